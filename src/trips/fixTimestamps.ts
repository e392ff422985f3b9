// Time stamps of the per-fix texts. The trip save writes "2024-03-15 14:05:09.123Z"; texts of other
// writers may carry a "T", up to six fraction digits and an offset, or no zone at all (local time). Read
// here field by field: string parsing of Date differs between engines.

const stampPattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

const dayMs = 86_400_000;
// Fixes of one trip share their day: the day of the last stamp of the save's own form is kept.
let lastDayText = '';
let lastDayMs = 0;

const digitAt = (text: string, at: number) => {
  const digit = text.charCodeAt(at) - 48;
  return digit >= 0 && digit <= 9 ? digit : Number.NaN;
};
const twoDigits = (text: string, at: number) => digitAt(text, at) * 10 + digitAt(text, at + 1);

/** The save's own form, "2024-03-15 14:05:09.123Z", read without a pattern; null for any other text. */
function savedStamp(text: string): number | null {
  if (text.length !== 24 || text.charCodeAt(23) !== 90 || text.charCodeAt(19) !== 46) return null;
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null;
  const dayText = text.slice(0, 10);
  if (dayText !== lastDayText) {
    const day = parseFixTimestamp(`${dayText} 00:00:00Z`);
    if (day === null) return null;
    lastDayText = dayText;
    lastDayMs = day;
  }
  const hours = twoDigits(text, 11);
  const minutes = twoDigits(text, 14);
  const seconds = twoDigits(text, 17);
  const milliseconds = digitAt(text, 20) * 100 + twoDigits(text, 21);
  // NaN fails every comparison.
  if (!(hours <= 23 && minutes <= 59 && seconds <= 59 && milliseconds >= 0)) return null;
  const time = lastDayMs + ((hours * 60 + minutes) * 60 + seconds) * 1000 + milliseconds;
  return time - lastDayMs < dayMs ? time : null;
}

/** Milliseconds since the epoch of a fix time stamp (microseconds dropped); null when it does not read. */
export function parseFixTimestamp(text: string): number | null {
  if (text.length === 24) {
    const time = savedStamp(text);
    if (time !== null) return time;
  }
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
