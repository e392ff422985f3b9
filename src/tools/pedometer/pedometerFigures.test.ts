/*
 * Checks the pedometer's calculations without rendering a view: number and date texts, the readers
 * of typed and stored values, shown steps, history totals, the count-up's easing and the ring's
 * geometry. Most cases are table rows of input and expected result, so a changed limit or rounding
 * shows up as a single named row.
 */
import { resetState } from '../../core/state';
import { cubicBezierAt } from './countUp';
import { goalRingArc, headerClipPath } from './goalRing';
import {
  dayKeyOf,
  dayMonthText,
  distanceNumberText,
  groupThousands,
  offsetText,
  parseDecimalNumber,
  parseWholeNumber,
  shownStepsOf,
  storedOffsetFactor,
  storedTargetSteps,
  todayTexts,
} from './pedometerFigures';
import { totalsOf } from './pedometerHistory';

beforeEach(() => resetState());

it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [3234, '3,234'],
  [1234567, '1,234,567'],
])('groupThousands(%s) is %s', (value, text) => {
  expect(groupThousands(value)).toBe(text);
});

it('names September "Sept" and keys a day by its local midnight', () => {
  // Month 8 is September, as months count from 0. Dates are built from local parts, so the test
  // holds in any time zone.
  const evening = new Date(2024, 8, 1, 23, 59, 50).getTime();
  expect(dayMonthText(evening)).toBe('1 Sept');
  expect(dayKeyOf(evening)).toBe(new Date(2024, 8, 1).getTime());
  // Ten seconds after 23:59:50 is exactly midnight, which already belongs to the new day.
  expect(dayKeyOf(evening + 10_000)).toBe(new Date(2024, 8, 2).getTime());
});

it('gives the history totals as the table shows them', () => {
  const totals = totalsOf([
    { date: 1, calories: 56, steps: 1234, distance: 9872, time: 90_000 },
    { date: 2, calories: 90, steps: 2000, distance: 2468, time: 61 },
  ]);
  expect(groupThousands(totals.totalSteps)).toBe('3,234');
  // 9872 + 2468 = 12340 metres, shown as 12.34 km.
  expect(distanceNumberText(totals.totalDistance, false)).toBe('12.34');
  expect(totals.totalSeconds).toBe(90_061);
});

