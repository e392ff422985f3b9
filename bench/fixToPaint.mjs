// Browser benchmark of the live speed display: the time from a position fix sent through the DevTools
// protocol to the painted frame that shows its speed, on a phone-sized Chromium with the CPU slowed 4x,
// for each portrait layout and, in runs alternating with them, for a bare page that sets one text node
// from watchPosition (the baseline of the ratios); what the page does while neither a fix nor the
// one-second tick arrives; and, from a performance trace, where the main thread's time goes per fix.
// Figures are for reading; nothing here asserts.
import { writeFileSync } from 'node:fs';
import {
  benchRuns,
  cpuSlowdown,
  full,
  installPaintClock,
  laterRunPreferences,
  launchChromium,
  machineInfo,
  median,
  openPhonePage,
  percentile,
  phone,
  preferenceStorageEntries,
  printTable,
  seedPreferences,
  tenth,
  writeResults,
} from './common.mjs';
import { installFixProbe } from './fixProbe.mjs';
import { startPreviewServer } from './previewServer.mjs';
import { summariseTrace, traceCategories } from './traceSummary.mjs';

const warmUpFixes = 3;
const timedFixes = full(10, 3);
const tracedFixes = full(10, 3);
/** Rounds of bare page and layouts in turn (BENCH_ROUNDS). */
const rounds = benchRuns(3, 1, 'BENCH_ROUNDS');
/** A 1 Hz receiver: about this long between two fixes. */
const fixIntervalMs = 1000;
/** Fixes arrive this long after the app's tick, one per tick: a 1 Hz receiver out of step with the tick. */
const fixAfterTickMs = 500;
/** A fix may go this much before the second since the last one is up, to keep to the tick's beat. */
const tickSlackMs = 150;
/** The portrait layouts by their stored page index. */
const portraitPages = [0, 1, 2, 3, 4];
/** The page whose fixes are also traced and whose quiet window is watched: the default portrait page. */
const detailedPage = 2;
const bareFiles = { 'bench-bare.html': './bare.html', 'bench-bare.js': './bare.js' };
const goalRatio = 1.25;
const quietMs = full(5000, 2000);
const paintTimeoutMs = 10_000;
/** A DOM mutation or frame this soon after a tick counts as the tick's redraw. */
const tickRedrawMs = 250;
const targets = {
  fixToPaintMedianMs: 8,
  ratioToBarePage: goalRatio,
  strayRedrawsInQuiet: 0,
  appAnimationFramesInQuiet: 0,
};

/** A later run with speeds in whole mph. */
const preferences = {
  ...laterRunPreferences,
  keySpeedUnitEnum: { t: 'int', v: 0 },
  keyDecimalPlacesEnum: { t: 'int', v: 0 },
};

const metresPerDegree = 111_320;

/**
 * The n-th fix of a drive due north at one fix a second. Each speed is 0.45 m/s (1.007 mph) above the
 * one before, so every fix shows a new whole-mph text; all stay under the default 70 mph limit.
 */
