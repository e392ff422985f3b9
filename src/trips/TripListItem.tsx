// One row of the trip list: distance, time, name and average speed; a tap opens the trip, a swipe to
// either side (or the Delete key) deletes it.
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { cssColor, grey800, red900, white, withOpacity } from '../core/colors';
import { fontFamily } from '../core/fonts';
import { iconText } from '../core/icons';
import { settings, shell } from '../core/state';
import { translate } from '../core/translator';
import { formatDistance, formatDuration, formatSpeed } from '../core/displayFormats';
import type { TripRecord } from '../core/TripRecord';

/**
 * Used both for the slide's transition and for the timer in dismiss, so the gap starts to close
 * just when the row has moved out.
 */
export const rowMoveMs = 200;
/** After moving out, the row closes its gap in this time before it is deleted. */
export const rowCollapseMs = 300;
const deleteIcon = 'delete';
const rowText = 0xffe0e0e0;
const badgeRed = 0xffef5350;
// Part of the row's width a drag must pass to delete.
const dismissThreshold = 0.4;
/**
 * In CSS pixels: a press that moves less than this stays a tap.
 */
const dragSlop = 8;

export interface TripListItemProps {
  trip: TripRecord;
  isDuplicate: boolean;
  isLast: boolean;
  onTap: () => void;
  /**
   * Called 500 ms after a dismissal begins (200 to move out, 300 to collapse). The row does not
   * remove itself; the owner has to drop the trip from its list here.
   */
  onDismissed: () => void;
}

/**
 * Long texts are cut with an ellipsis rather than wrapped, so they cannot make a row taller.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Turns pointer events into a row position and, past the threshold, into a deletion in three
 * steps: the row slides out, its gap closes, then onDismissed runs. The caller spreads the
 * handlers on the moving element and draws from offset, leaving and collapsing.
 */
function useSwipe(onDismissed: () => void) {
  // A fraction of the row's width, positive to the right: 0 is at rest, 1 or -1 is fully moved
  // out.
  const [offset, setOffset] = useState(0);
  // Set when a dismissal starts and not reset, since the row is expected to go; new presses and
  // moves are ignored from then on.
  const [leaving, setLeaving] = useState(false);
  const [collapsing, setCollapsing] = useState(false);
  // A ref, as it has to be readable at once in the next event without a render. It is kept after
  // the release because the browser sends the click later, and wasDragged must still know how the
  // press ended.
  const drag = useRef<{ id: number; startX: number; width: number; moved: boolean } | null>(null);
  const dismiss = (direction: number) => {
    setLeaving(true);
    setOffset(direction);
    setTimeout(() => {
      setCollapsing(true);
      setTimeout(onDismissed, rowCollapseMs);
    }, rowMoveMs);
  };
  return {
    offset,
    leaving,
    collapsing,
    dismiss,
    /** True when the last press was a drag, not a tap. */
    wasDragged: () => drag.current?.moved === true,
    handlers: {
      onPointerDown(event: PointerEvent<HTMLElement>) {
        if (leaving) return;
        // The row's width is measured once per press; the 1 avoids a division by zero where the
        // element has no layout.
        drag.current = {
          id: event.pointerId,
          startX: event.clientX,
          width: event.currentTarget.offsetWidth || 1,
          moved: false,
        };
      },
      onPointerMove(event: PointerEvent<HTMLElement>) {
        const current = drag.current;
        if (!current || current.id !== event.pointerId || leaving) return;
        const dx = event.clientX - current.startX;
        // The slop counts only until the drag has begun. After that small distances are followed
        // too, so the row can be dragged back to its start.
        if (!current.moved && Math.abs(dx) < dragSlop) return;
        // Capture is taken once, at the start of the drag, so moves and the release still arrive
        // when the pointer leaves the row. The optional call covers environments without this
        // method.
        if (!current.moved) event.currentTarget.setPointerCapture?.(event.pointerId);
        current.moved = true;
        setOffset(dx / current.width);
      },
      onPointerUp(event: PointerEvent<HTMLElement>) {
        const current = drag.current;
        // A press that never became a drag ends here and is left to the click handler.
        if (!current || current.id !== event.pointerId || !current.moved) return;
        const fraction = (event.clientX - current.startX) / current.width;
        // On a 400 px wide row, a release 160 px to the left gives -0.4, which just reaches the
        // threshold and dismisses with direction -1; 159 px gives -0.3975 and the row slides back.
        if (Math.abs(fraction) >= dismissThreshold) dismiss(Math.sign(fraction));
        else setOffset(0);
      },
      // With touchAction pan-y the browser takes over a vertical scroll and cancels the pointer.
      // The press is forgotten and the row returns to rest.
      onPointerCancel() {
        drag.current = null;
        setOffset(0);
      },
    },
  };
}

