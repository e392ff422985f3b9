import { useEffect, useRef, type PointerEvent } from 'react';

/** Hold time of a long press. */
export const longPressMs = 500;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: { preventDefault: () => void }) => void;
}

export interface LongPress {
  handlers: LongPressHandlers;
  /** True once after a long press, so that the click ending it does not also count as a tap. */
  consumeClick: () => boolean;
}

/** A hold of 500 ms runs the action; without an action the element only taps. */
export function useLongPress(action: (() => void) | undefined): LongPress {
  const actionRef = useRef(action);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  useEffect(() => {
    actionRef.current = action;
  }, [action]);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const start = (event: PointerEvent<HTMLElement>) => {
    fired.current = false;
    cancel();
    // Only the main button of a mouse; touch and pen always.
    if (!actionRef.current || event.button > 0) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      const current = actionRef.current;
      if (!current) return;
      fired.current = true;
      current();
    }, longPressMs);
  };
  return {
    handlers: {
      onPointerDown: start,
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // A held finger would otherwise open the browser's own menu.
      onContextMenu: (event) => {
        if (actionRef.current) event.preventDefault();
      },
    },
    consumeClick() {
      const wasLongPress = fired.current;
      fired.current = false;
      return wasLongPress;
    },
  };
}
