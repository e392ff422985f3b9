/*
 * Walks through the first start of the app, from empty preferences to the home page, on Android
 * and elsewhere, as chosen by the os query parameter. The tests click through the overlay, wait
 * until it is gone and then compare what localStorage holds. The Android test also counts
 * geolocation calls with the probe, to show that the location flow waits for the setup.
 */
import { expect, test } from './test';
import type { Page } from '@playwright/test';
import { installGeolocationProbe } from './geolocationProbe';
import { openApp, routeOutsideRequests, shippedText } from './helpers';
import { preferenceKeyPrefix } from '../src/platform/preferences';

// Granted up front: the browser then answers the app's permission request without a prompt.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 50.5711, longitude: -2.4564, accuracy: 5 },
});

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

/** The app's preferences as stored, decoded: `{ keySpeedUnitEnum: 1, key_ddMMStyle: true, ... }`. */
function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  // The callback runs in the page and cannot see this module's imports, so the prefix is passed as
  // an argument.
  return page.evaluate((prefix) => {
    const stored: Record<string, unknown> = {};
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index);
      if (key === null || !key.startsWith(prefix)) continue;
      // An entry is stored with its type, so {"t":"int","v":1} is reduced to 1; a value of another
      // shape is kept whole.
      const entry: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
      stored[key.slice(prefix.length)] =
        typeof entry === 'object' && entry !== null && 'v' in entry ? entry.v : entry;
    }
    return stored;
  }, preferenceKeyPrefix);
}

test('a fresh install on Android: welcome, setup, the chosen units stored, then the location check', async ({
  page,
}) => {
  // Must come before openApp: the probe is an init script and wraps geolocation as the document
  // loads.
  const probe = await installGeolocationProbe(page);
  await openApp(page, {}, '/?os=android');
  const pager = page.getByTestId('first-run-pager');
  await expect(pager).toHaveAttribute('data-page', '0');
  await expect(page.getByText('Ranking #1* in more than 15 countries')).toBeInViewport();

  await page.getByRole('button', { name: 'NEXT >' }).click();
  await expect(pager).toHaveAttribute('data-page', '1');
  const setup = page.getByTestId('setup-page');
  await expect(setup.getByText(shippedText('en', '@Setup'), { exact: true })).toBeInViewport();

  // Each choice differs from what an untouched setup stores: 1, 0, true, true here against 0, 1,
  // false, false in the next test. A click that was not saved would therefore show.
  for (const choice of ['km/h', shippedText('en', '@Feet'), 'DD/MM/YYYY', '24 Hour']) {
    const chip = setup.getByRole('button', { name: choice, exact: true });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
  }
  // The overlay stands instead of the location flow until the setup is done.
  expect(await probe.counts()).toMatchObject({ permissionQueries: 0, watches: 0 });

  await setup.getByRole('button', { name: shippedText('en', '@NextC'), exact: true }).click();
  await page.getByRole('button', { name: 'ACCEPT', exact: true }).click();
  // storedPreferences reads once without retrying, so the overlay's end is awaited first.
  await expect(page.getByTestId('first-run-overlay')).toHaveCount(0);
  expect(await storedPreferences(page)).toMatchObject({
    keySpeedUnitEnum: 1,
    keyAltitudeUnitEnum: 0,
    key_ddMMStyle: true,
    key_hourFormat24: true,
    keyHasDataConsent: true,
    keyAppRunCountNew: 1,
  });

  // The location permission is asked, and granted, so the position watch starts.
  await expect
    .poll(async () => {
      // The watch count must be exactly 1; a second watch would keep the poll from passing.
      const counts = await probe.counts();
      return counts.permissionQueries > 0 && counts.watches === 1;
    })
    .toBe(true);
});

test('elsewhere the setup comes alone; untouched it stores the first choice of every row', async ({
  page,
}) => {
  await openApp(page, {}, '/?os=other');
  await expect(page.getByTestId('first-run-pager')).toHaveAttribute('data-page', '0');
  await expect(page.getByRole('button', { name: 'NEXT >' })).toHaveCount(0);

  await page.getByRole('button', { name: shippedText('en', '@NextC'), exact: true }).click();
  await expect(page.getByTestId('first-run-overlay')).toHaveCount(0);
  expect(await storedPreferences(page)).toMatchObject({
    keySpeedUnitEnum: 0,
    keyAltitudeUnitEnum: 1,
    key_ddMMStyle: false,
    key_hourFormat24: false,
    keyAppRunCountNew: 1,
  });

  // The run was counted: the next start is not a first run.
  await page.reload();
  // Awaited before the overlay check, which would also pass on a page that has not rendered yet.
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await expect(page.getByTestId('first-run-overlay')).toHaveCount(0);
});