export function TripListItem({
  trip,
  isDuplicate,
  isLast,
  onTap,
  onDismissed,
}: TripListItemProps): ReactNode {
  const swipe = useSwipe(onDismissed);
  const narrow = shell.isNarrowScreen;
  const text: CSSProperties = {
    color: cssColor(rowText),
    fontFamily: fontFamily('Roboto2'),
    fontWeight: 700,
    fontSize: narrow ? settings.textSize16 : settings.textSize17,
  };
  // True while a finger holds the row off its place. The transition is then off so the row follows
  // without lag; on release or dismissal it is on again and the row glides to 0 or out.
  const moving = swipe.offset !== 0 && !swipe.leaving;
  // The delete icon lies beneath and the opaque row slides over it: an offset of 0.25 becomes
  // translateX(25%) and uncovers the left quarter. Collapsing to 0fr works only because the grid's
  // child has minHeight 0 and hides its overflow.
  return (
    // A grid row of 1fr closing to 0fr animates the row's own height, whatever it is.
    <div
      style={{
        display: 'grid',
        gridTemplateRows: swipe.collapsing ? '0fr' : '1fr',
        transition: `grid-template-rows ${rowCollapseMs}ms ease-in-out`,
      }}
    >
      <div style={{ position: 'relative', overflow: 'hidden', minHeight: 0 }}>
        {/* What a swipe uncovers: a white icon at the left for a swipe right, a red one at the right. */}
        <div
          aria-hidden="true"
          className="material-icon"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: swipe.offset > 0 ? 'flex-start' : 'flex-end',
            padding: '0 8px',
            fontSize: 36,
            color: cssColor(swipe.offset > 0 ? white : red900),
          }}
        >
          {swipe.offset !== 0 && iconText(deleteIcon)}
        </div>
        <div
          role="button"
          tabIndex={0}
          data-testid="trip-row"
          aria-keyshortcuts="Delete"
          {...swipe.handlers}
          onClick={() => {
            // The browser may send a click after a drag as well, so a swipe that sprang back must
            // not open the trip.
            if (!swipe.wasDragged() && !swipe.leaving) onTap();
          }}
          onKeyDown={(event) => {
            // A div with the button role gets no key handling from the browser, so Enter and Space
            // are wired by hand. Delete leaves to the right through the same steps as a swipe.
            if (event.key === 'Enter' || event.key === ' ') onTap();
            else if (event.key === 'Delete') swipe.dismiss(1);
          }}
          style={{
            position: 'relative',
            background: cssColor(0xff212121),
            transform: `translateX(${swipe.offset * 100}%)`,
            transition: moving ? 'none' : `transform ${rowMoveMs}ms ease-out`,
            touchAction: 'pan-y',
            cursor: 'pointer',
            ...text,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={oneLine}>{`${translate('@Distance')}: ${formatDistance(trip.distance)}`}</span>
            {isDuplicate && (
              <span
                style={{
                  color: cssColor(white),
                  fontSize: settings.textSize12,
                  padding: 4,
                  background: cssColor(withOpacity(badgeRed, 0.5)),
                }}
              >
                {translate('@Duplicate')}
              </span>
            )}
            <span style={{ ...oneLine, marginLeft: 'auto' }}>
              {`${translate('@Time')} ${formatDuration(trip.totalTime)}`}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
            {/* The user's name for the trip: plain text, never translated. */}
            <span
              data-testid="trip-name"
              style={{
                ...oneLine,
                width: narrow ? 170 : 180,
                flex: 'none',
                paddingLeft: 4,
                fontStyle: 'italic',
                color: cssColor(0xfff5f5f5),
              }}
            >
              {trip.name}
            </span>
            <span style={{ ...oneLine, marginLeft: 'auto' }}>
              {`${translate('@Avg')}: ${formatSpeed(trip.avgSpeed)}`}
            </span>
          </div>
        </div>
        {!isLast && <div style={{ height: 1, margin: '8px 0', background: cssColor(grey800) }} />}
      </div>
    </div>
  );
}
