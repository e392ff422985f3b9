/*
 * Checks that trips written as lists of display texts come back as trips, and that a damaged reply
 * fails as a whole. The round trips pass through JSON, so that readBackup gets plain data. The
 * speed unit and decimals live in the shared settings, so a test whose texts depend on them sets
 * both before it calls buildBackup.
 */
import { DecimalPlaces, SpeedUnit } from '../core/enums';
import { settings } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { formatBackupDate, parseBackupDate } from './backupDates';
import { tripFixture } from './testing/tripFixtures';
import { BackupNotReadableError, backupKeys, buildBackup, readBackup, type BackupMap } from './tripBackup';

beforeEach(() => {
  installFakeServices();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const tripsOf = (reply: unknown) => {
  const read = readBackup(reply);
  if (read.kind !== 'trips') throw new Error('no trips');
  return read.oldestFirst;
};

describe('backup dates', () => {
  // Date takes local time and counts months from 0, so 2 is March. 12 AM is hour 0, 12 PM is hour
  // 12.
  it.each([
    ['03/15/2024 02:05:09:123 PM', new Date(2024, 2, 15, 14, 5, 9, 123)],
    ['03/15/2024 12:05:09:123 AM', new Date(2024, 2, 15, 0, 5, 9, 123)],
    ['03/15/2024 12:05:09:123 PM', new Date(2024, 2, 15, 12, 5, 9, 123)],
    ['03/15/2024 14:05:09:123', new Date(2024, 2, 15, 14, 5, 9, 123)],
    ['02/29/2024 00:00:00:000', new Date(2024, 1, 29)],
  ])('reads %s', (text, date) => {
    expect(parseBackupDate(text)).toBe(date.getTime());
  });

  // With AM or PM the hour must lie in 1 to 12, without them it stops at 23. 30 February must not
  // roll over into March.
  it.each([
    '',
    '03/15/2024 13:05:09:123 PM',
    '03/15/2024 00:05:09:123 AM',
    '03/15/2024 24:05:09:123',
    '02/30/2024 10:05:09:123 AM',
    '3/15/2024 02:05:09:123 PM',
    '03/15/2024 02:05:09.123 PM',
    '03/15/2024 02:05:09:123 pm',
    '2024-03-15T14:05:09.123Z',
  ])('does not read "%s"', (text) => {
    expect(parseBackupDate(text)).toBeNull();
  });

  it('gives back every instant to the millisecond', () => {
    for (const time of [0, 1710511509123, 1700000000999, Date.UTC(2024, 9, 27, 0, 30)]) {
      expect(parseBackupDate(formatBackupDate(time))).toBe(time);
    }
  });
});

describe('the backup map', () => {
  // 10 m/s times 3.6 is 36.0 km/h. The distance keeps two decimals though the setting asks for
  // one. A missing value stays as null, so that one index means the same trip in every list.
  it('writes the 17 lists in their order, newest first, in the display units', () => {
    settings.speedUnit = SpeedUnit.kmph;
    settings.decimalPlaces = DecimalPlaces.one;
    const backup = buildBackup([
      tripFixture({
        name: 'New',
        avgSpeed: 10,
        distanceTheoretical: 1234.567,
        startAddress: 'Marienplatz 1',
      }),
      tripFixture({ name: 'Old', totalTime: 330 }),
    ]);
    expect(Object.keys(backup)).toEqual(backupKeys.map(({ key }) => key));
    expect(backup.lTripName).toEqual(['New', 'Old']);
    expect(backup.lAvgSpeed[0]).toBe('36.0 km/h');
    expect(backup.lDistanceTheoretical).toEqual(['1.23 km', null]);
    expect(backup.lStartingAddress).toEqual(['Marienplatz 1', null]);
    expect(backup.lTotalTime[1]).toBe('0:05:30');
    expect(backup.lTripStartTime[0]).toBe(formatBackupDate(1710511509123));
  });

  // The tolerance becomes a digit count, and toBeCloseTo accepts less than half of that power of
  // ten: 0.01 gives 2 digits and allows 0.005, while 0.003 gives about 2.52 digits and allows
  // 0.0015.
  it.each([
    [SpeedUnit.kmph, DecimalPlaces.one, 10.000008, 0.01],
    [SpeedUnit.kmph, DecimalPlaces.zero, 10.000008, 0.01],
    [SpeedUnit.knots, DecimalPlaces.two, 10, 0.003],
    [SpeedUnit.mph, DecimalPlaces.two, 10, 0.003],
  ])('reads back what it wrote (unit %i, decimals %i)', (unit, places, speed, tolerance) => {
    settings.speedUnit = unit;
    settings.decimalPlaces = places;
    const written = [
      tripFixture({ name: 'C', avgSpeed: 10 }),
      tripFixture({ name: 'B' }),
      tripFixture({ name: 'A' }),
    ];
    const read = tripsOf(JSON.parse(JSON.stringify(buildBackup(written))));
    expect(read.map((trip) => trip.name)).toEqual(['A', 'B', 'C']);
    const [, , c] = read;
    expect(c.avgSpeed).toBeCloseTo(speed, -Math.log10(tolerance));
    expect(c).toMatchObject({
      startTime: 1710511509123,
      endTime: 1710515109123,
      totalTime: 3600,
      movingTime: 3000,
      idleTime: 600,
    });
    expect(c).toMatchObject({
      timestamps: null,
      speeds: null,
      id: null,
      categoryName: 'unknown691',
      startAddress: null,
    });
    // Distances come back to 0.01 of their unit.
    expect(Math.abs(c.distance - 42195.5)).toBeLessThanOrEqual(unit === SpeedUnit.mph ? 8.05 : 5);
  });

  // The category list is the one list that may be absent. The trip is written as "other", so the
  // value found can come only from the default.
  it('restores "unknown691" without the category list', () => {
    const backup: Partial<BackupMap> = buildBackup([tripFixture({ categoryName: 'other' })]);
    delete backup.lCategoryName;
    expect(tripsOf(backup)[0].categoryName).toBe('unknown691');
  });

  // A status list decides by being there, even when empty. A category list alone does not count as
  // a piece of a backup, so it gives "none" and not the failure for missing keys.
  it.each([
    ['a status list', { status: ['none'] }],
    ['an empty status list', { status: [] }],
    ['no key at all', {}],
    ['only a category list', { lCategoryName: ['unknown691'] }],
  ])('reads %s as no backup', (_, reply) => {
    expect(readBackup(reply)).toEqual({ kind: 'none' });
  });

  // A function and not a constant, because without() deletes from the map it gets and the other
  // rows need a full one.
  const valid = () =>
    buildBackup([tripFixture({ name: 'B' }), tripFixture({ name: 'A' })]) as Record<string, unknown>;
  const changed = (key: string, value: unknown) => ({ ...valid(), [key]: value });
  const without = (key: string) => {
    const backup = valid();
    delete backup[key];
    return backup;
  };

  // One bad entry or list fails the whole reply. The category list may be absent, but when present
  // it must be as long as the others.
  it.each([
    ['not a map', 'lTripName'],
    ['an array', [valid()]],
    ['null', null],
    ['a key missing', without('lTripEndTime')],
    ['a list that is a text', changed('lTripName', 'B, A')],
    ['lists of unequal length', changed('lTripName', ['B'])],
    ['a number for a text', changed('lTotalTime', [3600, 3600])],
    ['a null name', changed('lTripName', [null, 'A'])],
    ['a null distance', changed('lDistance', ['1.00 km', null])],
    ['an unreadable date', changed('lTripStartTime', ['yesterday', valid().lTripStartTime])],
    ['a duration of two pieces', changed('lMovingTime', ['5:30', '0:05:30'])],
    ['a speed without a unit', changed('lMaxSpeed', ['45.6', '45.6 km/h'])],
    ['a category list of another length', changed('lCategoryName', [])],
  ])('fails on %s before making any trip', (_, reply) => {
    expect(() => readBackup(reply)).toThrow(BackupNotReadableError);
  });

  it('ignores other keys, "__proto__" among them', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
    // slice(1) drops the second opening brace to join the two texts.
    const reply = JSON.parse(
      `{"__proto__": {"lTripName": ["X"]}, ${JSON.stringify(valid()).slice(1)}`,
    ) as unknown;
    expect(tripsOf(reply).map((trip) => trip.name)).toEqual(['A', 'B']);
    // Here the key is inherited, which Object.hasOwn does not count as present.
    const inherited = Object.create({ lTripName: ['X'] }) as Record<string, unknown>;
    expect(readBackup(inherited)).toEqual({ kind: 'none' });
  });

  it('reads 10,000 trips', () => {
    // Trip 9999 is written last and so read first, although its endTime is the latest: the order
    // comes from the position in the lists, not from the times.
    const written = Array.from({ length: 10_000 }, (_, i) =>
      tripFixture({ name: `Trip ${i}`, endTime: 1710515109123 + i }),
    );
    const read = tripsOf(JSON.parse(JSON.stringify(buildBackup(written))));
    expect(read).toHaveLength(10_000);
    expect(read[0].name).toBe('Trip 9999');
  });
});
