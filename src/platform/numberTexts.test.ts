/*
 * Checks the stored text form of numbers, UTC times and lists of them in both directions: the
 * exact text written, and that reading it gives the same value back. Tables pin the edge cases,
 * and fast-check properties cover the wide ranges between them. Texts that are damaged or name an
 * impossible time have to throw, never turn into NaN or a shifted date.
 */
import fc from 'fast-check';
import {
  decimalText,
  joinSamples,
  parseDecimalText,
  parseNumberListText,
  parseUtcStampText,
  utcStampText,
} from './numberTexts';

describe('decimalText', () => {
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [12.5, '12.5'],
    [100, '100.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [51.507222, '51.507222'],
    [1e-7, '1e-7'],
    [1.5e21, '1.5e+21'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%s is written "%s"', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('reads back every double it writes', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        // Object.is, because === would fail NaN against itself and let -0 pass for 0; fc.double()
        // produces both.
        expect(Object.is(parseDecimalText(decimalText(value)), value)).toBe(true);
      }),
    );
  });

  // Number() alone would take some of these: '' and ' ' give 0, and '0x10' gives 16. The pattern
  // has to refuse them first.
  it.each(['', ' ', '1,5', '1.5 km', '0x10', '--1', 'e5', '1e', 'null'])('"%s" is no number', (text) => {
    expect(() => parseDecimalText(text)).toThrow(/Not a decimal number/);
  });
});

describe('utcStampText', () => {
  it.each([
    [Date.UTC(2024, 2, 15, 14, 5, 9, 123), '2024-03-15 14:05:09.123Z'],
    [0, '1970-01-01 00:00:00.000Z'],
    [Date.UTC(2000, 1, 29, 23, 59, 59, 999), '2000-02-29 23:59:59.999Z'],
  ])('%s is written "%s" and read back', (time, text) => {
    expect(utcStampText(time)).toBe(text);
    expect(parseUtcStampText(text)).toBe(time);
  });

  // Fractions are padded to six digits, then cut to milliseconds: "5" becomes 500000 and gives
  // 500, "123456" gives 123, not rounded.
  it.each([
    ['2024-03-15 14:05:09Z', Date.UTC(2024, 2, 15, 14, 5, 9)],
    ['2024-03-15 14:05:09.5Z', Date.UTC(2024, 2, 15, 14, 5, 9, 500)],
    ['2024-03-15 14:05:09.123456Z', Date.UTC(2024, 2, 15, 14, 5, 9, 123)],
  ])('reads the other fraction lengths: "%s"', (text, time) => {
    expect(parseUtcStampText(text)).toBe(time);
  });

  // February 30 and 24:00 match the pattern, and a Date would roll them over to March 1 and the
  // next day; only the checks after the conversion catch them.
  it.each([
    '2024-03-15T14:05:09.123Z',
    '2024-03-15 14:05:09.123',
    '2024-02-30 10:00:00.000Z',
    '2024-13-01 10:00:00.000Z',
    '2024-03-15 24:00:00.000Z',
    '2024-03-15 14:60:00.000Z',
    '',
  ])('"%s" is no UTC time', (text) => {
    expect(() => parseUtcStampText(text)).toThrow(/Not a UTC time/);
  });

  it('writes what the date of the time gives, for any time of the years 0 to 9999', () => {
    // The bounds are the first and last millisecond of the four-digit years; beyond them
    // toISOString writes a signed six-digit year.
    fc.assert(
      fc.property(fc.integer({ min: -62167219200000, max: 253402300799999 }), (time) => {
        expect(utcStampText(time)).toBe(new Date(time).toISOString().replace('T', ' '));
        expect(parseUtcStampText(utcStampText(time))).toBe(time);
      }),
    );
  });

  // 8.64e15 is the last time a Date can hold, so one more is the first to fail.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1])(
    'fails on %s, a time that is no date',
    (time) => {
      expect(() => utcStampText(time)).toThrow(RangeError);
    },
  );
});

describe('number lists', () => {
  it.each([
    [[], 'decimal', ''],
    [[1], 'decimal', '1.0'],
    [[1, 2.25, -0.5], 'decimal', '1.0, 2.25, -0.5'],
    [
      [Date.UTC(2024, 2, 15, 14, 5, 9, 123), Date.UTC(2024, 2, 15, 14, 5, 10, 0)],
      'utcStamp',
      '2024-03-15 14:05:09.123Z, 2024-03-15 14:05:10.000Z',
    ],
  ] as const)('%j as %s is "%s" and reads back', (values, form, text) => {
    expect(joinSamples(values, form)).toBe(text);
    expect(parseNumberListText(text, form)).toEqual(values);
  });

  it('builds from typed arrays', () => {
    expect(joinSamples(new Float64Array([3, 0.5]), 'decimal')).toBe('3.0, 0.5');
  });

  // Without its space "1.0,2.0" is a single entry that is no number; the other two split into a
  // list with an empty entry.
  it.each(['1.0,2.0', '1.0, , 2.0', '1.0, 2.0, '])('fails on a damaged list "%s"', (text) => {
    expect(() => parseNumberListText(text, 'decimal')).toThrow();
  });
});
