// Time stamps of the per-fix texts. The trip save writes "2024-03-15 14:05:09.123Z"; texts of other
// writers may carry a "T", up to six fraction digits and an offset, or no zone at all (local time). Read
// here field by field: string parsing of Date differs between engines.

const stampPattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** Milliseconds since the epoch of a fix time stamp (microseconds dropped); null when it does not read. */
export function parseFixTimestamp(text: string): number | null {
  const match = stampPattern.exec(text);
  if (match === null) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const milliseconds = Math.floor(Number((match[7] ?? '0').padEnd(6, '0')) / 1000);
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  const isUtc = match[8] !== undefined || match[9] !== undefined;
  // Date.UTC and the Date constructor read the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (isUtc && year >= 100) {
    date.setTime(Date.UTC(year, month - 1, day, hours, minutes, seconds, milliseconds));
  } else if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hours, minutes, seconds, milliseconds);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, milliseconds);
  }
  if (match[9] === undefined) return date.getTime();
  const offsetHours = Number(match[10]);
  const offsetMinutes = Number(match[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
  return date.getTime() - (match[9] === '-' ? -offset : offset);
}
