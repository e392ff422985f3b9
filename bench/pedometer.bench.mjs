// Node benchmark of the pedometer: the step detector per motion sample (time and heap growth over a walk
// of 60 Hz samples), and loading and summing a history of 3,650 days from the pedometer store over the
// same SQLite engine in memory. Figures are medians for reading; nothing here asserts.
// Run with: node --expose-gc bench/pedometer.bench.mjs
import { full, machineInfo, median, percentile, printTable, writeResults } from './common.mjs';
import { bundleForNode } from './nodeBundle.mjs';

const batchSamples = 10_000;
const batches = full(200, 5);
const historyDays = 3650;
const historyRuns = full(15, 1);
const targets = { perSampleMicroseconds: 5, historyMs: 50 };

const entrySource = `
export { StepDetector } from '/src/platform/steps.ts';
export { createMemorySqlDatabases } from '/src/platform/memorySql.ts';
export { PedometerDatabase } from '/src/tools/pedometer/PedometerDatabase.ts';
export { loadHistory } from '/src/tools/pedometer/pedometerHistory.ts';
`;

/** Samples of a walk at 2 steps/s: a sine of 3 m/s² on gravity, 60 a second. */
function walkSamples(count) {
  const z = new Float64Array(count);
  for (let index = 0; index < count; index += 1)
    z[index] = 9.81 + 3 * Math.sin((2 * Math.PI * 2 * index) / 60);
  return z;
}

function measureDetector(app) {
  const detector = new app.StepDetector();
  const z = walkSamples(batchSamples);
  const sampleMs = 1000 / 60;
  // The clock lives in a typed array and a local: a captured number variable would be boxed at every write.
  const clock = new Float64Array(1);
  const feed = () => {
    let time = clock[0];
    for (let index = 0; index < batchSamples; index += 1) {
      detector.addSample(0.3, 0.2, z[index], time);
      time += sampleMs;
    }
    clock[0] = time;
  };
  for (let warmUp = 0; warmUp < 20; warmUp += 1) feed();
  globalThis.gc();
  const heapBefore = process.memoryUsage().heapUsed;
  const nanosPerSample = new Float64Array(batches);
  for (let batch = 0; batch < batches; batch += 1) {
    const begin = process.hrtime.bigint();
    feed();
    nanosPerSample[batch] = Number(process.hrtime.bigint() - begin) / batchSamples;
  }
  const heapGrowthBytes = process.memoryUsage().heapUsed - heapBefore;
  return {
    samples: batchSamples * batches,
    steps: detector.count,
    medianMicroseconds: median(nanosPerSample) / 1000,
    p99Microseconds: percentile(nanosPerSample, 0.99) / 1000,
    heapGrowthBytesPerSample: heapGrowthBytes / (batchSamples * batches),
  };
}

async function measureHistory(app) {
  const database = new app.PedometerDatabase(app.createMemorySqlDatabases());
  const connection = await database.database();
  const firstDay = new Date(2016, 0, 1).getTime();
  await connection.transaction(async (transaction) => {
    for (let day = 0; day < historyDays; day += 1) {
      const steps = 3000 + ((day * 7919) % 9000);
      await transaction.run(
        'INSERT INTO Pedometer_Table (colDate, colCalories, colSteps, colDistance, colTime) VALUES (?, ?, ?, ?, ?)',
        [firstDay + day * 86_400_000, Math.round(steps * 0.045), steps, Math.round(steps * 0.8), steps],
      );
    }
  });
  await app.loadHistory(database);
  const runs = [];
  let totalSteps = 0;
  for (let run = 0; run < historyRuns; run += 1) {
    const begin = performance.now();
    const history = await app.loadHistory(database);
    runs.push(performance.now() - begin);
    totalSteps = history.totals.totalSteps;
  }
  return { days: historyDays, totalSteps, medianMs: median(runs), maxMs: Math.max(...runs) };
}

if (typeof globalThis.gc !== 'function') {
  console.error('Run with node --expose-gc bench/pedometer.bench.mjs');
  process.exit(1);
}

const app = await bundleForNode('pedometer', entrySource, ['@sqlite.org/sqlite-wasm']);
const detector = measureDetector(app);
const history = await measureHistory(app);
const result = { date: new Date().toISOString(), machine: machineInfo(), targets, detector, history };
const file = writeResults(`pedometer-${Date.now()}.json`, result);
printTable([
  ['figure', 'median', 'other', 'target'],
  [
    'step detector per sample',
    `${detector.medianMicroseconds.toFixed(3)} µs`,
    `p99 ${detector.p99Microseconds.toFixed(3)} µs, heap ${detector.heapGrowthBytesPerSample.toFixed(3)} B/sample`,
    `< ${targets.perSampleMicroseconds} µs`,
  ],
  [
    `history of ${history.days} days`,
    `${history.medianMs.toFixed(1)} ms`,
    `max ${history.maxMs.toFixed(1)} ms`,
    `< ${targets.historyMs} ms`,
  ],
]);
console.log(
  `${detector.steps} steps in ${detector.samples} samples; ${history.totalSteps} steps summed. ${file}`,
);
