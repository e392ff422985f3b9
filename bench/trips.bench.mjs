// Node benchmark of the trip store's heavy steps: the point log's columns of a 10-hour trip (36,000 fixes),
// the upgrade of a version-1 file of 500 trips plus 10 trips of 36,000 fixes each, and the backup map of
// 1,000 trips. The engine is the app's SQLite in memory. Medians for reading; nothing here asserts.
// Run with: node bench/trips.bench.mjs
import { benchRuns, machineInfo, median, writeResults } from './common.mjs';
import { bundleForNode } from './nodeBundle.mjs';

const runs = benchRuns(7, 5);
const fixCount = 36_000;
const targets = { pointLogColumnsMs: 100, upgradeMs: 1000, backupBuildMs: 50 };

/**
 * The bundle has one entry that re-exports everything the benchmark needs, so modules these
 * exports have in common exist once, and the `settings` changed below is the object the bundled
 * code imports.
 */
const app = await bundleForNode(
  'trips',
  `
export { installFakeServices } from '/src/core/testing/fakeServices.ts';
export { settings } from '/src/core/state.ts';
export { SpeedUnit } from '/src/core/enums.ts';
export { createReopenableMemorySqlDatabases } from '/src/platform/memorySql.ts';
export { TripDatabase, tripDatabaseName } from '/src/trips/TripDatabase.ts';
export { buildPointLogColumns } from '/src/trips/pointLogColumns.ts';
export { buildBackup } from '/src/trips/tripBackup.ts';
export { tripFixture } from '/src/trips/testing/tripFixtures.ts';
`,
  ['@sqlite.org/sqlite-wasm'],
);

/**
 * Joins one text of 36,000 entries separated by a comma and a space; the accuracies, for instance,
 * begin "4, 4.5, 5, 4".
 */
const list = (entry) => Array.from({ length: fixCount }, (_, i) => entry(i)).join(', ');
/**
 * Months count from zero here, so this is 15 March 2024, 06:00 UTC; at one fix a second the last
 * one falls at 15:59:59.
 */
const startMs = Date.UTC(2024, 2, 15, 6);
const fixTexts = {
  timestamps: list((i) => new Date(startMs + i * 1000).toISOString().replace('T', ' ')),
  speeds: list((i) => String(15 + Math.sin(i / 7))),
  accuracies: list((i) => String(4 + (i % 3) / 2)),
  altitudes: list((i) => String(520 + 10 * Math.sin(i / 50))),
  latitudes: list((i) => String(48 + i * 1.3e-4)),
  longitudes: list((i) => String(11 + i * 1.9e-4)),
};

/**
 * Awaiting lets one helper time both plain functions and promises. The work's result is dropped,
 * and a failure rejects instead of giving a figure.
 */
const timed = async (work) => {
  const started = performance.now();
  await work();
  return performance.now() - started;
};

app.installFakeServices();
app.settings.speedUnit = app.SpeedUnit.kmph;
// An uncounted first call, so that one-time costs such as compiling the code stay out of the
// figures.
app.buildPointLogColumns(fixTexts);
const columnsMs = [];
for (let run = 0; run < runs; run++) columnsMs.push(await timed(() => app.buildPointLogColumns(fixTexts)));

const trips = Array.from({ length: 1000 }, (_, i) =>
  app.tripFixture({ name: `Trip ${i}`, endTime: startMs + i }),
);
app.buildBackup(trips);
const backupMs = [];
for (let run = 0; run < runs; run++) backupMs.push(await timed(() => app.buildBackup(trips)));

const v1Columns =
  'colTripName, colTripStartTime, colStartingLatLng, colStartingAddress, colTripEndTime, colEndingLatLng, colEndingAddress, colTotalTime, colMovingTime, colIdleTime, colDistance, colDistanceTheoretical, colAvgSpeed, colMovingAvgSpeed, colMaxSpeed, colMaxSpeedOriginal, colCategoryName, colTimestamps, colSpeeds, colAccuracies, colLatitudes, colLongitudes, colAltitudes';
