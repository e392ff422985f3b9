// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createReopenableMemorySqlDatabases } from '../platform/memorySql';
import type { SqlDatabases, SqlTransaction } from '../platform/sqlConnection';
import { TripDatabase, tripDatabaseName } from './TripDatabase';
import { unconvertedTableName } from './tripUpgrade';
import { parseDistanceText, parseDurationText, parseSpeedText } from './tripTexts';

/**
 * Resolved against this module's URL, so the SQL scripts are found whatever directory the tests
 * start from.
 */
const script = (name: string) => readFileSync(new URL(`./testdata/${name}`, import.meta.url), 'utf8');

/** A version-1 file written by `write`, in databases that a trip store then opens. */
async function version1File(write: (transaction: SqlTransaction) => Promise<unknown>): Promise<SqlDatabases> {
  // The databases must keep their contents between openings: the file is written at version 1 here
  // and upgraded when the store opens it later.
  const databases = createReopenableMemorySqlDatabases();
  await databases.open({
    name: tripDatabaseName,
    version: 1,
    onCreate: async (transaction) => void (await write(transaction)),
  });
  return databases;
}

/**
 * The table script comes first, because the rows are inserted into the table it creates.
 */
const withTable = (table: string) => (transaction: SqlTransaction) =>
  transaction.run(script(table) + script('version1Rows.sql'));

/**
 * `version` has to match what the file holds by then: 2 after an upgrade, 1 where the upgrade
 * failed. No upgrade callback is given, so this helper only looks at the file.
 */
async function rawRows(databases: SqlDatabases, sql: string, version = 2) {
  const connection = await databases.open({ name: tripDatabaseName, version, onCreate: async () => {} });
  return connection.transaction((transaction) => transaction.select(sql));
}

