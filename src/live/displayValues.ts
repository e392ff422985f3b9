// The texts of the live values, made at draw time from the app-wide state and the unit settings.
import { Parameter, SpeedLimit } from '../core/enums';
import { services } from '../core/services';
import { alerts, live, other, settings, timing } from '../core/state';
import { fixedText } from '../core/formatters';
import { speedLimitValue } from './speedLimits';
import { averageSpeed, elapsedSeconds, idleSeconds, movingAverageSpeed } from '../core/tripClock';
import {
  compassPointName,
  formatAltitude,
  formatClockTime,
  formatCoordinate,
  formatDistance,
  formatDuration,
  formatSpeed,
  formatWholeNumber,
  labelled,
  satellitesText,
} from '../core/displayFormats';
import { speedUnitLabel } from '../core/units';

const batteryRefreshGapMs = 10_000;

/** The display text of one gauge value; `withUnit` matters only for speeds, distances, altitude and limits. */
export function parameterText(parameter: Parameter, withUnit = true): string {
  switch (parameter) {
    case Parameter.speed:
      return formatSpeed(live.currentSpeed, withUnit);
    case Parameter.avgSpeed:
      return formatSpeed(averageSpeed(), withUnit);
    case Parameter.avgSpeedMoving:
      return formatSpeed(movingAverageSpeed(), withUnit);
    case Parameter.maxSpeed:
      return formatSpeed(live.displayedMaxSpeed, withUnit);
    case Parameter.distance:
      return formatDistance(live.tripDistance, withUnit);
    case Parameter.odometer:
      return formatDistance(live.odometerDistance, withUnit);
    case Parameter.tripmeter:
      return formatDistance(live.tripmeterDistance, withUnit);
    case Parameter.stopwatch:
      return formatDuration(elapsedSeconds());
    case Parameter.clock:
      return formatClockTime(Date.now(), settings.showClockSeconds);
    case Parameter.movingTime:
      return formatDuration(timing.movingSeconds);
    case Parameter.idleTime:
      return formatDuration(idleSeconds());
    case Parameter.latLng:
      return formatCoordinate(live.lastLatitude ?? 0) + ',' + formatCoordinate(live.lastLongitude ?? 0);
    case Parameter.battery:
      return batteryText();
    case Parameter.altitude:
      return formatAltitude(live.currentAltitude ?? 0, withUnit);
    case Parameter.satellites:
      return satellitesText(live.satellitesText);
    case Parameter.gpsConnectivity:
      return connectivityText(live.currentAccuracy);
    case Parameter.direction:
      return directionText(live.currentHeading);
    case Parameter.maxSpeedLimit:
      return maxSpeedLimitText(withUnit);
    case Parameter.minSpeedLimit:
      return minSpeedLimitText(withUnit);
    case Parameter.none:
      return '';
  }
}

/** Reads the battery level; a failed read stores nothing and leaves the gate closed for the run. */
export async function refreshBatteryLevel(): Promise<void> {
  let level: number;
  try {
    level = await services.battery.level();
  } catch (error) {
    console.error('The battery level could not be read', error);
    return;
  }
  other.batteryLevel = level;
  other.batteryRefreshTimer = setTimeout(markBatteryRefreshDue, batteryRefreshGapMs);
}

/** Opens the gate for the next battery read. */
export function markBatteryRefreshDue(): void {
  other.batteryRefreshTimer = null;
  other.batteryRefreshDue = true;
}

/** The level as received, then the gate: the new level shows at a later draw. */
function batteryText(): string {
  const level = other.batteryLevel;
  const text = level !== null && Number.isFinite(level) ? formatWholeNumber(level) + '%' : '-';
  if (other.batteryRefreshDue) {
    other.batteryRefreshDue = false;
    void refreshBatteryLevel();
  }
  return text;
}

function connectivityText(accuracy: number): string {
  return accuracy > 0 && accuracy <= 40 ? fixedText(100 - 2 * accuracy, 0) + '%' : '~0%';
}

function directionText(heading: number): string {
  const degrees = Number.isFinite(heading) ? heading : 0;
  return fixedText(degrees, 0) + '° ' + compassPointName(degrees);
}

function maxSpeedLimitText(withUnit: boolean): string {
  const option = alerts.maxSpeedLimitOption;
  if (option === SpeedLimit.noLimit) return '-';
  return labelled(formatWholeNumber(speedLimitValue(option)), withUnit, speedUnitLabel());
}

function minSpeedLimitText(withUnit: boolean): string {
  const limit = alerts.minSpeedAlertLimit;
  // 0 is "off"; a limit that is not a number never fires either.
  if (limit === 0 || !Number.isFinite(limit)) return '-';
  return labelled(formatWholeNumber(limit), withUnit, speedUnitLabel());
}
