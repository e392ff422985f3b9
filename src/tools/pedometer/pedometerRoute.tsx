// The route of the pedometer page; its code loads when the page is first opened.
import { Suspense } from 'react';
import { lazyView } from '../../core/lazyView';
import type { RouteSettings, RouteSpec } from '../../core/navigator';
import type { PedometerPageKey } from './PedometerPageView';

const PedometerPageView = lazyView(() =>
  import('./PedometerPageView').then((module) => module.PedometerPageView),
);

/** Opened through its name from another page, unless the argument is `{ openedFromRoute: false }` (the start page). */
export function isOpenedFromRoute(argument: unknown): boolean {
  return !(
    typeof argument === 'object' &&
    argument !== null &&
    'openedFromRoute' in argument &&
    argument.openedFromRoute === false
  );
}

export function pedometerRoute(settings: RouteSettings): RouteSpec & { kind: 'page' } {
  const openedFromRoute = isOpenedFromRoute(settings.argument);
  const pageKey: PedometerPageKey = { current: null };
  return {
    kind: 'page',
    settings,
    build: () => (
      <Suspense fallback={null}>
        <PedometerPageView openedFromRoute={openedFromRoute} pageKey={pageKey} />
      </Suspense>
    ),
    // The page leaves by itself, after saving the day.
    backGuard: () => {
      void pageKey.current?.goBack();
      return false;
    },
  };
}
