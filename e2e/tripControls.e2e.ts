// The running trip in Chromium: saved from the app bar, saved on going to the background and found after a
// restart with the same profile, the meters kept while driving, and the paused bar.
import type { CDPSession, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readTrack } from './gpxTrack';
import { driveTrack, openApp, routeOutsideRequests } from './helpers';
import {
  killBrowser as killProfileBrowser,
  launchProfile as launchProfileIn,
  startApp,
  storedPreference,
  storedTrips as storedTripsIn,
  tripSettings as settings,
} from './persistentProfile';
import { expect, test } from './test';

const track = readTrack();
/**
 * The browser profile of the running test. It outlives a closed or killed browser, which lets a
 * second launch find what the first one stored; the random suffix keeps parallel tests apart.
 */
let folder: string;
test.beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'trip-controls-'));
});
test.afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Reads `folder` when called, so it belongs inside a test, after the hook has made the folder.
 * Close or kill the first browser before launching again: two can't share one profile.
 */
const launchProfile = () => launchProfileIn(folder);
const storedTrips = (context: Parameters<typeof storedTripsIn>[0], query: string) =>
  storedTripsIn(context, folder, query);
const killBrowser = () => killProfileBrowser(folder);

/** Drives the first `count` points of the recording, one page second each. */
async function drive(page: Page, session: CDPSession, from: number, count: number): Promise<void> {
  // The end of the slice is exclusive: 0 with 300 sends points 0 to 299, and a following call from
  // 300 continues without a repeat. Past the end of the recording fewer points are sent.
  await driveTrack(page, session, track.slice(from, from + count));
}

