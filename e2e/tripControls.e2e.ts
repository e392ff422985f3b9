// The running trip in Chromium: saved from the app bar, saved on going to the background and found after a
// restart with the same profile, the meters kept while driving, and the paused bar.
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { preferenceKeyPrefix } from '../src/platform/preferences';
import { readTrack } from './gpxTrack';
import { driveTrack, openApp, routeOutsideRequests, type StartOptions } from './helpers';
import { appUrl, harnessUrl } from './ports';
import { expect, test } from './test';

const track = readTrack();
// Rated already: a restart counts a third run, whose satisfaction prompt would stand over the controls.
const settings = (extra: StartOptions['preferences'] = {}): StartOptions => ({
  preferences: { keyAppRunCountNew: { int: 1 }, keyIsRated: true, keySpeedUnitEnum: { int: 1 }, ...extra },
});

let folder: string;
test.beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'trip-controls-'));
});
test.afterEach(() => rmSync(folder, { recursive: true, force: true }));

async function launchProfile(): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(path.join(folder, 'profile'), {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    hasTouch: true,
    isMobile: true,
    permissions: ['geolocation'],
    baseURL: appUrl,
    // The store's harness is read by routing the app's origin, which an installed service worker would answer.
    serviceWorkers: 'block',
  });
  await routeOutsideRequests(context);
  return context;
}

/** The app with its clock in the test's hand. */
async function startApp(
  context: BrowserContext,
  options: StartOptions,
): Promise<{ page: Page; session: CDPSession }> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.clock.install();
  await openApp(page, options, '/?os=other');
  await expect(page.getByTestId('speed-body')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return { page, session: await context.newCDPSession(page) };
}

/** Drives the first `count` points of the recording, one page second each. */
async function drive(page: Page, session: CDPSession, from: number, count: number): Promise<void> {
  await driveTrack(page, session, track.slice(from, from + count));
}

async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((entry) => localStorage.getItem(entry), preferenceKeyPrefix + key);
  return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
}

interface StoreHarness {
  list(): Promise<{ names: string[] } | string>;
  exportBytes(): Promise<number[]>;
}

/** The trips of the profile, read by the store's harness served at the app's origin (whose storage it is). */
async function storedTrips(
  context: BrowserContext,
  query: string,
): Promise<{ names: string[] | string; rows: string }> {
  await context.route(`${appUrl}/**`, async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: new URL(url.pathname, harnessUrl).href }) });
  });
  const page = await context.newPage();
  await page.goto('/store.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const read = await page.evaluate(() => (window as unknown as { tripStore: StoreHarness }).tripStore.list());
  const file = path.join(folder, 'QuendHelper.db');
  const bytes = await page.evaluate(() =>
    (window as unknown as { tripStore: StoreHarness }).tripStore.exportBytes(),
  );
  writeFileSync(file, Uint8Array.from(bytes));
  const rows = execFileSync('sqlite3', [file, query], { encoding: 'utf8' }).trim();
  return { names: typeof read === 'string' ? read : read.names, rows };
}

test('a trip saved from the app bar shows the saved bar and is in the store after a restart', async () => {
  test.setTimeout(120_000);
  let context = await launchProfile();
  const { page, session } = await startApp(context, settings());
  await drive(page, session, 0, 40);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill(`Tom's "ride"; <b>home</b>`);
  await page.getByRole('dialog').getByRole('button', { name: 'SAVE' }).click();
  await page.clock.runFor(600);
  await expect(page.getByText('Saved successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: 'VIEW' })).toBeVisible();
  await context.close();

  context = await launchProfile();
  const { names, rows } = await storedTrips(
    context,
    "SELECT colTripName, colDistance > 0, length(colTimestamps) - length(replace(colTimestamps, ',', '')) + 1 FROM GPS",
  );
  expect(names).toEqual([`Tom's "ride"; <b>home</b>`]);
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
  await page.close();
  await context.close();

  context = await launchProfile();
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
  await page.clock.install();
  await openApp(page, settings(), '/?os=other');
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
  await page.mouse.move(box.x + 10, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await page.clock.runFor(600);
  await expect(paused).toBeVisible();
  await page.getByRole('button', { name: 'Resume trip' }).click();
  await page.clock.runFor(600);
  await expect(paused).toBeHidden();
});

/** Ends the profile's browser as a crash or a killed tab would: no unload, no hidden page, no flush. */
function killBrowser(): void {
  const profile = `--user-data-dir=${path.join(folder, 'profile')}`;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let commandLine: string;
    try {
      commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue; // gone meanwhile
    }
    if (commandLine.split('\0').includes(profile)) process.kill(Number(pid), 'SIGKILL');
  }
}

test('a browser killed mid-drive loses at most the last 30 s of distance', async () => {
  test.setTimeout(180_000);
  let context = await launchProfile();
  const { page, session } = await startApp(context, settings());
  const odometerText = (shownOn: Page) =>
    shownOn.locator('[data-parameter="odometer"]').first().textContent();
  // Up to where the recording moves at some 10 m/s, then at the pace of a real drive, so that the
  // browser's own storage writes keep their real pace too.
  await drive(page, session, 0, 300);
  const shownKm: number[] = [];
  for (let second = 300; second < 345; second += 1) {
    await drive(page, session, second, 1);
    await page.waitForTimeout(1000);
    shownKm.push(Number.parseFloat((await odometerText(page)) ?? ''));
  }
  killBrowser();
  await context.close().catch(() => {});

  context = await launchProfile();
  const restarted = context.pages()[0] ?? (await context.newPage());
  await restarted.goto('/?os=other');
  await expect(restarted.getByTestId('speed-body')).toBeVisible();
  // The kept odometer may trail the gauge (tens of metres) by 30 s of driving: shown, and stored again.
  const least = shownKm[shownKm.length - 1 - 30] - 0.01;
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
  await page.reload();
  await expect(page.getByTestId('speed-body')).toBeVisible();
  // The store still takes a save after the reload.
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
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
  await expect.poll(() => storedPreference(page, 'keyOdometerDistance')).toBe(1_234_500);
});
