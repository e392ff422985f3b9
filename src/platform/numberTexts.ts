// Texts of numbers and UTC times as stored in database columns. No DOM here: the SQL worker builds the
// long per-fix lists with these functions too.

/** The separator of the entries of a stored list. */
export const listSeparator = ', ';

/** Shortest text that reads back to the same double; an integral value keeps ".0" (0.0, 12.5, 1e-7). */
export function decimalText(value: number): string {
  const text = String(value);
  // Integers from 1e21 on are written with an exponent, which needs no ".0".
  if (value % 1 !== 0 || Math.abs(value) >= 1e21) return text;
  return Object.is(value, -0) ? '-0.0' : text + '.0';
}

const decimalPattern = /^-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$|^-?Infinity$|^NaN$/i;

/** The number of a decimal text; fails on anything that is not one number (an empty text too). */
export function parseDecimalText(text: string): number {
  if (!decimalPattern.test(text)) throw new Error(`Not a decimal number: "${text}"`);
  return Number(text);
}

const dayMilliseconds = 86_400_000;
const pad2 = (value: number) => (value < 10 ? '0' : '') + value;
const pad3 = (value: number) => (value < 10 ? '00' : value < 100 ? '0' : '') + value;

// Consecutive fixes share their day: its text is kept from the last call.
let lastDay = Number.NaN;
let lastDayText = '';

function dayText(day: number): string {
  if (day !== lastDay) {
    const iso = new Date(day * dayMilliseconds).toISOString();
    lastDayText = iso.slice(0, iso.indexOf('T')) + ' ';
    lastDay = day;
  }
  return lastDayText;
}

/** A UTC time of milliseconds since the epoch as "2024-03-15 14:05:09.123Z"; fails on a time no date has. */
export function utcStampText(epochMilliseconds: number): string {
  const time = Math.trunc(epochMilliseconds);
  if (!(Math.abs(time) <= 8.64e15)) throw new RangeError(`Invalid time value: ${epochMilliseconds}`);
  const day = Math.floor(time / dayMilliseconds);
  let rest = time - day * dayMilliseconds;
  const hours = Math.floor(rest / 3_600_000);
  rest -= hours * 3_600_000;
  const minutes = Math.floor(rest / 60_000);
  rest -= minutes * 60_000;
  const seconds = Math.floor(rest / 1000);
  return `${dayText(day)}${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}.${pad3(rest - seconds * 1000)}Z`;
}

// Fractions of up to six digits read as whole milliseconds; a stamp without a fraction is read too.
const stampPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?Z$/;

/** Milliseconds since the epoch of a UTC stamp text; fails on any other text or an impossible date. */
export function parseUtcStampText(text: string): number {
  const match = stampPattern.exec(text);
  if (match === null) throw new Error(`Not a UTC time: "${text}"`);
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const fraction = match[7] ?? '0';
  const milliseconds = Math.floor(Number(fraction.padEnd(6, '0')) / 1000);
  // Not Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, milliseconds);
  const time = date.getTime();
  if (
    date.getUTCDate() !== day ||
    date.getUTCMonth() !== month - 1 ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    throw new Error(`Not a UTC time: "${text}"`);
  }
  return time;
}

export type NumberListForm = 'decimal' | 'utcStamp';

const entryText: Record<NumberListForm, (value: number) => string> = {
  decimal: decimalText,
  utcStamp: utcStampText,
};

const entryValue: Record<NumberListForm, (text: string) => number> = {
  decimal: parseDecimalText,
  utcStamp: parseUtcStampText,
};

/** The texts of a trip's samples joined by ", ", as the store keeps them; an empty list gives an empty text. */
export function joinSamples(values: ArrayLike<number>, form: NumberListForm): string {
  const toText = entryText[form];
  const texts = new Array<string>(values.length);
  for (let i = 0; i < values.length; i++) texts[i] = toText(values[i]);
  return texts.join(listSeparator);
}

/** The numbers of a list text; an empty text is an empty list; fails on any entry that does not read. */
export function parseNumberListText(text: string, form: NumberListForm): number[] {
  if (text === '') return [];
  return text.split(listSeparator).map(entryValue[form]);
}
