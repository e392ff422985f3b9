/*
 * Draws a messenger's current snack bar over the children and turns button presses and downward
 * drags into calls back to that messenger. The messenger owns the bar's life: the host subscribes
 * to it, redraws when its current bar changes and leaves out a bar that is still waiting. Presses
 * and swipes go back with the bar's id. A pointer hook keeps the drag's offset and decides on
 * release whether it went far enough.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { cssColor } from './colors';
import './overlays.css';
import {
  messengerKey,
  snackBarTransitionMs,
  type CurrentSnackBar,
  type SnackBarMessenger,
} from './snackBars';
import { TranslatedText } from './TranslatedText';
import { ViewErrorBoundary } from './ViewErrorBoundary';
import { AppButton, textButtonStyle } from './views/AppButton';
import { LabelText } from './views/texts';

export interface SnackBarHostViewProps {
  /** Default the home page frame's messenger. */
  messenger?: SnackBarMessenger;
  children?: ReactNode;
}

/** Draws the children and, over their bottom edge, the messenger's current snack bar. */
export function SnackBarHostView({ messenger = messengerKey, children }: SnackBarHostViewProps): ReactNode {
  // What `attachHost` returns becomes the effect's cleanup, run on unmount and before another
  // messenger is attached.
  useEffect(() => messenger.attachHost(), [messenger]);
  // Kept stable per messenger: a new function at each render would make the store hook unsubscribe
  // and subscribe again every time.
  const subscribe = useCallback((listener: () => void) => messenger.subscribe(listener), [messenger]);
  // Snapshots are compared by identity, so a change of phase shows only if `current` is then a new
  // object, and it must stay the same object while nothing changes.
  const current = useSyncExternalStore(subscribe, () => messenger.current);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {current && current.phase !== 'waiting' && (
        <ViewErrorBoundary key={current.id} name="A snack bar" className="snack-bar">
          <SnackBarView bar={current} messenger={messenger} />
        </ViewErrorBoundary>
      )}
    </div>
  );
}

// A drag down by more than this part of the bar's height removes it.
const swipeThreshold = 0.4;
// A move shorter than this is still a press.
const dragSlop = 8;

/**
 * The host keys this view's boundary by bar id, so the next bar starts with no offset, no press
 * and no draw error left from the one before.
 */
function SnackBarView({ bar, messenger }: { bar: CurrentSnackBar; messenger: SnackBarMessenger }): ReactNode {
  const { id, spec, phase } = bar;
  const swipe = useSwipeDown(spec.dismissDirection !== 'none', () => messenger.swipeAway(id));
  // The transform's transition is off during a drag so that the surface follows the pointer at
  // once; after the release it eases back over 200 ms.
  return (
    <div className="snack-bar" data-phase={phase} style={{ animationDuration: `${snackBarTransitionMs}ms` }}>
      <div
        role="status"
        className="snack-bar-surface"
        onPointerDown={swipe.onPointerDown}
        onPointerMove={swipe.onPointerMove}
        onPointerUp={swipe.onPointerUp}
        onPointerCancel={swipe.onPointerCancel}
        style={{
          background: cssColor(spec.backgroundColor),
          transform: swipe.offset > 0 ? `translateY(${swipe.offset}px)` : undefined,
          transition: swipe.dragging ? undefined : 'transform 200ms ease-out',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            paddingLeft: 16,
            paddingRight: spec.action ? 8 : 16,
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <div style={{ flex: 1, minWidth: 0, padding: '14px 0' }}>
            {typeof spec.content === 'string' ? (
              <LabelText text={spec.content} color={spec.contentColor} />
            ) : (
              spec.content
            )}
          </div>
          {spec.action && (
            <AppButton
              onClick={() => messenger.pressAction(id)}
              style={{
                ...textButtonStyle,
                marginLeft: 8,
                fontSize: 14,
                color: cssColor(spec.action.textColor),
              }}
            >
              <TranslatedText text={spec.action.label} />
            </AppButton>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * What the surface needs to follow a drag: `offset` is in CSS pixels and not negative.
 */
interface SwipeDown {
  offset: number;
  dragging: boolean;
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: () => void;
}

function useSwipeDown(enabled: boolean, onSwiped: () => void): SwipeDown {
  // The press being followed, null between presses. A ref, not state, because the next event must
  // see a change at once, without waiting for a redraw.
  const start = useRef<{ pointerId: number; y: number; captured: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const reset = () => {
    start.current = null;
    setDragging(false);
    setOffset(0);
  };
  return {
    offset,
    dragging,
    onPointerDown(event) {
      // While one pointer is down, a second finger is ignored and cannot move the starting point.
      if (!enabled || start.current) return;
      start.current = { pointerId: event.pointerId, y: event.clientY, captured: false };
      setDragging(true);
    },
    onPointerMove(event) {
      const from = start.current;
      // Also returns when no press is being followed: undefined differs from every pointer id.
      if (from?.pointerId !== event.pointerId) return;
      const distance = event.clientY - from.y;
      // Captured only once it is a drag: a capture from the press on would take the click from the
      // action button under a mouse.
      if (!from.captured && Math.abs(distance) >= dragSlop) {
        from.captured = true;
        // With the capture, moves and the release still arrive here when the pointer leaves the
        // bar. The optional call allows for a DOM without this method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      // An upward drag leaves the bar in place: from y 60 to y 0 the distance is -60 and the
      // offset 0.
      setOffset(Math.max(0, distance));
    },
    onPointerUp(event) {
      const from = start.current;
      if (from?.pointerId !== event.pointerId) return;
      const distance = event.clientY - from.y;
      // Measured at the release because the height depends on the content. A bar 50 px high has
      // its threshold at 20 px: 20 lets it slide back, 21 removes it.
      const height = event.currentTarget.getBoundingClientRect().height;
      reset();
      if (distance > 0 && distance > height * swipeThreshold) onSwiped();
    },
    onPointerCancel: reset,
  };
}
