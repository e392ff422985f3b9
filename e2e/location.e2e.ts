import { expect, test } from './test';
import { installGeolocationProbe } from './geolocationProbe';
import {
  geolocationOverride,
  openApp,
  routeOutsideRequests,
  shippedText,
  type GeolocationFix,
  type StartOptions,
} from './helpers';

/** A start after the first run, so the location flow begins at once. */
const laterRun: StartOptions = { preferences: { keyAppRunCountNew: { int: 1 } } };
/** The same, on the layout that shows the stopwatch. */
const homeLayout: StartOptions = {
  preferences: { keyAppRunCountNew: { int: 1 }, keyPageIndexPortrait: { int: 2 } },
};
const here: GeolocationFix = { latitude: 48.137, longitude: 11.575, accuracy: 5, speed: 0 };

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

test('a refused location permission sends the user to the settings and starts no watch', async ({ page }) => {
  // Nothing granted: headless Chromium refuses the prompt itself, and the permission then reads as
  // denied, a refusal the browser keeps; so the dialog is the one that points to the settings.
  const probe = await installGeolocationProbe(page);
  await openApp(page, laterRun, '/?os=other');
  const dialog = page.getByRole('dialog', { name: shippedText('en', '@PermissionNeeded') });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(shippedText('en', '@PermissionNeededInfo1'));
  await expect(dialog.getByRole('button', { name: shippedText('en', '@SettingsC') })).toBeVisible();
  expect((await probe.counts()).watches).toBe(0);
});

test.describe('with the permission granted and no fix coming', () => {
  test.use({ permissions: ['geolocation'] });

  test('the "GPS not working" reminder shows 45 s after the watch started, not before', async ({ page }) => {
    await page.clock.install();
    const probe = await installGeolocationProbe(page);
    await openApp(page, laterRun, '/?os=other');
    await expect.poll(async () => (await probe.counts()).watches).toBe(1);
    const { firstWatchAt, received } = await probe.counts();
    if (firstWatchAt === null) throw new Error('The watch start was not recorded');
    expect(received).toBe(0);

    // The reminder is armed just before the watch starts, in the same task.
    const pausedAt = (await page.evaluate(() => Date.now())) + 1000;
    await page.clock.pauseAt(pausedAt);
    const reminder = page.getByRole('status').filter({ hasText: shippedText('en', '@NotWorkingC') });
    await page.clock.runFor(firstWatchAt + 44_000 - pausedAt);
    await expect(reminder).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(reminder).toBeVisible();
    await expect(reminder.getByRole('button', { name: shippedText('en', '@HelpC') })).toBeVisible();
  });
});

test('a permission withdrawn mid-trip stops the stopwatch, says how to allow it again, and the trip goes on once allowed', async ({
  page,
  context,
}) => {
  const send = await geolocationOverride(page);
  await page.clock.install();
  const probe = await installGeolocationProbe(page);
  await openApp(page, homeLayout, '/?os=other');
  await expect.poll(async () => (await probe.counts()).watches).toBe(1);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await Promise.all([send(here), probe.received(1)]);
  const stopwatch = page.locator('[data-parameter="stopwatch"]').first();
  await page.clock.runFor(10_000);
  await expect(stopwatch).toHaveText('0:00:10');

  await context.clearPermissions();
  // Headless Chromium refuses the new request itself, for good: the dialog points to the settings.
  const dialog = page.getByRole('dialog', { name: shippedText('en', '@PermissionNeeded') });
  await expect(dialog).toContainText(shippedText('en', '@PermissionNeededInfo1'));
  await page.clock.runFor(20_000);
  await dialog.getByRole('button', { name: shippedText('en', '@SettingsC') }).click();
  await expect(dialog).toContainText(shippedText('en', '@AllowLocationSiteSettings'));
  await dialog.getByRole('button', { name: /^ok$/i }).click();
  await page.clock.runFor(1_000); // the closing transition
  await expect(dialog).toHaveCount(0);
  const turnOn = page.getByRole('button', { name: shippedText('en', '@TurnOnC') });
  await expect(turnOn).toBeVisible();
  await expect(stopwatch).toHaveText('0:00:10');

  // Allowed in the site's settings; the panel's button brings the positions back.
  await context.grantPermissions(['geolocation']);
  const watches = (await probe.counts()).watches;
  await turnOn.click();
  await expect.poll(async () => (await probe.counts()).watches).toBe(watches + 1);
  await send({ ...here, latitude: here.latitude + 0.0001 });
  await expect(turnOn).toHaveCount(0);
  await page.clock.runFor(5_000);
  await expect(stopwatch).toHaveText('0:00:15');
});

test('where the browser has no geolocation, the panel says it gives no location', async ({ page }) => {
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'geolocation');
  });
  await openApp(page, laterRun, '/?os=android');
  await expect(page.getByText(shippedText('en', '@NoBrowserLocation'))).toBeVisible();
  await expect(page.getByRole('button', { name: shippedText('en', '@TurnOnC') })).toHaveCount(0);
});
