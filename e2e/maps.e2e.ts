// The map pages in Chromium, on a trip saved from the recorded drive: the start and end places on the
// map (tiles answered here, or none at all), the map kind kept in the preferences, and the replay played
// at each speed under the test's clock.
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { preferenceKeyPrefix } from '../src/platform/preferences';
import { readTrack } from './gpxTrack';
import { routeOutsideRequests, shippedText } from './helpers';
import { harnessUrl } from './ports';
import { expect, test } from './test';

const en = (key: string) => shippedText('en', key);
const storeUrl = new URL('store.html', harnessUrl).href;
// A 1 x 1 grey PNG.
const tilePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);
const track = readTrack();
type Harness = {
  tripStore: { saveFixes(name: string, samples: unknown, address: string): Promise<number> };
};

/** The serious and critical findings of axe on the page as it stands. */
async function accessibilityFindings(page: Page, exclude: string[] = []): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .exclude(exclude)
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

/** Tile requests answered with a grey tile (or refused with `tiles` false); gives the tile addresses asked for. */
async function serveTiles(context: BrowserContext, tiles = true): Promise<string[]> {
  const requested = await routeOutsideRequests(context, (url) =>
    tiles && /\/\d+\/\d+\/\d+(\.png)?$/.test(url.pathname)
      ? { status: 200, contentType: 'image/png', body: tilePng }
      : undefined,
  );
  return requested;
}

/** Saves the recorded drive as a trip and opens its detail page. */
async function openSavedTrip(page: Page, fixCount = track.length): Promise<void> {
  await page.goto(storeUrl);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const points = track.slice(0, fixCount);
  const samples = {
    timestamps: points.map((point) => point.time),
    speeds: points.map((point) => point.speed),
    accuracies: points.map(() => 5),
    latitudes: points.map((point) => point.latitude),
    longitudes: points.map((point) => point.longitude),
    altitudes: points.map((point) => point.altitude),
  };
  const saved = await page.evaluate(
    ([s]) => (window as unknown as Harness).tripStore.saveFixes('Recorded drive', s, 'Harbour <b>road</b>'),
    [samples] as const,
  );
  expect(typeof saved).toBe('number');
  await page.goto(harnessUrl);
  await expect(page.getByTestId('home-frame')).toBeAttached();
  await page.getByRole('button', { name: 'Open trip logs' }).click();
  await page.getByTestId('trip-row').first().click();
  await expect(page.getByTestId('trip-detail-name')).toHaveText('Recorded drive');
}

/** The trip's replay from its first point, as the point log's app bar opens it. */
async function openReplayFromPointLog(page: Page): Promise<void> {
  await page.getByRole('button', { name: en('@Logs') }).click();
  await expect(page.getByRole('table', { name: en('@DetailLog') })).toBeVisible();
  // The app bar's button comes before the rows' own.
  await page
    .getByRole('button', { name: en('@Maps') })
    .first()
    .click();
}

const storedMapKind = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), `${preferenceKeyPrefix}keyIndexMap`);

