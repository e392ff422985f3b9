// The settings pages in the production build: every general setting changed on its page is kept after a
// reload and shows on the speed screen; restoring the defaults resets what it should and keeps the two
// settings it keeps.
import type { Page } from '@playwright/test';
import { preferenceKeyPrefix } from '../src/platform/preferences';
import {
  geolocationOverride,
  openApp,
  routeOutsideRequests,
  shippedText,
  type StartOptions,
} from './helpers';
import { expect, test } from './test';

/**
 * Texts are looked up by key in the shipped English texts, so a reworded label needs no change
 * here. The lookups at module level, as in the picks, run while the file loads, before the first
 * test.
 */
const en = (key: string) => shippedText('en', key);
/**
 * The speed is left out here; whoever sends a fix adds it.
 */
const place = { latitude: 50.5711, longitude: -2.4564, accuracy: 5, altitude: 5, heading: 90 };

/** A start after the first run on the five-row layout, with a position. */
async function startApp(page: Page, preferences: StartOptions['preferences'] = {}): Promise<void> {
  // The position is set before the app opens, so the page has a fix to read from its first request
  // on.
  const sendFix = await geolocationOverride(page);
  await sendFix({ ...place, speed: 10 });
  // The passed preferences are spread last, so a test can replace the run count or the layout
  // index as well as add keys.
  await openApp(
    page,
    { preferences: { keyAppRunCountNew: { int: 1 }, keyPageIndexPortrait: { int: 1 }, ...preferences } },
    '/?os=android',
  );
  await expect(page.getByTestId('speed-body')).toBeVisible();
}

/**
 * Must start on the speed screen, where the drawer button is. Waiting for the Units heading means
 * that callers may look for rows at once.
 */
async function openGeneralSettings(page: Page): Promise<void> {
  await page.getByTestId('drawer-button').click();
  // The search stays inside the drawer, so a button of the same name elsewhere on the page cannot
  // match.
  await page
    .getByTestId('app-drawer')
    .getByRole('button', { name: en('@Settings') })
    .click();
  await page.getByRole('button', { name: en('@General') }).click();
  await expect(page.getByRole('heading', { name: en('@Units') })).toBeVisible();
}

/** Back from the general page and the settings root to the speed screen. */
async function backToSpeedScreen(page: Page): Promise<void> {
  // The two pages each have a Back button. Waiting for the General button between the clicks
  // proves that the settings root is showing; without it the second click could land on the page
  // that is just closing.
  await page.getByRole('button', { name: en('@Back') }).click();
  await expect(page.getByRole('button', { name: en('@General') })).toBeVisible();
  await page.getByRole('button', { name: en('@Back') }).click();
  await expect(page.getByTestId('speed-body')).toBeVisible();
}

/**
 * Reads the stored entry itself, not what the app shows. An entry is JSON with its value under v,
 * so {"v":1} gives 1. A key without an entry gives undefined, which keeps "nothing stored" apart
 * from a stored false or 0.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate(
    (storageKey) => localStorage.getItem(storageKey),
    preferenceKeyPrefix + key,
  );
  return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
}

/**
 * An exact name is needed because Playwright otherwise matches any part of a name, and one label
 * may be contained in another.
 */
const switchRow = (page: Page, labelKey: string) =>
  page.getByRole('switch', { name: en(labelKey), exact: true });

// The picks: title key, the row chosen, the value the row shows then, key and stored index.
const picks = [
  ['@SpeedUnit', 'km/h', 'km/h', 'keySpeedUnitEnum', 1],
  ['@AltitudeUnit', en('@Meters'), en('@Meters'), 'keyAltitudeUnitEnum', 1],
  ['@DecimalPlaces', en('@DecimalPlaces2'), en('@DecimalPlaces2'), 'keyDecimalPlacesEnum', 2],
  ['@FontSize', en('@Xlarge'), en('@Xlarge'), 'keyFontSize', 4],
] as const;

// Every switch of the page on Android, with its key; each is turned away from its default.
const switches = [
  ['@ShowClock', 'keyShowClock', true],
  ['@HourFormat24', 'key_hourFormat24', true],
  ['@EnableSeconds', 'keyShowClockSeconds', true],
  ['@DDMMStyle', 'key_ddMMStyle', true],
  ['@MovingAvgSpeed', 'keyMovingAvgSpeed', true],
  ['@HideBottomBar', 'keyAutoHideBottomNavBar', true],
  ['@GpsConnectivityInBar', 'keyShowConnectivityBar', false],
  ['@SpeedLimitIcon', 'keyShouldShowSpeedLimitIcon', false],
  ['@AutoStartMeter', 'keyAutoStartMeter', false],
  ['@AutoSaveTrip', 'keyAutoSaveTrip', true],
  ['@BackupTrips', 'keyBackupTrips', true],
  ['@SubtractFromOdometer', 'keySubtractDistanceFromOdometer', false],
  ['@ReminderGps', 'keyReminderGps', true],
  ['@FloatingWindow', 'keyLongPressBackground', true],
] as const;

