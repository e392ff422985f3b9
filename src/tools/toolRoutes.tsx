// The routes of the companion tools; each page's code loads when it is first opened.
import { Suspense } from 'react';
import { lazyView } from '../core/lazyView';
import type { RouteSettings, RouteSpec } from '../core/navigator';
import type { PageKey } from './pageKey';

const CompassPageView = lazyView(() => import('./CompassPageView').then((module) => module.CompassPageView));
const AccelerationPageView = lazyView(() =>
  import('./AccelerationPageView').then((module) => module.AccelerationPageView),
);

type PageView = typeof CompassPageView;

// The back key never pops these pages by itself: each leaves through its own goBack.
function toolRoute(settings: RouteSettings, View: PageView): RouteSpec & { kind: 'page' } {
  const pageKey: PageKey = { current: null };
  return {
    kind: 'page',
    settings,
    build: () => (
      <Suspense fallback={null}>
        <View pageKey={pageKey} />
      </Suspense>
    ),
    backGuard: () => {
      if (pageKey.current === null) return true;
      void pageKey.current.goBack();
      return false;
    },
  };
}

export const compassRoute = (settings: RouteSettings) => toolRoute(settings, CompassPageView);
export const accelerationRoute = (settings: RouteSettings) => toolRoute(settings, AccelerationPageView);
