// Browser benchmark of the first screen: navigation to the first painted home frame on a phone-sized
// Chromium with the CPU slowed 4x, and the gzip size of the JavaScript that screen loads; and the cold
// start of a later run to its speed value painted, on a fast network and on slow 4G.
// Figures are medians over fresh browser contexts (cold cache, empty storage); nothing here asserts.
import { gzipSync } from 'node:zlib';
import {
  benchRuns,
  cpuSlowdown,
  installPaintClock,
  laterRunPreferences,
  launchChromium,
  machineInfo,
  openPhonePage,
  phone,
  preferenceStorageEntries,
  printTable,
  seedPreferences,
  spread,
  tenth,
  writeResults,
} from './common.mjs';
import { startPreviewServer } from './previewServer.mjs';

const runCount = benchRuns(9, 7);
const targets = {
  homeFramePaintMs: 1000,
  firstScreenJsGzipKb: 70,
  speedPaintFastMs: 550,
  speedPaintSlow4gMs: 2100,
};
const homeFrame = '[data-testid="home-frame"]';
const speedValue = '[data-parameter="speed"]';

/**
 * DevTools' "Slow 4G", which Lighthouse's mobile preset applies when it throttles for real: 562.5 ms
 * round trips (150 ms times its factor of 3.75), 1.47 Mbit/s down, 675 kbit/s up.
 */
const slow4g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

// Runs in the page after the paint clock, before any app script: records the time, from navigation
// start, at which the first frame showing an element of `selector` has been painted.
function watchFirstPaint(selector) {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    void window.__benchAfterNextPaint().then(({ painted }) => {
      window.__benchFirstPaint = painted;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function firstPaintMs(page) {
  const paint = await page.waitForFunction(() => window.__benchFirstPaint, null, { timeout: 60_000 });
  return paint.jsonValue();
}

/**
 * Either sign is enough: a JavaScript content type, or a path ending in .js or .mjs. Only the
 * pathname is tested, so a query string does not hide the extension.
 */
function isJavaScript(response) {
  return (
    /javascript/.test(response.headers()['content-type'] ?? '') ||
    /\.m?js$/.test(new URL(response.url()).pathname)
  );
}

async function measureRun(browser, appUrl) {
  const { context, page } = await openPhonePage(browser);
  const scripts = new Map();
  page.on('response', (response) => {
    if (isJavaScript(response)) scripts.set(response.url(), response.body());
  });
  await page.addInitScript(installPaintClock);
  await page.addInitScript(watchFirstPaint, homeFrame);
  await page.goto(appUrl);
  const homeFramePaintMs = await firstPaintMs(page);
  // The first screen's JavaScript is what was asked for before it was painted; what the screen loads once
  // idle after its first paint (the SQL worker, the trip logs' code) is counted apart.
  await page.waitForLoadState('networkidle');
  const { firstContentfulPaintMs, requestedAt } = await page.evaluate(() => ({
    firstContentfulPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    requestedAt: Object.fromEntries(
      performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime]),
    ),
  }));
  const files = await Promise.all(
    [...scripts].map(async ([url, body]) => {
      const bytes = await body;
      return {
        path: new URL(url).pathname,
        bytes: bytes.length,
        gzipBytes: gzipSync(bytes, { level: 9 }).length,
        beforePaint: (requestedAt[url] ?? 0) <= homeFramePaintMs,
      };
    }),
  );
  await context.close();
  return { homeFramePaintMs, firstContentfulPaintMs, files };
}

/** A later run's cold start (location granted, no first-run pages) to its speed value painted. */
async function measureSpeedPaint(browser, appUrl, network) {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await context.grantPermissions(['geolocation']);
    if (network !== null) await cdp.send('Network.emulateNetworkConditions', network);
    await page.addInitScript(seedPreferences, preferenceStorageEntries(laterRunPreferences));
    await page.addInitScript(installPaintClock);
    await page.addInitScript(watchFirstPaint, speedValue);
    await page.goto(appUrl);
    return await firstPaintMs(page);
  } finally {
    await context.close();
  }
}

/**
 * Kilobytes of 1024 bytes, so the 120 KB target stands for 122,880 bytes.
 */
const kb = (bytes) => bytes / 1024;
const fixed = (value, digits = 0) => (value === null ? '-' : value.toFixed(digits));