function fixAt(index) {
  const speed = 4.5 + 0.45 * index;
  const metres = index * 15;
  return {
    latitude: 48.137 + metres / metresPerDegree,
    longitude: 11.575,
    accuracy: 5,
    altitude: 520,
    heading: 0,
    speed,
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The page's reports of painted fixes, taken one at a time. */
async function receiveReports(page) {
  let deliver = null;
  await page.exposeFunction('__benchReportFix', (sample) => deliver?.(sample));
  return () =>
    new Promise((resolve) => {
      deliver = resolve;
    });
}

/**
 * Sends one fix and resolves with its timings. The page's clock is read through the same DevTools
 * session right before the override; both messages leave in one go, so no round trip lies between them.
 */
async function sendFix(page, cdp, nextReport, fix) {
  await page.evaluate(() => window.__fixProbe.arm());
  const report = withTimeout(nextReport(), paintTimeoutMs, 'The paint of the new speed');
  await Promise.all([
    cdp.send('Runtime.evaluate', { expression: 'window.__fixProbe.markSent()' }),
    cdp.send('Emulation.setGeolocationOverride', fix),
  ]);
  return report;
}

/**
 * Waits until about a second has passed since the last fix, as a 1 Hz receiver sends them, and, where the
 * page has a one-second tick, until `fixAfterTickMs` after the tick: each tick interval then holds one
 * fix, so the tick neither zeroes the speed (which would change the speed text's width at the next fix)
 * nor redraws, and no tick work falls between a fix and its frame. `tickSlackMs` before the second is up
 * the page is in the tick interval after the last fix's, so a moment already passed in it sends at once.
 */
async function waitForFixTime(page, lastSentAt) {
  const sleepUntil = (time) => sleep(Math.max(0, time - Date.now()));
  if (lastSentAt !== null) await sleepUntil(lastSentAt + fixIntervalMs - tickSlackMs);
  const sinceTick = await page.evaluate(() => window.__fixProbe.sinceTick());
  if (sinceTick === null) {
    if (lastSentAt !== null) await sleepUntil(lastSentAt + fixIntervalMs);
    return;
  }
  const phase = sinceTick % 1000;
  if (phase < fixAfterTickMs) await sleep(fixAfterTickMs - phase);
}

async function sendFixes(page, cdp, nextReport, firstIndex, count) {
  const samples = [];
  let lastSentAt = null;
  for (let index = firstIndex; index < firstIndex + count; index++) {
    await waitForFixTime(page, lastSentAt);
    lastSentAt = Date.now();
    samples.push(await sendFix(page, cdp, nextReport, fixAt(index)));
  }
  return samples;
}

function figure(values) {
  return {
    median: tenth(median(values)),
    p90: tenth(percentile(values, 0.9)),
    max: tenth(Math.max(...values)),
  };
}

function fixFigures(samples) {
  const steps = samples.map((sample) => ({
    fixToPaint: sample.painted - sample.sentAt,
    delivery: sample.positionAt - sample.sentAt,
    appToDom: sample.changedAt - sample.positionAt,
    waitForFrame: sample.frameStart - sample.changedAt,
    frame: sample.painted - sample.frameStart,
  }));
  const of = (name) => figure(steps.map((step) => step[name]));
  return {
    fixToPaintMs: of('fixToPaint'),
    overrideToPositionMs: of('delivery'),
    positionToDomMs: of('appToDom'),
    domToFrameStartMs: of('waitForFrame'),
    frameStartToPaintedMs: of('frame'),
    // Text changes are the fix's values; attributes (a value's fit following a new text width) and
    // nodes added or removed (a render of more than the texts) should be rare.
    domChangesPerFix: Object.fromEntries(
      ['characterData', 'attributes', 'childList'].map((kind) => [
        kind,
        {
          median: median(samples.map((sample) => sample.changes[kind])),
          max: Math.max(...samples.map((sample) => sample.changes[kind])),
        },
      ]),
    ),
    errorsBeforePosition: samples.filter(
      (sample) => sample.errorAt !== null && sample.errorAt <= sample.positionAt,
    ).length,
  };
}

/** Sorts what happened in the quiet window into what the tick explains and what it does not. */
function quietFigures(quiet, running) {
  const seconds = (quiet.end - quiet.start) / 1000;
  const afterTick = (time) => quiet.ticksAt.some((tick) => time >= tick && time - tick <= tickRedrawMs);
  const mutationTimes = quiet.mutations.map((batch) => batch.at);
  const perSecond = (times) => {
    const counts = new Map();
    for (const time of times) {
      const second = Math.floor((time - quiet.start) / 1000);
      counts.set(second, (counts.get(second) ?? 0) + 1);
    }
    return Math.max(0, ...counts.values());
  };
  return {
    windowSeconds: tenth(seconds),
    ticks: quiet.ticksAt.filter((time) => time >= quiet.start).length,
    fixes: quiet.positionsAt.length,
    mutationBatches: quiet.mutations.length,
    mostMutationBatchesInOneSecond: perSecond(mutationTimes),
    mutationRecords: quiet.mutations.reduce((sum, batch) => sum + batch.records, 0),
    mutationBatchesNotAfterTick: mutationTimes.filter((time) => !afterTick(time)).length,
    appAnimationFrameRequests: quiet.animationFramesAt.length,
    runningAnimationsAtStart: running,
  };
}

async function measureQuiet(page) {
  await withTimeout(
    page.evaluate(() => window.__fixProbe.speedZeroed()),
    5000,
    'The speed falling to 0',
  );
  const { runningAnimations } = await page.evaluate(() => window.__fixProbe.startQuiet());
  await sleep(quietMs);
  const quiet = await page.evaluate(() => window.__fixProbe.endQuiet());
  return quietFigures(quiet, runningAnimations);
}

function printFigures(result) {
  const { quiet, trace } = result;
  const fixes = result.detailed.fixes;
  const row = (label, value, target = '') => [
    label,
    String(value.median),
    String(value.p90),
    String(value.max),
    target,
  ];
  const { settings, machine } = result;
  console.log(
    `\n${settings.rounds} rounds of ${settings.timedFixes} fixes a page at 1 Hz, CPU slowed ${cpuSlowdown}x, ${phone.viewport.width}x${phone.viewport.height} @${phone.deviceScaleFactor}, Chromium ${machine.chromium}, load average ${machine.loadAverage.join(' ')}`,
  );
  printTable([
    ['page (ms)', 'fix -> paint median', 'p90', 'callback -> DOM median', 'bare beside', 'ratio', 'goal'],
    ...result.pages.map((entry) => [
      entry.name,
      String(entry.fixes.fixToPaintMs.median),
      String(entry.fixes.fixToPaintMs.p90),
      String(entry.fixes.positionToDomMs.median),
      entry.ratioToBare === null ? '' : String(entry.bareMedianMs),
      entry.ratioToBare === null ? '' : String(entry.ratioToBare),
      entry.ratioToBare === null ? '' : `<= ${goalRatio}`,
    ]),
  ]);
  console.log(`\nsteps on ${result.detailed.name}:`);
  printTable([
    ['step (ms)', 'median', 'p90', 'max', 'target'],
    row('override -> painted frame', fixes.fixToPaintMs, `median < ${targets.fixToPaintMedianMs}`),
    row('  override -> position callback', fixes.overrideToPositionMs),
    row('  position callback -> DOM change', fixes.positionToDomMs),
    row('  DOM change -> frame start', fixes.domToFrameStartMs),
    row('  frame start -> after paint', fixes.frameStartToPaintedMs),
  ]);
  const changes = fixes.domChangesPerFix;
  console.log(
    `DOM changes per fix (median, most): text ${changes.characterData.median}, ${changes.characterData.max}; ` +
      `attributes ${changes.attributes.median}, ${changes.attributes.max}; nodes ${changes.childList.median}, ${changes.childList.max}; ` +
      `"position unavailable" before the position: ${fixes.errorsBeforePosition} of ${settings.rounds * settings.timedFixes} fixes`,
  );
  console.log(`\nquiet window (${quiet.windowSeconds} s, no fixes, ${quiet.ticks} ticks):`);
  printTable([
    ['count', 'all', 'not after a tick', 'target'],
    [
      'DOM mutation batches',
      String(quiet.mutationBatches),
      String(quiet.mutationBatchesNotAfterTick),
      '<= 1 per tick',
    ],
    ['app animation frame requests', String(quiet.appAnimationFrameRequests), '', '0'],
    [
      'frames drawn (trace)',
      String(trace.quiet.frames),
      String(trace.quiet.framesNotAfterTick),
      '0 not after a tick',
    ],
    ['running CSS animations', String(quiet.runningAnimationsAtStart), '', '0'],
  ]);
  const traced = trace.fixes;
  console.log(
    `\nrenderer main thread per traced fix, override -> painted frame (median of ${traced.count}):`,
  );
  printTable([
    ['scripting', 'style + layout', 'paint + commit', 'other', 'idle', 'raster (workers)'],
    [
      traced.scriptingMs,
      traced.styleLayoutMs,
      traced.paintMs,
      traced.otherMs,
      traced.idleMs,
      traced.rasterOtherThreadsMs,
    ].map((value) => `${value} ms`),
  ]);
  console.log(
    `longest function call ${traced.longestFunctionCallMs} ms; frames per fix ${traced.framesPerFix}; layout from ${traced.layoutRoots.join(', ')}, ${traced.layoutDirtyObjects} of ${traced.layoutTotalObjects} objects dirty`,
  );
}

/** A fresh phone page at `path`, its fixes timed; with `detailed`, traced fixes and the quiet window too. */
async function measurePage(browser, url, { seeded, app, detailed }) {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await context.grantPermissions(['geolocation']);
    const nextReport = await receiveReports(page);
    await page.addInitScript(installPaintClock);
    await page.addInitScript(installFixProbe);
    if (seeded !== undefined) await page.addInitScript(seedPreferences, preferenceStorageEntries(seeded));
    await page.goto(url);
    await page.waitForFunction(() => window.__fixProbe.watches > 0, null, { polling: 100, timeout: 30_000 });
    // The first render runs in slices, so the gauges may come after the position watch has started.
    await page.waitForSelector('[data-parameter="speed"]', { timeout: 30_000 });
    if (app) {
      // The service worker's precaching is over before anything is timed.
      await withTimeout(
        page.evaluate(() => navigator.serviceWorker.ready.then(() => true)),
        30_000,
        'The service worker start',
      );
    }
    await sendFixes(page, cdp, nextReport, 0, warmUpFixes);
    const layout = app
      ? await page.evaluate(() => {
          const shown = document.querySelector('[data-layout]');
          return shown.dataset.layout + (shown.dataset.mirrored === 'true' ? ', mirrored' : '');
        })
      : null;
    const timed = await sendFixes(page, cdp, nextReport, warmUpFixes, timedFixes);
    const measured = { layout, timed };
    if (!detailed) return measured;
    await browser.startTracing(page, { categories: traceCategories });
    measured.traced = await sendFixes(page, cdp, nextReport, warmUpFixes + timedFixes, tracedFixes);
    measured.quiet = await measureQuiet(page);
    const traceBuffer = await browser.stopTracing();
    // BENCH_TRACE=file keeps the trace for the DevTools performance panel.
    if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, traceBuffer);
    measured.trace = summariseTrace(JSON.parse(traceBuffer.toString('utf8')), tickRedrawMs);
    return measured;
  } finally {
    await context.close();
  }
}

