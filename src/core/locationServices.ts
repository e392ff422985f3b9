// What several pages need of the location service: the position stream with the app's settings, and the
// ways to the GPS help page and to the settings that allow location.
import { grey900 } from './colors';
import { appNavigator } from './navigator';
import { setSystemBarColors } from './pageNavigation';
import { openAppSettingsOrExplain } from './permissionRequester';
import { services } from './services';
import type { PageContext } from './theme';
import type { PositionFix, PositionStreamError, PositionStreamSettings } from '../platform/location';
import type { Subscription } from '../platform/subscription';

export const positionStreamSettings: PositionStreamSettings = {
  accuracy: 'bestForNavigation',
  distanceFilterMeters: 0,
  timeIntervalMs: 0,
  forceLocationManager: false,
};

/** How to allow location where the browser cannot open any settings page. */
export const siteSettingsText = '@AllowLocationSiteSettings';

/** A new subscription at every call. */
export function openPositionStream(
  onFix: (fix: PositionFix) => void,
  onError: (error: PositionStreamError) => void,
): Subscription {
  return services.location.positionStream(positionStreamSettings, onFix, onError);
}

/**
 * Opens the GPS help page straight on the navigator, not through openPage, so the home page still
 * counts as on top while it shows. Completes when the help page is closed.
 */
export async function openGpsHelpPage(_context: PageContext, resetBarsOnLeave = true): Promise<void> {
  setSystemBarColors(grey900, grey900);
  await appNavigator.pushNamed('gpsHelpPage', resetBarsOnLeave);
}

/** The app's page in the system settings, or where a browser cannot open it, how to allow location. */
export function openLocationAppSettings(context: PageContext): Promise<void> {
  return openAppSettingsOrExplain(context, siteSettingsText);
}

/** The system's location settings, on Android; nothing on other platforms. */
export async function launchLocationSettings(): Promise<void> {
  if (services.device.operatingSystem === 'android') await services.permissions.openLocationSettings();
}