/**
 * A row's name goes on with its current value, so only its start is matched. The title goes into
 * the pattern as it stands, so its characters count as regular-expression syntax.
 */
const chooserRow = (page: Page, titleKey: string) =>
  page.getByRole('button', { name: new RegExp(`^${en(titleKey)}`) });

/** What the five-row speed screen shows of the changed settings. */
async function expectChangedSpeedScreen(page: Page): Promise<void> {
  // Several elements can carry the same parameter, and a text assertion accepts only one, hence
  // the first.
  await expect(page.locator('[data-parameter="speed"]').first()).toContainText('km/h');
  // Two decimals come from the decimal-places pick. The fix of 10 m/s is 36 km/h, so a text such
  // as 36.00 matches.
  await expect(page.locator('[data-parameter="speed"]').first()).toContainText(/\d\.\d\d/);
  // The clock being on takes the stopwatch off this layout, so the two counts belong together.
  await expect(page.locator('[data-parameter="clock"]')).toHaveCount(1);
  await expect(page.locator('[data-parameter="stopwatch"]')).toHaveCount(0);
  await expect(page.locator('[data-parameter="avgSpeedMoving"]')).toHaveCount(1);
  // The bar stays in the page and only its attribute changes, while the speed-limit chip is gone
  // altogether.
  await expect(page.getByTestId('connectivity-bar')).toHaveAttribute('data-bar-shown', 'false');
  await expect(page.getByTestId('speed-limit-chip')).toHaveCount(0);
}

// Set on the context before a test opens its page, so the first load is covered too.
test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

