// The texts of one trip as the detail page and its share text show them.
import { formatDate } from '../core/datePattern';
import { mapCoordinate, type MapCoordinate } from '../core/mapCoordinate';
import { services } from '../core/services';
import { translate } from '../core/translator';
import { formatClockTime, formatDistance, formatDuration, formatSpeed } from '../core/displayFormats';
import type { TripRecord } from '../core/TripRecord';

/** The date, an arrow and the clock time with seconds. */
export function tripDateTimeText(milliseconds: number): string {
  const arrow = services.device.operatingSystem === 'android' ? '➠' : '=>';
  return `${formatDate(milliseconds)} ${arrow} ${formatClockTime(milliseconds, true)}`;
}

/** The time between start and end that the trip time does not count; up to 1 s reads as none. */
export function pauseTimeText(trip: TripRecord): string {
  const pause = Math.trunc((trip.endTime - trip.startTime) / 1000) - trip.totalTime;
  return pause <= 1 ? '0:00:00' : formatDuration(pause);
}

/** The two numbers of a "latitude,longitude" text; null when it does not hold two numbers. */
export function latLngOf(text: string): { latitude: number; longitude: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [latitude, longitude] = parts.map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The map position of a "latitude,longitude" text, clamped and wrapped; null when it does not parse. */
export function positionOf(text: string): MapCoordinate | null {
  const parsed = latLngOf(text);
  return parsed && mapCoordinate(parsed.latitude, parsed.longitude);
}

const earthRadiusMeters = 6378137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Metres on the great circle from start to end, from the raw stored numbers; null when one does not parse. */
export function straightLineDistance(trip: TripRecord): number | null {
  const start = latLngOf(trip.startLatLng);
  const end = latLngOf(trip.endLatLng);
  if (!start || !end) return null;
  const a =
    Math.sin(radians(end.latitude - start.latitude) / 2) ** 2 +
    Math.sin(radians(end.longitude - start.longitude) / 2) ** 2 *
      Math.cos(radians(start.latitude)) *
      Math.cos(radians(end.latitude));
  return 2 * Math.asin(Math.sqrt(a)) * earthRadiusMeters;
}

/** The title key and value text of each cell of the detail page's table, row by row, left then right. */
export function tripValueCells(trip: TripRecord): { title: string; value: string | null }[] {
  return [
    { title: '@MaximumSpeed', value: formatSpeed(trip.maxSpeed) },
    { title: '@MaximumSpeedOrig', value: formatSpeed(trip.maxSpeedOriginal) },
    { title: '@Distance', value: formatDistance(trip.distance) },
    {
      title: '@DistanceTheoretical',
      value: trip.distanceTheoretical === null ? null : formatDistance(trip.distanceTheoretical),
    },
    { title: '@AvgSpeedTotal', value: formatSpeed(trip.avgSpeed) },
    { title: '@AvgSpeedMoving', value: formatSpeed(trip.movingAvgSpeed) },
    { title: '@TotalTripTime', value: formatDuration(trip.totalTime) },
    { title: '@PauseTime', value: pauseTimeText(trip) },
    { title: '@MovingTime', value: formatDuration(trip.movingTime) },
    { title: '@IdleTime', value: formatDuration(trip.idleTime) },
  ];
}

export const shareDivider = '┅'.repeat(19);

/** The trip as lines of plain text; the name and the addresses stand as stored. */
export function tripShareText(trip: TripRecord): string {
  const lines: string[] = [trip.name, shareDivider];
  const place = (key: string, time: number, address: string | null) => {
    lines.push(translate(key), tripDateTimeText(time));
    if (address !== null) lines.push(address);
    lines.push(shareDivider);
  };
  place('@TripStartedAt', trip.startTime, trip.startAddress);
  place('@TripEndedAt', trip.endTime, trip.endAddress);
  for (const { title, value } of tripValueCells(trip)) {
    if (value !== null) lines.push(translate(title), value, shareDivider);
  }
  return lines.map((line) => `${line}\n`).join('');
}
