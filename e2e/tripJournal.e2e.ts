// The running trip kept in the browser's storage: a browser killed mid-drive, as a phone kills a tab in
// the background, goes on with the trip at the next start.
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readTrack } from './gpxTrack';
import { driveTrack, geolocationOverride, openApp, routeOutsideRequests, shippedText } from './helpers';
import { killBrowser, launchProfile, startApp, storedTrips, tripSettings } from './persistentProfile';
import { expect, test } from './test';

/**
 * Drives a recorded track through the app in a real browser and checks that a trip survives the
 * loss of its page. The first test kills a browser process and restarts it on the same profile
 * folder, the second reloads a tab, and the third saves from two tabs of one context. Gauges read
 * before the loss set the bounds for those read after it. In the first two tests the page's clock
 * is moved by hand, so a wait that depends on the app's timers has to run that clock too; the
 * third runs in real time.
 */
const track = readTrack();
let folder: string;
// The folder must outlive a single launch, because its content is what carries the trip from one
// browser process to the next. It is new for each test, so no trip leaks from one test into
// another.
test.beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'trip-journal-'));
});
test.afterEach(() => rmSync(folder, { recursive: true, force: true }));

interface Gauges {
  distanceKm: number;
  stopwatchSeconds: number;
  maxKmh: number;
}

async function gaugeText(page: Page, parameter: string): Promise<string> {
  return (await page.locator(`[data-parameter="${parameter}"]`).first().textContent()) ?? '';
}

/** "1:02:05" or "02:05" in seconds. */
function clockSeconds(text: string): number {
  // Each part shifts the sum so far by a factor of 60, so both lengths work: "02:05" gives 2 * 60
  // + 5 = 125 and "1:02:05" gives (1 * 60 + 2) * 60 + 5 = 3725. An empty text gives 0.
  return text
    .trim()
    .split(':')
    .reduce((seconds, part) => seconds * 60 + Number(part), 0);
}

/**
 * parseFloat drops whatever follows the number, such as a unit. A text that doesn't start with a
 * number gives NaN, which fails the greater and less comparisons in the tests, so a poll on it
 * goes on trying.
 */
async function readGauges(page: Page): Promise<Gauges> {
  return {
    distanceKm: Number.parseFloat(await gaugeText(page, 'distance')),
    stopwatchSeconds: clockSeconds(await gaugeText(page, 'stopwatch')),
    maxKmh: Number.parseFloat(await gaugeText(page, 'maxSpeed')),
  };
}

/** The gauges after half a second of the page's clock. */
async function runGauges(page: Page): Promise<Gauges> {
  await page.clock.runFor(500);
  return readGauges(page);
}

/**
 * Counts the commas of the stored list and adds one: "a,b,c" has 5 characters, 3 without commas,
 * so 5 - 3 + 1 = 3 fixes.
 */
const fixCountSql = "length(colTimestamps) - length(replace(colTimestamps, ',', '')) + 1";

test('a browser killed mid-drive goes on with its trip, which is then saved whole', async () => {
  test.setTimeout(240_000);
  let context = await launchProfile(folder);
  let { page, session } = await startApp(context, tripSettings());
  // Fixes 0 to 119 give the trip a past well before the paced part, which starts at fix 120.
  await driveTrack(page, session, track.slice(0, 120));
  // At the pace of a real drive, so that the browser's own storage writes keep their real pace too; the
  // kill comes at a moment between two journal writes.
  const pacedSeconds = 12 + Math.floor(Math.random() * 10);
  // One entry per paced fix. At least 12 are collected, so the entry ten before the last exists
  // below.
  const shown: Gauges[] = [];
  for (let second = 120; second < 120 + pacedSeconds; second += 1) {
    await driveTrack(page, session, track.slice(second, second + 1));
    shown.push(await readGauges(page));
    await page.waitForTimeout(1000);
  }
  // A random part of a second more, so that the kill isn't tied to the moment just after a fix.
  await page.waitForTimeout(Math.random() * 1000);
  killBrowser(folder);
  // The browser process is already gone, so a failing close is expected here and must not fail the
  // test.
  await context.close().catch(() => {});
  const driven = 120 + pacedSeconds;

  context = await launchProfile(folder);
  ({ page, session } = await startApp(context));
  // Ten seconds of driving before the kill at the most is missing.
  const atKill = shown[shown.length - 1];
  // With 15 paced fixes, atKill is shown[14], after fix 134, and tenBefore is shown[4], after fix
  // 124.
  const tenBefore = shown[shown.length - 1 - 10];
  await expect
    .poll(async () => (await runGauges(page)).distanceKm)
    .toBeGreaterThanOrEqual(tenBefore.distanceKm);
  // Read without moving the clock again, so these are the values that ended the poll.
  const restored = await readGauges(page);
  expect(restored.distanceKm).toBeLessThanOrEqual(atKill.distanceKm);
  expect(restored.stopwatchSeconds).toBeGreaterThanOrEqual(tenBefore.stopwatchSeconds);
  // The stopwatch shown may trail the clock by the second until the next redraw.
  expect(restored.stopwatchSeconds).toBeLessThanOrEqual(atKill.stopwatchSeconds + 1);
  expect(restored.maxKmh).toBeGreaterThanOrEqual(tenBefore.maxKmh);
  expect(restored.maxKmh).toBeLessThanOrEqual(atKill.maxKmh);

  // The trip runs on from where the recording goes on, and is saved as one.
  await driveTrack(page, session, track.slice(driven, driven + 30));
  const final = await readGauges(page);
  expect(final.distanceKm).toBeGreaterThan(restored.distanceKm);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('Killed on the way');
  await page.getByRole('dialog').getByRole('button', { name: 'SAVE' }).click();
  await page.clock.runFor(600);
  await expect(page.getByText('Saved successfully')).toBeVisible();
  await page.clock.runFor(6000);
  await page.getByRole('button', { name: 'Trip logs' }).click();
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return page.getByText('Killed on the way').isVisible();
    })
    .toBe(true);
  await context.close();

  context = await launchProfile(folder);
  // The trips are read with a newly launched browser on the same profile, after the one before was
  // closed: Chromium lets only one process at a time use a profile.
  const { names, rows } = await storedTrips(
    context,
    folder,
    `SELECT ${fixCountSql}, colDistance, colTotalTime, colMaxSpeedOriginal FROM GPS`,
  );
  expect(names).toEqual(['Killed on the way']);
  const [fixCount, distance, totalTime, maxSpeed] = rows.split('|').map(Number);
  // With 15 paced fixes, driven is 135 and 30 more follow the restart: between 155 and 165 fixes
  // must be stored.
  expect(fixCount).toBeGreaterThanOrEqual(driven - 10 + 30);
  expect(fixCount).toBeLessThanOrEqual(driven + 30);
  // The column is in metres and the gauge in kilometres; one digit of precision allows a
  // difference below 0.05 km.
  expect(distance / 1000).toBeCloseTo(final.distanceKm, 1);
  expect(totalTime).toBeGreaterThanOrEqual(final.stopwatchSeconds - 1);
  // The column is in metres per second, hence the factor 3.6; half a km/h is left for rounding on
  // the gauge.
  expect(maxSpeed * 3.6).toBeGreaterThanOrEqual(restored.maxKmh - 0.5);
  await context.close();
});