test('every general setting changed on its page is kept after a reload and shows on the speed screen', async ({
  page,
}) => {
  await startApp(page);
  // The starting state: without it, the later count of zero would not show that the setting
  // removed the stopwatch.
  await expect(page.locator('[data-parameter="stopwatch"]')).toHaveCount(1);
  await openGeneralSettings(page);

  // The choice itself closes the dialog; there is no confirming button. The row must then show the
  // new value and the store must hold its index, for example 4 for the largest font size.
  for (const [titleKey, row, shown, key, index] of picks) {
    await chooserRow(page, titleKey).click();
    const dialog = page.getByRole('dialog', { name: en(titleKey) });
    await dialog.getByRole('radio', { name: row, exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(chooserRow(page, titleKey)).toContainText(shown);
    expect(await stored(page, key)).toBe(index);
  }
  // One click per switch, so the value in the table must be the opposite of the default. If a
  // default changes, its entry here has to change with it.
  for (const [labelKey, key, value] of switches) {
    await switchRow(page, labelKey).click();
    await expect(switchRow(page, labelKey)).toHaveAttribute('aria-checked', String(value));
    await expect.poll(() => stored(page, key)).toBe(value);
  }
  // Full screen: what is stored and shown is what the browser really did.
  await switchRow(page, '@FullScreen').click();
  // The outcome depends on the browser, so this waits for some entry to appear and only then
  // compares it with the real state.
  await expect.poll(() => stored(page, 'keyFullScreenMode')).not.toBeUndefined();
  const inFullScreen = await page.evaluate(() => document.fullscreenElement !== null);
  expect(await stored(page, 'keyFullScreenMode')).toBe(inFullScreen);
  await expect(switchRow(page, '@FullScreen')).toHaveAttribute('aria-checked', String(inFullScreen));

  await backToSpeedScreen(page);
  await expectChangedSpeedScreen(page);

  // Before the reload the screen shows settings applied live; after it the same checks can pass
  // only from what was stored.
  await page.reload();
  await expectChangedSpeedScreen(page);
  // The meter no longer starts by itself, but the trip of before the reload runs on.
  await expect(page.getByRole('button', { name: en('@StartTripC') })).toHaveCount(0);
  await openGeneralSettings(page);
  for (const [titleKey, , shown] of picks) await expect(chooserRow(page, titleKey)).toContainText(shown);
  for (const [labelKey, , value] of switches) {
    await expect(switchRow(page, labelKey)).toHaveAttribute('aria-checked', String(value));
  }
});

test('restoring the defaults resets each setting it restores, also after a reload, and keeps two', async ({
  page,
}) => {
  // These values are stored before the start instead of being clicked. Whole numbers are wrapped
  // as int; they read back through stored as plain numbers.
  const changed: Record<string, boolean | { int: number }> = {
    keySpeedUnitEnum: { int: 3 },
    keyAltitudeUnitEnum: { int: 1 },
    keyDecimalPlacesEnum: { int: 1 },
    keyFontSize: { int: 0 },
    keysMinSpeed: false,
    keyVGpsConnected: false,
    keySGpsConnected: true,
  };
  for (const [, key, value] of switches) changed[key] = value;
  // The table turns keyAutoStartMeter off, but the later property wins, so this start has it on.
  // Its entry must still be gone after the restore.
  await startApp(page, { ...changed, keyAutoStartMeter: true });
  await page.getByTestId('drawer-button').click();
  await page
    .getByTestId('app-drawer')
    .getByRole('button', { name: en('@Settings') })
    .click();
  await page.getByRole('button', { name: en('@RestoreSetting') }).click();
  await page
    .getByRole('dialog', { name: en('@RestoreSetting') })
    .getByRole('button', { name: en('@YesC') })
    .click();
  // The reload must wait until the confirmed dialog has closed.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('speed-body')).toBeVisible();
  // Nineteen keys: six named ones and the fourteen switches less the speed-limit icon. The font
  // size is absent because it is the other setting that is kept.
  const restoredKeys = [
    'keySpeedUnitEnum',
    'keyAltitudeUnitEnum',
    'keyDecimalPlacesEnum',
    'keysMinSpeed',
    'keyVGpsConnected',
    'keySGpsConnected',
    ...switches.map(([, key]) => key).filter((key) => key !== 'keyShouldShowSpeedLimitIcon'),
  ];
  // Restoring removes the entry instead of writing the default into it. The second argument names
  // the key when the check fails.
  for (const key of restoredKeys) expect(await stored(page, key), key).toBeUndefined();
  expect(await stored(page, 'keyFontSize')).toBe(0);
  expect(await stored(page, 'keyShouldShowSpeedLimitIcon')).toBe(false);
  await expect(page.locator('[data-parameter="speed"]').first()).toContainText('MPH');
  await expect(page.locator('[data-parameter="stopwatch"]')).toHaveCount(1);
  await expect(page.getByTestId('connectivity-bar')).toHaveAttribute('data-bar-shown', 'true');

  await openGeneralSettings(page);
  await expect(chooserRow(page, '@SpeedUnit')).toContainText('MPH');
  await expect(chooserRow(page, '@AltitudeUnit')).toContainText(en('@Feet'));
  await expect(chooserRow(page, '@DecimalPlaces')).toContainText(en('@DecimalPlaces0'));
  await expect(chooserRow(page, '@FontSize')).toContainText(en('@Tiny'));
  // The table holds the changed state, so a restored switch shows its opposite: the clock went in
  // as true and must be off. The speed-limit icon went in as false and stays false.
  for (const [labelKey, , value] of switches) {
    const kept = labelKey === '@SpeedLimitIcon';
    await expect(switchRow(page, labelKey)).toHaveAttribute('aria-checked', String(kept ? value : !value));
  }
  // The sound settings are not in the switch table, so two of them are looked at on their own
  // page, reached through the settings root.
  await page.getByRole('button', { name: en('@Back') }).click();
  await page.getByRole('button', { name: en('@Sound') }).click();
  await expect(switchRow(page, '@LowSpeedAlert')).toHaveAttribute('aria-checked', 'true');
  await expect(switchRow(page, '@GpsIsConnected')).toHaveAttribute('aria-checked', 'false');
});

test('the help page leads to the GPS help, whose back comes back to it; the help page resets the bars', async ({
  page,
}) => {
  await startApp(page);
  await page.getByTestId('drawer-button').click();
  await page
    .getByTestId('app-drawer')
    .getByRole('button', { name: en('@Help') })
    .click();
  await expect(page.getByRole('heading', { name: en('@Parameters') })).toBeVisible();
  await expect(page.getByRole('button', { name: en('@WeatherC') })).toHaveCount(0);
  await page.getByRole('button', { name: en('@NotWorkingC') }).click();
  await expect(page.getByTestId('tutorial-tile')).toContainText('10s setup');
  await page.getByRole('button', { name: en('@AppSettingsC') }).click();
  await expect(page.getByRole('dialog')).toContainText(en('@AllowLocationSiteSettings'));
  // Each step back undoes one level: first the dialog, then the GPS help, then the help page. The
  // dialog check in between proves that the first step did not leave the page.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: en('@Parameters') })).toBeVisible();
  // The help page and the speed screen have different bar colours, so both are checked to show
  // that the colour follows the page.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#212121');
  await page.goBack();
  await expect(page.getByTestId('speed-body')).toBeVisible();
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');
});