test('the end place on the map: one pin with its info window, and the map kinds in turn', async ({
  page,
  context,
}) => {
  const requested = await serveTiles(context);
  await openSavedTrip(page, 600);
  await page.getByRole('button', { name: 'Harbour <b>road</b>' }).nth(1).click();
  const map = page.getByTestId('map-view');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(map.locator('.leaflet-popup-content')).toHaveText(
    en('@EndLocation') + en('@PlaceWhereTripEnded'),
  );
  await expect(page.getByText(en('@Maps'), { exact: true })).toBeVisible();
  await expect(map.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeAttached();
  expect(requested.some((address) => address.startsWith('https://tile.openstreetmap.org/18/'))).toBe(true);
  expect(await accessibilityFindings(page)).toEqual([]);

  // hybrid (imagery and labels), satellite, terrain, normal again
  const layers = [2, 1, 1, 1];
  const stored = ['1', '2', '3', '0'];
  for (const [step, count] of layers.entries()) {
    await page.getByRole('button', { name: en('@MapType') }).click();
    await expect(map.locator('.leaflet-tile-pane > .leaflet-layer')).toHaveCount(count);
    expect(JSON.parse((await storedMapKind(page))!)).toEqual({ t: 'int', v: Number(stored[step]) });
  }
  await expect(map.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
  await page
    .getByRole('button', { name: en('@Back') })
    .first()
    .click();
  await expect(page.getByTestId('trip-detail-name')).toBeVisible();
});

test('without tiles the place map is grey, with its pin; the kind stored last opens next', async ({
  page,
  context,
}) => {
  await serveTiles(context, false);
  await openSavedTrip(page, 60);
  await page.evaluate(
    (key) => localStorage.setItem(key, '{"t":"int","v":7}'),
    `${preferenceKeyPrefix}keyIndexMap`,
  );
  await page.getByRole('button', { name: 'Harbour <b>road</b>' }).first().click();
  const map = page.getByTestId('map-view');
  await expect(map.locator('.leaflet-marker-icon')).toBeVisible();
  await expect(map.locator('.leaflet-popup-content')).toContainText(en('@PlaceWhereTripStarted'));
  expect(await map.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(158, 158, 158)',
  );
  // A damaged index reads as the normal map, and the next kind is hybrid.
  await page.getByRole('button', { name: en('@MapType') }).click();
  expect(await storedMapKind(page)).toBe('{"t":"int","v":1}');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('trip-detail-name')).toBeVisible();
  await openReplayFromPointLog(page);
  await expect(page.locator('[data-map-kind="1"]')).toBeAttached();
});

test('the replay of the recorded drive plays exact steps at each speed', async ({ page, context }) => {
  test.setTimeout(120_000);
  await serveTiles(context);
  await page.clock.install();
  await openSavedTrip(page);
  await openReplayFromPointLog(page);
  const replay = page.locator('[data-point-index]');
  await expect(replay).toHaveAttribute('data-point-index', '0');
  const map = page.getByTestId('map-view');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(3);
  // The line is drawn once, in runs of points, and kept through the playing.
  const lines = map.locator('.leaflet-overlay-pane path');
  await expect(lines).toHaveCount(Math.ceil((track.length - 1) / 2000));
  await page.evaluate(() => {
    (window as unknown as { lines: Element[] }).lines = Array.from(
      document.querySelectorAll('.leaflet-overlay-pane path'),
    );
  });
  await expect(page.getByRole('button', { name: en('@Reverse') })).toHaveAttribute('aria-disabled', 'true');
  const play = page.getByRole('button', { name: en('@PlayPause') });
  for (const [speed, steps] of [
    ['0.5', 30],
    ['1', 60],
    ['1.5', 90],
    ['2', 120],
  ] as const) {
    await page.getByRole('button', { name: en('@Restart') }).click();
    await page.getByRole('combobox', { name: en('@ReplaySpeed') }).selectOption(speed);
    await play.click();
    await page.clock.runFor(60_000);
    await play.click();
    await expect(replay).toHaveAttribute('data-point-index', String(steps));
  }
  const linesKept = await page.evaluate(() => {
    const before = (window as unknown as { lines: Element[] }).lines;
    const now = Array.from(document.querySelectorAll('.leaflet-overlay-pane path'));
    return now.length === before.length && now.every((line, i) => line === before[i]);
  });
  expect(linesKept).toBe(true);
  // The far end's pin lies outside the map's clipped view, where axe finds it under the app bar.
  expect(await accessibilityFindings(page, [`[title="${en('@EndPoint')}"]`])).toEqual([]);
  // The walking pin shows the point's values.
  await expect(map.locator('.map-pinned-info')).toContainText(`${en('@Speed')} = `);
  await page.getByRole('button', { name: en('@Forward') }).click();
  await expect(replay).toHaveAttribute('data-point-index', '121');
  await page
    .getByRole('button', { name: en('@Back') })
    .first()
    .click();
  await expect(page.getByRole('table', { name: en('@DetailLog') })).toBeVisible();
});