test('a trip saved from the app bar shows the saved bar and is in the store after a restart', async () => {
  test.setTimeout(120_000);
  let context = await launchProfile();
  const { page, session } = await startApp(context, settings());
  await drive(page, session, 0, 40);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill(`Tom's "ride"; <b>home</b>`);
  await page.getByRole('dialog').getByRole('button', { name: 'SAVE' }).click();
  // Moves the page's clock on by 600 ms, so that timers due after the save fire without a real
  // wait.
  await page.clock.runFor(600);
  await expect(page.getByText('Saved successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: 'VIEW' })).toBeVisible();
  await context.close();

  context = await launchProfile();
  // The fixes are counted as commas plus one: '1,2,3' has length 5, or 3 without its commas, and 5
  // - 3 + 1 = 3. An empty text would also count as 1. SQLite gives a comparison as 1 or 0.
  const { names, rows } = await storedTrips(
    context,
    "SELECT colTripName, colDistance > 0, length(colTimestamps) - length(replace(colTimestamps, ',', '')) + 1 FROM GPS",
  );
  expect(names).toEqual([`Tom's "ride"; <b>home</b>`]);
  // The columns are joined by `|`, which the trip's name does not contain, so the split yields
  // exactly three parts.
  const [name, moved, fixCount] = rows.split('|');
  expect([name, moved]).toEqual([`Tom's "ride"; <b>home</b>`, '1']);
  expect(Number(fixCount)).toBeGreaterThan(30);
  await context.close();
});

test('hidden mid-trip with automatic save on, the trip and the odometer are there after a restart', async () => {
  test.setTimeout(120_000);
  let context = await launchProfile();
  const { page, session } = await startApp(context, settings({ keyAutoSaveTrip: true }));
  await drive(page, session, 0, 30);
  await page.evaluate(() => {
    // An own property hides the document's built-in getter. It must be set before the event goes
    // out, because a listener that reads the state would still find the page visible.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => storedPreference(page, 'keyOdometerDistance')).toBeGreaterThan(0);
  const odometer = await storedPreference(page, 'keyOdometerDistance');
  // The save runs in the worker; the store is read only once it has had time to finish.
  await page.waitForTimeout(1500);
  await context.close();

  context = await launchProfile();
  const { names } = await storedTrips(context, 'SELECT count(*) FROM GPS');
  expect(names).toHaveLength(1);
  // Compared with the value read before the browser closed: the restart must neither lose distance
  // nor add any.
  expect(await storedPreference(context.pages().at(-1)!, 'keyOdometerDistance')).toBe(odometer);
  await context.close();
});

test('a tab closed while its provisional save runs leaves a store that opens, with the trip whole or not at all', async () => {
  test.setTimeout(120_000);
  let context = await launchProfile();
  const { page, session } = await startApp(context, settings({ keyAutoSaveTrip: true }));
  await drive(page, session, 0, 30);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // No wait after the event, unlike in the test before, so the closing can hit the save at any
  // stage.
  await page.close();
  await context.close();

  context = await launchProfile();
  // The sum counts the trips with more than 20 fixes. Over an empty table it is NULL, printed as
  // nothing, hence `0|`. A trip stored in part would give `1|0` and fail.
  const { names, rows } = await storedTrips(
    context,
    "SELECT count(*), sum(length(colTimestamps) - length(replace(colTimestamps, ',', '')) + 1 > 20) FROM GPS",
  );
  expect(names.length).toBeLessThanOrEqual(1);
  expect(rows).toBe(names.length === 1 ? '1|1' : '0|');
  await context.close();
});

test('the meters are stored while driving, without the page going hidden', async () => {
  test.setTimeout(120_000);
  const context = await launchProfile();
  const { page, session } = await startApp(context, settings());
  await drive(page, session, 0, 45);
  const live = await page.locator('[data-parameter="odometer"]').first().textContent();
  const stored = Number(await storedPreference(page, 'keyOdometerDistance'));
  // A missing value would turn into 0 or NaN, and both fail here.
  expect(stored).toBeGreaterThan(0);
  // At most ten driven seconds behind what the gauge shows (km, at most some 40 m/s).
  expect(Number.parseFloat(live ?? '') * 1000 - stored).toBeLessThan(400);
  await context.close();
});

test('pause shows the paused bar, which comes back when swiped away, until resumed', async ({
  page,
  context,
}) => {
  await routeOutsideRequests(context);
  await context.grantPermissions(['geolocation']);
  // The clock is installed before the app opens, so that the app's timers run on it from the
  // start.
  await page.clock.install();
  await openApp(page, settings(), '/?os=other');
  // `pauseAt` can't go back in time, so the target lies a second ahead of the page's present.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const session = await context.newCDPSession(page);
  await drive(page, session, 0, 3);
  await page.getByRole('button', { name: 'Pause trip' }).click();
  await page.clock.runFor(600);
  const paused = page.getByText('Trip is paused');
  await expect(paused).toBeVisible();
  const box = (await paused.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + 5);
  await page.mouse.down();
  // Drags 195 pixels down in eight moves, so the page sees a swipe and not one jump.
  await page.mouse.move(box.x + 10, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await page.clock.runFor(600);
  await expect(paused).toBeVisible();
  await page.getByRole('button', { name: 'Resume trip' }).click();
  await page.clock.runFor(600);
  await expect(paused).toBeHidden();
});

test('a browser killed mid-drive loses at most the last 30 s of distance', async () => {
  test.setTimeout(180_000);
  let context = await launchProfile();
  const { page, session } = await startApp(context, settings());
  const odometerText = (shownOn: Page) =>
    shownOn.locator('[data-parameter="odometer"]').first().textContent();
  // Up to where the recording moves at some 10 m/s, then at the pace of a real drive, so that the
  // browser's own storage writes keep their real pace too.
  await drive(page, session, 0, 300);
  // One reading for each of the 45 points from 300 to 344. `least` takes index 45 - 1 - 30 = 14,
  // the reading 30 driven seconds before the last, less 10 m.
  const shownKm: number[] = [];
  for (let second = 300; second < 345; second += 1) {
    await drive(page, session, second, 1);
    await page.waitForTimeout(1000);
    shownKm.push(Number.parseFloat((await odometerText(page)) ?? ''));
  }
  // A kill gives the browser no orderly shutdown in which to write out what is pending. Closing
  // the context afterwards may fail, since its browser is gone, and that error is ignored.
  killBrowser();
  await context.close().catch(() => {});

  context = await launchProfile();
  const restarted = context.pages()[0] ?? (await context.newPage());
  await restarted.goto('/?os=other');
  await expect(restarted.getByTestId('speed-body')).toBeVisible();
  // The kept odometer may trail the gauge (tens of metres) by 30 s of driving: shown, and stored again.
  const least = shownKm[shownKm.length - 1 - 30] - 0.01;
  // A missing text becomes NaN, which fails the comparison, so the poll keeps trying until the
  // gauge shows a number.
  const shown = () => odometerText(restarted).then((text) => Number.parseFloat(text ?? ''));
  await expect.poll(shown).toBeGreaterThanOrEqual(least);
  await expect
    .poll(async () => Number(await storedPreference(restarted, 'keyOdometerDistance')) / 1000)
    .toBeGreaterThanOrEqual(least);
  await context.close();
});

test('a reload in the middle of a save leaves the trip saved whole or not at all, and the store working', async () => {
  test.setTimeout(180_000);
  let context = await launchProfile();
  const { page, session } = await startApp(context, settings());
  await drive(page, session, 0, 40);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('Cut short');
  await page.getByRole('dialog').getByRole('button', { name: 'SAVE' }).click();
  // Reloads without waiting for the message of success, so the save may be at any stage.
  await page.reload();
  await expect(page.getByTestId('speed-body')).toBeVisible();
  // The store still takes a save after the reload.
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Goes on at point 40, where the first drive ended.
  await drive(page, session, 40, 20);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('After the reload');
  await page.getByRole('dialog').getByRole('button', { name: 'SAVE' }).click();
  await page.clock.runFor(600);
  await expect(page.getByText('Saved successfully')).toBeVisible();
  await context.close();

  context = await launchProfile();
  const { names, rows } = await storedTrips(
    context,
    "SELECT length(colTimestamps) - length(replace(colTimestamps, ',', '')) + 1, colLatitudes != '' FROM GPS",
  );
  expect(names).toContain('After the reload');
  // 'Cut short' may be there or not, so one or two trips are right; the loop then holds each
  // stored one to the same test of wholeness.
  expect(names.length).toBeLessThanOrEqual(2);
  for (const row of rows.split('\n')) {
    const [fixCount, hasLatitudes] = row.split('|');
    expect([Number(fixCount) > 10, hasLatitudes]).toEqual([true, '1']);
  }
  await context.close();
});

test('the all-values page sets the odometer, which the gauge shows and the store keeps', async ({
  page,
  context,
}) => {
  await routeOutsideRequests(context);
  await context.grantPermissions(['geolocation']);
  await openApp(page, settings({ keyPageIndexPortrait: { int: 2 } }), '/?os=other');
  await page.getByRole('button', { name: 'Set odometer' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('1234.5');
  await page.getByRole('dialog').getByRole('button', { name: 'SET' }).click();
  await expect(page.locator('[data-parameter="odometer"]').first()).toHaveText(/^1234\.5/);
  // The dialog takes kilometres and the store keeps metres: 1234.5 becomes 1,234,500. Polled, as
  // the write may come after the gauge has changed.
  await expect.poll(() => storedPreference(page, 'keyOdometerDistance')).toBe(1_234_500);
});