// Rows kept aside log an error and unknown units log a warning. Both are expected here, and the
// warn spy is also what the unknown-unit test inspects.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// Both tables must give the same results, although in typed columns SQLite's affinity may already
// have turned a numeric text into a number before the upgrade reads it.
describe.each(['version1TextTable.sql', 'version1TypedTable.sql'])('a version-1 file (%s)', (table) => {
  it('converts every row it can, keeps the rest verbatim, and every row of "GPS" reads back', async () => {
    const databases = await version1File(withTable(table));
    const store = new TripDatabase(databases);
    const read = await store.selectAllTrips();
    expect(read.unreadableCount).toBe(0);
    expect(store.takeUpgradeReport()).toEqual({ convertedCount: 4, unconvertedCount: 12 });
    // The report is handed out once; a second call gets null.
    expect(store.takeUpgradeReport()).toBeNull();
    // Newest first, in the order of the old rows.
    const [unequal, unnamed, units, examples] = read.trips;
    // The quote and the "--" in the name survive because converted values are bound as parameters,
    // not spliced into the INSERT.
    expect(examples).toMatchObject({
      name: `Tom's "trip"; --`,
      startTime: 1710511509123,
      endTime: 1710515109123,
      startAddress: 'Marienplatz 1',
      endAddress: null,
      totalTime: 330,
      movingTime: 3000,
      idleTime: 600,
      categoryName: 'unknown691',
    });
    expect(examples.distance).toBeCloseTo(2414.01, 6);
    expect(examples.distanceTheoretical).toBe(1500);
    // The factor for km/h is rounded, so 36 km/h gives 36 × 0.277778 = 10.000008 and not 10.
    expect(examples.avgSpeed).toBeCloseTo(10.000008, 9);
    expect(examples.movingAvgSpeed).toBeCloseTo(4.4704, 9);
    expect(examples.maxSpeed).toBeCloseTo(10, 9);
    expect(examples.maxSpeedOriginal).toBe(7.5);
    // A leading minus negates the whole duration (-330 is -0:05:30), and hours may exceed two
    // digits (360000 s is 100 hours). Only the theoretical distance may be null; a null `distance`
    // would keep the row unconverted.
    expect(units).toMatchObject({
      movingTime: -330,
      idleTime: 360000,
      distance: 750,
      distanceTheoretical: null,
    });
    expect([units.avgSpeed, units.movingAvgSpeed, units.maxSpeed, units.maxSpeedOriginal]).toEqual([
      3.2, 0.5, 1000, 1.5,
    ]);
    // The converters replace a NULL name with '' and a NULL category with the default, so neither
    // keeps a row from being converted.
    expect(unnamed).toMatchObject({
      name: '',
      categoryName: 'unknown691',
      distance: 500,
      distanceTheoretical: 3.2,
    });
    // These texts are copied by the INSERT ... SELECT on the old rowid, so this also shows that
    // they ended up with the right trip.
    expect(await store.selectFixTexts(unequal)).toMatchObject({
      timestamps: '2024-03-15 14:05:09.123Z',
      speeds: '0.0, 1.0, 2.0',
      altitudes: null,
      distance: 1000,
    });
    const kept = await rawRows(
      databases,
      `SELECT colTotalTime, colDistance, colMaxSpeed FROM ${unconvertedTableName} ORDER BY _id`,
    );
    // '1:00:00' is a valid duration, so those two rows were kept because of another column: one
    // bad value keeps the whole row aside.
    expect(kept.slice(0, 4).map((row) => row.colTotalTime)).toEqual(['5:30', '1:00:00', '1:00:00', null]);
    expect(kept.slice(4, 8).map((row) => row.colDistance)).toEqual([
      '12,34 km',
      '12.34km',
      'NaN km',
      '0x10 km',
    ]);
    // A typed column keeps the number that affinity made of it.
    expect(String(kept[9].colMaxSpeed)).toBe('45.6');
    const tables = await rawRows(
      databases,
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    // No "GPS2" remains, since it was renamed to "GPS" after the old table was dropped.
    expect(tables.map((row) => row.name)).toEqual(['GPS', unconvertedTableName]);
    expect(await rawRows(databases, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });
});

// The stale "GPS2" has other columns; unless it is dropped first, creating the new table would
// fail. Without a "GPS" table the column set is empty and the copying is skipped.
it.each([
  ['no "GPS" table', async () => {}],
  [
    'an empty "GPS" table and a stale "GPS2"',
    (transaction: SqlTransaction) =>
      transaction.run(
        script('version1TextTable.sql') + 'CREATE TABLE GPS2 (x TEXT); INSERT INTO GPS2 VALUES (1);',
      ),
  ],
])('a version-1 file with %s ends as an empty version-2 table', async (_, write) => {
  const databases = await version1File(write);
  const store = new TripDatabase(databases);
  expect((await store.selectAllTrips()).trips).toEqual([]);
  expect(store.takeUpgradeReport()).toEqual({ convertedCount: 0, unconvertedCount: 0 });
  const tables = await rawRows(databases, "SELECT name FROM sqlite_master WHERE type = 'table'");
  // The side table is created only when at least one row fails.
  expect(tables.map((row) => row.name)).toEqual(['GPS']);
});

it('a failure of the engine leaves the file at version 1 with its rows', async () => {
  const databases = await version1File(withTable('version1TextTable.sql'));
  const store = new TripDatabase({
    open: (spec) =>
      databases.open({
        ...spec,
        onUpgrade: async (transaction, ...versions) => {
          // The real upgrade finishes first, so the rollback has to undo dropped, created and
          // renamed tables, not just a few inserts.
          await spec.onUpgrade?.(transaction, ...versions);
          throw new Error('disk I/O error');
        },
      }),
  });
  await expect(store.selectAllTrips()).rejects.toThrow('disk I/O error');
  // Opened as version 1, since asking for 2 would call for the upgrade again.
  expect(await rawRows(databases, 'PRAGMA user_version', 1)).toEqual([{ user_version: 1 }]);
  expect(await rawRows(databases, 'SELECT count(*) AS rows FROM GPS', 1)).toEqual([{ rows: 16 }]);
  const tables = await rawRows(databases, "SELECT name FROM sqlite_master WHERE type = 'table'", 1);
  expect(tables.map((row) => row.name)).toEqual(['GPS']);
});

describe('the text parsers', () => {
  // For example, 123:04:05 is 123 × 3600 + 4 × 60 + 5 = 443045.
  it.each([
    ['0:05:30', 330],
    ['1:00:00', 3600],
    ['123:04:05', 443_045],
    ['-0:05:30', -330],
    ['0:00:00:99', 0],
  ])('duration %s is %d s', (text, seconds) => {
    expect(parseDurationText(text)).toBe(seconds);
  });

  // Only one leading minus is stripped, so '--0:05:30' leaves "-0" as the hours, which is not all
  // digits. '0:05:3O' ends in a letter O.
  it.each(['5:30', '0:05:3O', '', '0:-5:30', ' 0:05:30', '0:05:30.5', '--0:05:30', null, 330])(
    'duration %s does not parse',
    (text) => {
      expect(() => parseDurationText(text)).toThrow('Not a duration');
    },
  );

  // Units are case-sensitive: 'MI.' is not 'mi.', so 1.50 is read as metres. The text 'null'
  // counts as absent, like null itself.
  it.each([
    ['1.50 mi.', 1.5 * 1609.34],
    ['1.50 km', 1500],
    ['750.00 m', 750],
    ['3.2 yd', 3.2],
    ['1.50 MI.', 1.5],
    ['1e3 m', 1000],
    ['.5 km', 500],
    ['null', null],
    [null, null],
  ])('distance %s is %s m', (text, meters) => {
    expect(parseDistanceText(text)).toBe(meters);
  });

  // ' km' splits into an empty number and a unit; Number('') would be 0, but the strict pattern
  // refuses it.
  it.each(['12,34 km', '12.34km', 'NaN km', 'Infinity km', '0x10 km', ' km', '12km', '', 12])(
    'distance %s does not parse',
    (text) => {
      expect(() => parseDistanceText(text)).toThrow('Not a distance');
    },
  );

  // Knots are divided by their factor, the others multiplied: 19.4384 / 1.94384 = 10.
  it.each([
    ['36.0 km/h', 36 * 0.277778],
    ['10.0 MPH', 10 * 0.44704],
    ['19.4384 knots', 10],
    ['7.5 m/s', 7.5],
    ['7.5 furlongs', 7.5],
  ])('speed %s is %d m/s', (text, speed) => {
    expect(parseSpeedText(text)).toBe(speed);
  });

  it('logs an unknown unit', () => {
    parseSpeedText('7.5 furlongs');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('unknown unit'));
  });

  // Unlike a distance, a speed has no absent form, so null throws.
  it.each(['45.6', '', 'fast km/h', null])('speed %s does not parse', (text) => {
    expect(() => parseSpeedText(text)).toThrow('Not a speed');
  });
});
