/*
 * Checks the decimal texts of fixedText in three ways: against fixed examples, against a BigInt
 * rounding of the same decimal text, and by the distance between a double and its text. The
 * reference works on digits and never sees a double, so it cannot share a binary rounding error
 * with the code under test.
 */
import fc from 'fast-check';
import { fixedText, roundHalfAwayFromZero } from './formatters';

/** Rounds a decimal text half away from zero with integer arithmetic only. */
function referenceFixed(
  sign: string,
  integerDigits: string,
  fractionDigits: string,
  decimals: number,
): string {
  const digits = BigInt(integerDigits + fractionDigits);
  const excess = fractionDigits.length - decimals;
  let scaled: bigint;
  if (excess <= 0) {
    scaled = digits * 10n ** BigInt(-excess);
  } else {
    // With "2", "675" and 2 decimals, 2675 / 10 leaves 267 and remainder 5; twice 5 reaches 10, so
    // the result is 268, shown as 2.68.
    const divisor = 10n ** BigInt(excess);
    scaled = digits / divisor;
    if (2n * (digits % divisor) >= divisor) scaled += 1n;
  }
  // Keeps a digit before the point: 5 with 2 decimals becomes "005", then "0.05".
  const text = scaled.toString().padStart(decimals + 1, '0');
  const point = text.length - decimals;
  const fixed = decimals === 0 ? text : text.slice(0, point) + '.' + text.slice(point);
  return scaled === 0n ? fixed : sign + fixed;
}

describe('fixedText', () => {
  // 9.995 carries through every nine and gains a digit; 1e21 and 1.5e-7 are numbers that
  // JavaScript itself prints with an exponent.
  it.each([
    [2.675, 2, '2.68'],
    [1.005, 2, '1.01'],
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.05, 1, '0.1'],
    [0.04, 1, '0.0'],
    [9.995, 2, '10.00'],
    [99.6, 0, '100'],
    [1234.5, 2, '1234.50'],
    [-0.4, 0, '0'],
    [0, 2, '0.00'],
    [1.5e-7, 2, '0.00'],
    [5e-7, 6, '0.000001'],
    [1e21, 0, '1000000000000000000000'],
    [3.6e9, 1, '3600000000.0'],
    [1e300, 0, '1' + '0'.repeat(300)],
    [NaN, 1, '0.0'],
    [Infinity, 0, '0'],
    [-Infinity, 2, '0.00'],
  ])('%d with %d decimals is %s', (value, decimals, text) => {
    expect(fixedText(value, decimals)).toBe(text);
  });

  it('rounds every decimal text as exact integer arithmetic does', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('', '-'),
        fc.bigInt({ min: 0n, max: 999_999n }),
        fc.stringMatching(/^[0-9]{0,8}$/),
        fc.integer({ min: 0, max: 4 }),
        (sign, integerPart, fraction, decimals) => {
          // At most 14 significant digits, which a double preserves, so the text and the number
          // stand for the same decimal. The added 0 changes no value.
          const value = Number(`${sign}${integerPart}.${fraction}0`);
          expect(fixedText(value, decimals)).toBe(
            referenceFixed(sign, integerPart.toString(), fraction, decimals),
          );
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('rounds every decimal half away from zero', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('', '-'),
        fc.bigInt({ min: 0n, max: 99_999_999n }),
        fc.stringMatching(/^[0-9]{0,6}$/),
        (sign, integerPart, kept) => {
          // The 5 directly after the kept digits makes every case an exact decimal half, still
          // within 15 significant digits.
          const fraction = kept + '5';
          const value = Number(`${sign}${integerPart}.${fraction}`);
          expect(fixedText(value, kept.length)).toBe(
            referenceFixed(sign, integerPart.toString(), fraction, kept.length),
          );
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('never leaves more than half a step between any finite double and its text', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e12, max: 1e12, noNaN: true }),
        fc.integer({ min: 0, max: 3 }),
        (value, decimals) => {
          const text = fixedText(value, decimals);
          expect(text).toMatch(/^-?\d+(\.\d+)?$/);
          // The second term allows for double precision, which outweighs a fixed tolerance at
          // large values.
          expect(Math.abs(Number(text) - value)).toBeLessThanOrEqual(
            0.5 * 10 ** -decimals + Math.abs(value) * 1e-15,
          );
          expect(fixedText(Number(text), decimals)).toBe(text);
        },
      ),
    );
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.675, 2, 2.68],
    [-2.675, 2, -2.68],
    [0.125, 2, 0.13],
    [2.5, 0, 3],
    [-0.5, 0, -1],
    [2.4999, 0, 2],
  ])('%d to %d decimals is %d', (value, decimals, rounded) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(rounded);
  });

  it('returns a value that is not finite unchanged', () => {
    // Unlike fixedText, which shows these as zero.
    expect(roundHalfAwayFromZero(NaN, 2)).toBeNaN();
    expect(roundHalfAwayFromZero(-Infinity, 0)).toBe(-Infinity);
  });
});
