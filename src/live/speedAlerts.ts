// What a speed outside the limits does: siren and vibration at every such fix, and once per run an offer
// to turn the alert off. The position handler decides when; the red theme is the home frame's own.
import { SpeedLimit } from '../app/enums';
import { services } from '../app/services';
import { messengerKey } from '../app/snackBars';
import { alerts, settings } from '../app/state';
import { translate } from '../app/translator';
import { playSound, vibrate } from './sound';

/** What the alerts need of the page they serve. */
export interface SpeedAlertPage {
  readonly isDisposed: boolean;
  /** Redraws the home frame with its theme (the alert colours). */
  frameRefresh(): void;
}

const offerBackground = 0xff1b5e20;
const offerActionColor = 0xffffeb3b;
const offerDurationMs = 10_000;

/** The speed is at or above the maximum limit. */
export function raiseMaxSpeedAlert(page: SpeedAlertPage): void {
  if (!isAlertDue(page)) return;
  if (settings.soundMaxSpeed) void playSound('siren_max');
  if (settings.vibrateMaxSpeed) void vibrate();
  offerAlertTurnOff(true);
}

/** The speed is below the minimum limit. */
export function raiseMinSpeedAlert(page: SpeedAlertPage): void {
  if (!isAlertDue(page)) return;
  if (settings.soundMinSpeed) void playSound('siren_min');
  if (settings.vibrateMinSpeed) void vibrate();
  offerAlertTurnOff(false);
}

// A closed speed screen makes no more noise.
function isAlertDue(page: SpeedAlertPage): boolean {
  return alerts.isSpeedLimitEnabled && !page.isDisposed;
}

// Only while the speed-limit sign is hidden: with the sign shown, a tap on it turns the alerts off.
function offerAlertTurnOff(isMax: boolean): void {
  if (!alerts.canOfferAlertTurnOff || settings.shouldShowSpeedLimitIcon) return;
  alerts.canOfferAlertTurnOff = false;
  showSpeedAlertSnackBar(isMax);
}

/** "Turn off maximum (minimum) speed alert ?" with the action that does it. */
export function showSpeedAlertSnackBar(isMax: boolean): void {
  messengerKey.removeCurrentSnackBar();
  messengerKey.showSnackBar({
    content: `@TurnOff ${isMax ? '@Maximum' : '@Minimum'} @SpeedAlert ?`,
    backgroundColor: offerBackground,
    duration: offerDurationMs,
    dismissDirection: 'down',
    action: { label: '@TurnOffC', textColor: offerActionColor, onPressed: () => turnOffAlert(isMax) },
  });
}

// No redraw: the red theme goes with the next processed fix, which finds the speed under "no limit".
function turnOffAlert(isMax: boolean): void {
  if (isMax) {
    alerts.maxSpeedLimitOption = SpeedLimit.noLimit;
    void services.preferences.setInt('keySpeedOptions', SpeedLimit.noLimit);
  } else {
    alerts.minSpeedAlertLimit = 0;
  }
}

/** The tap on the speed-limit sign: alerts on or off, stored, with the frame re-themed and a toast. */
export async function toggleSpeedAlerts(page: SpeedAlertPage): Promise<void> {
  const enabled = !alerts.isSpeedLimitEnabled;
  await services.preferences.setBool('keyIsSpeedLimitEnabled', enabled);
  alerts.isSpeedLimitEnabled = enabled;
  page.frameRefresh();
  services.toaster.show({
    message: translate(`@SpeedLimit ${enabled ? '@Enabled' : '@Disabled'}`),
    duration: 'short',
    position: 'bottom',
    backgroundColor: enabled ? settings.textColor : settings.backgroundColor,
    textColor: enabled ? settings.backgroundColor : settings.textColor,
  });
}
