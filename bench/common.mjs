// What the benchmarks share: the preview server and the phone-sized Chromium they drive, the paint clock
// they install in the page, the figures they compute, the tables they print and the results they write.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startPreviewServer } from './previewServer.mjs';

/** BENCH_CPU_SLOWDOWN=n compares with another slowdown; the figures in bench/README.md are at 4x. */
export const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN) || 4;

/**
 * BENCH_QUICK=1: one round of everything, only to show that a benchmark still runs to its end against
 * today's pages (CI runs it so); its figures mean nothing.
 */
export const quick = process.env.BENCH_QUICK === '1';

/** `fallback` runs, or BENCH_RUNS (`variable`) but never fewer than `least`; one in quick mode. */
export function benchRuns(fallback, least, variable = 'BENCH_RUNS') {
  return quick ? 1 : Math.max(least, Number(process.env[variable]) || fallback);
}

/** The full amount, or the small one in quick mode. */
export const full = (amount, quickAmount) => (quick ? quickAmount : amount);

export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** A later run: no first-run pages, no rating prompt, the location flow starts at once. */
export const laterRunPreferences = {
  keyAppRunCountNew: { t: 'int', v: 3 },
  keyIsRated: { t: 'bool', v: true },
};

/** The localStorage entries of typed preferences, under the preference store's key prefix. */
export function preferenceStorageEntries(preferences) {
  return Object.fromEntries(
    Object.entries(preferences).map(([key, value]) => ['pref.' + key, JSON.stringify(value)]),
  );
}

/** Runs in the page before its scripts; about:blank has no storage and is left alone. */
export function seedPreferences(entries) {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

function isLoopback(url) {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost';
}

/**
 * A fresh phone context (cold HTTP cache, empty storage) whose requests to other hosts are aborted, and a
 * page in it with the CPU slowed. `cdp` is the page's DevTools protocol session.
 */
export async function openPhonePage(browser) {
  const context = await browser.newContext(phone);
  await context.route(
    (url) => !isLoopback(url) && url.protocol.startsWith('http'),
    (route) => route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/**
 * Runs in the page before any app script (page.addInitScript), so it holds the browser's own
 * requestAnimationFrame even when a later script wraps it. `window.__benchAfterNextPaint()` resolves
 * once the next frame has been drawn: its animation callback marks the frame's start, and a task posted
 * from there at the highest priority runs right after that frame's style, layout, paint and commit,
 * ahead of the tasks the page queued meanwhile.
 */
export function installPaintClock() {
  const requestFrame = window.requestAnimationFrame.bind(window);
  const afterFrame = (task) => {
    if (typeof scheduler === 'object' && typeof scheduler.postTask === 'function') {
      void scheduler.postTask(task, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = task;
    channel.port2.postMessage(null);
  };
  window.__benchAfterNextPaint = () =>
    new Promise((resolve) =>
      requestFrame(() => {
        const frameStart = performance.now();
        afterFrame(() => resolve({ frameStart, painted: performance.now() }));
      }),
    );
}

export function median(values) {
  const sorted = Float64Array.from(values).sort();
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value that `fraction` of the values do not exceed (nearest rank). */
export function percentile(values, fraction) {
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

export const tenth = (value) => Math.round(value * 10) / 10;

/** Median, least and greatest to a tenth; missing values (null) are left out. */
export function spread(values) {
  const present = values.filter((value) => value !== null);
  if (present.length === 0) return { median: null, min: null, max: null };
  return {
    median: tenth(median(present)),
    min: tenth(Math.min(...present)),
    max: tenth(Math.max(...present)),
  };
}

export function machineInfo() {
  return {
    cpus: os.cpus().length,
    cpuModel: os.cpus()[0]?.model ?? 'unknown',
    node: process.version,
    // The machine is shared: figures taken under another load do not compare.
    loadAverage: os.loadavg().map((load) => Math.round(load * 10) / 10),
  };
}

/** Writes bench/results/`fileName` and returns its path from the project root. */
export function writeResults(fileName, result) {
  const directory = new URL('./results/', import.meta.url);
  mkdirSync(directory, { recursive: true });
  writeFileSync(new URL(fileName, directory), JSON.stringify(result, null, 2) + '\n');
  return `bench/results/${fileName}`;
}

/** Prints rows of text cells as a table: the first column left-aligned, the others right-aligned. */
export function printTable(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('  '),
    );
  }
}

/** Runs `bench` with one Chromium, closed after however it ends. */
export async function withBrowser(bench) {
  const browser = await launchChromium();
  try {
    return await bench(browser);
  } finally {
    await browser.close();
  }
}

/** Runs `bench` against a preview server of the build (`harness`: of the test harness), stopped after. */
export async function withPreviewServer(options, bench) {
  const server = await startPreviewServer(options);
  try {
    return await bench(server);
  } finally {
    server.stop();
  }
}

/** Runs `bench` with a preview server and one Chromium, both closed after. */
export function withServerAndBrowser(options, bench) {
  return withPreviewServer(options, (server) => withBrowser((browser) => bench(server, browser)));
}

const milliseconds = (value) => (value === null ? '-' : `${value.toFixed(1)} ms`);

/** The header of a table of timed figures. */
export const timedHeader = ['figure', 'median', 'min', 'max', 'target'];

/** A table row of a timed figure (a `spread`): median, least and greatest, then its target. */
export function timedRow(label, figure, target = '') {
  return [label, milliseconds(figure.median), milliseconds(figure.min), milliseconds(figure.max), target];
}

/** Prints the title and the table of a benchmark's figures. */
export function printFigures(title, rows) {
  console.log(`\n${title}`);
  printTable(rows);
}

/** Writes the run's results with the date, the machine, the browser and the slowdown, and says where. */
export function saveResults(fileName, browser, results, note = '') {
  const file = writeResults(fileName, {
    date: new Date().toISOString(),
    machine: machineInfo(),
    browser: browser.version(),
    cpuSlowdown,
    ...results,
  });
  console.log(`\nWritten to ${file}${note}`);
}