test('a reloaded tab goes on with its trip; the exit ends it', async ({ page, context }) => {
  await routeOutsideRequests(context);
  await context.grantPermissions(['geolocation']);
  // Installed before the app loads, so that the app's scripts get the controlled timers from the
  // start.
  await page.clock.install();
  await openApp(page, tripSettings(), '/?os=other');
  // The installed clock still runs until it is paused. The extra second keeps the target ahead of
  // the page's time, since the clock can't be paused at a moment already past.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const session = await context.newCDPSession(page);
  await driveTrack(page, session, track.slice(300, 320));
  // The trip changes with the stopwatch, so the next journal write comes within its interval.
  await page.clock.runFor(5000);
  const before = await readGauges(page);
  await page.reload();
  // The page's clock stands still between the test's steps: it is moved on while waiting.
  await expect.poll(async () => (await runGauges(page)).distanceKm).toBe(before.distanceKm);
  expect((await readGauges(page)).stopwatchSeconds).toBeGreaterThanOrEqual(before.stopwatchSeconds - 5);

  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: shippedText('en', '@YesC'), exact: true }).click();
  await page.getByRole('button', { name: shippedText('en', '@OpenAgainC') }).click();
  await expect(page.getByTestId('speed-body')).toBeVisible();
  // Unlike the reload above, a confirmed exit leaves nothing to go on with: the app opened again
  // starts from zero.
  expect(await readGauges(page)).toEqual({ distanceKm: 0, stopwatchSeconds: 0, maxKmh: 0 });
});

test('a save in a second tab waits for the tab that holds the trips and is stored once that tab closes', async ({
  context,
}) => {
  test.setTimeout(90_000);
  await routeOutsideRequests(context);
  await context.grantPermissions(['geolocation']);
  const openTab = async (): Promise<{ tab: Page; drive: (from: number, count: number) => Promise<void> }> => {
    const tab = await context.newPage();
    await openApp(tab, tripSettings(), '/?os=other');
    await expect(tab.getByTestId('speed-body')).toBeVisible();
    const send = await geolocationOverride(tab);
    // No clock is installed in this test, so the fixes are spaced in real time: ten of them take
    // about three seconds.
    const drive = async (from: number, count: number) => {
      for (const point of track.slice(from, from + count)) {
        await send({ ...point, accuracy: 5, heading: point.course });
        await tab.waitForTimeout(300);
      }
    };
    return { tab, drive };
  };
  const save = async (tab: Page, name: string) => {
    await tab.getByRole('button', { name: 'SAVE' }).click();
    await tab.getByRole('dialog').getByRole('textbox').fill(name);
    await tab.getByRole('dialog').getByRole('button', { name: 'SAVE' }).click();
  };

  const first = await openTab();
  await first.drive(300, 5);
  await save(first.tab, 'From the first tab');
  await expect(first.tab.getByText('Saved successfully')).toBeVisible();

  const second = await openTab();
  await second.drive(400, 10);
  await save(second.tab, 'From the second tab');
  await expect(second.tab.getByText(shippedText('en', '@TripKeptForOtherTab'))).toBeVisible({
    timeout: 10_000,
  });

  // Closing the first tab is all that happens here: the second tab must store its waiting trip
  // without another click on SAVE.
  await first.tab.close();
  await expect(second.tab.getByText('Saved successfully')).toBeVisible({ timeout: 15_000 });
  await second.tab.getByRole('button', { name: 'Trip logs' }).click();
  await expect(second.tab.getByText('From the second tab')).toBeVisible();
  await expect(second.tab.getByText('From the first tab')).toBeVisible();
});
