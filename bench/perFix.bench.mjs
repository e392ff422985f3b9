// Node benchmark of the live display's per-fix path: one browser position through the location module
// (which works out what the browser left out) and onPosition, plus the text of every gauge value, and the heap a 10-hour trip (36,000 fixes at 1 Hz) keeps. The app code is bundled for
// production with Vite first (import.meta.env.DEV false, so no debug print). Figures are medians for
// reading; nothing here asserts. Run with: node --expose-gc bench/perFix.bench.mjs
import os from 'node:os';
import { median, percentile, writeResults } from './common.mjs';
import { bundleForNode } from './nodeBundle.mjs';

const warmUpFixes = 5_000;
const timedFixes = 50_000;
const tripFixes = 36_000;
const targets = { perFixMicroseconds: 20, tripHeapMegabytes: 20 };

const entrySource = `
export { HomePage } from '/src/live/HomePage.ts';
export { Parameter, SpeedUnit, DecimalPlaces, enumSize } from '/src/core/enums.ts';
export { live, settings, timing } from '/src/core/state.ts';
export { installFakeServices } from '/src/core/testing/fakeServices.ts';
export { rootContext } from '/src/core/theme.ts';
export { parameterText } from '/src/live/displayValues.ts';
export { onPosition } from '/src/live/positionHandler.ts';
export { toPositionFix } from '/src/platform/location.ts';
export { MotionDeriver } from '/src/platform/derivedMotion.ts';
`;

const loadApp = () => bundleForNode('perFix', entrySource);

function startTrip(app) {
  app.installFakeServices();
  app.settings.autoStartMeter = true;
  app.settings.showClockSeconds = true;
  app.settings.speedUnit = app.SpeedUnit.kmph;
  app.settings.decimalPlaces = app.DecimalPlaces.one;
  const page = new app.HomePage({ redraw() {}, frameRefresh() {}, context: () => app.rootContext });
  return page;
}

/**
 * A drive north-east at about 15 m/s (54 km/h, under the default 70 km/h limit), one browser position a
 * second; `withSpeed` false: a browser that gives no speed or heading.
 */
function positionAt(index, startMs, withSpeed) {
  const wobble = Math.sin(index / 7);
  return {
    coords: {
      latitude: 48 + index * 1.3e-4 + wobble * 1e-6,
      longitude: 11 + index * 1.9e-4,
      altitude: 520 + 10 * wobble,
      accuracy: 4 + Math.abs(wobble),
      altitudeAccuracy: null,
      heading: withSpeed ? 45 + wobble : null,
      speed: withSpeed ? 15 + 2 * wobble : null,
    },
    timestamp: startMs + index * 1000,
  };
}

/** Date.now() as on a phone at one fix a second, so the stopwatch and the clock change at every fix. */
function simulateClock() {
  let now = Date.now();
  Date.now = () => now;
  return () => (now += 1000);
}

function measurePerFix(app, withSpeed) {
  const nextSecond = simulateClock();
  const page = startTrip(app);
  const motion = new app.MotionDeriver();
  const parameters = Array.from({ length: app.enumSize(app.Parameter) }, (_, index) => index);
  const startMs = Date.now();
  const positions = Array.from({ length: warmUpFixes + timedFixes }, (_, index) =>
    positionAt(index, startMs + 1000, withSpeed),
  );
  const nanos = new Float64Array(timedFixes);
  let textLength = 0;
  for (let index = 0; index < positions.length; index++) {
    nextSecond();
    const begin = process.hrtime.bigint();
    app.onPosition(page, app.toPositionFix(positions[index], motion));
    for (const parameter of parameters) textLength += app.parameterText(parameter).length;
    const end = process.hrtime.bigint();
    if (index >= warmUpFixes) nanos[index - warmUpFixes] = Number(end - begin);
  }
  page.dispose();
  return {
    parameterCount: parameters.length,
    medianMicroseconds: median(nanos) / 1000,
    p99Microseconds: percentile(nanos, 0.99) / 1000,
    textLength,
  };
}

/** Lets the cues started by earlier fixes finish, as they do between real fixes, and collects garbage. */
async function settle() {
  await new Promise((resolve) => setImmediate(resolve));
  globalThis.gc();
}

async function measureTripHeap(app) {
  const page = startTrip(app);
  await settle();
  const before = process.memoryUsage().heapUsed;
  const nextSecond = simulateClock();
  const motion = new app.MotionDeriver();
  const startMs = Date.now();
  for (let index = 0; index < tripFixes; index++) {
    nextSecond();
    app.onPosition(page, app.toPositionFix(positionAt(index, startMs + 1000, true), motion));
  }
  await settle();
  const after = process.memoryUsage().heapUsed;
  const samples = app.live.sampleTimestamps.length;
  page.dispose();
  return { samples, heapGrowthMegabytes: (after - before) / (1024 * 1024) };
}

if (typeof globalThis.gc !== 'function') {
  console.error('Run with node --expose-gc bench/perFix.bench.mjs');
  process.exit(1);
}
const app = await loadApp();
const perFix = measurePerFix(app, true);
const perFixWithoutSpeed = measurePerFix(app, false);
const trip = await measureTripHeap(app);
const result = {
  date: new Date().toISOString(),
  node: process.version,
  cpu: os.cpus()[0]?.model ?? 'unknown',
  cores: os.cpus().length,
  fixesTimed: timedFixes,
  parametersPerFix: perFix.parameterCount,
  perFixMedianMicroseconds: Number(perFix.medianMicroseconds.toFixed(2)),
  perFixP99Microseconds: Number(perFix.p99Microseconds.toFixed(2)),
  perFixWithoutSpeedMedianMicroseconds: Number(perFixWithoutSpeed.medianMicroseconds.toFixed(2)),
  perFixWithoutSpeedP99Microseconds: Number(perFixWithoutSpeed.p99Microseconds.toFixed(2)),
  tripFixes: trip.samples,
  tripHeapGrowthMegabytes: Number(trip.heapGrowthMegabytes.toFixed(2)),
  targets,
};
writeResults('perFix.json', result);
console.table({
  'per fix, onPosition + all values (median)': {
    value: `${result.perFixMedianMicroseconds} µs`,
    target: `< ${targets.perFixMicroseconds} µs`,
  },
  'per fix, 99th percentile': { value: `${result.perFixP99Microseconds} µs`, target: '' },
  'per fix, no browser speed (median)': {
    value: `${result.perFixWithoutSpeedMedianMicroseconds} µs`,
    target: `< ${targets.perFixMicroseconds} µs`,
  },
  'the same, 99th percentile': { value: `${result.perFixWithoutSpeedP99Microseconds} µs`, target: '' },
  [`heap growth, ${trip.samples} fixes`]: {
    value: `${result.tripHeapGrowthMegabytes} MB`,
    target: `< ${targets.tripHeapMegabytes} MB`,
  },
});
