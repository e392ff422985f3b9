import { createContext, useCallback, useContext, useId, useSyncExternalStore, type ReactNode } from 'react';
import { black, cssColor, withOpacity } from './colors';
import { ModalRoute } from './modalRoute';
import { appNavigator } from './navigator';
import './overlays.css';
import type { PageContext } from './theme';
import { ThemeContext } from './ThemeContext';
import { useModalFocus } from './views/useModalFocus';

const PopupTitleContext = createContext<string | undefined>(undefined);

/** The id the popup's content gives its title, which names the dialog. */
export function usePopupTitleId(): string | undefined {
  return useContext(PopupTitleContext);
}

/** Length of the fade in and out. */
export const popupFadeMs = 150;

/**
 * Shows the builder's content centred in the safe area over a black barrier. Completes with the value the
 * content closes it with, or absent after a tap beside it (only while dismissible) or the back key (only
 * while `closableByBack`).
 */
export function showPopupDialog<T>(
  builder: (close: (value?: T) => void) => ReactNode,
  context: PageContext,
  barrierOpacity = 0.5,
  dismissible = true,
  closableByBack = true,
): Promise<T | undefined> {
  const route = new ModalRoute<T>(appNavigator, {
    name: 'popupDialog',
    exitMs: popupFadeMs,
    build: (modal) => (
      <PopupView
        route={modal}
        builder={builder}
        context={context}
        barrierOpacity={barrierOpacity}
        dismissible={dismissible}
      />
    ),
    // Dismissible governs the barrier alone.
    mayCloseByBack: () => closableByBack,
  });
  return route.result;
}

interface PopupViewProps<T> {
  route: ModalRoute<T>;
  builder: (close: (value?: T) => void) => ReactNode;
  context: PageContext;
  barrierOpacity: number;
  dismissible: boolean;
}

function PopupView<T>({
  route,
  builder,
  context,
  barrierOpacity,
  dismissible,
}: PopupViewProps<T>): ReactNode {
  const subscribe = useCallback((listener: () => void) => route.subscribe(listener), [route]);
  const closing = useSyncExternalStore(subscribe, () => route.isClosing);
  const close = useCallback((value?: T) => route.close(value), [route]);
  const titleId = useId();
  const dialog = useModalFocus<HTMLDivElement>();
  return (
    <ThemeContext.Provider value={context.theme}>
      <div
        className="overlay-fill popup-route"
        data-testid="popup-barrier"
        data-closing={closing || undefined}
        onClick={(event) => {
          if (dismissible && event.target === event.currentTarget) route.close();
        }}
        style={{
          animationDuration: `${popupFadeMs}ms`,
          animationTimingFunction: 'ease-out',
          background: cssColor(withOpacity(black, barrierOpacity)),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <div
          ref={dialog}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          style={{ maxWidth: '100%', maxHeight: '100%', display: 'flex', outline: 'none' }}
        >
          <PopupTitleContext.Provider value={titleId}>{builder(close)}</PopupTitleContext.Provider>
        </div>
      </div>
    </ThemeContext.Provider>
  );
}
