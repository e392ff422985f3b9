// Browser benchmark of opening the trip logs page over 1,000 stored one-hour trips (3,600 fixes in each of
// the six per-fix texts): from the tap that opens the page to the first painted frame with trip rows, in
// a phone-sized Chromium with the page's CPU slowed 4x. The trips are saved once through the app's store
// on the harness (dist-harness); each run is a fresh load of the harness page. Nothing here asserts.
import {
  benchRuns,
  cpuSlowdown,
  full,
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
const tripCount = Number(process.env.BENCH_TRIPS) || full(1000, 20);
const fixCount = 3600;
const targets = { warmMs: 300 };

// Runs in the page before the app: the time of the first frame painted with a trip row in it.
function watchFirstRows() {
  window.__benchRowsPainted = undefined;
  window.__benchWatchRows = watchFirstRows;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="trip-row"]')) return;
    observer.disconnect();
    void window.__benchAfterNextPaint().then(({ painted }) => {
      window.__benchRowsPainted = painted;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function saveTrips(context, url) {
  const page = await context.newPage();
  await page.goto(new URL('store.html', url).href);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const started = Date.now();
  for (let trip = 0; trip < tripCount; trip++) {
    const saved = await page.evaluate(([n, c]) => window.tripStore.save(n, c), [`Trip ${trip}`, fixCount]);
    if (typeof saved !== 'number') throw new Error(`Saving a trip failed: ${saved}`);
  }
  console.log(`${tripCount} trips saved in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  await page.close();
}

async function timeOpening(page) {
  const tapped = await page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Open trip logs');
    const at = performance.now();
    button.click();
    return at;
  });
  await page.waitForFunction(() => window.__benchRowsPainted !== undefined, null, { timeout: 60_000 });
  return (await page.evaluate(() => window.__benchRowsPainted)) - tapped;
}

// Cold: the first opening after a page load, a second after the speed screen shows (a person looks at it
// before reaching for the menu); the store starts meanwhile. Warm: the page opened again.
const lookMs = 1000;
async function openOnce(page, url) {
  await page.goto(url);
  await page.getByTestId('home-frame').waitFor({ state: 'visible' });
  await page.waitForTimeout(lookMs);
  const coldMs = await timeOpening(page);
  const rowsDrawn = await page.getByTestId('trip-row').count();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('trip-row').first().waitFor({ state: 'detached' });
  await page.evaluate(() => window.__benchWatchRows());
  const warmMs = await timeOpening(page);
  return { coldMs, warmMs, rowsDrawn };
}

await withServerAndBrowser({ harness: true }, async (server, browser) => {
  const { context, page } = await openPhonePage(browser);
  await saveTrips(context, server.url);
  await page.addInitScript(installPaintClock);
  await page.addInitScript(watchFirstRows);
  // The first opening loads the page's code into the HTTP cache; it is not counted.
  await openOnce(page, server.url);
  const runs = [];
  for (let run = 0; run < runCount; run++) {
    runs.push(await openOnce(page, server.url));
    console.log(`run ${run + 1}: ${JSON.stringify(runs.at(-1))}`);
  }
  await context.close();

  const figures = {
    coldMs: spread(runs.map((run) => run.coldMs)),
    warmMs: spread(runs.map((run) => run.warmMs)),
  };
  printFigures(
    `Opening the trip logs over ${tripCount} trips of ${fixCount} fixes (${runCount} runs, CPU slowdown ${cpuSlowdown}x)`,
    [
      timedHeader,
      timedRow('tap to first painted rows, store running', figures.warmMs, `< ${targets.warmMs} ms`),
      timedRow(
        `the same, first opening ${lookMs} ms after the start`,
        figures.coldMs,
        `< ${targets.warmMs} ms`,
      ),
      ['rows drawn of the list', String(runs[0].rowsDrawn), '', '', ''],
    ],
  );
  saveResults('tripLogs.json', browser, { tripCount, fixCount, runs, figures, targets });
});