/** The bare page's runs before and after a layout's run count as that run's baseline. */
function layoutFigures(pageIndex, runs) {
  const timed = runs.flatMap((run) => run.timed);
  const fixes = fixFigures(timed);
  const bare = fixFigures(runs.flatMap((run) => run.bareBeside));
  const ratio = Math.round((fixes.fixToPaintMs.median / bare.fixToPaintMs.median) * 100) / 100;
  return {
    name: `portrait ${pageIndex} (${runs[0].layout})`,
    fixes,
    bareMedianMs: bare.fixToPaintMs.median,
    ratioToBare: ratio,
  };
}

async function main() {
  const server = await startPreviewServer({ extraFiles: bareFiles });
  const browser = await launchChromium();
  const measureBare = () => measurePage(browser, server.url + 'bench-bare.html', { app: false });
  try {
    // The bare page and the layouts take turns (bare, layout 0, bare, layout 1, ... bare) in every round,
    // so a load that drifts weighs on each layout and on the bare runs beside it alike.
    const runsByPage = new Map(portraitPages.map((pageIndex) => [pageIndex, []]));
    const bareRuns = [];
    let detailed = null;
    for (let round = 0; round < rounds; round++) {
      let bareBefore = await measureBare();
      bareRuns.push(bareBefore);
      for (const pageIndex of portraitPages) {
        const seeded = { ...preferences, keyPageIndexPortrait: { t: 'int', v: pageIndex } };
        const traced = round === 0 && pageIndex === detailedPage;
        const measured = await measurePage(browser, server.url + '?os=other', {
          seeded,
          app: true,
          detailed: traced,
        });
        const bareAfter = await measureBare();
        bareRuns.push(bareAfter);
        runsByPage.get(pageIndex).push({
          layout: measured.layout,
          timed: measured.timed,
          bareBeside: [...bareBefore.timed, ...bareAfter.timed],
        });
        if (traced) detailed = measured;
        bareBefore = bareAfter;
      }
    }
    const layouts = portraitPages.map((pageIndex) => layoutFigures(pageIndex, runsByPage.get(pageIndex)));
    const pages = [
      { name: 'bare page', fixes: fixFigures(bareRuns.flatMap((run) => run.timed)), ratioToBare: null },
      ...layouts,
    ];
    const result = {
      date: new Date().toISOString(),
      machine: { ...machineInfo(), chromium: browser.version() },
      settings: {
        rounds,
        warmUpFixes,
        timedFixes,
        tracedFixes,
        fixIntervalMs,
        fixAfterTickMs,
        quietMs,
        cpuSlowdown,
        ...phone,
      },
      targets,
      pages,
      detailed: {
        name: layouts[portraitPages.indexOf(detailedPage)].name,
        fixes: layouts[portraitPages.indexOf(detailedPage)].fixes,
      },
      quiet: detailed.quiet,
      trace: detailed.trace,
      tracedFixes: fixFigures(detailed.traced),
      samples: portraitPages.map((pageIndex) => ({
        pageIndex,
        fixToPaintMs: runsByPage
          .get(pageIndex)
          .map((run) => run.timed.map((sample) => tenth(sample.painted - sample.sentAt))),
      })),
    };
    const written = writeResults('fixToPaint.json', result);
    printFigures(result);
    console.log(`\nwritten to ${written}`);
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
