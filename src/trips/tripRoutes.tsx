// The route of the trip logs page; its code loads when the page is first opened.
import { lazy, Suspense } from 'react';
import type { RouteSettings, RouteSpec } from '../app/navigator';
import type { TripPageKey } from './tripPageKey';

const TripLogsPageView = lazy(() =>
  import('./TripLogsPageView').then((module) => ({ default: module.TripLogsPageView })),
);

export function recordsRoute(settings: RouteSettings): RouteSpec & { kind: 'page' } {
  const pageKey: TripPageKey = { current: null };
  return {
    kind: 'page',
    settings,
    build: () => (
      <Suspense fallback={null}>
        <TripLogsPageView pageKey={pageKey} />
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
