// Fixed-point number texts. Rounding works on the shortest decimal text that reads back as the value, so a
// decimal half such as 2.675 (stored in binary as 2.67499999…) rounds the way it reads: to 2.68.

const digitZero = 48;
const digitFive = 53;
const digitNine = 57;
const maxDecimals = 20;
const powersOfTen = Array.from({ length: maxDecimals + 1 }, (_, exponent) => 10 ** exponent);

/** The value with exactly `decimals` decimals (0..20), halves away from zero; never exponent notation. */
export function fixedText(value: number, decimals: number): string {
  const places = decimals >= 0 ? Math.min(maxDecimals, Math.trunc(decimals)) : 0;
  // A value that is not a number has no text to show; it reads as 0 rather than "NaN" or "Infinity".
  const finite = Number.isFinite(value) ? value : 0;
  let digits = quickScaledDigits(Math.abs(finite), places) ?? scaledDigits(Math.abs(finite), places);
  const isNegative = finite < 0 && digits.charCodeAt(0) !== digitZero;
  if (digits.length <= places) digits = '0'.repeat(places + 1 - digits.length) + digits;
  const pointAt = digits.length - places;
  const text = places === 0 ? digits : digits.slice(0, pointAt) + '.' + digits.slice(pointAt);
  return isNegative ? '-' + text : text;
}

/** The value rounded to `decimals` decimals, halves away from zero; a value that is not finite is returned as it is. */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  return Number.isFinite(value) ? Number(fixedText(value, decimals)) : value;
}

/**
 * The same digits by plain arithmetic, for the common case that is safe: a scaled value below 1e9 (so
 * its error stays under 1e-6) whose fraction is not within 1e-6 of a half. Null otherwise.
 */
function quickScaledDigits(magnitude: number, places: number): string | null {
  const scaled = magnitude * powersOfTen[places];
  if (!(scaled < 1e9)) return null;
  const whole = Math.floor(scaled);
  const fraction = scaled - whole;
  if (Math.abs(fraction - 0.5) < 1e-6) return null;
  return String(fraction > 0.5 ? whole + 1 : whole);
}

/**
 * The digits of magnitude × 10^places, rounded half up: an integer text without leading zeros (only
 * "0…" for zero).
 */
function scaledDigits(magnitude: number, places: number): string {
  // toExponential without an argument gives the shortest round-trip digits: "d.ddde±x".
  const exponential = magnitude.toExponential();
  const exponentAt = exponential.indexOf('e');
  const mantissa =
    exponentAt > 1 ? exponential[0] + exponential.slice(2, exponentAt) : exponential.slice(0, exponentAt);
  const kept = Number(exponential.slice(exponentAt + 1)) + 1 + places;
  if (kept >= mantissa.length) return mantissa + '0'.repeat(kept - mantissa.length);
  if (kept < 0) return '0';
  const head = mantissa.slice(0, kept);
  if (mantissa.charCodeAt(kept) < digitFive) return head === '' ? '0' : head;
  return incremented(head);
}

/** The digit text plus one ("" counts as 0). */
function incremented(digits: string): string {
  let at = digits.length - 1;
  while (at >= 0 && digits.charCodeAt(at) === digitNine) at--;
  const zeros = '0'.repeat(digits.length - 1 - at);
  if (at < 0) return '1' + zeros;
  return digits.slice(0, at) + String.fromCharCode(digits.charCodeAt(at) + 1) + zeros;
}