/**
 * `_id` is left out of the insert below, so SQLite numbers the rows itself.
 */
const v1Table = `CREATE TABLE GPS (_id INTEGER PRIMARY KEY, ${v1Columns
  .split(', ')
  .map((c) => `${c} TEXT`)
  .join(', ')})`;
const v1Insert = `INSERT INTO GPS (${v1Columns}) VALUES (${v1Columns
  .split(', ')
  .map(() => '?')
  .join(', ')})`;
/**
 * A row holds 23 values, 17 for the trip and 6 for its fixes, to match the placeholders. Starts
 * lie an hour apart and each trip ends 50 minutes after its start, so trip 1 runs from 07:00 to
 * 07:50 and none overlap. The text 'null' is a stored string, unlike the SQL NULL of the
 * addresses.
 */
const v1Row = (i, withFixes) => [
  `Trip ${i}`,
  String(startMs + i * 3_600_000),
  '48.1351,11.582',
  null,
  String(startMs + i * 3_600_000 + 3_000_000),
  '48.2,11.6',
  null,
  '1:00:00',
  '0:50:00',
  '0:10:00',
  '12.34 km',
  'null',
  '45.6 km/h',
  '50.0 km/h',
  '90.0 km/h',
  '95.0 km/h',
  'unknown691',
  ...(withFixes
    ? Object.values(fixTexts)
    : ['2024-03-15 06:00:00.000Z', '1.0', '5.0', '520.0', '48.1', '11.5']),
];

/** A fresh version-1 file; gives the time of the store's first read, which upgrades it. */
async function timeUpgrade() {
  // Each run needs new databases, because a file that has been upgraded would leave the next run
  // nothing to upgrade.
  const databases = app.createReopenableMemorySqlDatabases();
  await databases.open({
    name: app.tripDatabaseName,
    version: 1,
    onCreate: async (transaction) => {
      await transaction.run(v1Table);
      // The remainder is 50 for rows 50, 101 and so on up to 509, which spreads the 10 long trips
      // evenly among the 500 short ones.
      for (let i = 0; i < 510; i++) await transaction.run(v1Insert, v1Row(i, i % 51 === 50));
    },
  });
  const store = new app.TripDatabase(databases);
  const ms = await timed(() => store.selectAllTrips());
  // This second read is outside the timing and only checks that the upgrade kept all 510 rows.
  const read = await store.selectAllTrips();
  if (read.trips.length !== 510) throw new Error(`Upgrade gave ${read.trips.length} trips`);
  return ms;
}
await timeUpgrade();
const upgradeMs = [];
for (let run = 0; run < runs; run++) upgradeMs.push(await timeUpgrade());

/**
 * Keeps one decimal: 12.34 becomes 123.4, then 123, then 12.3.
 */
const round = (ms) => Math.round(ms * 10) / 10;
const result = {
  date: new Date().toISOString(),
  ...machineInfo(),
  runs,
  pointLogColumnsMs: round(median(columnsMs)),
  upgradeMs: round(median(upgradeMs)),
  backupBuildMs: round(median(backupMs)),
  targets,
};
writeResults('trips.json', result);
// The sizes in these labels are written by hand, so they must be changed along with `fixCount` and
// the trip counts above.
console.table({
  'point log columns, 36,000 fixes': {
    median: `${result.pointLogColumnsMs} ms`,
    target: `< ${targets.pointLogColumnsMs} ms`,
  },
  'upgrade, 500 trips + 10 of 36,000 fixes': {
    median: `${result.upgradeMs} ms`,
    target: `< ${targets.upgradeMs} ms`,
  },
  'backup map, 1,000 trips': {
    median: `${result.backupBuildMs} ms`,
    target: `< ${targets.backupBuildMs} ms`,
  },
});
