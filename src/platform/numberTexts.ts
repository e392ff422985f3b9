// Texts of numbers and UTC times as stored in database columns. No DOM here: the SQL worker builds the
// long per-fix lists with these functions too.

/** The separator of the entries of a stored list. */
export const listSeparator = ', ';

/** Shortest text that reads back to the same double; an integral value keeps ".0" (0.0, 12.5, 1e-7). */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? text + '.0' : text;
}

const decimalPattern = /^-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$|^-?Infinity$|^NaN$/i;

/** The number of a decimal text; fails on anything that is not one number (an empty text too). */
export function parseDecimalText(text: string): number {
  if (!decimalPattern.test(text)) throw new Error(`Not a decimal number: "${text}"`);
  return Number(text);
}

/** A UTC time of milliseconds since the epoch as "2024-03-15 14:05:09.123Z". */
export function utcStampText(epochMilliseconds: number): string {
  const iso = new Date(epochMilliseconds).toISOString();
  return iso.slice(0, 10) + ' ' + iso.slice(11);
}

// Fractions of up to six digits read as milliseconds, rounded; a stamp without a fraction is read too.
const stampPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?Z$/;

/** Milliseconds since the epoch of a UTC stamp text; fails on any other text or an impossible date. */
export function parseUtcStampText(text: string): number {
  const match = stampPattern.exec(text);
  if (match === null) throw new Error(`Not a UTC time: "${text}"`);
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const fraction = match[7] ?? '0';
  const milliseconds = Math.round(Number(fraction.padEnd(6, '0')) / 1000);
  const time = Date.UTC(year, month - 1, day, hours, minutes, seconds, milliseconds);
  const date = new Date(time);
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

/** The entries joined by ", "; an empty list gives an empty text. */
export function numberListText(values: ArrayLike<number>, form: NumberListForm): string {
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
