// Browser benchmark of saving a 10-hour trip (36,000 fixes in each of the six per-fix texts) through the
// trip store: the SQL worker over OPFS in a phone-sized Chromium with the page's CPU slowed 4x. Each run
// is one insert on the store harness page (dist-harness); figures are medians, nothing here asserts.
import {
  benchRuns,
  cpuSlowdown,
  launchChromium,
  machineInfo,
  openPhonePage,
  printTable,
  spread,
  writeResults,
} from './common.mjs';
import { startPreviewServer } from './previewServer.mjs';

const runCount = benchRuns(9, 7);
const fixCount = 36_000;
const targets = { insertMs: 100, longestTaskMs: 50 };

const server = await startPreviewServer({ harness: true });
const browser = await launchChromium();
try {
  const { context, page } = await openPhonePage(browser);
  await page.goto(new URL('store.html', server.url).href);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  // The first save starts the worker and creates the file; it is not counted.
  await page.evaluate((count) => window.tripStore.timeSave(count), fixCount);
  const runs = [];
  for (let run = 0; run < runCount; run++) {
    runs.push(await page.evaluate((count) => window.tripStore.timeSave(count), fixCount));
  }
  await context.close();

  const figures = {
    insertMs: spread(runs.map((run) => run.insertMs)),
    longestTaskMs: spread(runs.map((run) => run.longestTaskMs)),
    buildOnPageMs: spread(runs.map((run) => run.buildOnPageMs)),
  };
  const fixed = (value) => (value === null ? '-' : value.toFixed(1));
  const row = (label, figure, target) => [
    label,
    `${fixed(figure.median)} ms`,
    `${fixed(figure.min)} ms`,
    `${fixed(figure.max)} ms`,
    target,
  ];
  console.log(`\nSaving a trip of ${fixCount} fixes (${runCount} runs, CPU slowdown ${cpuSlowdown}x)`);
  printTable([
    ['figure', 'median', 'min', 'max', 'target'],
    row('insert, call to stored', figures.insertMs, `< ${targets.insertMs} ms`),
    row('longest main-thread task meanwhile', figures.longestTaskMs, `< ${targets.longestTaskMs} ms`),
    row('the six texts built on the page instead', figures.buildOnPageMs, ''),
  ]);
  const file = writeResults('tripSave.json', {
    date: new Date().toISOString(),
    machine: machineInfo(),
    browser: browser.version(),
    cpuSlowdown,
    fixCount,
    runs,
    figures,
    targets,
  });
  console.log(`\nWritten to ${file}`);
} finally {
  await browser.close();
  server.stop();
}
