// The columns of the point log: every fix of a trip as texts, newest first, formatted once when the page
// opens. Lists of unequal length give as many rows as the shortest; an entry that does not read shows as
// "–" (and a missing list as a column of them).
import { AltitudeUnit } from '../core/enums';
import { formatDate } from '../core/datePattern';
import { mapCoordinate, type MapCoordinate } from '../core/mapCoordinate';
import { services } from '../core/services';
import { settings } from '../core/state';
import { fixedText } from '../core/formatters';
import { feetPerMeter, toSpeedUnit } from '../core/units';
import { parseFixTimestamp } from './fixTimestamps';

export const unreadableText = '–';
const separator = ', ';

/** The six per-fix texts of a trip (absent ones null), as stored. */
export interface FixTexts {
  readonly timestamps: string | null;
  readonly speeds: string | null;
  readonly accuracies: string | null;
  readonly altitudes: string | null;
  readonly latitudes: string | null;
  readonly longitudes: string | null;
}

/** The point log's texts, one entry per row in each list, newest fix first. */
export interface PointLogColumns {
  readonly timeTexts: string[];
  readonly speedTexts: string[];
  readonly accuracyTexts: string[];
  readonly altitudeTexts: string[];
  readonly latitudeTexts: string[];
  readonly longitudeTexts: string[];
  /**
   * The map position of each row, from the 5-decimal texts; a row whose position does not read takes
   * that of the nearest older row that has one (else the nearest newer). Empty when no row has one.
   */
  readonly coordinates: MapCoordinate[];
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * The number of a per-fix entry, or NaN when it is not one finite decimal number: no blank, no hex or
 * binary prefix, no "Infinity" or "NaN" (Number() takes all of those; the checks around it rule them out).
 */
function sampleNumber(text: string): number {
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  // A sign, a digit or a point first; a digit or a point last: no blank, no "Infinity", no empty text.
  if (!(isDigit(first) || first === 45 || first === 43 || first === 46)) return Number.NaN;
  if (!(isDigit(last) || last === 46)) return Number.NaN;
  // "0x10", "0b1", "0o7" are numbers to Number().
  if (first === 48 && text.length > 1 && !isDigit(text.charCodeAt(1)) && text.charCodeAt(1) !== 46) {
    const second = text.charCodeAt(1) | 32;
    if (second !== 101) return Number.NaN;
  }
  const value = Number(text);
  return Number.isFinite(value) ? value : Number.NaN;
}

function entriesOf(text: string | null): string[] | null {
  return text === null ? null : text.split(separator);
}

/** The entries newest first, `count` of them (from the start of recording order), each turned to text. */
function newestFirst(entries: string[] | null, count: number, toText: (entry: string) => string): string[] {
  const texts = new Array<string>(count);
  for (let row = 0; row < count; row++) {
    texts[row] = entries === null ? unreadableText : toText(entries[count - 1 - row]);
  }
  return texts;
}

function numberText(format: (value: number) => string): (entry: string) => string {
  return (entry) => {
    const value = sampleNumber(entry);
    return Number.isNaN(value) ? unreadableText : format(value);
  };
}

const quarterHourMs = 900_000;
// The range of a Date.
const maxDateMs = 8.64e15;
const dayMs = 86_400_000;
const pad2 = (value: number) => (value < 10 ? '0' : '') + value;

/**
 * The detail page's date and time text of a fix time, made without a date library per fix: the zone
 * offset is read once per quarter hour (no zone changes it more often) and the date once per local day.
 */
function fixTimeTexter(): (entry: string) => string {
  const arrow = services.device.operatingSystem === 'android' ? '➠' : '=>';
  const hour24 = settings.hourFormat24;
  let quarter = Number.NaN;
  let offsetMs = 0;
  let day = Number.NaN;
  let dayText = '';
  return (entry) => {
    const time = parseFixTimestamp(entry);
    if (time === null || !(Math.abs(time) <= maxDateMs)) return unreadableText;
    if (Math.floor(time / quarterHourMs) !== quarter) {
      quarter = Math.floor(time / quarterHourMs);
      offsetMs = -new Date(time).getTimezoneOffset() * 60_000;
    }
    const local = time + offsetMs;
    if (Math.floor(local / dayMs) !== day) {
      day = Math.floor(local / dayMs);
      dayText = `${formatDate(time)} ${arrow} `;
    }
    const seconds = Math.floor((local - day * dayMs) / 1000);
    const hours = Math.floor(seconds / 3600);
    const clock = `${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
    if (hour24) return `${dayText}${pad2(hours)}:${clock}`;
    return `${dayText}${pad2(hours % 12 === 0 ? 12 : hours % 12)}:${clock} ${hours < 12 ? 'AM' : 'PM'}`;
  };
}

/** How many rows the lists give: the shortest of those present. */
function rowCount(lists: ReadonlyArray<string[] | null>): number {
  let count = Number.POSITIVE_INFINITY;
  for (const list of lists) if (list !== null && list.length < count) count = list.length;
  return count === Number.POSITIVE_INFINITY ? 0 : count;
}

function rowCoordinates(latitudeTexts: string[], longitudeTexts: string[]): MapCoordinate[] {
  const count = latitudeTexts.length;
  const found = new Array<MapCoordinate | null>(count);
  let any = false;
  for (let row = 0; row < count; row++) {
    // The texts are this module's own fixed-point texts, or the mark of an unreadable entry.
    const readable = latitudeTexts[row] !== unreadableText && longitudeTexts[row] !== unreadableText;
    const latitude = readable ? Number(latitudeTexts[row]) : Number.NaN;
    const longitude = readable ? Number(longitudeTexts[row]) : Number.NaN;
    found[row] = readable ? mapCoordinate(latitude, longitude) : null;
    any ||= readable;
  }
  if (!any) return [];
  // Older rows are further down: fill each gap from below, then the top rows from above.
  let below: MapCoordinate | null = null;
  for (let row = count - 1; row >= 0; row--) {
    below = found[row] ?? below;
    found[row] = below;
  }
  let above: MapCoordinate | null = null;
  for (let row = 0; row < count; row++) {
    above = found[row] ?? above;
    found[row] = above;
  }
  return found as MapCoordinate[];
}

/** Builds every column of the point log for the chosen speed and altitude units. */
export function buildPointLogColumns(texts: FixTexts): PointLogColumns {
  const lists = [
    texts.timestamps,
    texts.speeds,
    texts.accuracies,
    texts.altitudes,
    texts.latitudes,
    texts.longitudes,
  ].map(entriesOf);
  const [timestamps, speeds, accuracies, altitudes, latitudes, longitudes] = lists;
  // No time stamps, no rows: the time column is what the user scrolls.
  const count = timestamps === null ? 0 : rowCount(lists);
  const speedUnit = settings.speedUnit;
  const altitudeFactor = settings.altitudeUnit === AltitudeUnit.feet ? feetPerMeter : 1;
  const latitudeTexts = newestFirst(
    latitudes,
    count,
    numberText((value) => fixedText(value, 5)),
  );
  const longitudeTexts = newestFirst(
    longitudes,
    count,
    numberText((value) => fixedText(value, 5)),
  );
  return {
    timeTexts: newestFirst(timestamps, count, fixTimeTexter()),
    speedTexts: newestFirst(
      speeds,
      count,
      numberText((value) => fixedText(toSpeedUnit(value, speedUnit), 2)),
    ),
    accuracyTexts: newestFirst(
      accuracies,
      count,
      numberText((value) => fixedText(value, 0)),
    ),
    altitudeTexts: newestFirst(
      altitudes,
      count,
      numberText((value) => fixedText(value * altitudeFactor, 0)),
    ),
    latitudeTexts,
    longitudeTexts,
    coordinates: rowCoordinates(latitudeTexts, longitudeTexts),
  };
}
