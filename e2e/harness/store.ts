// The trip store of the browser build, reached by browser tests and the save benchmark through
// window.tripStore.
import { createBrowserSqlDatabases } from '../../src/platform/browserSql';
import { keptAsideFolderName } from '../../src/platform/damagedSqlFile';
import { joinSamples } from '../../src/platform/numberTexts';
import type { TripFixSamples } from '../../src/core/tripStorage';
import { TripDatabase, tripDatabaseName } from '../../src/trips/TripDatabase';
import { TripRecord } from '../../src/core/TripRecord';
import { buildBackup, readBackup } from '../../src/trips/tripBackup';

const databases = createBrowserSqlDatabases();
const fixColumns = [
  'colTimestamps',
  'colSpeeds',
  'colAccuracies',
  'colLatitudes',
  'colLongitudes',
  'colAltitudes',
];
const store = new TripDatabase(databases);

// Main-thread tasks of 50 ms or more, as the browser reports them.
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });

function fixSamples(count: number) {
  const fixes = Array.from({ length: count }, (_, i) => i);
  return {
    timestamps: fixes.map((i) => Date.UTC(2024, 2, 15, 14, 5, 9, 123) + i * 1000),
    speeds: fixes.map((i) => i / 4),
    accuracies: fixes.map(() => 5),
    latitudes: fixes.map((i) => 48.1351 + i * 1e-5),
    longitudes: fixes.map((i) => 11.582 + i * 1e-5),
    altitudes: fixes.map((i) => 520 + i / 2),
  };
}

function tripFields(name: string, fixCount: number) {
  return {
    name,
    startTime: 1710511509123,
    endTime: 1710511509123 + fixCount * 1000,
    startLatLng: '48.1351,11.582',
    endLatLng: '48.2,11.6',
    startAddress: null,
    endAddress: null,
    totalTime: fixCount,
    movingTime: fixCount,
    idleTime: 0,
    distance: 1234.5,
    distanceTheoretical: null,
    avgSpeed: 10,
    movingAvgSpeed: 10,
    maxSpeed: 20,
    maxSpeedOriginal: 20,
    categoryName: 'unknown691',
    timestamps: null,
    speeds: null,
    accuracies: null,
    latitudes: null,
    longitudes: null,
    altitudes: null,
  };
}

