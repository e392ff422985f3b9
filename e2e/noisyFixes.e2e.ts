import { expect, test } from './test';
import type { Page } from '@playwright/test';
import { installGeolocationProbe } from './geolocationProbe';
import { openApp, routeOutsideRequests, type StartOptions } from './helpers';
import { parkedWithoutSpeed, walk, walkMeters, type NoisyFix } from './noisyTracks';

/** Metres per second with two decimals, so distances show in metres; the layout with distance and maximum. */
const metreSettings: StartOptions = {
  preferences: {
    keyAppRunCountNew: { int: 1 },
    keySpeedUnitEnum: { int: 3 },
    keyDecimalPlacesEnum: { int: 2 },
    keyPageIndexPortrait: { int: 2 },
  },
};

test.use({
  permissions: ['geolocation'],
  // A page snapshot for each of the hundreds of calls would slow the run; the call log stays.
  trace: { mode: 'retain-on-failure', snapshots: false, screenshots: false },
});

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

/**
 * Opens the app with the page's clock in the test's hand; each fix reaches the app, stamped, when that
 * clock gets to its time.
 */
async function replay(page: Page, fixes: readonly NoisyFix[]): Promise<void> {
  await page.clock.install();
  const probe = await installGeolocationProbe(page);
  await openApp(page, metreSettings, '/?os=other');
  await expect.poll(async () => (await probe.counts()).watches).toBe(1);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  let dueMs = 0;
  await probe.holdFixes(fixes.map(({ afterMs }) => (dueMs += afterMs)));
  const session = await page.context().newCDPSession(page);
  const before = (await probe.counts()).received;
  for (const [index, { latitude, longitude, accuracy, speed }] of fixes.entries()) {
    // The browser keeps only the newest override: each waits until the page has the one before.
    await Promise.all([
      session.send('Emulation.setGeolocationOverride', { latitude, longitude, accuracy, speed }),
      probe.received(before + index + 1),
    ]);
  }
  await page.clock.runFor(dueMs);
  const { received, handled } = await probe.counts();
  expect(handled).toBe(received);
}

/** The number a gauge shows, once it shows it in `unit`. */
async function shown(page: Page, parameter: string, unit: string): Promise<number> {
  const cell = page.locator(`[data-parameter="${parameter}"]`).first();
  await expect(cell).toHaveText(new RegExp(` ${unit}$`));
  return Number.parseFloat((await cell.textContent()) ?? '');
}

test('a phone parked for five minutes, its positions scattered wider than it says, stays put', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await replay(page, parkedWithoutSpeed());
  expect(await shown(page, 'distance', 'm')).toBeLessThanOrEqual(16);
  expect((await shown(page, 'maxSpeed', 'm/s')) * 3.6).toBeLessThanOrEqual(3);
});

test('a walk of 390 m with scattered positions and a wandering receiver speed shows its length', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await replay(page, walk(true));
  const distance = await shown(page, 'distance', 'm');
  expect(distance).toBeGreaterThanOrEqual(walkMeters * 0.95);
  expect(distance).toBeLessThanOrEqual(walkMeters * 1.05);
});
