/*
 * Runs TripDatabase against in-memory SQL databases, from opening the file to saves, changes,
 * deletions, damaged rows and failing statements. Trips mostly go in through insertTrip and come
 * back through selectAllTrips, which lists the newest first and leaves out the per-fix texts;
 * selectFixTexts then adds those for one listed trip. Where a test needs a state the store would
 * not write itself, it runs raw SQL on the store's own connection. Each test starts with a new,
 * empty store, so row ids count from 1.
 */
import { createMemorySqlDatabases } from '../platform/memorySql';
import { joinSamples } from '../platform/numberTexts';
import {
  DatabaseInOtherTabError,
  type SqlConnection,
  type SqlDatabases,
  type SqlParam,
} from '../platform/sqlConnection';
import { tripFixture } from './testing/tripFixtures';
import type { TripFixSamples } from '../core/tripStorage';
import { TripDatabase } from './TripDatabase';
import { TripRecord } from '../core/TripRecord';
import { tripFromRow } from '../core/tripRows';
import { createTripTable } from '../core/tripTable';

let store: TripDatabase;

beforeEach(() => {
  store = new TripDatabase(createMemorySqlDatabases());
  // Keeps errors logged during the failure tests out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Reads through the connection the store itself uses, since another set of memory databases would
 * not hold the same rows.
 */
async function sql(statement: string, params: SqlParam[] = []) {
  const connection = await store.database();
  return connection.transaction((transaction) => transaction.select(statement, params));
}

/**
 * Waits for each insert before the next, so the ids follow the order of the arguments.
 */
async function insertAll(...records: TripRecord[]): Promise<number[]> {
  const ids: number[] = [];
  for (const record of records) ids.push(await store.insertTrip(record));
  return ids;
}

/**
 * Names in list order, newest insert first: after inserting A and then B this gives B, A.
 */
async function listedNames(): Promise<string[]> {
  return (await store.selectAllTrips()).trips.map((trip) => trip.name);
}

/** Databases whose every opening reports a damaged file kept aside as "kept.db". */
function replacingDatabases(): SqlDatabases {
  const memory = createMemorySqlDatabases();
  // One file: every opening shares one connection, as the app's databases do.
  let opening: Promise<SqlConnection> | undefined;
  return {
    // The promise is kept, not its result, so openings that overlap share one connection too.
    // Object.create puts keptAsideAs on a new object that inherits from the connection, which
    // itself stays unchanged.
    open: (spec) =>
      (opening ??= memory
        .open(spec)
        .then((c) => Object.assign(Object.create(c), { keptAsideAs: 'kept.db' }))),
  };
}

describe('opening', () => {
  it('reports once that opening kept a damaged file aside, also when operations wait for it together', async () => {
    const replaced = vi.fn();
    const replacing = new TripDatabase(replacingDatabases(), replaced);
    // Three operations start before the database is open, so they all wait for the opening; the
    // fourth, below, finds it done. The callback must still have run just once, with the kept
    // file's name.
    await Promise.all([replacing.selectAllTrips(), replacing.readListAhead(), replacing.deleteAllTrips()]);
    await replacing.selectAllTrips();
    expect(replaced.mock.calls).toEqual([['kept.db']]);
  });

  it('creates table "GPS" with its statement at schema version 2', async () => {
    // SQLite keeps a table's statement without the closing semicolon, so it is cut from the
    // expected text.
    expect(await sql("SELECT sql FROM sqlite_master WHERE type = 'table'")).toEqual([
      { sql: createTripTable.replace(/;$/, '') },
    ]);
    expect(await sql('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('gives an empty list for an empty table', async () => {
    expect(await store.selectAllTrips()).toEqual({ trips: [], unreadableCount: 0 });
  });

  it('fails each operation while the file cannot be opened and opens at the next try', async () => {
    const memory = createMemorySqlDatabases();
    // Only the first opening is refused; later ones reach the memory databases.
    const open = vi
      .fn<SqlDatabases['open']>()
      .mockRejectedValueOnce(new DatabaseInOtherTabError())
      .mockImplementation((spec) => memory.open(spec));
    store = new TripDatabase({ open });
    await expect(store.insertTrip(tripFixture())).rejects.toBeInstanceOf(DatabaseInOtherTabError);
    expect(await store.insertTrip(tripFixture())).toBe(1);
    // Two openings for two inserts: a failed opening must not be remembered, or the store would
    // stay unusable until it is built anew. The refused insert wrote nothing, so the second one
    // gets row id 1.
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('insert and list', () => {
  it('lists the newest insert first, with row ids and without the per-fix texts', async () => {
    const ids = await insertAll(
      tripFixture({ name: 'A' }),
      tripFixture({ name: 'B' }),
      tripFixture({ name: 'C' }),
    );
    expect(ids).toEqual([1, 2, 3]);
    const { trips } = await store.selectAllTrips();
    // The last two values differ on purpose: a listed trip knows that it has timestamps although
    // their text has not been read.
    expect(trips.map((trip) => [trip.name, trip.id, trip.fixTextsRead, trip.hasTimestamps])).toEqual([
      ['C', 3, false, true],
      ['B', 2, false, true],
      ['A', 1, false, true],
    ]);
    expect(trips[0].timestamps).toBeNull();
  });

  it('reads every field back, the per-fix texts by row id', async () => {
    const saved = tripFixture({ startAddress: 'Marienplatz 1', distanceTheoretical: 8123.25 });
    await store.insertTrip(saved);
    const [listed] = (await store.selectAllTrips()).trips;
    const full = await store.selectFixTexts(listed);
    // The saved record had no row id; apart from that id, list and per-fix texts together must
    // give back the same record.
    expect(full).toEqual({ ...saved, id: 1 });
  });

  it('reads a whole row with its per-fix texts', async () => {
    const saved = tripFixture({ endAddress: 'Odeonsplatz' });
    await store.insertTrip(saved);
    // Goes past the store's two-step reading and turns one complete row into a record directly.
    const [row] = await sql('SELECT * FROM GPS');
    expect(tripFromRow(row)).toEqual({ ...saved, id: 1 });
  });

  it('builds the per-fix texts from the samples of a save', async () => {
    // Months count from 0 in Date.UTC, so 2 is March, as in the expected texts. Whole numbers must
    // keep a decimal (5 becomes 5.0), and zero milliseconds are written out as .000.
    const samples: TripFixSamples = {
      timestamps: [Date.UTC(2024, 2, 15, 14, 5, 9, 123), Date.UTC(2024, 2, 15, 14, 5, 10, 0)],
      speeds: [0, 12.5],
      accuracies: [5, 4.25],
      latitudes: [48.1351, 48.13515],
      longitudes: [11.582, 11.58201],
      altitudes: [520, 519.5],
    };
    // With timestamps and speeds null in the record, their texts can come only from the samples.
    // The samples also win over texts the record does have: the fixture's accuracies end in 4.2,
    // the stored ones in 4.25.
    await store.insertTrip(tripFixture({ timestamps: null, speeds: null }), samples);
    const full = await store.selectFixTexts((await store.selectAllTrips()).trips[0]);
    expect(full).toMatchObject({
      timestamps: '2024-03-15 14:05:09.123Z, 2024-03-15 14:05:10.000Z',
      speeds: '0.0, 12.5',
      accuracies: '5.0, 4.25',
      latitudes: '48.1351, 48.13515',
      longitudes: '11.582, 11.58201',
      altitudes: '520.0, 519.5',
    });
  });

  it('refuses samples whose lists differ in length, and a list record that lacks its texts', async () => {
    // One speed for two fixes: entries belong together by position, so lists of unequal length
    // could not be matched up again.
    const samples: TripFixSamples = {
      timestamps: [1, 2],
      speeds: [1],
      accuracies: [1, 2],
      latitudes: [1, 2],
      longitudes: [1, 2],
      altitudes: [1, 2],
    };
    await expect(store.insertTrip(tripFixture(), samples)).rejects.toThrow(/one entry per fix/);
    await store.insertTrip(tripFixture());
    const [listed] = (await store.selectAllTrips()).trips;
    // A listed record does not carry its per-fix texts; storing it as a new row would lose them
    // without notice, so the store refuses.
    await expect(store.insertTrip(listed)).rejects.toThrow(/read them first/);
    // Only the complete record is there, so neither refused insert left a row behind.
    expect(await listedNames()).toEqual(['Trip 1']);
  });

  it('stores a trip with no fixes as empty texts', async () => {
    const none: TripFixSamples = {
      timestamps: [],
      speeds: [],
      accuracies: [],
      latitudes: [],
      longitudes: [],
      altitudes: [],
    };
    await store.insertTrip(tripFixture(), none);
    // Empty text, not NULL: a trip saved without fixes stays distinct from one whose texts are
    // absent.
    expect(await sql('SELECT colTimestamps, colAltitudes FROM GPS')).toEqual([
      { colTimestamps: '', colAltitudes: '' },
    ]);
  });

  // The same text goes into the name, which is required, and the start address, which is optional,
  // because the two are read differently.
  it.each([
    ['quotes', `It's "the" trip`],
    ['semicolons and SQL', "x'); DROP TABLE GPS; --"],
    ['text keys', '@SaveTrip @YesC'],
    ['HTML', '<img src=x onerror="alert(1)"><b>Trip</b>'],
    ['emoji', 'Ride 🚴‍♀️🇩🇪 ü'],
    ['10,000 characters', 'a;'.repeat(5000)],
    ['the text null', 'null'],
  ])('keeps a name with %s unchanged', async (_, name) => {
    await store.insertTrip(tripFixture({ name, startAddress: name }));
    const [trip] = (await store.selectAllTrips()).trips;
    expect(trip.name).toBe(name);
    // In an optional column the text "null" counts as absent, so this address comes back as null
    // while the name keeps it.
    expect(trip.startAddress).toBe(name === 'null' ? null : name);
    // The table still answers with its one row, so the name holding a DROP TABLE was stored as
    // data and not run.
    expect(await sql('SELECT count(*) AS n FROM GPS')).toEqual([{ n: 1 }]);
  });

  it('runs operations one after another in the order they were started', async () => {
    const a = tripFixture({ name: 'A' });
    // Nothing is awaited between these calls, so only the store's own queue can keep them in
    // order. The delete can name row id 1 in advance because A is the first insert into an empty
    // table.
    const started = [
      store.insertTrip(a),
      store.selectAllTrips(),
      store.insertTrip(tripFixture({ name: 'B' })),
      store.deleteTrip(TripRecord.fromStore({ ...a, id: 1 })),
      store.selectAllTrips(),
    ] as const;
    // The first list shows A alone, although B's insert was started before that list was awaited;
    // the last one shows B alone, after A's deletion.
    const [, first, , deleted, last] = await Promise.all(started);
    expect(first.trips.map((trip) => trip.name)).toEqual(['A']);
    expect(deleted).toBe(true);
    expect(last.trips.map((trip) => trip.name)).toEqual(['B']);
  });
});

describe('update and delete', () => {
  // Two saves in one millisecond: the same end time in both rows.
  const sameMillisecond = () => insertAll(tripFixture({ name: 'first' }), tripFixture({ name: 'second' }));

  it('update and delete select one trip by its row id', async () => {
    await sameMillisecond();
    // The list is newest first, so the trip inserted second comes out first.
    const [second, first] = (await store.selectAllTrips()).trips;
    expect(await store.updateTrip(first.copyWith({ name: 'renamed' }))).toBe(true);
    expect(await listedNames()).toEqual(['second', 'renamed']);
    expect(await store.deleteTrip(second)).toBe(true);
    expect(await listedNames()).toEqual(['renamed']);
  });

  it('a record without a row id falls back to its end time, which selects every such row', async () => {
    await sameMillisecond();
    // The fixture has no row id, and both stored rows share its end time, so one update renames
    // both and one delete removes both.
    expect(await store.updateTrip(tripFixture({ name: 'both' }))).toBe(true);
    expect(await listedNames()).toEqual(['both', 'both']);
    expect(await store.deleteTrip(tripFixture())).toBe(true);
    expect(await listedNames()).toEqual([]);
  });

  it('reports that nothing changed for a trip that is not stored', async () => {
    await store.insertTrip(tripFixture());
    const [stored] = (await store.selectAllTrips()).trips;
    // An id that matches no row must not fall back to the end time: the stored trip has the same
    // end time and would be changed instead.
    const gone = TripRecord.fromStore({ ...stored, id: 99 });
    expect(await store.updateTrip(gone)).toBe(false);
    expect(await store.deleteTrip(gone)).toBe(false);
    expect(await store.updateTrip(tripFixture({ endTime: 1 }))).toBe(false);
    expect(await store.deleteTrip(tripFixture({ endTime: 1 }))).toBe(false);
    expect(await listedNames()).toEqual(['Trip 1']);
  });

  it('an update of a list record keeps the per-fix texts as stored', async () => {
    await store.insertTrip(tripFixture());
    const [listed] = (await store.selectAllTrips()).trips;
    // The listed record holds no per-fix texts, so writing its nulls would wipe the stored
    // columns; the update has to leave them out.
    await store.updateTrip(listed.copyWith({ endAddress: 'Odeonsplatz' }));
    const full = await store.selectFixTexts((await store.selectAllTrips()).trips[0]);
    expect(full).toMatchObject({
      endAddress: 'Odeonsplatz',
      speeds: '0.0, 12.5',
      timestamps: tripFixture().timestamps,
    });
  });

  it('delete all empties the table', async () => {
    await sameMillisecond();
    await store.deleteAllTrips();
    expect(await listedNames()).toEqual([]);
  });

  it('gives no per-fix texts for a trip whose row is gone', async () => {
    await store.insertTrip(tripFixture());
    const [listed] = (await store.selectAllTrips()).trips;
    await store.deleteTrip(listed);
    // The listed record outlives its row, so callers must expect null here.
    expect(await store.selectFixTexts(listed)).toBeNull();
  });
});

describe('one save of a trip, by its start and end time', () => {
  const samples: TripFixSamples = {
    timestamps: [1710511509123],
    speeds: [12.5],
    accuracies: [5],
    latitudes: [48.1],
    longitudes: [11.5],
    altitudes: [500],
  };

  it('a save tried again is stored once; another save of the same trip is a row of its own', async () => {
    const first = await store.insertTripOnce(tripFixture({ name: 'try' }), samples);
    // Start and end time equal the first save's, so no row is added: the earlier id comes back and
    // the name stays "try".
    expect(await store.insertTripOnce(tripFixture({ name: 'again' }), samples)).toBe(first);
    await store.insertTripOnce(tripFixture({ name: 'later', endTime: 1710515200000 }), samples);
    expect(await listedNames()).toEqual(['later', 'try']);
  });

  it('delete takes only the rows of that save', async () => {
    // Two of the rows differ from the wanted save in one time each, one in its start and one in
    // its end, so matching on a single time would delete too much.
    await insertAll(
      tripFixture({ name: 'provisional' }),
      tripFixture({ name: 'same end, other trip', startTime: 1 }),
      tripFixture({ name: 'later save', endTime: 1710515200000 }),
    );
    // These are the fixture's own times, one hour (3,600,000 ms) apart. The second call finds
    // nothing left and answers false.
    expect(await store.deleteTripSavedAt(1710511509123, 1710515109123)).toBe(true);
    expect(await store.deleteTripSavedAt(1710511509123, 1710515109123)).toBe(false);
    expect(await listedNames()).toEqual(['later save', 'same end, other trip']);
  });
});

describe('unreadable rows', () => {
  // SQLite lets a column hold values of another type, so such rows can exist. A text like "12.34"
  // would be converted to a number in a real column; the added " km" keeps it text.
  it.each([
    ['NULL in a required text', 'colTripName', null],
    ['a blob in a required text', 'colEndingLatLng', new Uint8Array([48, 44])],
    ['text in an integer column', 'colTotalTime', 'one hour'],
    ['a fraction in an integer column', 'colTripStartTime', 1.5],
    ['NULL in a real column', 'colMaxSpeed', null],
    ['text in a real column', 'colDistance', '12.34 km'],
  ])('skips and counts a row with %s; the rest loads', async (_, column, value) => {
    await insertAll(tripFixture({ name: 'old' }), tripFixture({ name: 'bad' }), tripFixture({ name: 'new' }));
    const connection = await store.database();
    // A column name cannot be bound as a parameter, so it is put into the statement; the value is
    // bound.
    await connection.transaction((transaction) =>
      transaction.run(`UPDATE GPS SET ${column} = ? WHERE colTripName = 'bad'`, [value]),
    );
    const read = await store.selectAllTrips();
    // The damaged row lies between the two good ones, so reading has to go on past it and keep the
    // order.
    expect(read.trips.map((trip) => trip.name)).toEqual(['new', 'old']);
    expect(read.unreadableCount).toBe(1);
  });

  it('reads NULL and the text "null" in optional columns as absent', async () => {
    await store.insertTrip(tripFixture());
    const connection = await store.database();
    await connection.transaction((transaction) =>
      transaction.run(
        "UPDATE GPS SET colStartingAddress = 'null', colEndingAddress = NULL, colDistanceTheoretical = 'null', colTimestamps = 'null', colSpeeds = NULL",
      ),
    );
    const [listed] = (await store.selectAllTrips()).trips;
    // The timestamps column holds the text "null", so hasTimestamps has to be false even though
    // the column is not NULL.
    expect(listed).toMatchObject({
      startAddress: null,
      endAddress: null,
      distanceTheoretical: null,
      hasTimestamps: false,
    });
    expect(await store.selectFixTexts(listed)).toMatchObject({
      timestamps: null,
      speeds: null,
      accuracies: '5.0, 4.2',
    });
  });
});

describe('a failing store', () => {
  it.each(['INSERT', 'UPDATE', 'DELETE'])(
    'fails the operation on a failed %s and leaves the table as it was',
    async (kind) => {
      await store.insertTrip(tripFixture({ name: 'kept' }));
      const connection = await store.database();
      // The trigger aborts the chosen kind of statement on GPS. It is created after the first
      // insert, or the INSERT case could not store its "kept" row.
      await connection.transaction((transaction) =>
        transaction.run(
          `CREATE TRIGGER fail BEFORE ${kind} ON GPS BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
        ),
      );
      const [kept] = (await store.selectAllTrips()).trips;
      // Functions, not started operations, so only the one for this kind runs.
      const operation = {
        INSERT: () => store.insertTrip(tripFixture({ name: 'new' })),
        UPDATE: () => store.updateTrip(kept.copyWith({ name: 'renamed' })),
        DELETE: () => store.deleteTrip(kept),
      }[kind];
      await expect(operation?.()).rejects.toThrow(/disk is full/);
      // A list read still works with the trigger in place, as it fires only on the chosen kind of
      // write.
      expect(await listedNames()).toEqual(['kept']);
      // The store goes on working after the failure.
      expect((await store.selectAllTrips()).trips).toHaveLength(1);
    },
  );
});

describe('per-fix texts of a 10-hour trip', () => {
  it('stores 36,000 fixes and reads them back entry for entry', async () => {
    // Ten hours at one fix per second: 10 × 3,600 = 36,000.
    const count = 36_000;
    const timestamps = Array.from({ length: count }, (_, i) => 1710511509123 + i * 1000);
    // Runs from 0 to 39.9 in steps of 0.1 and starts again after 400 fixes, which mixes whole and
    // fractional numbers.
    const speeds = Array.from({ length: count }, (_, i) => (i % 400) / 10);
    const samples = {
      timestamps,
      speeds,
      accuracies: speeds,
      latitudes: speeds,
      longitudes: speeds,
      altitudes: speeds,
    };
    await store.insertTrip(tripFixture(), samples);
    const full = await store.selectFixTexts((await store.selectAllTrips()).trips[0]);
    // Comparing the whole text catches a lost, changed or reordered entry; for the timestamps only
    // the number of entries is checked.
    expect(full?.speeds).toBe(joinSamples(speeds, 'decimal'));
    expect(full?.timestamps?.split(', ')).toHaveLength(count);
  });
});
