// The compass and the acceleration timer in the production build, opened from the side drawer and fed
// through the DevTools protocol: an absolute-orientation sensor for the compass, position fixes and the
// page's clock for the timer.
import type { Page } from '@playwright/test';
import {
  geolocationOverride,
  openApp,
  routeOutsideRequests,
  shippedText,
  type GeolocationFix,
} from './helpers';
import { expect, test } from './test';

const afterFirstRun = { keyAppRunCountNew: { int: 1 } };
const place = { latitude: 50.5711, longitude: -2.4564, accuracy: 5 };
const mph = 0.44704;

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

/** Opens the app after its first run and the drawer entry; returns the sender of position fixes. */
async function openTool(page: Page, entry: string): Promise<(fix: GeolocationFix) => Promise<void>> {
  const sendFix = await geolocationOverride(page);
  await openApp(page, { preferences: afterFirstRun });
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByRole('button', { name: entry, exact: true }).click();
  return sendFix;
}

test('the compass shows the headings of an absolute-orientation sensor', async ({ page, context }) => {
  await context.grantPermissions(['accelerometer', 'gyroscope', 'magnetometer']);
  const session = await context.newCDPSession(page);
  // Before the page listens: a sensor overridden later is not the one it reads.
  await session.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
  /** A turn of the device by alpha degrees about the vertical axis: heading 360 - alpha. */
  const turnTo = (alpha: number) => {
    const half = (alpha * Math.PI) / 360;
    return session.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: { x: 0, y: 0, z: Math.sin(half), w: Math.cos(half) } },
    });
  };
  await turnTo(270);
  await openTool(page, shippedText('en', '@Compass'));
  const heading = page.getByTestId('compass-heading');
  await expect(heading).toHaveText('90° E');
  await expect(page.getByTestId('compass-rose')).toBeVisible();
  await expect(page.getByTestId('compass-dial')).toHaveCount(0);
  for (const [alpha, label] of [
    [348, '12° NNE'],
    [22.5, '338° NNW'],
    [0.4, '0° N'],
    [0, '0° N'],
    [180, '180° S'],
  ] as const) {
    await turnTo(alpha);
    await expect(heading).toHaveText(label);
  }
  await expect(page.getByText('This device reports no compass heading.')).toHaveCount(0);
});

test('without a compass heading the page says so, and never draws a rose as if it had one', async ({
  page,
}) => {
  await page.clock.install();
  await openTool(page, shippedText('en', '@Compass'));
  await expect(page.getByTestId('compass-heading')).toHaveText('');
  const rose = page.getByTestId('compass-rose');
  const dial = page.getByTestId('compass-dial');
  // While it waits for a heading: an empty dial in the rose's place, no rose pointing north.
  await expect(dial).toBeVisible();
  await expect(rose).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(page.getByText(shippedText('en', '@NoCompassHeading'))).toBeVisible();
  await expect(page.locator('.compass-page')).not.toContainText('° N');
  await expect(rose).toHaveCount(0);
  await expect(dial).toBeVisible();
});

test('the acceleration timer measures the run from standstill to the target', async ({ page }) => {
  await page.clock.install();
  const sendFix = await openTool(page, '0 to 100 MPH');
  const stopwatch = page.getByTestId('acceleration-stopwatch');
  const hint = page.getByText('Stop moving to restart the meter');
  await expect(page.getByText('Range (in MPH)')).toBeVisible();
  await expect(hint).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await sendFix({ ...place, speed: 0 });
  await expect(hint).toBeHidden();
  await sendFix({ ...place, speed: 5 * mph });
  await expect(hint).toBeVisible();
  await page.clock.runFor(1500);
  await expect(stopwatch).toHaveText('00:01.5000');
  await sendFix({ ...place, speed: 20 * mph });
  await page.clock.runFor(2700);
  await sendFix({ ...place, speed: 30 * mph });
  await expect(page.getByTestId('acceleration-speed')).toHaveText('30');
  await expect(stopwatch).toHaveText('00:04.2000');
  await page.clock.runFor(1000);
  await expect(stopwatch).toHaveText('00:04.2000');
  await expect(stopwatch).toHaveClass(/blink/);

  // Another range clears the time.
  await page.getByRole('button', { name: '0 to 60' }).click();
  await expect(stopwatch).toHaveText('00:00.0000');
  await expect(stopwatch).not.toHaveClass(/blink/);
});
