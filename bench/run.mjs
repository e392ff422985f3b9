// Browser benchmark of the first screen: navigation to the first painted home frame on a phone-sized
// Chromium with the CPU slowed 4x, and the gzip size of the JavaScript that screen loads.
// Figures are medians over fresh browser contexts (cold cache, empty storage); nothing here asserts.
import { gzipSync } from 'node:zlib';
import {
  benchRuns,
  cpuSlowdown,
  installPaintClock,
  launchChromium,
  machineInfo,
  openPhonePage,
  phone,
  printTable,
  spread,
  tenth,
  writeResults,
} from './common.mjs';
import { startPreviewServer } from './previewServer.mjs';

const runCount = benchRuns(9, 7);
const targets = { homeFramePaintMs: 1000, firstScreenJsGzipKb: 120 };

// Runs in the page after the paint clock, before any app script: records the time, from navigation
// start, at which the first frame showing the home frame has been painted.
function watchHomeFramePaint() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-frame"]')) return;
    observer.disconnect();
    void window.__benchAfterNextPaint().then(({ painted }) => {
      window.__benchHomeFramePaint = painted;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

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
  await page.addInitScript(watchHomeFramePaint);
  await page.goto(appUrl);
  const paint = await page.waitForFunction(() => window.__benchHomeFramePaint, null, { timeout: 30_000 });
  const homeFramePaintMs = await paint.jsonValue();
  // Whatever the first screen fetches later (lazy chunks it starts at once) still counts as its JavaScript.
  await page.waitForLoadState('networkidle');
  const firstContentfulPaintMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  const files = await Promise.all(
    [...scripts].map(async ([url, body]) => {
      const bytes = await body;
      return {
        path: new URL(url).pathname,
        bytes: bytes.length,
        gzipBytes: gzipSync(bytes, { level: 9 }).length,
      };
    }),
  );
  await context.close();
  return { homeFramePaintMs, firstContentfulPaintMs, files };
}

const kb = (bytes) => bytes / 1024;
const fixed = (value, digits = 0) => (value === null ? '-' : value.toFixed(digits));

function printFigures(result) {
  const { homeFramePaintMs, firstContentfulPaintMs } = result.figures;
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
    ['first-screen JS, gzip (KB)', fixed(kb(js.gzipBytes), 1), '', '', `< ${targets.firstScreenJsGzipKb}`],
    ['first-screen JS, raw (KB)', fixed(kb(js.bytes), 1), '', '', ''],
  ];
  console.log(
    `\n${result.runs.length} runs, CPU slowed ${cpuSlowdown}x, ${phone.viewport.width}x${phone.viewport.height} @${phone.deviceScaleFactor}, Chromium ${result.machine.chromium}`,
  );
  printTable(rows);
  console.log('\nfirst-screen JavaScript files:');
  for (const file of js.files)
    console.log(
      `  ${file.path}  ${fixed(kb(file.gzipBytes), 1)} KB gzip (${fixed(kb(file.bytes), 1)} KB raw)`,
    );
}

async function main() {
  const server = await startPreviewServer();
  const browser = await launchChromium();
  try {
    const runs = [];
    for (let index = 0; index < runCount; index++) runs.push(await measureRun(browser, server.url));
    const files = runs.at(-1).files;
    const result = {
      date: new Date().toISOString(),
      machine: { ...machineInfo(), chromium: browser.version() },
      settings: { runs: runCount, cpuSlowdown, ...phone },
      targets,
      figures: {
        homeFramePaintMs: spread(runs.map((run) => run.homeFramePaintMs)),
        firstContentfulPaintMs: spread(runs.map((run) => run.firstContentfulPaintMs)),
      },
      firstScreenJs: {
        bytes: files.reduce((sum, file) => sum + file.bytes, 0),
        gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
        files,
      },
      runs: runs.map(({ homeFramePaintMs, firstContentfulPaintMs }) => ({
        homeFramePaintMs: tenth(homeFramePaintMs),
        firstContentfulPaintMs: firstContentfulPaintMs === null ? null : tenth(firstContentfulPaintMs),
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
