// The point log in Chromium: a trip driven from the recording and saved, its fixes read back row by row
// against the recording, the value strip following the time column, and the size steps.
import type { CDPSession, Page } from '@playwright/test';
import { readTrack } from './gpxTrack';
import { driveTrack, openApp, routeOutsideRequests, shippedText } from './helpers';
import { expect, test } from './test';

const track = readTrack();
/**
 * Thirty points bound the whole file: the log can hold at most 30 rows, and the newest row is
 * compared with driven[29].
 */
const driven = track.slice(0, 30);
const en = (key: string) => shippedText('en', key);

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

/** Drives the points, one page second each, with the page's clock in the test's hand. */
async function drive(page: Page, session: CDPSession): Promise<void> {
  await driveTrack(page, session, driven);
}

/**
 * Leaves the page on the log table of a freshly saved trip. The clock is installed before the app
 * opens, so the page's timers run on the controlled clock from the start. It is paused while the
 * points are driven and the trip is saved, then resumed so that the later screens run in flowing
 * time.
 */
async function recordAndOpenPointLog(page: Page): Promise<void> {
  await page.clock.install();
  await openApp(
    page,
    {
      preferences: {
        keyAppRunCountNew: { int: 1 },
        keySpeedUnitEnum: { int: 1 },
        keyAltitudeUnitEnum: { int: 1 },
      },
    },
    '/?os=other',
  );
  await expect(page.getByTestId('speed-body')).toBeVisible();
  // The target is read from the page's own clock and set a second ahead, because pauseAt only
  // moves forward.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await drive(page, await page.context().newCDPSession(page));
  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('Logged');
  await page.getByRole('dialog').getByRole('button', { name: 'SAVE' }).click();
  await page.clock.resume();
  await page.getByRole('button', { name: 'VIEW' }).click();
  await page.getByTestId('trip-row').first().click();
  await page
    .getByRole('button', { name: en('@Logs') })
    .first()
    .click();
  await expect(page.getByRole('table', { name: en('@DetailLog') })).toBeVisible();
}

/**
 * Both columns number their rows with data-row, so the same number in timeRow and valueRow gives
 * the two halves of one fix.
 */
const timeRow = (page: Page, row: number) =>
  page.getByTestId('point-log-time').locator(`[data-row="${row}"]`);
const valueRow = (page: Page, row: number) =>
  page.getByTestId('point-log-values').locator(`[data-row="${row}"]`);

test('the point log of a driven trip shows its fixes newest first, as recorded', async ({ page }) => {
  test.setTimeout(120_000);
  await recordAndOpenPointLog(page);
  const count = Number(await page.getByRole('table').getAttribute('aria-rowcount'));
  expect(count).toBeGreaterThan(20);
  // Fewer rows than driven points are accepted, but never more.
  expect(count).toBeLessThanOrEqual(driven.length);
  // The newest row is the last point driven; each row down is one point older.
  for (let row = 0; row < 5; row++) {
    // Row 0 is compared with driven[29] and row 4 with driven[25].
    const point = driven[driven.length - 1 - row];
    const [speed, accuracy, altitude, latitude, longitude] = await valueRow(page, row)
      .getByRole('cell')
      .allTextContents();
    expect(Number(latitude)).toBeCloseTo(point.latitude, 5);
    expect(Number(longitude)).toBeCloseTo(point.longitude, 5);
    // The factor 3.6 turns metres per second into km/h. The tolerance of 0.006 admits a figure
    // rounded to two decimals, and the 0.5 for altitude one rounded to a whole number.
    expect(Math.abs(Number(speed) - point.speed * 3.6)).toBeLessThanOrEqual(0.006);
    expect(accuracy).toBe('5');
    expect(Math.abs(Number(altitude) - point.altitude)).toBeLessThanOrEqual(0.5);
    await expect(timeRow(page, row)).toContainText(' => ');
  }
});

test('the value strip follows the time column, and the size steps change every row', async ({ page }) => {
  test.setTimeout(120_000);
  await recordAndOpenPointLog(page);
  const time = page.getByTestId('point-log-time');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the time
  // column first.
  await time.hover();
  await page.mouse.wheel(0, 600);
  await expect(timeRow(page, 0)).not.toBeInViewport();
  // At 56 pixels a row, a scroll of 600 passes ten full rows, so row 12 starts about 72 pixels
  // below the top edge.
  const row = 12;
  await expect(timeRow(page, row)).toBeInViewport();
  const y = async (locator: ReturnType<typeof timeRow>) => (await locator.boundingBox())?.y;
  // Polled, since the strip may catch up a moment after the scroll.
  await expect.poll(async () => (await y(valueRow(page, row))) === (await y(timeRow(page, row)))).toBe(true);

  // A row without a box reads as 0, which keeps the polls below retrying.
  const height = async () => (await timeRow(page, row).boundingBox())?.height ?? 0;
  expect(await height()).toBeCloseTo(56, 0);
  await page.getByRole('button', { name: en('@IncreaseSize') }).click();
  await expect.poll(height).toBeCloseTo(61.6, 0);
  for (let press = 0; press < 3; press++) await page.getByRole('button', { name: en('@ReduceSize') }).click();
  // Each press changes the height by a tenth of the starting 56, not of the present height: 61.6
  // less three times 5.6 is 44.8.
  await expect.poll(height).toBeCloseTo(44.8, 0);
  await expect.poll(async () => (await y(valueRow(page, row))) === (await y(timeRow(page, row)))).toBe(true);
  // The thumb of the time column is there without scrolling.
  await expect(page.getByTestId('point-log-thumb')).toBeVisible();
});

test("the replay button of a row opens the map replay at that row's point", async ({ page }) => {
  test.setTimeout(120_000);
  await recordAndOpenPointLog(page);
  const count = Number(await page.getByRole('table').getAttribute('aria-rowcount'));
  await timeRow(page, 2)
    .getByRole('button', { name: en('@Maps') })
    .click();
  // Points are indexed from the oldest at 0 while rows run from the newest, so row 2 is count - 1
  // - 2. With 30 fixes that is index 27.
  await expect(page.locator('[data-point-index]')).toHaveAttribute('data-point-index', String(count - 3));
  await page.goBack();
  await expect(page.getByRole('table', { name: en('@DetailLog') })).toBeVisible();
});
