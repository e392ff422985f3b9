// The pedometer in Chromium: steps from an emulated accelerometer through the DevTools protocol, the day
// saved on leaving, and listed in the history after the browser restarts with the same profile.
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { boxesUnder, openApp, shippedText, storageEntries } from './helpers';
import { appUrl } from './ports';
import { expect, test, watchPolicyViolations } from './test';
import { expectTextInPlace } from './textFit';

const gravity = 9.81;
const en = (key: string) => shippedText('en', key);

async function launchProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    baseURL: appUrl,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    hasTouch: true,
    isMobile: true,
  });
}

/** A page whose accelerometer is the protocol's, enabled before the app listens to it. */
async function pageWithAccelerometer(context: BrowserContext): Promise<{ page: Page; sensor: CDPSession }> {
  const page = context.pages()[0] ?? (await context.newPage());
  const sensor = await context.newCDPSession(page);
  await sensor.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'accelerometer' });
  return { page, sensor };
}

/** Up and down like a walk: one step per reading above gravity. */
async function walk(page: Page, sensor: CDPSession, steps: number): Promise<void> {
  for (let reading = 0; reading < steps * 2; reading += 1) {
    const z = reading % 2 === 0 ? gravity + 4 : gravity - 4;
    await sensor.send('Emulation.setSensorOverrideReadings', {
      type: 'accelerometer',
      reading: { xyz: { x: 0.2, y: 0.1, z } },
    });
    await page.waitForTimeout(300);
  }
}

const shownSteps = (page: Page) =>
  page
    .getByTestId('pedometer-steps')
    .textContent()
    .then((text) => Number(text));

test('steps counted from the accelerometer are saved and listed after a restart', async () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'pedometer-'));
  try {
    const profile = path.join(folder, 'profile');
    let context = await launchProfile(profile);
    const violations = await watchPolicyViolations(context);
    let { page, sensor } = await pageWithAccelerometer(context);
    await openApp(page, { preferences: { keyPrimaryPedometer: true, key_useMi: false } });
    await expect(page.locator('[data-motion="counting"]')).toBeAttached();
    await walk(page, sensor, 8);
    await expect.poll(() => shownSteps(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(6);
    const counted = await shownSteps(page);
    expect(counted).toBeLessThanOrEqual(8);
    // A second of counted time, so the day is saved.
    await page.waitForTimeout(1200);
    await page.getByRole('button', { name: 'Back' }).click();
    // The start page hands over to the home page once the day is saved.
    await expect(page.locator('.pedometer-page')).toHaveCount(0);
    expect(violations).toEqual([]);
    await context.close();

    context = await launchProfile(profile);
    ({ page, sensor } = await pageWithAccelerometer(context));
    await page.goto('/');
    await expect(page.getByTestId('pedometer-steps')).toHaveText(String(counted), { timeout: 15_000 });
    await page.getByRole('tab', { name: 'History' }).click();
    const rows = page.locator('.pedometer-table-body [role="row"]');
    await expect(rows).toHaveCount(1);
    const today = new Date();
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
    await expect(rows.first().getByRole('cell')).toHaveText([
      `${today.getDate()} ${months[today.getMonth()]}`,
      `${Math.round(counted * 0.045)} kcal`,
      String(counted),
      (Math.round(counted * 0.8) / 1000).toFixed(2),
      /^0:00:0[1-9]$/,
    ]);
    await expect(page.getByTestId('pedometer-totals').getByRole('cell').first()).toHaveText(/^1\s+days$/, {
      useInnerText: true,
    });
    // A word shrinks to its cell, it is not split ("Distance" is wider than its cell).
    await expectTextInPlace(page, { root: '.pedometer-page' }, 'the history at the default text size');
    // The reset icon shows as soon as the saved day is listed (nothing else redraws the page here), and
    // the reset dialogs speak of steps, not of trips.
    const reset = page.getByRole('button', { name: en('@PedometerReset') });
    await expect(reset).toBeVisible({ timeout: 1000 });
    await reset.click();
    await expect(page.getByRole('dialog', { name: en('@PedometerDeleteDays') })).toContainText(
      en('@PedometerDeleteDaysInfo'),
    );
    await page.getByRole('button', { name: en('@NoC').toUpperCase(), exact: true }).click();
    await page.getByRole('tab', { name: 'Today' }).click();
    await reset.click();
    await expect(page.getByRole('dialog', { name: en('@PedometerResetToday') })).toContainText(
      en('@PedometerResetTodayInfo'),
    );
    await page.getByRole('button', { name: en('@NoC').toUpperCase(), exact: true }).click();

    await page.evaluate(
      (entries) => Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value)),
      storageEntries({ preferences: { keyFontSize: { int: 4 } } }),
    );
    await page.setViewportSize({ width: 360, height: 640 });
    await page.reload();
    await page.getByRole('tab', { name: 'History' }).click();
    await expect(rows).toHaveCount(1);
    await expectTextInPlace(page, { root: '.pedometer-page' }, 'the history at the largest text size');
    await context.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('the goal toast stands above the pause button, not over it', async ({ page, context }) => {
  const sensor = await context.newCDPSession(page);
  await sensor.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'accelerometer' });
  await page.clock.install();
  await openApp(page, { preferences: { keyPrimaryPedometer: true } }, '/?os=android');
  await expect(page.locator('[data-motion="counting"]')).toBeAttached();
  const pause = page.getByRole('button', { name: shippedText('en', '@PedometerPause') });
  await expect(pause).toBeEnabled();
  await page.getByRole('button', { name: shippedText('en', '@SettingsC') }).click();
  await page.getByRole('dialog').locator('input').first().fill('many');
  // The toast stays until the clock moves on, however slow the machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.keyboard.press('Escape');
  // The sheet's fade, well short of the toast's 2 s.
  await page.clock.runFor(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const toast = page.getByRole('status').filter({ hasText: 'Steps should be between 10 and 20,000' });
  await expect(toast).toBeVisible();
  expect(await boxesUnder(toast, pause)).toEqual([]);
  const [toastBox, pauseBox] = await Promise.all([toast.boundingBox(), pause.boundingBox()]);
  expect((toastBox?.y ?? Infinity) + (toastBox?.height ?? 0)).toBeLessThanOrEqual(pauseBox?.y ?? 0);
});

