// The routes of the settings and help pages; their code loads when a page is first opened.
import { lazy, Suspense } from 'react';
import type { RouteSettings, RouteSpec } from '../core/navigator';
import { setSystemBarColors } from '../core/pageNavigation';
import { appNavigator } from '../core/navigator';
import { leavePage } from './leavePage';

type PageRoute = RouteSpec & { kind: 'page' };

const SettingsPageView = lazy(() =>
  import('./SettingsPageView').then((module) => ({ default: module.SettingsPageView })),
);
const HelpPageView = lazy(() =>
  import('./HelpPageView').then((module) => ({ default: module.HelpPageView })),
);
const GpsHelpPageView = lazy(() =>
  import('./GpsHelpPageView').then((module) => ({ default: module.GpsHelpPageView })),
);

// Each page leaves by itself: the back key runs its way out and refuses the navigator's own pop.
function leavingBy(leave: () => void): () => boolean {
  return () => {
    leave();
    return false;
  };
}

export function settingsRoute(settings: RouteSettings): PageRoute {
  return {
    kind: 'page',
    settings,
    build: () => (
      <Suspense fallback={null}>
        <SettingsPageView />
      </Suspense>
    ),
    backGuard: leavingBy(leavePage),
  };
}

export function helpRoute(settings: RouteSettings): PageRoute {
  return {
    kind: 'page',
    settings,
    build: () => (
      <Suspense fallback={null}>
        <HelpPageView />
      </Suspense>
    ),
    backGuard: leavingBy(leavePage),
  };
}

/** The argument says whether leaving resets the system bars; anything but a bool counts as false. */
export function gpsHelpRoute(settings: RouteSettings): PageRoute {
  const resetBarsOnLeave = settings.argument === true;
  const leave = () => leaveGpsHelpPage(resetBarsOnLeave);
  return {
    kind: 'page',
    settings,
    build: () => (
      <Suspense fallback={null}>
        <GpsHelpPageView onLeave={leave} />
      </Suspense>
    ),
    backGuard: leavingBy(leave),
  };
}

export function leaveGpsHelpPage(resetBarsOnLeave: boolean): void {
  if (resetBarsOnLeave) setSystemBarColors();
  appNavigator.pop();
}
