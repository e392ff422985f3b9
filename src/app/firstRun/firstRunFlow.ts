// The home page's first-run steps: from the welcome page to the setup page, and the finish that asks the
// platform's prompts, stores the choices, fades the overlay out, counts the run and starts location.
import {
  requestNotificationPermission,
  requestTrackingAuthorization,
  showDataConsentDialog,
  showTrackingPrompt,
} from '../../settings/consent';
import { AltitudeUnit, SpeedUnit } from '../../core/enums';
import { leaveFullScreen } from '../../core/pageNavigation';
import { services } from '../../core/services';
import { settings, shell } from '../../core/state';
import type { PageContext } from '../../core/theme';
import { fastOutSlowIn } from '../../core/PageController';
import type { FirstRunHost } from '../../live/homeShell';

export const setupStepMs = 400;

export function showSetupStep(page: FirstRunHost): Promise<void> {
  return page.pageController.animateToPage(1, setupStepMs, fastOutSlowIn);
}

/** The setup page's speed chips are in the order MPH, km/h, m/s, knots. */
const speedUnitsByIndex = [SpeedUnit.mph, SpeedUnit.kmph, SpeedUnit.mps, SpeedUnit.knots] as const;
const altitudeUnitsByIndex = [AltitudeUnit.meter, AltitudeUnit.feet] as const;

/** Each step waits for the one before; a failing step ends the finish with the overlay still up. */
export async function finishFirstRun(
  page: FirstRunHost,
  speedIndex: number,
  altitudeIndex: number,
  dateIndex: number,
  timeIndex: number,
): Promise<void> {
  await showFirstRunPrompts(page.context());
  settings.speedUnit = speedUnitsByIndex[speedIndex] ?? SpeedUnit.mph;
  settings.altitudeUnit = altitudeUnitsByIndex[altitudeIndex] ?? AltitudeUnit.meter;
  settings.ddMMStyle = dateIndex === 1;
  settings.hourFormat24 = timeIndex === 1;
  await storeSetupChoices();
  await page.overlayFadeController?.forward();
  // Closing the page settles the fade at once; a closed page starts nothing.
  if (page.isDisposed) return;
  void leaveFullScreen();
  shell.appRunCount += 1;
  services.preferences
    .setInt('keyAppRunCountNew', shell.appRunCount)
    .catch((error: unknown) => console.error('The run count could not be stored', error));
  page.checkLocationAccess();
  page.redraw();
}

async function showFirstRunPrompts(context: PageContext): Promise<void> {
  switch (services.device.operatingSystem) {
    case 'ios':
      await requestNotificationPermission();
      await showTrackingPrompt(context);
      await requestTrackingAuthorization();
      return;
    case 'android':
      await showDataConsentDialog(context);
      return;
    case 'other':
      return;
  }
}

async function storeSetupChoices(): Promise<void> {
  const preferences = services.preferences;
  await preferences.setInt('keySpeedUnitEnum', settings.speedUnit);
  await preferences.setInt('keyAltitudeUnitEnum', settings.altitudeUnit);
  await preferences.setBool('key_ddMMStyle', settings.ddMMStyle);
  await preferences.setBool('key_hourFormat24', settings.hourFormat24);
}
