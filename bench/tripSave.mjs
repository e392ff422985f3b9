// Browser benchmark of saving a 10-hour trip (36,000 fixes in each of the six per-fix texts) through the
// trip store: the SQL worker over OPFS in a phone-sized Chromium with the page's CPU slowed 4x. Each run
// is one insert on the store harness page (dist-harness); figures are medians, nothing here asserts.
import {
  benchRuns,
  cpuSlowdown,
  openPhonePage,
  printFigures,
  saveResults,
  spread,
  timedHeader,
  timedRow,
  withServerAndBrowser,
} from './common.mjs';

const runCount = benchRuns(9, 7);
const fixCount = 36_000;
const targets = { insertMs: 100, longestTaskMs: 50 };

await withServerAndBrowser({ harness: true }, async (server, browser) => {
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
  printFigures(`Saving a trip of ${fixCount} fixes (${runCount} runs, CPU slowdown ${cpuSlowdown}x)`, [
    timedHeader,
    timedRow('insert, call to stored', figures.insertMs, `< ${targets.insertMs} ms`),
    timedRow('longest main-thread task meanwhile', figures.longestTaskMs, `< ${targets.longestTaskMs} ms`),
    timedRow('the six texts built on the page instead', figures.buildOnPageMs, ''),
  ]);
  saveResults('tripSave.json', browser, { fixCount, runs, figures, targets });
});