function printFigures(result) {
  const { homeFramePaintMs, firstContentfulPaintMs, speedPaintFastMs, speedPaintSlow4gMs } = result.figures;
  const js = result.firstScreenJs;
  const rows = [
    ['figure', 'median', 'min', 'max', 'target'],
    [
      'home frame first paint (ms)',
      fixed(homeFramePaintMs.median),
      fixed(homeFramePaintMs.min),
      fixed(homeFramePaintMs.max),
      `< ${targets.homeFramePaintMs}`,
    ],
    [
      'first contentful paint (ms)',
      fixed(firstContentfulPaintMs.median),
      fixed(firstContentfulPaintMs.min),
      fixed(firstContentfulPaintMs.max),
      '',
    ],
    [
      'later run, speed value painted, fast network (ms)',
      fixed(speedPaintFastMs.median),
      fixed(speedPaintFastMs.min),
      fixed(speedPaintFastMs.max),
      `<= ${targets.speedPaintFastMs}`,
    ],
    [
      'later run, speed value painted, slow 4G (ms)',
      fixed(speedPaintSlow4gMs.median),
      fixed(speedPaintSlow4gMs.min),
      fixed(speedPaintSlow4gMs.max),
      `<= ${targets.speedPaintSlow4gMs}`,
    ],
    ['first-screen JS, gzip (KB)', fixed(kb(js.gzipBytes), 1), '', '', `<= ${targets.firstScreenJsGzipKb}`],
    ['first-screen JS, raw (KB)', fixed(kb(js.bytes), 1), '', '', ''],
    [
      'JS by network idle, idle loads too, gzip (KB)',
      fixed(kb(result.jsByNetworkIdle.gzipBytes), 1),
      '',
      '',
      '',
    ],
  ];
  console.log(
    `\n${result.runs.length} runs, CPU slowed ${cpuSlowdown}x, ${phone.viewport.width}x${phone.viewport.height} @${phone.deviceScaleFactor}, Chromium ${result.machine.chromium}, load average ${result.machine.loadAverage.join(' ')}`,
  );
  printTable(rows);
  console.log('\nJavaScript files (* after the first paint):');
  for (const file of result.jsByNetworkIdle.files)
    console.log(
      `  ${file.beforePaint ? ' ' : '*'} ${file.path}  ${fixed(kb(file.gzipBytes), 1)} KB gzip (${fixed(kb(file.bytes), 1)} KB raw)`,
    );
}

async function main() {
  const server = await startPreviewServer();
  const browser = await launchChromium();
  try {
    const runs = [];
    // The three measures take turns, so a load that drifts weighs on each alike.
    for (let index = 0; index < runCount; index++) {
      const run = await measureRun(browser, server.url);
      run.speedPaintFastMs = await measureSpeedPaint(browser, server.url, null);
      run.speedPaintSlow4gMs = await measureSpeedPaint(browser, server.url, slow4g);
      runs.push(run);
    }
    const files = runs.at(-1).files;
    const sizes = (chosen) => ({
      bytes: chosen.reduce((sum, file) => sum + file.bytes, 0),
      gzipBytes: chosen.reduce((sum, file) => sum + file.gzipBytes, 0),
      files: chosen,
    });
    const result = {
      date: new Date().toISOString(),
      machine: { ...machineInfo(), chromium: browser.version() },
      settings: { runs: runCount, cpuSlowdown, ...phone },
      targets,
      figures: {
        homeFramePaintMs: spread(runs.map((run) => run.homeFramePaintMs)),
        firstContentfulPaintMs: spread(runs.map((run) => run.firstContentfulPaintMs)),
        speedPaintFastMs: spread(runs.map((run) => run.speedPaintFastMs)),
        speedPaintSlow4gMs: spread(runs.map((run) => run.speedPaintSlow4gMs)),
      },
      firstScreenJs: sizes(files.filter((file) => file.beforePaint)),
      jsByNetworkIdle: sizes(files),
      runs: runs.map((run) => ({
        homeFramePaintMs: tenth(run.homeFramePaintMs),
        firstContentfulPaintMs:
          run.firstContentfulPaintMs === null ? null : tenth(run.firstContentfulPaintMs),
        speedPaintFastMs: tenth(run.speedPaintFastMs),
        speedPaintSlow4gMs: tenth(run.speedPaintSlow4gMs),
      })),
    };
    const written = writeResults('latest.json', result);
    printFigures(result);
    console.log(`\nwritten to ${written}`);
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
