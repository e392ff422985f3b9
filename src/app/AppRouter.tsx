// The named-route table. Pages other than the home frame load on first use.
import type { RouteSettings, RouteSpec } from '../core/navigator';
import { NotFoundPage } from './NotFoundPage';
import { HomeFrameView } from '../live/HomeFrameView';
import { homeBackGuard } from '../live/homePageKey';
import { setSystemBarColors } from '../core/pageNavigation';
import { pedometerRoute } from '../tools/pedometer/pedometerRoute';
import { recordsRoute } from '../trips/tripRoutes';
import { gpsHelpRoute, helpRoute, settingsRoute } from '../settings/settingsRoutes';
import { accelerationRoute, compassRoute } from '../tools/toolRoutes';

/** The one kind of page route the app creates: built once, kept alive while covered. */
export type AppPageRoute = RouteSpec & { kind: 'page' };

function pageRoute(settings: RouteSettings, build: RouteSpec['build']): AppPageRoute {
  return { kind: 'page', settings, build };
}

/** The home frame's route; its back key is the home page's to decide. */
export function homeRoute(settings: RouteSettings): AppPageRoute {
  return { ...pageRoute(settings, () => <HomeFrameView />), backGuard: homeBackGuard };
}

const routeTable: Record<string, (settings: RouteSettings) => AppPageRoute> = {
  homePage: (settings) => homeRoute(settings),
  recordsPage: recordsRoute,
  settingsPage: settingsRoute,
  helpPage: helpRoute,
  gpsHelpPage: gpsHelpRoute,
  accelerationPage: accelerationRoute,
  compassPage: compassRoute,
  pedometerPage: pedometerRoute,
};

export const AppRouter = {
  generateRoute(settings: RouteSettings): AppPageRoute | null {
    const make = Object.hasOwn(routeTable, settings.name) ? routeTable[settings.name] : undefined;
    return make ? make(settings) : null;
  },

  unknownRoute(settings: RouteSettings): AppPageRoute {
    setSystemBarColors();
    return pageRoute(settings, () => <NotFoundPage />);
  },

  resolve(settings: RouteSettings): AppPageRoute {
    return AppRouter.generateRoute(settings) ?? AppRouter.unknownRoute(settings);
  },
};
