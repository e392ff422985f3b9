// Backup and restore of the trip list in Chromium: the automatic backup into the browser's private
// storage, every trip back after deleting all, a kept backup file chosen in a browser without the stored
// copy, the times of a daylight-saving change, and a version-1 trip file converted when the app opens it.
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openApp, routeOutsideRequests, shippedText } from './helpers';
import { harnessUrl } from './ports';
import { expect, test } from './test';

/**
 * The relative address keeps the origin of `harnessUrl`, so trips saved through the store's page
 * land in the storage the app reads when it is opened from there.
 */
const storeUrl = new URL('store.html', harnessUrl).href;
const en = (key: string) => shippedText('en', key);
/**
 * Both paths resolve against this module, not the working directory. The table script must come
 * before the rows script, and the join keeps the order of the list.
 */
const version1Script = ['version1TextTable.sql', 'version1Rows.sql']
  .map((name) => readFileSync(new URL(`../src/trips/testdata/${name}`, import.meta.url), 'utf8'))
  .join('\n');

/**
 * What the store's page puts on `window.tripStore`. A number from `save` counts as a saved trip; a
 * string makes the calling test fail.
 */
interface StoreHarness {
  save(name: string, fixCount: number, startTime?: number): Promise<number | string>;
  startTimes(): Promise<number[]>;
  seedVersion1(script: string): Promise<string>;
}
/**
 * Functions given to `evaluate` run in the browser and can't see the test's variables, so
 * arguments are passed along as serialised values, two of them as one tuple.
 */
const harness = (page: Page) => ({
  save: (name: string, startTime?: number) =>
    page.evaluate(([n, t]) => (window as unknown as { tripStore: StoreHarness }).tripStore.save(n, 30, t), [
      name,
      startTime,
    ] as const),
  startTimes: () =>
    page.evaluate(() => (window as unknown as { tripStore: StoreHarness }).tripStore.startTimes()),
  seedVersion1: (script: string) =>
    page.evaluate(
      (s) => (window as unknown as { tripStore: StoreHarness }).tripStore.seedVersion1(s),
      script,
    ),
});

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

/**
 * Waits for the ready mark, since an earlier call could find no `tripStore` yet. It navigates away
 * from the app, so a caller must open the app again afterwards.
 */
async function openStore(page: Page) {
  await page.goto(storeUrl);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return harness(page);
}

/** Saves the trips (oldest first) through the store's page, then opens the trip logs on Android. */
async function tripLogsWith(page: Page, trips: Array<[string, number?]>, backupTrips = false): Promise<void> {
  const store = await openStore(page);
  for (const [name, startTime] of trips) expect(typeof (await store.save(name, startTime))).toBe('number');
  await openApp(page, { preferences: { keyBackupTrips: backupTrips } }, `${harnessUrl}?os=android`);
  await page.getByRole('button', { name: 'Open trip logs' }).click();
}

const rows = (page: Page) => page.getByTestId('trip-row');
/**
 * Asking for a file that does not exist throws, which counts as size 0. A test can therefore poll
 * from before the first backup until the size rises.
 */
const storedBackupSize = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      return (await (await root.getFileHandle('tripBackup.json')).getFile()).size;
    } catch {
      return 0;
    }
  });

async function deleteAll(page: Page): Promise<void> {
  await page.getByRole('button', { name: en('@DeleteAllTrips') }).click();
  await page.getByRole('button', { name: en('@YesC').toUpperCase(), exact: true }).click();
  // An empty list here means that rows counted after a restore can't be the old ones.
  await expect(rows(page)).toHaveCount(0);
}

test('backed up by itself, deleted and restored: every trip is back with its values', async ({ page }) => {
  await tripLogsWith(page, [['Oldest'], ['Middle'], ['Newest']], true);
  await expect(rows(page)).toHaveCount(3);
  const before = await rows(page).allTextContents();
  // Deleting before the automatic backup is written would leave the restore nothing to bring back.
  await expect.poll(() => storedBackupSize(page)).toBeGreaterThan(0);
  await deleteAll(page);
  await expect(page.getByText(en('@BackupStorageNote'))).toBeVisible();
  await page.getByRole('button', { name: en('@RestoreTrips') }).click();
  await expect(rows(page)).toHaveCount(3);
  expect(await rows(page).allTextContents()).toEqual(before);
  // The restore action has faded out and takes no input; delete-all is in its place again.
  await expect(page.locator('[inert]').getByRole('button', { name: en('@RestoreTrips') })).toHaveCount(1);
  await expect(page.getByRole('button', { name: en('@DeleteAllTrips') })).toBeEnabled();
});

