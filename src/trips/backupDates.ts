// `backupDateFormat`: the local date and time of a backup entry, "03/15/2024 02:05:09:123 PM". Read field
// by field, strictly; a text without the day period is read as a 24-hour clock.
import { format } from 'date-fns';

export const backupDateFormat = 'MM/dd/yyyy hh:mm:ss:SSS a';

/** The local time of an instant (ms since the epoch) in `backupDateFormat`, with the day periods AM and PM. */
export function formatBackupDate(milliseconds: number): string {
  return format(milliseconds, backupDateFormat);
}

const backupDatePattern = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2}):(\d{3})(?: (AM|PM))?$/;

/**
 * Milliseconds since the epoch of a `backupDateFormat` text in local time; null when it does not read. A
 * time in the hour that a change to winter time repeats is the earlier of its two instants (the text
 * cannot tell them apart); one in the hour that a change to summer time skips is read with the offset
 * before the change (02:30 is 03:30 then).
 */
export function parseBackupDate(text: string): number | null {
  const match = backupDatePattern.exec(text);
  if (match === null) return null;
  const [month, day, year, hour, minutes, seconds, milliseconds] = match.slice(1, 8).map(Number);
  const period = match[8];
  if (period === undefined ? hour > 23 : hour < 1 || hour > 12) return null;
  const hours = period === undefined ? hour : (hour % 12) + (period === 'PM' ? 12 : 0);
  if (month < 1 || month > 12 || day < 1 || minutes > 59 || seconds > 59) return null;
  // From noon, so no change of the zone's offset moves the day; setFullYear also takes the years 0 to 99.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  if (date.getDate() !== day) return null;
  date.setHours(hours, minutes, seconds, milliseconds);
  return date.getTime();
}
