import type { ReactNode } from 'react';
import { cssColor } from './colors';
import { rootTheme } from './theme';

/** Shown for a route name the table lacks; the back key closes it. */
export function NotFoundPage(): ReactNode {
  return (
    <div className="page" style={{ background: cssColor(rootTheme.pageBackground) }}>
      <header className="app-bar" style={{ background: cssColor(rootTheme.appBarBackground) }}>
        <h1 style={{ fontSize: 20, fontWeight: 400, margin: 0 }}>Error 404</h1>
      </header>
      <main className="page-body centred">
        <p style={{ fontSize: 36, color: cssColor(rootTheme.displayText), margin: 0 }}>Page not found</p>
      </main>
    </div>
  );
}
