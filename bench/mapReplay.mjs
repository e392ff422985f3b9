// Browser benchmark of the map replay over a stored trip of 36,000 fixes (10 hours at 1 Hz): from the tap
// on the point log's map button to the first painted frame with the track and its three pins (map
// tiles answered at once with a grey tile), then the main-thread script time per replay tick while
// playing at 2x, and whether the track's line stays the one element drawn first. A phone-sized Chromium
// with the page's CPU slowed 4x; the trip is saved once through the app's store on the harness
// (dist-harness); each run is a fresh load of the harness page. Nothing here asserts.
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

const runCount = benchRuns(7, 5);
const fixCount = 36_000;
const tickCount = full(20, 4);
const targets = { readyMs: 1000, scriptPerTickMs: 4 };
// A 1 x 1 grey PNG for every tile.
const tilePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);

// Runs in the page before the app: the time of the first frame painted with the line and three pins.
function watchReplayMap() {
  window.__benchMapPainted = undefined;
  const observer = new MutationObserver(() => {
    const line = document.querySelector('.leaflet-overlay-pane path');
    if (!line || document.querySelectorAll('.leaflet-marker-icon').length < 3) return;
    observer.disconnect();
    void window.__benchAfterNextPaint().then(({ painted }) => {
      window.__benchMapPainted = painted;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function saveTrip(context, url) {
  const page = await context.newPage();
  await page.goto(new URL('store.html', url).href);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const saved = await page.evaluate(([c]) => window.tripStore.save('Ten hours', c), [fixCount]);
  if (typeof saved !== 'number') throw new Error(`Saving the trip failed: ${saved}`);
  await page.close();
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration').value;
}

async function runOnce(page, cdp, url) {
  await page.goto(url);
  await page.getByTestId('home-frame').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Open trip logs' }).click();
  await page.getByTestId('trip-row').first().click();
  // The replay opens from the point log; its app bar's button comes before the rows' own.
  await page.getByRole('button', { name: 'Point log' }).click();
  const replayButton = page.getByRole('button', { name: 'Maps' }).first();
  await replayButton.waitFor();
  const tapped = await replayButton.evaluate((button) => {
    const at = performance.now();
    button.click();
    return at;
  });
  await page.waitForFunction(() => window.__benchMapPainted !== undefined, null, { timeout: 60_000 });
  const readyMs = (await page.evaluate(() => window.__benchMapPainted)) - tapped;
  // Let the opening's own work settle before the ticks are counted.
  await page.waitForTimeout(1500);
  await page.getByRole('combobox', { name: 'Replay speed' }).selectOption('2');
  const lines = await page.evaluate(() => {
    window.__benchLines = [...document.querySelectorAll('.leaflet-overlay-pane path')];
    return window.__benchLines.length;
  });
  const pressPlay = () =>
    page.evaluate(() => document.querySelector('button[aria-label="Play or pause"]').click());
  const pointIndex = async () =>
    Number(await page.locator('[data-point-index]').getAttribute('data-point-index'));
  await pressPlay();
  // The first tick also zooms out to the playing zoom, once; the ticks after it are counted. Nothing
  // polls the page meanwhile, so its script time is the ticks' own.
  await page.waitForTimeout(1250);
  const before = await scriptSeconds(cdp);
  const firstIndex = await pointIndex();
  await page.waitForTimeout(tickCount * 500);
  const after = await scriptSeconds(cdp);
  const ticks = (await pointIndex()) - firstIndex;
  await pressPlay();
  const scriptPerTickMs = ((after - before) * 1000) / ticks;
  const line = await page.evaluate(() => {
    const now = [...document.querySelectorAll('.leaflet-overlay-pane path')];
    return {
      linesKept:
        now.length === window.__benchLines.length && now.every((path, i) => path === window.__benchLines[i]),
    };
  });
  return { readyMs, ticks, scriptPerTickMs, lines, ...line };
}

await withServerAndBrowser({ harness: true }, async (server, browser) => {
  const { context, page, cdp } = await openPhonePage(browser);
  await context.route(
    (url) => /\/\d+\/\d+\/\d+(\.png)?$/.test(url.pathname) && !url.hostname.startsWith('127.'),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: tilePng }),
  );
  await cdp.send('Performance.enable');
  await saveTrip(context, server.url);
  await page.addInitScript(installPaintClock);
  await page.addInitScript(watchReplayMap);
  // The first run loads the pages' code and Leaflet into the HTTP cache; it is not counted.
  await runOnce(page, cdp, server.url);
  const runs = [];
  for (let run = 0; run < runCount; run++) {
    runs.push(await runOnce(page, cdp, server.url));
    console.log(`run ${run + 1}: ${JSON.stringify(runs.at(-1))}`);
  }
  await context.close();

  const figures = {
    readyMs: spread(runs.map((run) => run.readyMs)),
    scriptPerTickMs: spread(runs.map((run) => run.scriptPerTickMs)),
  };
  printFigures(`The replay of ${fixCount} fixes (${runCount} runs, CPU slowdown ${cpuSlowdown}x)`, [
    timedHeader,
    timedRow('tap to the painted track and pins', figures.readyMs, `< ${targets.readyMs} ms`),
    timedRow(
      `script per tick at 2x (${tickCount} ticks)`,
      figures.scriptPerTickMs,
      `< ${targets.scriptPerTickMs} ms`,
    ),
    [
      `line elements (runs of 2000 points), all kept through the ticks`,
      `${runs[0].lines}, ${runs.every((run) => run.linesKept) ? 'yes' : 'no'}`,
      '',
      '',
      '',
    ],
  ]);
  saveResults('mapReplay.json', browser, { fixCount, tickCount, runs, figures, targets });
});
