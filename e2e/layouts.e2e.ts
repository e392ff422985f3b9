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

interface Box {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Geometry {
  sign: Box | null;
  /** The drawn value texts, with their stretch. */
  values: Box[];
  /** Pickers, buttons, the connectivity bar and the layout selector bar (and its entries). */
  controls: Box[];
  /** Per picker: whether a tap on its centre reaches it. */
  pickerCentres: { what: string; reached: boolean }[];
}

/** Where the speed screen draws its values and controls. */
function measure(page: Page): Promise<Geometry> {
  return page.evaluate(() => {
    const box = (element: Element, what: string): Box => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { what, left, top, right, bottom };
    };
    const sign = document.querySelector('[data-testid="speed-limit-chip"]');
    const values = Array.from(document.querySelectorAll('[data-parameter]')).map((cell) =>
      box(cell.querySelector('.gauge-fit__text') ?? cell, `value ${cell.getAttribute('data-parameter')}`),
    );
    const controlElements = Array.from(
      document.querySelectorAll(
        '[data-testid="speed-body"] :is(select, button):not([data-testid="speed-limit-chip"]), [data-testid="layout-selector-bar"]',
      ),
    );
    const controls = controlElements.map((element) =>
      box(
        element,
        `${element.tagName.toLowerCase()} ${element.getAttribute('data-testid') ?? element.textContent}`,
      ),
    );
    const pickerCentres = Array.from(document.querySelectorAll('.parameter-picker-frame')).map((frame) => {
      const { left, top, width, height } = frame.getBoundingClientRect();
      const hit = document.elementFromPoint(left + width / 2, top + height / 2);
      return { what: frame.textContent ?? '', reached: hit !== null && frame.contains(hit) };
    });
    return { sign: sign && box(sign, 'sign'), values, controls, pickerCentres };
  });
}

function overlaps(a: Box, b: Box): boolean {
  const slack = 0.5;
  return (
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack
  );
}

/** Every pair of a value and a control, or of the sign and either, that lie over each other. */
function coverings(geometry: Geometry): string[] {
  const found: string[] = [];
  for (const value of geometry.values) {
    for (const control of geometry.controls) {
      if (overlaps(value, control)) found.push(`${value.what} over ${control.what}`);
    }
  }
  if (geometry.sign) {
    for (const other of [...geometry.values, ...geometry.controls]) {
      if (overlaps(geometry.sign, other)) found.push(`sign over ${other.what}`);
    }
  }
  return found;
}

async function expectNothingCovered(page: Page): Promise<void> {
  // Fitting runs after layout, so the values reach their final size a frame later.
  await expect.poll(async () => coverings(await measure(page))).toEqual([]);
  const geometry = await measure(page);
  expect(geometry.sign, 'the speed-limit sign is shown').not.toBeNull();
  expect(geometry.pickerCentres.filter((picker) => !picker.reached)).toEqual([]);
}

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
        await expectNothingCovered(page);
        await page.screenshot({
          path: testInfo.outputPath(`${orientation.name}-${layout.page}.png`),
          animations: 'disabled',
        });
      });
    }
  });
}

// A narrow phone and long German labels, with the selector bar shown and hidden.
for (const orientation of orientations) {
  const [width, height] = orientation.name === 'portrait' ? [360, 740] : [740, 360];
  test.describe(`${orientation.name} layouts at ${width} x ${height} in German`, () => {
    test.use({ viewport: { width, height } });

    for (const layout of orientation.layouts) {
      test(`page ${layout.page}, ${layout.name}: the sign and the values cover no value or control`, async ({
        page,
      }) => {
        await page.clock.install();
        const sendFix = await geolocationOverride(page);
        await openApp(page, {
          preferences: {
            keyAppRunCountNew: { int: 1 },
            keyLangCode: 'de',
            keyAutoHideBottomNavBar: true,
            [orientation.indexKey]: { int: layout.page },
          },
        });
        await expect(page.getByTestId('speed-body')).toBeVisible();
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        await sendFix({ ...place, speed: 12.5 });
        await expect(page.locator('[data-parameter="speed"]').first()).toContainText('28');
        await expectNothingCovered(page);
        // The first fix hides the bar a second later.
        await page.clock.runFor(1500);
        await expect(page.getByTestId('layout-selector-bar')).toHaveCount(0);
        await expectNothingCovered(page);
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
