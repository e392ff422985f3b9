// What a speed outside the limits does: siren and vibration at every such fix, and once per run an offer
// to turn the alert off. The position handler decides when; the red theme is the home frame's own, drawn
// from the over-limit state worked out here.
import { SpeedLimit } from '../core/enums';
import { services } from '../core/services';
import { messengerKey } from '../core/snackBars';
import { alerts, live, settings } from '../core/state';
import { translate } from '../core/translator';
import { playSound, vibrate } from './sound';
import { speedLimitValue } from './speedLimits';
import { toSpeedUnit } from '../core/units';

/** What the alerts need of the page they serve. */
export interface SpeedAlertPage {
  readonly isDisposed: boolean;
  /** Redraws the home frame with its theme (the alert colours). */
  frameRefresh(): void;
}

const offerBackground = 0xff1b5e20;
const offerActionColor = 0xffffeb3b;
const offerDurationMs = 10_000;

/**
 * Whether the speed (in the display unit; default the current speed) is at or above the active maximum,
 * worked out at every processed fix, when the tick zeroes the speed and when the limit changes, so the
 * red theme goes with the speed. The frame re-themes when it changes.
 */
export function updateOverSpeedLimit(
  page: Pick<SpeedAlertPage, 'frameRefresh'>,
  displaySpeed = toSpeedUnit(live.currentSpeed),
): void {
  alerts.isOverSpeedLimit = displaySpeed >= speedLimitValue(alerts.maxSpeedLimitOption);
  if (alerts.isOverSpeedLimit !== alerts.wasOverSpeedLimit) page.frameRefresh();
  alerts.wasOverSpeedLimit = alerts.isOverSpeedLimit;
}

/** The speed is at or above the maximum limit. */
export function raiseMaxSpeedAlert(page: SpeedAlertPage): void {
  if (!isAlertDue(page)) return;
  if (settings.soundMaxSpeed) void playSound('siren_max');
  if (settings.vibrateMaxSpeed) void vibrate();
  offerAlertTurnOff(page, true);
}

/** The speed is below the minimum limit. */
export function raiseMinSpeedAlert(page: SpeedAlertPage): void {
  if (!isAlertDue(page)) return;
  if (settings.soundMinSpeed) void playSound('siren_min');
  if (settings.vibrateMinSpeed) void vibrate();
  offerAlertTurnOff(page, false);
}

// A closed speed screen makes no more noise.
function isAlertDue(page: SpeedAlertPage): boolean {
  return alerts.isSpeedLimitEnabled && !page.isDisposed;
}

// Only while the speed-limit sign is hidden: with the sign shown, a tap on it turns the alerts off.
function offerAlertTurnOff(page: SpeedAlertPage, isMax: boolean): void {
  if (!alerts.canOfferAlertTurnOff || settings.shouldShowSpeedLimitIcon) return;
  alerts.canOfferAlertTurnOff = false;
  showSpeedAlertSnackBar(page, isMax);
}

/** "Turn off maximum (minimum) speed alert ?" with the action that does it. */
export function showSpeedAlertSnackBar(page: Pick<SpeedAlertPage, 'frameRefresh'>, isMax: boolean): void {
  messengerKey.removeCurrentSnackBar();
  messengerKey.showSnackBar({
    content: `@TurnOff ${isMax ? '@Maximum' : '@Minimum'} @SpeedAlert ?`,
    backgroundColor: offerBackground,
    duration: offerDurationMs,
    dismissDirection: 'down',
    action: { label: '@TurnOffC', textColor: offerActionColor, onPressed: () => turnOffAlert(page, isMax) },
  });
}

// The red theme goes at once, not only with the next processed fix.
function turnOffAlert(page: Pick<SpeedAlertPage, 'frameRefresh'>, isMax: boolean): void {
  if (isMax) {
    alerts.maxSpeedLimitOption = SpeedLimit.noLimit;
    void services.preferences.setInt('keySpeedOptions', SpeedLimit.noLimit);
    updateOverSpeedLimit(page);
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