describe('what the user types', () => {
  // The reader judges the form alone: 20001 and -5 pass here although both lie outside the goal's
  // range, which is checked separately.
  it.each([
    ['', null],
    [' 15', 15],
    ['15', 15],
    ['15.0', null],
    ['1e3', null],
    ['20001', 20001],
    ['0', 0],
    ['-5', -5],
    ['٣٠', null],
    ['+15', null],
    ['0x10', null],
  ])('goal %j reads as %s', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  it.each([
    ['1,1', null],
    ['.9', 0.9],
    ['NaN', null],
    ['1.05', 1.05],
    ['1.', 1],
    ['Infinity', null],
    ['1e0', null],
    ['', null],
  ])('offset %j reads as %s', (text, value) => {
    expect(parseDecimalNumber(text)).toBe(value);
  });
});

describe('what is stored', () => {
  // 20,000 is the last goal accepted; one more falls back to the default and is not cut down to
  // the limit.
  it.each([
    [undefined, 1000],
    [0, 1000],
    [-3, 1000],
    [15, 15],
    [20_000, 20_000],
    [20_001, 1000],
  ])('a stored goal %s reads as %s', (stored, goal) => {
    expect(storedTargetSteps(stored)).toBe(goal);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    [Infinity, 1],
    [0.9, 0.9],
  ])('a stored offset %s reads as %s', (stored, factor) => {
    expect(storedOffsetFactor(stored)).toBe(factor);
  });

  it('shows the factor with a decimal', () => {
    expect([offsetText(1), offsetText(1.05)]).toEqual(['1.0', '1.05']);
  });
});

// The first row: 150 - 100 = 50 counted steps, times 1.1 is 55, plus the 40 stored gives 95. The
// factor must not touch the stored steps.
it.each([
  ['counted steps scaled, stored ones as they stand', [150, 100, 0, 40, 1.1], 95],
  ['a baseline above the count', [90, 100, 0, 0, 1], 0],
  ['a pause longer than the count', [120, 100, 50, 0, 1], 0],
  ['a negative stored count', [100, 100, 0, -20, 1], 0],
])('shown steps: %s', (_name, [count, baseline, paused, saved, factor], expected) => {
  expect(shownStepsOf(count, baseline, paused, saved, factor)).toBe(expected);
});

it('counts the numbers up and shows the whole counted time under the ring', () => {
  expect(todayTexts(0, 1000, 125, true)).toEqual({
    ringSteps: 0,
    calories: '0 kcal',
    distance: '0.00 mi',
    time: '0:00:00',
  });
  // 1000 steps give 45 kcal at 0.045 each and 800 metres at 0.8 each.
  expect(todayTexts(1, 1000, 125, false)).toEqual({
    ringSteps: 1000,
    calories: '45 kcal',
    distance: '0.80 km',
    time: '0:02:05',
  });
});

it('eases the count-up from 0 to 1 without going back', () => {
  const values = [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1].map((t) => cubicBezierAt(t, 0.4, 0, 0.2, 1));
  expect(values[0]).toBe(0);
  expect(values.at(-1)).toBe(1);
  // Sorting a copy leaves the original order to compare with; they match only if no value is lower
  // than the one before.
  expect(values).toEqual([...values].sort((a, b) => a - b));
  expect(cubicBezierAt(Number.NaN, 0.4, 0, 0.2, 1)).toBe(0);
});

describe('the goal ring', () => {
  const radius = 180;
  // The angle covered by a round line end: half the 15 px stroke over the radius, about 0.042
  // radians.
  const cap = 7.5 / radius;
  const top = (3 * Math.PI) / 2;

  it.each([
    ['1500 of 1000: the whole circle', 1500, 1000, { gradientStart: top, arcStart: top + cap, full: true }],
    [
      '990 of 1000: the gradient starts at the top',
      990,
      1000,
      { gradientStart: top, arcStart: top, full: false },
    ],
    [
      '500 of 1000: the gradient starts a cap early',
      500,
      1000,
      { gradientStart: top - cap, arcStart: top, full: false },
    ],
  ])('%s', (_name, steps, goal, expected) => {
    const arc = goalRingArc(steps, goal, radius);
    // The default tolerance of 0.005 is well below one cap, so a missing cap still fails.
    expect(arc.gradientStart).toBeCloseTo(expected.gradientStart);
    expect(arc.arcStart).toBeCloseTo(expected.arcStart);
    // 1500 of 1000 sweeps 1.5 turns less two caps, still over a full turn.
    expect(arc.sweep >= 2 * Math.PI).toBe(expected.full);
  });

  it.each([
    [0, 0, 0],
    [10, 0, 1],
    [10, -100, 1],
    [-5, 1000, 0],
    [Number.NaN, 1000, 0],
    [10, Number.NaN, 1],
  ])('%s steps of a goal %s never draw NaN or backwards', (steps, goal, fraction) => {
    const arc = goalRingArc(steps, goal, radius);
    expect(arc.fraction).toBe(fraction);
    expect(arc.sweep).toBeGreaterThanOrEqual(0);
    // One NaN among the three makes the sum NaN, so a single check covers them.
    expect(Number.isNaN(arc.sweep + arc.arcStart + arc.gradientStart)).toBe(false);
  });

  it('clips the header with an arc that bulges down between its corners', () => {
    // The sides end at 560, the height of 600 less the default depth of 40.
    expect(headerClipPath(412, 600)).toBe("path('M 0 0 L 412 0 L 412 560 A 600 600 0 0 1 0 560 Z')");
  });
});
