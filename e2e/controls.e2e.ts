import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { preferenceKeyPrefix } from '../src/platform/preferences';
import { geolocationOverride, openApp, routeOutsideRequests, type StartOptions } from './helpers';

const place = { latitude: 50.5711, longitude: -2.4564, accuracy: 5, altitude: 5, heading: 90 };

/** A start after the first run with the meter running from one fix; the clock stands still after it. */
async function startWithFix(page: Page, preferences: StartOptions['preferences'], speed = 10) {
  await page.clock.install();
  const sendFix = await geolocationOverride(page);
  await openApp(page, { preferences: { keyAppRunCountNew: { int: 1 }, ...preferences } });
  await expect(page.getByTestId('speed-body')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await sendFix({ ...place, speed });
  await expect(page.locator('[data-parameter="speed"]').first()).not.toHaveText(/^0/);
}

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

test('a mouse click on a snack bar action runs it', async ({ page }) => {
  // With the sign hidden, the first speed over the limit (70 MPH) offers to turn the alert off.
  await startWithFix(page, { keyShouldShowSpeedLimitIcon: false }, 32);
  const action = page.getByRole('button', { name: 'TURN OFF', exact: true });
  await expect(action).toBeVisible();
  await action.click();
  // The action chose "no limit", the sixth option.
  const stored = await page.evaluate(
    (key) => localStorage.getItem(key),
    preferenceKeyPrefix + 'keySpeedOptions',
  );
  expect(JSON.parse(stored ?? 'null')).toEqual({ t: 'int', v: 5 });
  await page.clock.runFor(500);
  await expect(action).toBeHidden();
});

test.describe('the speed-limit chooser', () => {
  for (const [name, back] of [
    ['browser back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`closes on ${name}, and the home page stays`, async ({ page }) => {
      await startWithFix(page, {});
      // A long press on the sign; the page's clock stands still, so it is run by hand.
      await page.getByTestId('speed-limit-chip').hover();
      await page.mouse.down();
      await page.clock.runFor(1000);
      await page.mouse.up();
      await expect(page.getByTestId('speed-limit-chooser')).toBeVisible();
      await back(page);
      await expect(page.getByTestId('speed-limit-chooser')).toBeHidden();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});
