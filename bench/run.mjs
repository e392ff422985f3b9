// Browser benchmark of the first screen: navigation to the first painted home frame on a phone-sized
// Chromium with the CPU slowed 4x, and the gzip size of the JavaScript that screen loads.
// Figures are medians over fresh browser contexts (cold cache, empty storage); nothing here asserts.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startPreviewServer } from './previewServer.mjs';

const runCount = Math.max(7, Number(process.env.BENCH_RUNS) || 9);
const cpuSlowdown = 4;
const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
const targets = { homeFramePaintMs: 1000, firstScreenJsGzipKb: 120 };
const resultsFile = new URL('./results/latest.json', import.meta.url);

// Runs in the page before any app script: records the time, from navigation start, at which the first
// frame showing the home frame has been painted (the task after that frame's animation callback).
function watchHomeFramePaint() {
  const afterNextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-frame"]')) return;
    observer.disconnect();
    void afterNextPaint().then((time) => {
      window.__benchHomeFramePaint = time;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

function isLoopback(url) {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost';
}

function isJavaScript(response) {
  return (
    /javascript/.test(response.headers()['content-type'] ?? '') ||
    /\.m?js$/.test(new URL(response.url()).pathname)
  );
}

async function measureRun(browser, appUrl) {
  const context = await browser.newContext(phone);
  await context.route(
    (url) => !isLoopback(url) && url.protocol.startsWith('http'),
    (route) => route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  const scripts = new Map();
  page.on('response', (response) => {
    if (isJavaScript(response)) scripts.set(response.url(), response.body());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const tenth = (value) => Math.round(value * 10) / 10;

function spread(values) {
  const present = values.filter((value) => value !== null);
  if (present.length === 0) return { median: null, min: null, max: null };
  return {
    median: tenth(median(present)),
    min: tenth(Math.min(...present)),
    max: tenth(Math.max(...present)),
  };
}

const kb = (bytes) => bytes / 1024;
const fixed = (value, digits = 0) => (value === null ? '-' : value.toFixed(digits));

function printTable(result) {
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
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ');
  console.log(
    `\n${result.runs.length} runs, CPU slowed ${cpuSlowdown}x, ${phone.viewport.width}x${phone.viewport.height} @${phone.deviceScaleFactor}, Chromium ${result.machine.chromium}`,
  );
  for (const row of rows) console.log(line(row));
  console.log('\nfirst-screen JavaScript files:');
  for (const file of js.files)
    console.log(
      `  ${file.path}  ${fixed(kb(file.gzipBytes), 1)} KB gzip (${fixed(kb(file.bytes), 1)} KB raw)`,
    );
}

async function main() {
  const server = await startPreviewServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const runs = [];
    for (let index = 0; index < runCount; index++) runs.push(await measureRun(browser, server.url));
    const files = runs.at(-1).files;
    const result = {
      date: new Date().toISOString(),
      machine: {
        cpus: os.cpus().length,
        cpuModel: os.cpus()[0]?.model ?? 'unknown',
        node: process.version,
        chromium: browser.version(),
      },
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
    mkdirSync(new URL('.', resultsFile), { recursive: true });
    writeFileSync(resultsFile, JSON.stringify(result, null, 2) + '\n');
    printTable(result);
    console.log(`\nwritten to bench/results/latest.json`);
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
