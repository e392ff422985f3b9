import { expect, test } from './test';
import type { Page } from '@playwright/test';
import { geolocationOverride, openApp, routeOutsideRequests, type GeolocationFix } from './helpers';

/** A point of the recorded drive; any place will do. */
const place = { latitude: 50.5711, longitude: -2.4564, accuracy: 5, altitude: 5, heading: 90 };

interface LayoutCase {
  page: number;
  name: string;
  /** The values the layout shows with the stored defaults. */
  parameters: readonly string[];
}

const orientations: ReadonlyArray<{
  name: 'portrait' | 'landscape';
  viewport: { width: number; height: number };
  indexKey: string;
  layouts: readonly LayoutCase[];
}> = [
  {
    name: 'portrait',
    viewport: { width: 412, height: 915 },
    indexKey: 'keyPageIndexPortrait',
    layouts: [
      { page: 0, name: 'custom', parameters: ['speed', 'odometer', 'avgSpeed'] },
      { page: 1, name: 'five rows', parameters: ['speed', 'distance', 'avgSpeed', 'maxSpeed', 'stopwatch'] },
      {
        page: 2,
        name: 'all values',
        parameters: [
          'speed',
          'avgSpeed',
          'maxSpeed',
          'distance',
          'odometer',
          'movingTime',
          'idleTime',
          'direction',
          'gpsConnectivity',
          'altitude',
          'latLng',
          'stopwatch',
        ],
      },
      { page: 3, name: 'three rows', parameters: ['speed', 'distance', 'maxSpeed'] },
      { page: 4, name: 'three rows head-up', parameters: ['speed', 'distance', 'maxSpeed'] },
    ],
  },
  {
    name: 'landscape',
    viewport: { width: 915, height: 412 },
    indexKey: 'keyPageIndexLandscape',
    layouts: [
      { page: 0, name: 'two columns head-up', parameters: ['distance', 'maxSpeed', 'speed'] },
      { page: 1, name: 'two columns', parameters: ['distance', 'maxSpeed', 'speed'] },
      { page: 2, name: 'custom', parameters: ['odometer', 'avgSpeed', 'speed'] },
      { page: 3, name: 'big digits', parameters: ['speed'] },
      { page: 4, name: 'big digits head-up', parameters: ['speed'] },
    ],
  },
];

/**
 * A start after the first run, the meter running from one fix. The page's clock stands still from
 * before the fix, so the trip tick cannot zero the speed while the test reads it.
 */
async function startWithFix(page: Page, indexKey: string, pageIndex: number, fix: GeolocationFix) {
  await page.clock.install();
  const sendFix = await geolocationOverride(page);
  await openApp(page, {
    preferences: { keyAppRunCountNew: { int: 1 }, [indexKey]: { int: pageIndex } },
  });
  await expect(page.getByTestId('speed-body')).toBeVisible();
  // No tick runs before the first fix, so the jump only lets the start's own timers fire.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await sendFix(fix);
  return sendFix;
}

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

for (const orientation of orientations) {
  test.describe(`${orientation.name} layouts`, () => {
    test.use({ viewport: orientation.viewport });

    for (const layout of orientation.layouts) {
      test(`page ${layout.page}, ${layout.name}: its value cells show, none NaN or Infinity`, async ({
        page,
      }, testInfo) => {
        await startWithFix(page, orientation.indexKey, layout.page, { ...place, speed: 12.5 });
        // 12.5 m/s is 28 MPH: the fix has reached the gauges.
        await expect(page.locator('[data-parameter="speed"]').first()).toContainText('28');
        await expect(page.getByTestId('home-page')).toHaveAttribute(
          'data-portrait',
          String(orientation.name === 'portrait'),
        );
        for (const parameter of layout.parameters) {
          await expect(page.locator(`[data-parameter="${parameter}"]`).first()).toBeVisible();
        }
        await expect(page.locator('body')).not.toContainText(/NaN|Infinity/);
        await page.screenshot({
          path: testInfo.outputPath(`${orientation.name}-${layout.page}.png`),
          animations: 'disabled',
        });
      });
    }
  });
}

test('a speed over the limit turns the frame red, and a speed under it turns it back', async ({ page }) => {
  // The default limit is preset 2, 70 in the display unit, MPH by default: 31.3 m/s.
  const frame = page.getByTestId('home-frame');
  const sendFix = await startWithFix(page, 'keyPageIndexPortrait', 2, { ...place, speed: 20 });
  await expect(page.locator('[data-parameter="speed"]').first()).toHaveText('45 MPH');
  await expect(frame).toHaveAttribute('data-alert', 'false');

  await sendFix({ ...place, latitude: place.latitude + 0.001, speed: 32 });
  await expect(page.locator('[data-parameter="speed"]').first()).toHaveText('72 MPH');
  await expect(frame).toHaveAttribute('data-alert', 'true');

  await sendFix({ ...place, latitude: place.latitude + 0.002, speed: 30 });
  await expect(page.locator('[data-parameter="speed"]').first()).toHaveText('67 MPH');
  await expect(frame).toHaveAttribute('data-alert', 'false');
});
