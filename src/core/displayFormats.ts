// Display texts of SI values in the chosen units and decimals: speeds, distances, altitudes, durations,
// clock times, coordinates and compass points.
import { lightFormat } from 'date-fns';
import { AltitudeUnit, DecimalPlaces } from './enums';
import { fixedText } from './formatters';
import { settings } from './state';
import { translate } from './translator';
import {
  altitudeUnitSymbol,
  distanceUnitLabel,
  distanceUnitOfSpeedUnit,
  feetPerMeter,
  fromMeters,
  speedUnitLabel,
  toSpeedUnit,
} from './units';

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

/** The largest distance from the epoch a Date can hold. */
const maxDateMs = 8.64e15;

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

export function labelled(number: string, withUnit: boolean, label: string): string {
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

/** The one of sixteen compass points nearest to a heading in degrees. */
export function compassPointName(degrees: number): string {
  // Sixteen sectors of 22.5°, centred on their point; the lowest 4 bits fold 360° back to north.
  return compassPoints[Math.floor(degrees / 22.5 + 0.5) & 15];
}

/** The start value is a text key; a text received from the device is shown as it came. */
export function satellitesText(text: string): string {
  return text.startsWith('@') ? translate(text) : text;
}
