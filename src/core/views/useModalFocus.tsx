import { useEffect, useRef, type RefObject } from 'react';

/**
 * Moves the keyboard focus into a dialog when it opens (unless a control in it took it already) and gives
 * it back to the control that had it once the dialog is gone.
 */
export function useModalFocus<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const previous = dialog.ownerDocument.activeElement;
    if (!dialog.contains(previous)) dialog.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected && !dialog.contains(previous)) {
        previous.focus({ preventScroll: true });
      }
    };
  }, []);
  return ref;
}
