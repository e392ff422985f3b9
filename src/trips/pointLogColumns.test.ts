/*
 * Pins down how per-fix texts become point log rows, from single time stamps up to whole columns.
 * The first group calls parseFixTimestamp directly; the second runs buildPointLogColumns, which
 * splits each list, formats it newest first and derives the map positions from the formatted
 * latitude and longitude texts. Units and clock form come from the shared settings object, read
 * while the columns are built, so they must be set before the call.
 */
import { AltitudeUnit, SpeedUnit } from '../core/enums';
import { settings } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { parseFixTimestamp } from './fixTimestamps';
import { tripDateTimeText } from './tripDetailTexts';
import { buildPointLogColumns, type FixTexts } from './pointLogColumns';

// The tests run with TZ=UTC unless the machine says otherwise; local texts are compared through offsets.
const utc = (text: string) => Date.parse(text);

describe('parseFixTimestamp', () => {
  // The space form and its "T" twin both have 24 characters and take the short path, which does
  // not look at the character between date and time. Offsets are subtracted: 16:05 at +02:00 and
  // 09:35 at -0430 both give 14:05 UTC. Fractions are cut, not rounded, so .999999 stays at 999
  // ms. Year 50 must not become 1950, as Date.UTC would make it.
  it.each([
    ['2024-03-15 14:05:09.123Z', utc('2024-03-15T14:05:09.123Z')],
    ['2024-03-15T14:05:09.123Z', utc('2024-03-15T14:05:09.123Z')],
    ['2024-03-15 14:05:09Z', utc('2024-03-15T14:05:09.000Z')],
    ['2024-03-15 14:05:09.1Z', utc('2024-03-15T14:05:09.100Z')],
    ['2024-03-15 14:05:09.123456Z', utc('2024-03-15T14:05:09.123Z')],
    ['2024-03-15 14:05:09.999999Z', utc('2024-03-15T14:05:09.999Z')],
    ['2024-03-15T16:05:09.123+02:00', utc('2024-03-15T14:05:09.123Z')],
    ['2024-03-15T09:35:09.123-0430', utc('2024-03-15T14:05:09.123Z')],
    ['0050-01-01 00:00:00.000Z', utc('0050-01-01T00:00:00.000Z')],
  ])('%s', (text, expected) => {
    expect(parseFixTimestamp(text)).toBe(expected);
  });

  it('reads a stamp without a zone as local time', () => {
    // Months count from 0 here, so 2 is March.
    const local = new Date(2024, 2, 15, 14, 5, 9, 123).getTime();
    expect(parseFixTimestamp('2024-03-15 14:05:09.123')).toBe(local);
  });

  // Near misses count as much as plain nonsense: February 2024 ends at 29, hours at 23 and
  // fractions at six digits, and one trailing blank fails the anchored pattern.
  it.each([
    '',
    'null',
    'NaN',
    '2024-03-15',
    '2024-02-30 10:00:00Z',
    '2024-13-01 10:00:00Z',
    '2024-03-15 24:00:00Z',
    '2024-03-15 14:05:09.1234567Z',
    '2024-03-15 14:05:09.123Z ',
    '1710511509123',
    'March 15, 2024 14:05:09',
  ])('does not read "%s"', (text) => {
    expect(parseFixTimestamp(text)).toBeNull();
  });
});