test('a kept backup file restores in a browser without the stored copy', async ({ page, browser }) => {
  await tripLogsWith(page, [['Morning'], ['Evening']]);
  await expect(rows(page)).toHaveCount(2);
  // The wait starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: en('@BackupTrips') }).click();
  await expect(page.getByText(en('@BackedUp'))).toBeVisible();
  // `path()` waits for the download to end. The file is removed when its browser context closes,
  // so that of `page` must outlive the restore below.
  const file = await (await download).path();

  const other = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // The `beforeEach` hook covers the fixture's context, not this one made by hand, so the routes
  // are set again.
  await routeOutsideRequests(other);
  const fresh = await other.newPage();
  await openApp(fresh, {}, `${harnessUrl}?os=android`);
  await fresh.getByRole('button', { name: 'Open trip logs' }).click();
  await expect(fresh.getByText(en('@NoTripsFound'))).toBeVisible();
  const chooser = fresh.waitForEvent('filechooser');
  await fresh.getByRole('button', { name: en('@RestoreTrips') }).click();
  await (await chooser).setFiles(file);
  await expect(rows(fresh)).toHaveCount(2);
  await expect(rows(fresh).first()).toContainText('Evening');
  await other.close();
});

for (const [what, text] of [
  ['a text that is not JSON', '[1, 2'],
  ['50 MB of JSON with one list of a backup', `{"lTripName": ["${'x'.repeat(50 * 1024 * 1024)}"]}`],
]) {
  test(`a chosen file of ${what} restores nothing and says so`, async ({ page }, testInfo) => {
    await tripLogsWith(page, []);
    const file = testInfo.outputPath('chosen.json');
    writeFileSync(file, text);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en('@RestoreTrips') }).click();
    await (await chooser).setFiles(file);
    await expect(page.getByText(en('@BackupNotReadable'))).toBeVisible();
    await expect(page.getByText(en('@NoTripsFound'))).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
}

test.describe('across a change of daylight-saving time', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('times come back to the millisecond, but for the repeated hour', async ({ page }) => {
    // `Date.UTC` counts months from 0, so 2 is March. Berlin jumps from 02:00 to 03:00 at 01:00
    // UTC: these two moments lie 2 ms apart but read 01:59:59.999 and 03:00:00.001 there.
    const beforeSpring = Date.UTC(2024, 2, 31, 0, 59, 59, 999);
    const afterSpring = Date.UTC(2024, 2, 31, 1, 0, 0, 1);
    // Both October moments read 02:30 in Berlin: 00:30 UTC at two hours ahead, and 01:30 UTC at
    // one hour ahead, after the clocks went back at 01:00 UTC.
    const firstRepeated = Date.UTC(2024, 9, 27, 0, 30);
    const secondRepeated = Date.UTC(2024, 9, 27, 1, 30);
    const times = [beforeSpring, afterSpring, firstRepeated, secondRepeated];
    await tripLogsWith(
      page,
      times.map((time, i): [string, number] => [`Trip ${i}`, time]),
    );
    await expect(rows(page)).toHaveCount(4);
    await page.getByRole('button', { name: en('@BackupTrips') }).click();
    await expect(page.getByText(en('@BackedUp'))).toBeVisible();
    await deleteAll(page);
    await page.getByRole('button', { name: en('@RestoreTrips') }).click();
    await expect(rows(page)).toHaveCount(4);
    // The start times come newest first, the reverse of `times`. The fourth trip comes back one
    // hour early, equal to the third.
    const startTimes = await (await openStore(page)).startTimes();
    // The backup's date text has no zone: of the two 02:30 of October it reads the first.
    expect(startTimes).toEqual([firstRepeated, firstRepeated, afterSpring, beforeSpring]);
  });
});

test('a version-1 file seeded before the start is converted and listed', async ({ page }) => {
  const store = await openStore(page);
  expect(await store.seedVersion1(version1Script)).toBe('seeded');
  await openApp(page, {}, harnessUrl);
  await page.getByRole('button', { name: 'Open trip logs' }).click();
  await expect(rows(page)).toHaveCount(4);
  // The name holds an apostrophe, double quotes, a semicolon and `--`, all with a meaning in SQL;
  // the conversion must carry them over as plain text.
  await expect(rows(page).last()).toContainText(`Tom's "trip"; --`);
  await expect(rows(page).last()).toContainText(`${en('@Distance')}: 1.50 mi.`);
  await expect(page.getByText(`${en('@TripsNotConverted')} 12`)).toBeVisible();
});
