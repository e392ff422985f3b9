/*
 * Draws a fixed error page, an app bar with a back button above a centred message, without props
 * or state of its own.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../core/colors';
import { iconText } from '../core/icons';
import { appNavigator } from '../core/navigator';
import { rootTheme } from '../core/theme';
import { translate } from '../core/translator';
import { AppButton } from '../core/views/AppButton';

/**
 * The span showing this icon is aria-hidden, so the button's accessible name comes from its
 * translated aria-label alone.
 */
const arrowBack = 'arrowBack';

/** Shown for a route name the table lacks; its back button and the back key close it. */
export function NotFoundPage(): ReactNode {
  // The button goes through maybePop and drops its promise, as nothing here waits for the answer.
  // The tests look up both English texts word for word.
  return (
    <div className="page" style={{ background: cssColor(rootTheme.pageBackground) }}>
      <header className="app-bar" style={{ background: cssColor(rootTheme.appBarBackground) }}>
        <AppButton
          aria-label={translate('@Back')}
          onClick={() => void appNavigator.maybePop()}
          style={{ width: 48, height: 48, marginLeft: -12, marginRight: 20, borderRadius: '50%' }}
        >
          <span className="material-icon" aria-hidden="true" style={{ fontSize: 24 }}>
            {iconText(arrowBack)}
          </span>
        </AppButton>
        <h1 style={{ fontSize: 20, fontWeight: 400, margin: 0 }}>Error 404</h1>
      </header>
      <main className="page-body centred">
        <p style={{ fontSize: 36, color: cssColor(rootTheme.displayText), margin: 0 }}>Page not found</p>
      </main>
    </div>
  );
}