const tripStore = {
  /** Saves a trip of `fixCount` fixes (from `startTime`); gives its row id, or the error's name and message. */
  async save(name: string, fixCount: number, startTime?: number): Promise<number | string> {
    const fields = tripFields(name, fixCount);
    const record = TripRecord.create(
      startTime === undefined ? fields : { ...fields, startTime, endTime: startTime + fixCount * 1000 },
    );
    try {
      return await store.insertTrip(record, fixSamples(fixCount));
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
  /** Saves a trip of the given fixes (a recording), with a start and an end address; gives its row id. */
  async saveFixes(name: string, samples: TripFixSamples, address: string): Promise<number> {
    const last = samples.timestamps.length - 1;
    const position = (i: number) => `${samples.latitudes[i]},${samples.longitudes[i]}`;
    const record = TripRecord.create({
      ...tripFields(name, last + 1),
      startTime: samples.timestamps[0],
      endTime: samples.timestamps[last],
      startLatLng: position(0),
      endLatLng: position(last),
      startAddress: address,
      endAddress: address,
    });
    return store.insertTrip(record, samples);
  },
  async list(): Promise<{ names: string[]; unreadableCount: number } | string> {
    try {
      const read = await store.selectAllTrips();
      return { names: read.trips.map((trip) => trip.name), unreadableCount: read.unreadableCount };
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
  async fixTexts(): Promise<TripRecord | null> {
    const [newest] = (await store.selectAllTrips()).trips;
    return newest === undefined ? null : store.selectFixTexts(newest);
  },
  /**
   * One save for the benchmark: the insert's time, the longest main-thread task meanwhile, and, for
   * comparison, how long building the six texts takes on this thread.
   */
  async timeSave(fixCount: number) {
    const samples = fixSamples(fixCount);
    const record = TripRecord.create(tripFields('bench', fixCount));
    let building = performance.now();
    joinSamples(samples.timestamps, 'utcStamp');
    for (const values of [
      samples.speeds,
      samples.accuracies,
      samples.latitudes,
      samples.longitudes,
      samples.altitudes,
    ]) {
      joinSamples(values, 'decimal');
    }
    building = performance.now() - building;
    await new Promise((resolve) => setTimeout(resolve, 100));
    longTasks.length = 0;
    const started = performance.now();
    await store.insertTrip(record, samples);
    const insertMs = performance.now() - started;
    // Long tasks are reported after they end; give the last one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { insertMs, longestTaskMs: Math.max(0, ...longTasks), buildOnPageMs: building };
  },
  /** The start times of the stored trips, newest first. */
  async startTimes(): Promise<number[]> {
    return (await store.selectAllTrips()).trips.map((trip) => trip.startTime);
  },
  /** Writes a version-1 trip file with the given SQL script; before any other call of this page. */
  async seedVersion1(script: string): Promise<string> {
    try {
      await databases.open({
        name: tripDatabaseName,
        version: 1,
        onCreate: async (transaction) => void (await transaction.run(script)),
      });
      return 'seeded';
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
  /**
   * One restore for the benchmark: a backup of `count` trips as the native side hands it back (JSON read
   * into a map), read and inserted into an emptied store; the time of the reading and the insert.
   */
  async timeRestore(count: number): Promise<{ restoreMs: number; restored: number }> {
    const trips = Array.from({ length: count }, (_, i) =>
      TripRecord.create({ ...tripFields(`Trip ${i}`, 0), endTime: 1710511509123 + i }),
    );
    const reply: unknown = JSON.parse(JSON.stringify(buildBackup(trips)));
    await store.deleteAllTrips();
    const started = performance.now();
    const backup = readBackup(reply);
    if (backup.kind === 'trips') await store.insertTrips(backup.oldestFirst);
    const restoreMs = performance.now() - started;
    return { restoreMs, restored: (await store.selectAllTrips()).trips.length };
  },
  /** What `PRAGMA integrity_check` says of the open file, its lines joined. */
  async integrityCheck(): Promise<string> {
    const rows = await (await store.database()).transaction((t) => t.select('PRAGMA integrity_check'));
    return rows.map((row) => String(Object.values(row)[0])).join('\n');
  },
  async deleteNewest(): Promise<void> {
    const [newest] = (await store.selectAllTrips()).trips;
    if (newest !== undefined) await store.deleteTrip(newest);
  },
  /**
   * Starts a transaction that writes a semicolon over every dot of every trip's per-fix texts and reads them
   * back, and leaves it open; resolves once both ran.
   */
  async leaveRewriteOpen(): Promise<void> {
    const connection = await store.database();
    await new Promise<void>((resolve) => {
      void connection.transaction(async (transaction) => {
        await transaction.run(
          `UPDATE GPS SET ${fixColumns.map((c) => `${c} = replace(${c}, '.', ';')`).join(', ')}`,
        );
        await transaction.select(`SELECT sum(${fixColumns.map((c) => `length(${c})`).join(' + ')}) FROM GPS`);
        resolve();
        await new Promise<never>(() => undefined);
      });
    });
  },
  /** How many trips have a semicolon in their per-fix texts. */
  async rewrittenCount(): Promise<number> {
    const [row] = await (
      await store.database()
    ).transaction((t) =>
      t.select(`SELECT count(*) AS rewritten FROM GPS WHERE instr(${fixColumns.join(' || ')}, ';') > 0`),
    );
    return Number(row.rewritten);
  },
  /** The names in the folder of damaged files kept aside. */
  async keptAsideNames(): Promise<string[]> {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle(keptAsideFolderName);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  },
  async exportBytes(): Promise<number[]> {
    const connection = await store.database();
    return [...(await connection.exportBytes())];
  },
};

Object.assign(window, { tripStore });
document.body.dataset.ready = 'true';
