/*
 * Runs the pedometer store on in-memory SQL databases, a new set for each test, so no row passes
 * from one test to the next. Most tests write days through the store and compare what
 * selectAllDays gives back, in order. Raw SQL stands in where the store's own methods could not
 * write the cells needed, and wrapped databases imitate an opening that fails or that replaces a
 * damaged file.
 */
import { createMemorySqlDatabases } from '../../platform/memorySql';
import type { SqlConnection, SqlDatabases } from '../../platform/sqlConnection';
import {
  createPedometerTable,
  integerCell,
  PedometerDatabase,
  pedometerDatabaseOf,
} from './PedometerDatabase';
import { type PedometerDayRecord } from '../../core/PedometerDayRecord';
import { loadHistory } from './pedometerHistory';

/**
 * Derives the other figures from the steps: 2000 steps give 90 calories and a distance of 1600.
 * Rounding matters, because a fraction would be read back as 0 and the record would no longer
 * equal itself.
 */
const day = (date: number, steps: number, time = 60): PedometerDayRecord => ({
  date,
  calories: Math.round(steps * 0.045),
  steps,
  distance: Math.round(steps * 0.8),
  time,
});

let database: PedometerDatabase;

beforeEach(() => {
  database = new PedometerDatabase(createMemorySqlDatabases());
});

/**
 * Goes round the store's typed methods but over its own connection, so the table exists by the
 * time the statement runs.
 */
async function run(sql: string): Promise<void> {
  await (await database.database()).transaction((transaction) => transaction.run(sql));
}

it('creates its one table with the exact statement, at schema version 1', async () => {
  // Spelled out in full because the constant is built from the column list; a changed name or
  // order shows up here.
  expect(createPedometerTable).toBe(
    'CREATE TABLE Pedometer_Table(_id INTEGER PRIMARY KEY,colDate INTEGER,colCalories INTEGER,' +
      'colSteps INTEGER,colDistance INTEGER,colTime INTEGER);',
  );
  const connection = await database.database();
  const [version] = await connection.transaction((t) => t.select('PRAGMA user_version'));
  const [table] = await connection.transaction((t) =>
    t.select("SELECT sql FROM sqlite_master WHERE name = 'Pedometer_Table'"),
  );
  expect(version.user_version).toBe(1);
  // SQLite keeps the statement without its closing semicolon, so one is added before comparing.
  expect(`${String(table.sql)};`).toBe(createPedometerTable);
});

it('lists the most recently added row first', async () => {
  for (const date of [1, 2, 3]) await database.insertDay(day(date, 100 * date));
  expect((await database.selectAllDays()).map((row) => row.date)).toEqual([3, 2, 1]);
});

describe('saving a day', () => {
  it('writes over the day’s row, or adds one when there is none', async () => {
    // An update alone adds no row: the table is empty, nothing changes, and the answer is false.
    expect(await database.updateDay(day(5, 10))).toBe(false);
    expect(await database.saveDay(day(5, 10))).toBe(true);
    expect(await database.saveDay(day(5, 20))).toBe(true);
    expect(await database.saveDay(day(6, 30))).toBe(true);
    // Day 5 was overwritten in place, so it stays behind day 6, which was added later.
    expect(await database.selectAllDays()).toEqual([day(6, 30), day(5, 20)]);
  });

  it('inserts a new day once when saves overlap', async () => {
    await Promise.all([
      database.saveDay(day(7, 1)),
      database.saveDay(day(7, 2)),
      database.saveDay(day(7, 3)),
    ]);
    // One save inserts and the other two update its row, so the figures of the last call remain.
    expect(await database.selectAllDays()).toEqual([day(7, 3)]);
  });

  it('fails with the engine’s error when the file cannot be opened, and opens at the next try', async () => {
    const databases = createMemorySqlDatabases();
    let failures = 1;
    const flaky: SqlDatabases = {
      // The counter goes from 1 to 0 at the first opening, which fails; later ones reach the real
      // databases.
      open: (spec) => (failures-- > 0 ? Promise.reject(new Error('disk I/O error')) : databases.open(spec)),
    };
    const store = new PedometerDatabase(flaky);
    await expect(store.saveDay(day(1, 1))).rejects.toThrow('disk I/O error');
    expect(await store.saveDay(day(1, 1))).toBe(true);
  });
});

describe('reading rows', () => {
  // A bigint is converted within the safe integer range alone: 42 passes, while 2 to the power of
  // 60 lies beyond it and reads as 0.
  it.each([
    [null, 0],
    [12.5, 0],
    ['text', 0],
    [new Uint8Array([1]), 0],
    [42, 42],
    [BigInt(42), 42],
    [BigInt(2) ** BigInt(60), 0],
    [undefined, 0],
  ])('reads a cell %s as %s', (cell, expected) => {
    expect(integerCell(cell)).toBe(expected);
  });

  it('reads text, REAL and NULL cells as 0 instead of failing the whole history', async () => {
    await database.insertDay(day(1, 100));
    // The INTEGER columns turn the text '90' into the number 90, but keep 'x' as text and 12.5 as
    // a fraction.
    await run(
      "INSERT INTO Pedometer_Table (colDate, colCalories, colSteps, colDistance, colTime) VALUES (2, 'x', 12.5, NULL, '90')",
    );
    expect(await database.selectAllDays()).toEqual([
      { date: 2, calories: 0, steps: 0, distance: 0, time: 90 },
      day(1, 100),
    ]);
  });

  it('lists and counts a date held twice once, by its most recently added row', async () => {
    await database.insertDay(day(1, 1234));
    await database.insertDay(day(2, 500));
    // insertDay never looks for an existing row, so date 2 is now held twice; the total is 2000 +
    // 1234 = 3234, without the 500.
    await database.insertDay(day(2, 2000));
    const history = await loadHistory(database);
    expect(history.days).toEqual([day(2, 2000), day(1, 1234)]);
    expect(history.totals.totalSteps).toBe(3234);
  });
});

it('deletes every day', async () => {
  await database.saveDay(day(1, 1));
  await database.deleteAllDays();
  expect(await database.selectAllDays()).toEqual([]);
});

it('keeps one store per set of databases', () => {
  const databases = createMemorySqlDatabases();
  // Stores are matched by the identity of the databases object, not by its contents.
  expect(pedometerDatabaseOf(databases)).toBe(pedometerDatabaseOf(databases));
  expect(pedometerDatabaseOf(createMemorySqlDatabases())).not.toBe(pedometerDatabaseOf(databases));
});

describe('a damaged file replaced at opening', () => {
  it('is reported once, also when operations wait for the opening together', async () => {
    const memory = createMemorySqlDatabases();
    let opening: Promise<SqlConnection> | undefined;
    const replacing: SqlDatabases = {
      // Both waiting operations share one opening. The object made from the connection inherits
      // its methods and adds the kept name without changing the connection itself.
      open: (spec) =>
        (opening ??= memory
          .open(spec)
          .then((c) => Object.assign(Object.create(c), { keptAsideAs: 'kept.db' }))),
    };
    const replaced = vi.fn();
    const store = new PedometerDatabase(replacing, replaced);
    await Promise.all([store.selectAllDays(), store.saveDay(day(1, 10))]);
    expect(await store.selectAllDays()).toEqual([day(1, 10)]);
    // Both operations come back from the opening, but the second finds the connection already set
    // and stays silent.
    expect(replaced.mock.calls).toEqual([['kept.db']]);
  });
});
