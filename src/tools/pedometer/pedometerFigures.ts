// The pedometer's numbers: day keys, the figures derived from steps, the texts of the today and history
// views, and the strict readers of what the user types and of what is stored.
import { formatDuration } from '../../core/displayFormats';

export const defaultTargetSteps = 1000;
export const minTargetSteps = 1;
export const maxTargetSteps = 20_000;
export const defaultOffsetFactor = 1.0;
export const minOffsetFactor = 0.75;
export const maxOffsetFactor = 1.25;

const kcalPerStep = 0.045;
const metresPerStep = 0.8;
const metresPerMile = 1609;
const metresPerKilometre = 1000;

/** Local midnight of the day of `milliseconds`, in ms since the epoch: the key of that day's row. */
export function dayKeyOf(milliseconds: number): number {
  const date = new Date(milliseconds);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

export function dayCaloriesOf(steps: number): number {
  return Math.round(steps * kcalPerStep);
}

export function dayDistanceOf(steps: number): number {
  return Math.round(steps * metresPerStep);
}

const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

/** "1 Sept": the day of month and the month of a day key, in local time. */
export function dayMonthText(milliseconds: number): string {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${monthAbbreviations[date.getMonth()]}`;
}

/** 1234567 → "1,234,567". */
export function groupThousands(value: number): string {
  return String(value).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

/** Metres as miles or kilometres with two decimals, no unit. */
export function distanceNumberText(metres: number, useMiles: boolean): string {
  return (metres / (useMiles ? metresPerMile : metresPerKilometre)).toFixed(2);
}

/**
 * Today's steps: those stored earlier today as they stand, plus the sensor's steps since the baseline
 * that did not fall in a pause, scaled by the calibration factor. Never negative.
 */
export function shownStepsOf(
  sensorCount: number,
  baselineCount: number,
  pausedOffset: number,
  savedSteps: number,
  offsetFactor: number,
): number {
  const counted = Math.max(0, sensorCount - baselineCount - pausedOffset);
  return Math.max(0, savedSteps + Math.round(counted * offsetFactor));
}

/** A whole number typed by the user: ASCII digits with an optional minus, blanks around allowed. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^-?[0-9]+$/.test(trimmed) ? Number(trimmed) : null;
}

/** A decimal number typed by the user: "1", "1.05", ".9"; no exponent, no comma, no "NaN". */
export function parseDecimalNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^-?([0-9]+\.?[0-9]*|\.[0-9]+)$/.test(trimmed) ? Number(trimmed) : null;
}

export function isTargetInRange(goal: number): boolean {
  return Number.isInteger(goal) && goal >= minTargetSteps && goal <= maxTargetSteps;
}

export function isOffsetInRange(factor: number): boolean {
  return factor >= minOffsetFactor && factor <= maxOffsetFactor;
}

/** A stored goal outside the range the settings sheet accepts (0 among them) reads as the default. */
export function storedTargetSteps(stored: number | undefined): number {
  return stored !== undefined && isTargetInRange(stored) ? stored : defaultTargetSteps;
}

/** A stored factor that is not a finite positive number reads as the default. */
export function storedOffsetFactor(stored: number | undefined): number {
  return stored !== undefined && Number.isFinite(stored) && stored > 0 ? stored : defaultOffsetFactor;
}

/** The offset as the settings sheet shows it: "1.0", "1.05". */
export function offsetText(factor: number): string {
  return Number.isInteger(factor) ? factor.toFixed(1) : String(factor);
}

/** The figures of the today view at count-up progress p (0 to 1). */
export interface TodayTexts {
  ringSteps: number;
  calories: string;
  distance: string;
  time: string;
}

export function todayTexts(
  p: number,
  shownSteps: number,
  countedSeconds: number,
  useMiles: boolean,
): TodayTexts {
  return {
    ringSteps: Math.round(p * shownSteps),
    calories: `${Math.round(p * dayCaloriesOf(shownSteps))} kcal`,
    distance: `${distanceNumberText(p * dayDistanceOf(shownSteps), useMiles)} ${useMiles ? 'mi' : 'km'}`,
    time: formatDuration(Math.round(p * countedSeconds)),
  };
}
