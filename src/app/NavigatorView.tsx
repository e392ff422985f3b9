/*
 * Draws the navigator's entries as one div per route, in stack order, and again when the navigator
 * notifies its listeners.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, RouteEntry } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';

/** Draws the stack: pages covered by a later page stay mounted but hidden; dialogs leave the page below visible. */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  // Snapshots are compared by identity, so a stack change must give a new entries array.
  const entries = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.entries,
  );
  // For page, page, dialog this is 1: the first is hidden, the second visible but aria-hidden.
  const topPage = lastPageIndex(entries);
  return entries.map((entry, index) => (
    <div
      key={entry.id}
      className={entry.kind === 'page' ? 'route-page' : 'route-dialog'}
      data-route={entry.settings.name}
      hidden={index < topPage}
      aria-hidden={index < entries.length - 1}
    >
      <PageErrorBoundary>{entry.build()}</PageErrorBoundary>
    </div>
  ));
}

function lastPageIndex(entries: readonly RouteEntry[]): number {
  for (let index = entries.length - 1; index >= 0; index--) {
    if (entries[index].kind === 'page') return index;
  }
  // With no page in the stack, nothing gets hidden.
  return 0;
}
