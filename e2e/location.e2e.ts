import { expect, test } from './test';
import { installGeolocationProbe } from './geolocationProbe';
import { openApp, routeOutsideRequests, shippedText, type StartOptions } from './helpers';

/** A start after the first run, so the location flow begins at once. */
const laterRun: StartOptions = { preferences: { keyAppRunCountNew: { int: 1 } } };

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
