// Leaving the app from the home page's back key: the exit dialog, the closed screen and the way back in,
// and the floating window of the live speed.
import type { Page } from '@playwright/test';
import { geolocationOverride, openApp, routeOutsideRequests, shippedText } from './helpers';
import { expect, test } from './test';

/**
 * Every fix has the same position, so only the `speed` added to it changes between fixes.
 */
const place = { latitude: 50.5711, longitude: -2.4564, accuracy: 5, altitude: 5, heading: 90 };
const en = (key: string) => shippedText('en', key);

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

/** After the first run, with location on and one fix of `speed` m/s shown. */
async function startWithFix(page: Page, speed: number): Promise<(speed: number) => Promise<void>> {
  // Set up before the app opens; the returned function feeds it fixes afterwards.
  const sendFix = await geolocationOverride(page);
  await openApp(page, { preferences: { keyAppRunCountNew: { int: 1 }, keySpeedUnitEnum: { int: 1 } } });
  await expect(page.getByTestId('speed-body')).toBeVisible();
  const send = async (metersPerSecond: number) => sendFix({ ...place, speed: metersPerSecond });
  await send(speed);
  // The expected figure is fixed, so callers must pass 10: 10 m/s x 3.6 = 36 in the stored unit.
  // Waiting for it means the fix has reached the screen before the test goes on.
  await expect(page.locator('[data-parameter="speed"]').first()).toHaveText(/^36/);
  return send;
}

function exitDialog(page: Page) {
  return page.getByRole('dialog', { name: en('@Exiting') });
}

test('back opens the exit dialog; no keeps the app, yes ends on the closed screen, whose button starts it again', async ({
  page,
}) => {
  await startWithFix(page, 10);
  await page.keyboard.press('Escape');
  await expect(exitDialog(page)).toBeVisible();
  // `exact` keeps a short answer from also matching a longer button name that contains it.
  await page.getByRole('button', { name: en('@NoC'), exact: true }).click();
  await expect(exitDialog(page)).toBeHidden();
  await expect(page.getByTestId('home-page')).toBeVisible();

  // The first round used Escape, this one the browser's back; both must lead to the same dialog.
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await page.getByRole('button', { name: en('@YesC'), exact: true }).click();
  await expect(page.getByText(en('@AppClosed'))).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeHidden();

  // The test does not reload here: the button itself has to bring the speed screen back.
  await page.getByRole('button', { name: en('@OpenAgainC') }).click();
  await expect(page.getByTestId('speed-body')).toBeVisible();
  await expect(page.getByText(en('@AppClosed'))).toBeHidden();
});

test('background opens the floating window with the live speed, or says the browser has none', async ({
  page,
}) => {
  const send = await startWithFix(page, 10);
  await page.keyboard.press('Escape');
  // Browsers open a picture-in-picture window only on a user's action, which this click provides.
  await page.getByRole('button', { name: en('@BackgroundC'), exact: true }).click();
  await expect(exitDialog(page)).toBeHidden();
  // Not every browser has this API. Without it the message is the expected outcome, and the test
  // ends there.
  const hasPictureInPicture = await page.evaluate(() => 'documentPictureInPicture' in window);
  if (!hasPictureInPicture) {
    await expect(page.getByRole('status').filter({ hasText: en('@NoFloatingWindow') })).toBeVisible();
    return;
  }
  // `api.window` is null until the floating window is open, so this gives null at first and is
  // polled.
  const floatingSpeed = () =>
    page.evaluate(() => {
      const api = Reflect.get(window, 'documentPictureInPicture') as { window: Window | null };
      return api.window?.document.querySelector('[data-floating="speed"]')?.textContent ?? null;
    });
  await expect.poll(floatingSpeed).toBe('36');
  // A second fix shows that the window follows the speed instead of keeping its first value: 20 x
  // 3.6 = 72.
  await send(20);
  await expect.poll(floatingSpeed).toBe('72');
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('on Android the turn-off button opens the exit dialog; elsewhere it explains how to stop the app', async ({
  page,
}) => {
  await geolocationOverride(page);
  const preferences = { keyAppRunCountNew: { int: 1 } };
  await openApp(page, { preferences }, '/?os=android');
  await page.getByRole('button', { name: en('@TurnOff') }).click();
  await expect(exitDialog(page)).toBeVisible();
  await page.getByRole('button', { name: en('@NoC'), exact: true }).click();
  await expect(exitDialog(page)).toBeHidden();

  // Loads the app afresh as iOS, where the same button must open the explanation instead of the
  // exit dialog.
  await page.goto('/?os=ios');
  await page.getByRole('button', { name: en('@TurnOff') }).click();
  await expect(page.getByRole('dialog', { name: en('@StopApp') })).toBeVisible();
});
