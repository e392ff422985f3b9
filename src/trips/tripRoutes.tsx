// The route of the trip logs page; its code loads when the page is first opened.
import { lazy, Suspense } from 'react';
import type { RouteSettings, RouteSpec } from '../core/navigator';
import type { TripPageKey } from './tripPageKey';

type TripLogsModule = typeof import('./TripLogsPageView');
let loaded: TripLogsModule | null = null;

/** The page's code: loaded ahead while the speed screen is idle, else at the first opening. */
export function loadTripLogsPage(): Promise<TripLogsModule> {
  return import('./TripLogsPageView').then((module) => (loaded = module));
}

/** The route's argument that has the page restore the last backup once it has found the list empty. */
export const restoreBackupAtStart = 'restoreBackupAtStart';

const LazyTripLogsPageView = lazy(() =>
  loadTripLogsPage().then((module) => ({ default: module.TripLogsPageView })),
);

export function recordsRoute(settings: RouteSettings): RouteSpec & { kind: 'page' } {
  const pageKey: TripPageKey = { current: null };
  const restoreBackup = settings.argument === restoreBackupAtStart;
  const TripLogsPageView = loaded?.TripLogsPageView;
  return {
    kind: 'page',
    settings,
    // Code loaded ahead draws at once (a lazy view would show its empty fallback for a while first). The
    // choice is made once per opening: a view whose type changed between draws would start a second page.
    build: TripLogsPageView
      ? () => <TripLogsPageView pageKey={pageKey} restoreBackup={restoreBackup} />
      : () => (
          <Suspense fallback={null}>
            <LazyTripLogsPageView pageKey={pageKey} restoreBackup={restoreBackup} />
          </Suspense>
        ),
    // The page leaves by itself (it takes its snack bar away and resets the bars first).
    backGuard: () => {
      if (pageKey.current === null) return true;
      pageKey.current.goBack();
      return false;
    },
  };
}
