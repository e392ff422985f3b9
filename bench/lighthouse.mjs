// Lighthouse audit of the production build with its mobile preset (simulated slow 4G, 4x CPU, phone
// screen): the first-run page of a fresh start and the speed screen of a later run. Scores are medians
// over a few runs; nothing here asserts.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  benchRuns,
  laterRunPreferences,
  machineInfo,
  median,
  preferenceStorageEntries,
  printTable,
  seedPreferences,
  writeResults,
} from './common.mjs';
import { startPreviewServer } from './previewServer.mjs';

const runCount = benchRuns(3, 3, 'BENCH_LIGHTHOUSE_RUNS');
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const targets = { performance: 98, accessibility: 100, 'best-practices': 100, seo: 95 };
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

const scenarios = [
  { name: 'first run (welcome page)', report: 'lighthouse-first-run.json', preferences: {} },
  { name: 'later run (speed screen)', report: 'lighthouse-later-run.json', preferences: laterRunPreferences },
];

// Chromium refuses its sandbox to root; elsewhere it keeps it.
const sandboxArgs = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

function launchAuditedChromium() {
  return launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...chromiumArgs, ...sandboxArgs],
  });
}

/** One Lighthouse run in a fresh tab; Lighthouse itself clears the origin's storage and caches first. */
async function auditOnce(browser, url, scenario) {
  const page = await browser.newPage();
  try {
    // A later run was granted location in the first; the seed is written after Lighthouse's storage reset.
    await browser.defaultBrowserContext().overridePermissions(new URL(url).origin, ['geolocation']);
    await page.evaluateOnNewDocument(seedPreferences, preferenceStorageEntries(scenario.preferences));
    const result = await lighthouse(url, { logLevel: 'error', onlyCategories: categories }, undefined, page);
    if (!result) throw new Error('Lighthouse returned no result');
    return result.lhr;
  } finally {
    await page.close();
  }
}

function summarise(lhr) {
  const scores = Object.fromEntries(
    categories.map((id) => [id, Math.round((lhr.categories[id].score ?? 0) * 100)]),
  );
  const values = Object.fromEntries(metrics.map((id) => [id, lhr.audits[id].numericValue]));
  // Every audit that counts towards a category and did not pass, so a lost point can be found.
  const failing = categories.flatMap((id) =>
    lhr.categories[id].auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1)
      .map((audit) => `${id}: ${audit.id}`),
  );
  return { scores, values, failing, benchmarkIndex: lhr.environment.benchmarkIndex };
}

function medians(runs) {
  return {
    scores: Object.fromEntries(categories.map((id) => [id, median(runs.map((run) => run.scores[id]))])),
    values: Object.fromEntries(metrics.map((id) => [id, median(runs.map((run) => run.values[id]))])),
  };
}

function printScenario(name, runs) {
  const { scores, values } = medians(runs);
  console.log(`\n${name}, ${runs.length} runs`);
  printTable([
    ['category', 'median', 'runs', 'target'],
    ...categories.map((id) => [
      id,
      String(scores[id]),
      runs.map((run) => run.scores[id]).join(' '),
      `>= ${targets[id]}`,
    ]),
  ]);
  printTable([
    ['metric', 'median'],
    ...metrics.map((id) => [
      id,
      id === 'cumulative-layout-shift' ? values[id].toFixed(3) : `${Math.round(values[id])} ms`,
    ]),
  ]);
  // Lighthouse scales the CPU time it observed by 4; on a host it finds slow (index under 1000) or busy,
  // the scores come out lower than on the host class that factor was chosen for.
  console.log(`host benchmark index: ${runs.map((run) => run.benchmarkIndex).join(' ')}`);
  const failing = [...new Set(runs.flatMap((run) => run.failing))].map(
    (audit) => `${audit} (failed in ${runs.filter((run) => run.failing.includes(audit)).length})`,
  );
  console.log(failing.length === 0 ? 'no failing audits' : `failing audits:\n  ${failing.join('\n  ')}`);
}

async function main() {
  const server = await startPreviewServer();
  const chrome = await launchAuditedChromium();
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const results = [];
    for (const scenario of scenarios) {
      const runs = [];
      let lhr;
      for (let index = 0; index < runCount; index++) {
        lhr = await auditOnce(browser, server.url, scenario);
        runs.push(summarise(lhr));
      }
      // The whole last report, for reading in the Lighthouse viewer.
      writeResults(scenario.report, lhr);
      printScenario(scenario.name, runs);
      results.push({ scenario: scenario.name, ...medians(runs), runs });
    }
    const written = writeResults('lighthouse.json', {
      date: new Date().toISOString(),
      machine: { ...machineInfo(), chromium: await browser.version(), lighthouse: '12.2.3' },
      targets,
      results,
    });
    console.log(`\nwritten to ${written}`);
  } finally {
    await browser.disconnect();
    chrome.kill();
    server.stop();
  }
}

await main();
