// Browser benchmark of the pedometer's goal ring: the painter's time per frame of a count-up on a
// 400 px canvas at the phone's pixel ratio (ring harness page, dist-harness), and, on the production
// build's pedometer page, the animation frames the page asks for once its count-up has ended. Phone-sized
// Chromium with the CPU slowed 4x; figures are medians, nothing here asserts.
import {
  cpuSlowdown,
  full,
  openPhonePage,
  preferenceStorageEntries,
  printFigures,
  saveResults,
  seedPreferences,
  spread,
  timedHeader,
  timedRow,
  withBrowser,
  withPreviewServer,
} from './common.mjs';

const frames = full(120, 10);
const idleWatchMs = 3000;
const targets = { frameMs: 2, framesAfterCountUp: 0 };

function timeRingFrames(browser) {
  return withPreviewServer({ harness: true }, async (server) => {
    const { context, page } = await openPhonePage(browser);
    await page.goto(new URL('ring.html', server.url).href);
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    await page.evaluate((count) => window.goalRing.timeFrames(count, 9000, 10_000), 10);
    const times = await page.evaluate((count) => window.goalRing.timeFrames(count, 9000, 10_000), frames);
    await context.close();
    return times;
  });
}

/** Counts requestAnimationFrame calls; installed before the app's scripts. */
function countAnimationFrames() {
  const request = window.requestAnimationFrame.bind(window);
  window.__benchFrameRequests = 0;
  window.requestAnimationFrame = (callback) => {
    window.__benchFrameRequests += 1;
    return request(callback);
  };
}

function framesAfterCountUp(browser) {
  return withPreviewServer({}, async (server) => {
    const { context, page } = await openPhonePage(browser);
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    // 2 minutes counted today: a count-up of 2 s.
    const preferences = {
      keyPrimaryPedometer: { t: 'bool', v: true },
      key_lastDate: { t: 'int', v: today.getTime() },
      key_savedSteps: { t: 'int', v: 4321 },
      key_elapsedTime: { t: 'int', v: 120 },
    };
    await page.addInitScript(seedPreferences, preferenceStorageEntries(preferences));
    await page.addInitScript(countAnimationFrames);
    await page.goto(server.url);
    await page.getByTestId('pedometer-steps').filter({ hasText: '4321' }).waitFor({ timeout: 30_000 });
    const before = await page.evaluate(() => window.__benchFrameRequests);
    await page.waitForTimeout(idleWatchMs);
    const after = await page.evaluate(() => window.__benchFrameRequests);
    await context.close();
    return { duringCountUp: before, afterCountUp: after - before };
  });
}

await withBrowser(async (browser) => {
  const times = await timeRingFrames(browser);
  const requests = await framesAfterCountUp(browser);
  const frame = spread(times.paint);
  const raster = spread(times.raster);
  printFigures(`Goal ring (${frames} frames, CPU slowdown ${cpuSlowdown}x)`, [
    timedHeader,
    timedRow('ring painter per frame', frame, `< ${targets.frameMs} ms`),
    timedRow('painter and software raster', raster),
    [`frames asked for in ${idleWatchMs} ms after the count-up`, String(requests.afterCountUp), '', '', '0'],
  ]);
  saveResults(
    'goalRing.json',
    browser,
    { frame, raster, requests, targets },
    ` (${requests.duringCountUp} frames asked for until the count-up ended)`,
  );
});
