// Browser benchmark of the point log and the restore: from the tap on the detail page's point-log button
// to the first painted frame with rows of a 10-hour trip (36,000 fixes), and the restore of a backup of
// 1,000 trips (reading every list, then one transaction of inserts into the SQL worker), in a phone-sized
// Chromium with the page's CPU slowed 4x, on the harness (dist-harness). Nothing here asserts.
import {
  benchRuns,
  cpuSlowdown,
  installPaintClock,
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
const restoreCount = 1000;
const targets = { pointLogMs: 500, restoreMs: 1000 };

// Runs in the page before the app: the time of the first frame painted with a point-log row in it.
function watchPointLogRows() {
  window.__benchRowsPainted = undefined;
  window.__benchWatchRows = watchPointLogRows;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="point-log-time"] [data-row="0"]')) return;
    observer.disconnect();
    void window.__benchAfterNextPaint().then(({ painted }) => {
      window.__benchRowsPainted = painted;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timePointLog(page) {
  await page.evaluate(() => window.__benchWatchRows());
  const tapped = await page.evaluate(() => {
    const button = document.querySelector('button[aria-label="Point log"]');
    const at = performance.now();
    button.click();
    return at;
  });
  await page.waitForFunction(() => window.__benchRowsPainted !== undefined, null, { timeout: 60_000 });
  const ms = (await page.evaluate(() => window.__benchRowsPainted)) - tapped;
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('point-log-time').waitFor({ state: 'detached' });
  return ms;
}

await withServerAndBrowser({ harness: true }, async (server, browser) => {
  const { context, page } = await openPhonePage(browser);
  const store = await context.newPage();
  await store.goto(new URL('store.html', server.url).href);
  await store.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const restoreMs = [];
  for (let run = 0; run < runCount; run++) {
    const { restoreMs: ms, restored } = await store.evaluate(
      (count) => window.tripStore.timeRestore(count),
      restoreCount,
    );
    if (restored !== restoreCount) throw new Error(`Restored ${restored} trips`);
    restoreMs.push(ms);
  }
  await store.evaluate(() => window.tripStore.timeRestore(0));
  const saved = await store.evaluate((count) => window.tripStore.save('Ten hours', count), fixCount);
  if (typeof saved !== 'number') throw new Error(`Saving the trip failed: ${saved}`);
  await store.close();

  await page.addInitScript(installPaintClock);
  await page.addInitScript(watchPointLogRows);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Open trip logs' }).click();
  await page.getByTestId('trip-row').first().click();
  await page.locator('button[aria-label="Point log"]').first().waitFor();
  // The first opening loads the page's code into the HTTP cache; it is not counted.
  await timePointLog(page);
  const pointLogMs = [];
  for (let run = 0; run < runCount; run++) pointLogMs.push(await timePointLog(page));
  await context.close();

  const figures = { pointLogMs: spread(pointLogMs), restoreMs: spread(restoreMs) };
  printFigures(`Point log and restore (${runCount} runs, CPU slowdown ${cpuSlowdown}x)`, [
    timedHeader,
    timedRow(
      `point log of ${fixCount} fixes, tap to first painted rows`,
      figures.pointLogMs,
      `< ${targets.pointLogMs} ms`,
    ),
    timedRow(`restore of ${restoreCount} trips`, figures.restoreMs, `< ${targets.restoreMs} ms`),
  ]);
  saveResults('pointLogRestore.json', browser, { figures, targets });
});