describe('buildPointLogColumns', () => {
  beforeEach(() => {
    installFakeServices();
    settings.speedUnit = SpeedUnit.kmph;
    settings.altitudeUnit = AltitudeUnit.meter;
  });

  const texts = (changes: Partial<FixTexts> = {}): FixTexts => ({
    timestamps: '2024-03-15 14:05:09.123Z, 2024-03-15 14:05:10.123Z, 2024-03-15 14:05:11.123Z',
    speeds: '0.0, 10.0, 12.5',
    accuracies: '5.0, 4.5, 3.49',
    altitudes: '520.0, -0.5, 515.5',
    latitudes: '48.1351, 48.135155, -90.5',
    longitudes: '11.582, 11.582005, 190.0',
    ...changes,
  });

  it('gives one row per fix, newest first, in the chosen units', () => {
    const columns = buildPointLogColumns(texts());
    expect(columns.timeTexts).toHaveLength(3);
    // Only minutes and seconds are matched, since the hour depends on the local zone.
    expect(columns.timeTexts[0]).toContain(':05:11');
    expect(columns.timeTexts[2]).toContain(':05:09');
    expect(columns.speedTexts).toEqual(['45.00', '36.00', '0.00']);
    expect(columns.accuracyTexts).toEqual(['3', '5', '5']);
    // Halves away from zero, as the live display rounds.
    expect(columns.altitudeTexts).toEqual(['516', '-1', '520']);
    expect(columns.latitudeTexts).toEqual(['-90.50000', '48.13516', '48.13510']);
    expect(columns.longitudeTexts).toEqual(['190.00000', '11.58201', '11.58200']);
    // Positions come from the 5-decimal texts, clamped and wrapped.
    expect(columns.coordinates).toEqual([
      { latitude: -90, longitude: -170 },
      { latitude: 48.13516, longitude: 11.58201 },
      { latitude: 48.1351, longitude: 11.582 },
    ]);
  });

  it.each([true, false])('writes the detail page time texts (24-hour clock: %s)', (hour24) => {
    settings.hourFormat24 = hour24;
    const times = [
      Date.UTC(2024, 2, 15, 0, 0, 0, 5),
      Date.UTC(2024, 2, 15, 12, 30, 59),
      Date.UTC(1999, 11, 31, 23, 59, 59, 999),
    ];
    // In UTC the hours 0, 12 and 23 cover 12 AM, 12 PM and 11 PM, and the jump from 1999 to 2024
    // forces the cached date text to be made again.
    const stamps = times.map((time) => new Date(time).toISOString());
    const columns = buildPointLogColumns(texts({ timestamps: stamps.join(', ') }));
    expect(columns.timeTexts).toEqual(times.reverse().map(tripDateTimeText));
  });

  it('follows the speed and altitude units', () => {
    settings.speedUnit = SpeedUnit.knots;
    settings.altitudeUnit = AltitudeUnit.feet;
    const columns = buildPointLogColumns(texts());
    // 10 m/s is 19.438 knots. Below, 515.5 m × 3.28084 gives 1691.3 feet, and -0.5 m gives -1.64,
    // rounded to -2.
    expect(columns.speedTexts[1]).toBe('19.44');
    expect(columns.altitudeTexts).toEqual(['1691', '-2', '1706']);
  });

  it('reads one fix', () => {
    const columns = buildPointLogColumns({
      timestamps: '2024-03-15 14:05:09.123Z',
      speeds: '1.0',
      accuracies: '2.0',
      altitudes: '3.0',
      latitudes: '4.0',
      longitudes: '5.0',
    });
    expect(columns.speedTexts).toEqual(['3.60']);
    expect(columns.coordinates).toEqual([{ latitude: 4, longitude: 5 }]);
  });

  it('takes the shortest list and marks what does not read', () => {
    // Altitudes and longitudes have three entries, so three rows come out; the empty fourth time
    // stamp and "Infinity" are dropped. The missing accuracies do not lower the count.
    const columns = buildPointLogColumns(
      texts({
        timestamps: '2024-03-15T14:05:09.123456+01:00, null, 2024-03-15 14:05:11.123Z, ',
        speeds: 'NaN, , 0x10, Infinity',
        accuracies: null,
        altitudes: '1e3, 12km, .5',
        latitudes: 'null, 48.2, 48.3, ',
        longitudes: '11.5, null, 11.7',
      }),
    );
    expect(columns.timeTexts).toHaveLength(3);
    expect(columns.timeTexts[1]).toBe('–');
    expect(columns.timeTexts[2]).toContain(':05:09');
    expect(columns.speedTexts).toEqual(['–', '–', '–']);
    expect(columns.accuracyTexts).toEqual(['–', '–', '–']);
    // Exponents and a leading point are read, so 1e3 gives 1000 and .5 rounds to 1; 12km fails
    // because it does not end in a digit or a point.
    expect(columns.altitudeTexts).toEqual(['1', '–', '1000']);
    // A row without a position takes that of the nearest older one (the oldest: the nearest newer).
    expect(columns.coordinates).toEqual([
      { latitude: 48.3, longitude: 11.7 },
      { latitude: 48.3, longitude: 11.7 },
      { latitude: 48.3, longitude: 11.7 },
    ]);
  });

  it('has no rows without time stamps, and no positions when none reads', () => {
    expect(buildPointLogColumns(texts({ timestamps: null })).timeTexts).toEqual([]);
    // Missing latitudes still leave three rows of marks, so the position list can be shorter than
    // the columns.
    expect(buildPointLogColumns(texts({ latitudes: null })).coordinates).toEqual([]);
  });

  it('builds 100,000 fixes', () => {
    const count = 100_000;
    const list = (entry: (i: number) => string) =>
      Array.from({ length: count }, (_, i) => entry(i)).join(', ');
    const columns = buildPointLogColumns({
      timestamps: list((i) => new Date(Date.UTC(2024, 2, 15) + i * 1000).toISOString().replace('T', ' ')),
      speeds: list((i) => String(i / 100)),
      accuracies: list(() => '5.0'),
      altitudes: list((i) => String(i / 10)),
      latitudes: list((i) => String(48 + i * 1e-6)),
      longitudes: list((i) => String(11 + i * 1e-6)),
    });
    expect(columns.timeTexts).toHaveLength(count);
    // The newest fix, i = 99,999, has 999.99 m/s; times 3.6 that is 3599.964.
    expect(columns.speedTexts[0]).toBe('3599.96');
    expect(columns.coordinates).toHaveLength(count);
  });
});
