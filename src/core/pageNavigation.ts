// Page opening and the only ways the app changes the system bars and the orientation lock.
import { grey900, indigo500 } from './colors';
import { appNavigator } from './navigator';
import { services } from './services';
import { settings, shell } from './state';

/** Opens a named route; the home page counts as covered until the page is closed. */
export async function openPage(routeName: string, popFirst = true, argument?: unknown): Promise<unknown> {
  shell.isHomeOnTop = false;
  if (popFirst) appNavigator.pop();
  const result = await appNavigator.pushNamed(routeName, argument);
  shell.isHomeOnTop = true;
  return result;
}

/** Opens the trip logs (with the route's argument) and logs the event once they are closed. */
export async function openTripLogs(eventName: string, argument?: unknown): Promise<void> {
  setSystemBarColors(grey900, grey900);
  await openPage('recordsPage', false, argument);
  services.analytics.logEvent(eventName);
}

/** A missing colour takes the current background colour. */
export function setSystemBarColors(statusBarColor?: number, navigationBarColor?: number): void {
  services.systemBars.setOverlayStyle({
    statusBarColor: statusBarColor ?? settings.backgroundColor,
    navigationBarColor: navigationBarColor ?? settings.backgroundColor,
    lightNavigationBarIcons: true,
  });
}

export function setIndigoSystemBars(): void {
  setSystemBarColors(indigo500, indigo500);
}

/** Completes with whether full screen was entered (a browser refuses it without a user gesture). */
export function enterFullScreen(): Promise<boolean> {
  return services.systemBars.setUiMode('immersiveSticky');
}

export function leaveFullScreen(): Promise<boolean> {
  return services.systemBars.setUiMode('manual');
}

/**
 * Full screen on or off as stored, at a start. A browser may refuse it (no tap has been made yet, or it has
 * no full screen): then the setting follows what happened, off and stored so, and its switch says why.
 */
export async function applyStoredFullScreen(): Promise<void> {
  if (!settings.fullScreenMode) {
    await leaveFullScreen();
    return;
  }
  if (await enterFullScreen()) return;
  shell.fullScreenRefused = true;
  settings.fullScreenMode = false;
  await services.preferences.setBool('keyFullScreenMode', false);
}

export function allowAllOrientations(): Promise<void> {
  return services.systemBars.setPreferredOrientations([]);
}
