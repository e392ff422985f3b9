// The fix quality shown by the connectivity bar: the accuracy mapped to a fraction, its colour and the
// text colour that reads on it.
import { black, white } from '../../core/colors';

const lowColor = 0xffb71c1c;
const highColor = 0xff10ffaa;
const lowestPercent = 10;

/** 100 - 2 x accuracy for an accuracy above 0 and up to 40 m, else 10 (no fix, poor or not a number). */
export function connectivityPercent(accuracy: number): number {
  return accuracy > 0 && accuracy <= 40 ? 100 - 2 * accuracy : lowestPercent;
}

export function connectivityFraction(accuracy: number): number {
  return connectivityPercent(accuracy) / 100;
}

function lerpChannel(from: number, to: number, shift: number, fraction: number): number {
  const a = (from >>> shift) & 0xff;
  const b = (to >>> shift) & 0xff;
  return Math.round(a + (b - a) * fraction) << shift;
}

/** Red at 0, green-cyan at 1, linear in between. */
export function connectivityBarColor(fraction: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  return (
    (lerpChannel(lowColor, highColor, 24, f) |
      lerpChannel(lowColor, highColor, 16, f) |
      lerpChannel(lowColor, highColor, 8, f) |
      lerpChannel(lowColor, highColor, 0, f)) >>>
    0
  );
}

/** Black reads on the light end of the bar. */
export function connectivityTextColor(fraction: number): number {
  return fraction >= 0.7 ? black : white;
}
