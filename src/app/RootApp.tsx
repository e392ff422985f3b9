import { useEffect, type ReactNode } from 'react';
import { installHomeShell } from '../live/homeShell';
import { appHomeShell } from './homeShell';
import { setDocumentTitle } from '../platform/documentTitle';
import { AppRouter, homeRoute, type AppPageRoute } from './AppRouter';
import { appNavigator } from '../core/navigator';
import { NavigatorView } from '../core/NavigatorView';
import { services } from '../core/services';
import { rootTheme } from '../core/theme';
import { ThemeContext } from '../core/ThemeContext';
import { translate } from '../core/translator';

/** The pedometer when it is the stored primary page (and exists in this build), else the home frame. */
export function startRoute(): AppPageRoute {
  if (services.preferences.getBool('keyPrimaryPedometer') === true) {
    const pedometer = AppRouter.generateRoute({
      name: 'pedometerPage',
      argument: { openedFromRoute: false },
    });
    if (pedometer) return pedometer;
  }
  return homeRoute({ name: '/' });
}

/** Sets up the navigator with the route table and the start page, and reports screen views. */
export function startNavigation(): void {
  installHomeShell(appHomeShell);
  appNavigator.setRouteResolver(AppRouter.resolve);
  appNavigator.observeRoutes((entry) => services.analytics.logScreenView(entry.settings.name));
  services.backKey.onBack(() => void appNavigator.maybePop());
  appNavigator.setRoot(startRoute());
}

export function RootApp(): ReactNode {
  useEffect(() => setDocumentTitle(translate('@Speedometer')), []);
  return (
    <ThemeContext.Provider value={rootTheme}>
      <NavigatorView navigator={appNavigator} />
    </ThemeContext.Provider>
  );
}
