/*
 * Checks the rounding and point names of heading labels, and the shorter way round for the rose's
 * unwrapped turn.
 */
import { headingLabel, turnTowards } from './compassHeading';

it.each([
  [0, '0° N'],
  [11.25, '11° NNE'],
  [337.5, '338° NNW'],
  [348.8, '349° N'],
  [359.4, '359° N'],
  [359.6, '0° N'],
  [180, '180° S'],
  [0.4, '0° N'],
])('heading %s reads %s', (heading, label) => {
  expect(headingLabel(heading)).toBe(label);
});

// A half turn goes backwards: from 0 to 180, (180 + 540) % 360 - 180 is -180.
it.each([
  [0, 10, 10],
  [0, 350, -10],
  [359, 1, 361],
  [361, 359, 359],
  [720, 90, 810],
  [-10, 180, -180],
  [0, 180, -180],
])('the rose at %s° turns to heading %s° by the short way: %s°', (turn, heading, expected) => {
  expect(turnTowards(turn, heading)).toBe(expected);
});
