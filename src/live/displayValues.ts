// The texts of the live values, made at draw time from the app-wide state and the unit settings.
import { lightFormat } from 'date-fns';
import { AltitudeUnit, DecimalPlaces, Parameter, SpeedLimit } from '../core/enums';
import { services } from '../core/services';
import { alerts, live, other, settings, timing } from '../core/state';
import { translate } from '../core/translator';
import { fixedText } from '../core/formatters';
import { speedLimitValue } from './speedLimits';
import { averageSpeed, elapsedSeconds, idleSeconds, movingAverageSpeed } from '../core/tripClock';
import {
  altitudeUnitSymbol,
  distanceUnitLabel,
  distanceUnitOfSpeedUnit,
  feetPerMeter,
  fromMeters,
  speedUnitLabel,
  toSpeedUnit,
} from '../core/units';

const compassPoints = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

const decimalCounts: Record<DecimalPlaces, number> = {
  [DecimalPlaces.zero]: 0,
  [DecimalPlaces.one]: 1,
  [DecimalPlaces.two]: 2,
};

const batteryRefreshGapMs = 10_000;
/** The largest distance from the epoch a Date can hold. */
const maxDateMs = 8.64e15;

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

/** A speed in the chosen unit with the chosen decimals. */
export function formatSpeed(metersPerSecond: number, withUnit = true): string {
  return labelled(formatDecimals(toSpeedUnit(metersPerSecond)), withUnit, speedUnitLabel());
}

/** A distance in the unit of the chosen speed unit, always with 2 decimals. */
export function formatDistance(meters: number, withUnit = true): string {
  const unit = distanceUnitOfSpeedUnit();
  return labelled(fixedText(fromMeters(meters, unit), 2), withUnit, distanceUnitLabel(unit));
}

/** An altitude in feet or metres, as a whole number. */
export function formatAltitude(meters: number, withUnit = true): string {
  const unit = settings.altitudeUnit;
  const value = unit === AltitudeUnit.feet ? meters * feetPerMeter : meters;
  return labelled(fixedText(value, 0), withUnit, altitudeUnitSymbol(unit));
}

/**
 * Normal form: hours (no roll-over into days), minutes and seconds, "1:02:05". Compact form: days, hours
 * and minutes where not 0, "1d 1h 01m"; empty below a minute. Fractions of a second are dropped.
 */
export function formatDuration(seconds: number, compact = false): string {
  const whole = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  const sign = whole < 0 ? '-' : '';
  const count = Math.abs(whole);
  return sign + (compact ? compactDuration(count) : clockDuration(count));
}

export function clockPattern(withSeconds = false): string {
  if (settings.hourFormat24) return withSeconds ? 'HH:mm:ss' : 'HH:mm';
  return withSeconds ? 'hh:mm:ss a' : 'hh:mm a';
}

/** The local wall-clock time of an instant (ms since the epoch), with English AM and PM. */
export function formatClockTime(milliseconds: number, withSeconds = false): string {
  // Outside the range a Date can hold the formatter throws; such an instant shows as the epoch.
  const instant = Math.abs(milliseconds) <= maxDateMs ? milliseconds : 0;
  // The locale-free formatter: its day periods are the English (United States) ones, at half the cost.
  return lightFormat(instant, clockPattern(withSeconds));
}

/** Degrees with 2 decimals. */
export function formatCoordinate(degrees: number): string {
  return fixedText(degrees, 2);
}

export function formatDecimals(value: number, places: DecimalPlaces = settings.decimalPlaces): string {
  return fixedText(value, decimalCounts[places]);
}

export function formatWholeNumber(value: number): string {
  return fixedText(value, 0);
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

function labelled(number: string, withUnit: boolean, label: string): string {
  return withUnit ? number + ' ' + label : number;
}

function clockDuration(count: number): string {
  const hours = Math.floor(count / 3600);
  const minutes = Math.floor((count % 3600) / 60);
  const seconds = count % 60;
  return fixedText(hours, 0) + ':' + twoDigits(minutes) + ':' + twoDigits(seconds);
}

function compactDuration(count: number): string {
  const days = Math.floor(count / 86_400);
  const hours = Math.floor((count % 86_400) / 3600);
  const minutes = Math.floor((count % 3600) / 60);
  let text = days !== 0 ? fixedText(days, 0) + 'd ' : '';
  if (hours !== 0) text += hours + 'h ';
  if (minutes !== 0) text += twoDigits(minutes) + 'm';
  return text;
}

function twoDigits(value: number): string {
  return value < 10 ? '0' + value : String(value);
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

/** The start value is a text key; a text received from the device is shown as it came. */
export function satellitesText(text: string): string {
  return text.startsWith('@') ? translate(text) : text;
}

function connectivityText(accuracy: number): string {
  return accuracy > 0 && accuracy <= 40 ? fixedText(100 - 2 * accuracy, 0) + '%' : '~0%';
}

/** The one of sixteen compass points nearest to a heading in degrees. */
export function compassPointName(degrees: number): string {
  // Sixteen sectors of 22.5°, centred on their point; the lowest 4 bits fold 360° back to north.
  return compassPoints[Math.floor(degrees / 22.5 + 0.5) & 15];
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
