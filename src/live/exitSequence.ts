// Leaving the speedometer: the exit dialog, the fixed order in which the app closes, and handing the
// live speed to the floating window instead.
import { AppDialog } from '../core/AppDialog';
import { DialogAction } from '../core/enums';
import { services } from '../core/services';
import { floating, settings, timing } from '../core/state';
import type { PageContext } from '../core/theme';
import { translate } from '../core/translator';
import { launchLocationSettings } from '../core/locationServices';
import { endJournaledTrip } from './runningTripJournal';
import { playSound } from './sound';
import { showFloatingSpeed } from './floatingSpeed';
import { speedUnitLabel } from '../core/units';

/** What the exit needs of the trip controls. */
export interface ExitTripSaving {
  saveDistanceMeters(): Promise<void>;
  saveCurrentTrip(options: { endTime: number; endsTrip: true }): Promise<unknown>;
}

/** Waited for before the floating window opens, so the dialog has gone. */
export const floatingWindowDelayMs = 500;

/** The single argument of the floating-window and drive-with-maps calls, in the order the native side reads. */
export interface FloatingWindowArguments {
  speedUnit: string;
  windowWidth: number;
  windowHeight: number;
  transparency: number;
  isGpsConnected: boolean;
  textColor: number;
  backgroundColor: number;
}

export function floatingWindowArguments(): FloatingWindowArguments {
  return {
    speedUnit: speedUnitLabel(settings.speedUnit),
    windowWidth: floating.windowWidth,
    windowHeight: floating.windowHeight,
    transparency: floating.windowTransparency,
    isGpsConnected: timing.hasGpsFix,
    textColor: settings.textColor >>> 0,
    backgroundColor: settings.backgroundColor >>> 0,
  };
}

/** Completes when the native side has answered; its reply carries nothing. */
export async function showFloatingWindow(): Promise<void> {
  await services.channels.appMethodChannel.invokeMethod(
    'showFloatingWindowAndroid',
    floatingWindowArguments(),
  );
  if (services.floatingSpeed.isOpen) showFloatingSpeed();
}

/** Stores what must survive, reminds of location, runs the close action, then closes the app. */
export async function exitApp(close: () => void, trips: ExitTripSaving): Promise<void> {
  await trips.saveDistanceMeters();
  // Leaving ends the trip: saved or not, the next start begins a new one.
  if (settings.autoSaveTrip) await trips.saveCurrentTrip({ endTime: Date.now(), endsTrip: true });
  else await endJournaledTrip();
  if (timing.isLocationServiceOn && settings.reminderGps) {
    await services.channels.appMethodChannel.invokeMethod('exitToastAndroid');
    if (settings.soundGpsOff) await playSound('turn_off_gps');
    await launchLocationSettings();
  }
  close();
  await services.appExit.close({
    message: translate('@AppClosed'),
    reopenLabel: translate('@OpenAgainC'),
  });
}

/** Completes when the chosen branch has finished; "no" and a dismissal do nothing. */
export async function showExitDialog(
  context: PageContext,
  close: () => void,
  trips: ExitTripSaving,
): Promise<void> {
  const result = await AppDialog.show(context, '@Exiting', {
    message: '@ExitingInfo',
    leftLabel: '@NoC',
    middleLabel: '@BackgroundC',
    rightLabel: '@YesC',
    color: settings.backgroundColor,
    // Without location there is no speed to float.
    threeButtons: timing.isLocationServiceOn,
  });
  if (result.action === DialogAction.middlePressed) {
    await new Promise((resolve) => setTimeout(resolve, floatingWindowDelayMs));
    await showFloatingWindow();
    services.analytics.logEvent('iBackgroundWindow');
  } else if (result.action === DialogAction.rightPressed) {
    await exitApp(close, trips);
    services.analytics.logEvent('iExitUsingYes');
  }
}
