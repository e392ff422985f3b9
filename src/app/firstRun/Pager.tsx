/*
 * Lays the pages out in one horizontal strip and shifts it by whole widths plus the pixels of a
 * running drag. The controller holds the settled page and the current move, and this component
 * subscribes to both. A drag lives in a ref until it is let go; then settledPage picks the target
 * and the controller is asked to animate there, so buttons and drags end on the same path.
 */
import {
  useCallback,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { edgeResistance, fastOutSlowIn, settledPage, type PageController } from '../../core/PageController';

/** Length of the move after a drag is let go, and of the spring back at an edge. */
export const dragSettleMs = 300;

// Travel before a drag counts as sideways or as a vertical scroll of the page's own list.
const slopPx = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  /**
   * Pixels per millisecond between the last two moves, signed like the travel: 8 px to the right
   * in 16 ms gives 0.5.
   */
  velocity: number;
  width: number;
  /**
   * Undefined until the pointer has travelled slopPx; from then on the direction is fixed for the
   * whole drag.
   */
  sideways: boolean | undefined;
}

export interface PagerProps {
  controller: PageController;
  pages: readonly ReactNode[];
}

/** Pages side by side; moved by the controller or by a sideways drag, with a springy edge. */
export function Pager({ controller, pages }: PagerProps): ReactNode {
  // Kept stable per controller, since a new function at each render would make
  // useSyncExternalStore subscribe again.
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const controllerPage = useSyncExternalStore(subscribe, () => controller.page);
  // A controller may point past the pages there are (one page only, off Android).
  const page = Math.min(controllerPage, pages.length - 1);
  const move = useSyncExternalStore(subscribe, () => controller.move);
  const [dragPx, setDragPx] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  // Outlives the drag itself, because the click arrives after pointer up has already cleared the
  // drag ref.
  const dragged = useRef(false);

  // Resists only when pulled past an end; with a single page both directions count as past an end.
  const shownOffset = (travel: number, width: number): number => {
    const pastFirst = page === 0 && travel > 0;
    const pastLast = page === pages.length - 1 && travel < 0;
    return pastFirst || pastLast ? edgeResistance(travel, width) : travel;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    // A drag that was followed by no click would otherwise swallow the next real press.
    dragged.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      width: event.currentTarget.clientWidth,
      sideways: undefined,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const travelX = event.clientX - current.startX;
    if (current.sideways === undefined) {
      const travelY = event.clientY - current.startY;
      // The larger axis decides: 5 across and 7 down stays open, 10 across and 4 down is sideways,
      // and a tie counts as vertical.
      if (Math.max(Math.abs(travelX), Math.abs(travelY)) < slopPx) return;
      current.sideways = Math.abs(travelX) > Math.abs(travelY);
      if (!current.sideways) return;
      // Capture keeps the moves and the release coming here when the pointer leaves the pager. It
      // waits until the drag is sideways, so plain presses still reach the buttons.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      dragged.current = true;
    }
    if (!current.sideways) return;
    const elapsed = event.timeStamp - current.lastTime;
    // Two events with the same time stamp keep the previous velocity instead of dividing by zero.
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    setDragPx(shownOffset(travelX, current.width));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // Dropping the offset turns the transition back on, so the strip glides from where it was let
    // go, also after a cancelled drag.
    setDragPx(null);
    if (cancelled || !current.sideways) return;
    const travel = event.clientX - current.startX;
    const target = settledPage(page, pages.length, travel, current.velocity, current.width);
    void controller.animateToPage(target, dragSettleMs, fastOutSlowIn);
  };

  // A drag that ends over a button is not a press of it.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // No transition during a drag, or the strip would lag behind the pointer.
  const transition =
    dragPx !== null
      ? 'none'
      : `transform ${move?.durationMs ?? dragSettleMs}ms cubic-bezier(${(move?.curve ?? fastOutSlowIn).join(', ')})`;

  // On page 1 with 40 px of drag the strip sits at -100% + 40px. "pan-y" leaves vertical scrolling
  // to the browser and sideways moves to the handlers; "inert" keeps focus and presses off the
  // pages out of view.
  return (
    <div
      data-testid="first-run-pager"
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      onClickCapture={onClickCapture}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          transform: `translateX(calc(${-page * 100}% + ${dragPx ?? 0}px))`,
          transition,
        }}
      >
        {pages.map((content, index) => (
          <div
            key={index}
            inert={index !== page}
            style={{ flex: '0 0 100%', height: '100%', position: 'relative', overflow: 'hidden' }}
          >
            {content}
          </div>
        ))}
      </div>
    </div>
  );
}
