// A modal bottom sheet: an entry on the navigator (so back closes it) that slides up from the bottom edge
// over a dimmed page and slides down as it closes. A tap beside it closes it.
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { black, cssColor, withOpacity } from './colors';
import { ModalRoute } from './modalRoute';
import { appNavigator } from './navigator';
import './overlays.css';
import type { PageContext } from './theme';
import { ThemeContext } from './ThemeContext';
import { useModalFocus } from './views/useModalFocus';

export const bottomSheetSlideMs = 250;

/** Completes as the sheet begins to close: with the value it was closed with, absent otherwise. */
export function showModalBottomSheet<T>(
  builder: (close: (value?: T) => void) => ReactNode,
  context: PageContext,
  { label, background }: { label: string; background: number },
): Promise<T | undefined> {
  const route = new ModalRoute<T>(appNavigator, {
    name: 'bottomSheet',
    exitMs: bottomSheetSlideMs,
    build: (modal) => (
      <BottomSheetView
        route={modal}
        builder={builder}
        context={context}
        label={label}
        background={background}
      />
    ),
    mayCloseByBack: () => true,
  });
  return route.result;
}

interface BottomSheetViewProps<T> {
  route: ModalRoute<T>;
  builder: (close: (value?: T) => void) => ReactNode;
  context: PageContext;
  label: string;
  background: number;
}

function BottomSheetView<T>({
  route,
  builder,
  context,
  label,
  background,
}: BottomSheetViewProps<T>): ReactNode {
  const subscribe = useCallback((listener: () => void) => route.subscribe(listener), [route]);
  const closing = useSyncExternalStore(subscribe, () => route.isClosing) || undefined;
  const close = useCallback((value?: T) => route.close(value), [route]);
  const sheet = useModalFocus<HTMLDivElement>();
  const duration = { animationDuration: `${bottomSheetSlideMs}ms` };
  return (
    <ThemeContext.Provider value={context.theme}>
      <div
        className="overlay-fill bottom-sheet-barrier"
        data-testid="bottom-sheet-barrier"
        data-closing={closing}
        onClick={() => route.close()}
        style={{ ...duration, background: cssColor(withOpacity(black, 0.54)) }}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className="bottom-sheet"
        data-closing={closing}
        style={{ ...duration, background: cssColor(background) }}
      >
        {builder(close)}
      </div>
    </ThemeContext.Provider>
  );
}
