import { useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, RouteEntry } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';

/**
 * Draws the stack: pages covered by a later page stay mounted but hidden; dialogs leave the page below
 * visible, and inert until they begin to close, so neither taps nor the keyboard reach it.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const entries = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.entries,
  );
  const topPage = lastPageIndex(entries);
  return entries.map((entry, index) => {
    const covered = navigator.isCovered(entry);
    // aria-hidden as well, for the tools that do not read inert.
    return (
      <div
        key={entry.id}
        className={entry.kind === 'page' ? 'route-page' : 'route-dialog'}
        data-route={entry.settings.name}
        hidden={index < topPage}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        <PageErrorBoundary>{entry.build()}</PageErrorBoundary>
      </div>
    );
  });
}

function lastPageIndex(entries: readonly RouteEntry[]): number {
  for (let index = entries.length - 1; index >= 0; index--) {
    if (entries[index].kind === 'page') return index;
  }
  return 0;
}