for (const { sensor, language, reason } of [
  { sensor: 'missing', language: 'de', reason: '@PedometerNoMotionSensor' },
  { sensor: 'not allowed', language: 'en', reason: '@PedometerMotionNotAllowed' },
] as const) {
  test(`with the motion sensor ${sensor}, the page says plainly that no steps are counted, and why`, async ({
    page,
    context,
  }) => {
    // The protocol refuses every permission it is not asked to grant.
    await context.grantPermissions(
      sensor === 'missing' ? ['accelerometer', 'gyroscope', 'magnetometer'] : ['geolocation'],
    );
    await openApp(
      page,
      { preferences: { keyPrimaryPedometer: true, keyLangCode: language } },
      '/?os=android',
    );
    // Not allowed: the explanation, then the word that the settings are the browser's, each answered.
    for (let answered = 0; sensor === 'not allowed' && answered < 2; answered += 1) {
      await page.getByRole('dialog').getByRole('button').last().click();
    }
    const notice = page.getByTestId('pedometer-not-counting');
    await expect(notice).toBeVisible();
    await expect(notice.locator('strong')).toHaveText(shippedText(language, '@PedometerNotCounting'));
    await expect(notice).toContainText(shippedText(language, reason));
    // As large as the figures, and clear of the ring and of the figures row.
    const headlineSize = await notice
      .locator('strong')
      .evaluate((element) => getComputedStyle(element).fontSize);
    expect(parseFloat(headlineSize)).toBeGreaterThanOrEqual(18);
    expect(await boxesUnder(notice, page.locator('.pedometer-ring-box, .pedometer-figures-row'))).toEqual([]);
    // The pause button no longer suggests that steps are being counted.
    await expect(page.getByRole('button', { name: shippedText(language, '@PedometerPause') })).toBeDisabled();
  });
}
