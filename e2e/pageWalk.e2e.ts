// A walk through the app's pages, in English, in German and at the largest text size: the speed screen,
// its sheet and reports, the drawer, the settings and help pages, the tools, the trip logs and a trip's
// detail. Each stop is photographed and checked: no text cut without an ellipsis, none off the screen,
// none under a control.
import type { Page, TestInfo } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  geolocationOverride,
  openApp,
  routeOutsideRequests,
  shippedText,
  type StartOptions,
} from './helpers';
import { expect, test } from './test';
import { expectTextInPlace, type TextCheck } from './textFit';

/**
 * Read once when the module loads and kept as text, so each walk gets the same bytes as its reply
 * body.
 */
const weatherReply = readFileSync(new URL('./fixtures/weather-reply.json', import.meta.url), 'utf8');
const airQualityReply = readFileSync(new URL('./fixtures/air-quality-reply.json', import.meta.url), 'utf8');
// The hosts of the browser tests' build (.env.e2e).
const weatherHost = 'weather.e2e.test';
const airQualityHost = 'air.e2e.test';
/**
 * Takes text that is already serialised and wraps it as the reply object the routing callback
 * hands back; passing an object here would not encode it.
 */
const json = (body: string) => ({ status: 200, contentType: 'application/json', body });
// Any other outside address is the reverse geocoder's.
const geocoderReply = JSON.stringify({
  display_name: 'Hafenstraße 12, 26721 Emden, Niedersachsen, Deutschland',
  address: { road: 'Hafenstraße', country: 'Deutschland' },
});

/**
 * Holds no speed: openSpeedScreen adds one when it sends the fix.
 */
const place = { latitude: 50.5711, longitude: -2.4564, accuracy: 5, altitude: 5, heading: 90 };

/**
 * One row of settings for a whole pass: the loop below turns each into its own group of tests.
 */
interface Walk {
  name: string;
  language: string;
  /** The index of the text size; Android's default is 2. */
  fontSize: number;
  viewport: { width: number; height: number };
}

/**
 * The largest text is tried in German on the smallest screen, 360 x 640, where long words have the
 * least room, and in English on the larger one.
 */
const walks: readonly Walk[] = [
  { name: 'German', language: 'de', fontSize: 2, viewport: { width: 412, height: 915 } },
  {
    name: 'German at the largest text size',
    language: 'de',
    fontSize: 4,
    viewport: { width: 360, height: 640 },
  },
  {
    name: 'English at the largest text size',
    language: 'en',
    fontSize: 4,
    viewport: { width: 412, height: 915 },
  },
];

/** The layer on top: the last dialog while one is open, else the drawer while it is open, else the page. */
async function topLayer(page: Page): Promise<string> {
  // The dialog is asked for first because it can lie over an open drawer. Neither count() nor
  // isVisible() waits, so the caller must already have seen the layer open; otherwise the page
  // beneath would be checked.
  if ((await page.locator('[role="dialog"]:visible').count()) > 0) return '[role="dialog"]:last-of-type';
  if (await page.getByTestId('app-drawer').isVisible()) return '[data-testid="app-drawer"]';
  return 'body';
}

/** Photographs the stop and finds its text in place. */
async function stop(page: Page, testInfo: TestInfo, what: string, check: TextCheck = {}): Promise<void> {
  // A root named by the caller wins; the layer is looked up only without one, and before the
  // pause, so it must be on screen when stop is called.
  const root = check.root ?? (await topLayer(page));
  // Opening transitions end; the fits follow the new layout.
  await page.waitForTimeout(400);
  // Taken before the check, so the picture exists even when the check throws.
  await page.screenshot({ path: testInfo.outputPath(`${what}.png`) });
  // The root comes after the spread so that the resolved layer replaces a missing one.
  await expectTextInPlace(page, { ...check, root }, what);
}

/**
 * The unit follows the language: index 0 for English and 1 otherwise. The acceleration timer's
 * drawer label, MPH or km/h, depends on this same split.
 */
function startOptions(walk: Walk): StartOptions {
  return {
    preferences: {
      keyAppRunCountNew: { int: 1 },
      keyLangCode: walk.language,
      keySpeedUnitEnum: { int: walk.language === 'en' ? 0 : 1 },
      keyFontSize: { int: walk.fontSize },
    },
  };
}

/** The speed screen of a later run on Android, the meter running from one fix. */
async function openSpeedScreen(page: Page, walk: Walk): Promise<void> {
  // Set before the app opens, so its first requests are already covered. The last return has no
  // condition, so every address that reaches this callback gets a reply.
  await routeOutsideRequests(page.context(), (url) => {
    if (url.hostname === weatherHost) return json(weatherReply);
    if (url.hostname === airQualityHost) return json(airQualityReply);
    return json(geocoderReply);
  });
  await page.setViewportSize(walk.viewport);
  // The override is prepared before the app loads, but the fix goes out only once the speed screen
  // is visible.
  const sendFix = await geolocationOverride(page);
  await openApp(page, startOptions(walk), '/?os=android');
  await expect(page.getByTestId('speed-body')).toBeVisible();
  // Geolocation speeds are in metres per second: 8.1 is about 29 km/h, or 18 mph in the English
  // walk.
  await sendFix({ ...place, speed: 8.1 });
  await expect(page.getByTestId('speed-limit-chip')).toBeVisible();
}

/**
 * Works only from a page that shows the drawer button, with the drawer closed. The exact name
 * keeps a short label from matching a longer entry that contains it.
 */
async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByTestId('drawer-button').click();
  await page.getByTestId('app-drawer').getByRole('button', { name: label, exact: true }).click();
}

/**
 * Naming the root here makes stop skip its search for the top layer.
 */
const speedScreen: TextCheck = {
  root: '[data-testid="home-page"]',
  lines: '[data-parameter]',
  whole: '[data-parameter], [data-testid="connectivity-bar"]',
};

// Runs while the tests are being collected: three walks of four tests give twelve, each with its
// own page.
for (const walk of walks) {
  // Looks labels up in the walk's language, so the same steps find their buttons in German and
  // English.
  const t = (key: string) => shippedText(walk.language, key);

  test.describe(`the pages in ${walk.name}`, () => {
    test('the speed screen, its sheet, its reports and the save dialog', async ({ page }, testInfo) => {
      await openSpeedScreen(page, walk);
      await stop(page, testInfo, 'home', speedScreen);

      await page.getByRole('button', { name: t('@More'), exact: true }).click();
      await expect(page.getByRole('dialog', { name: t('@More') })).toBeVisible();
      await stop(page, testInfo, 'sheet');
      await page.keyboard.press('Escape');
      // Waits until the dialog has left the page; one still closing could cover the next button or
      // be taken for the top layer.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Matches part of the button's text, so the button may show other text beside the label.
      await page.locator('button', { hasText: t('@WeatherC') }).click();
      await expect(page.getByRole('dialog', { name: t('@WeatherReport') })).toBeVisible();
      await stop(page, testInfo, 'weather report');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.locator('button', { hasText: t('@LocationC') }).click();
      await expect(page.getByRole('dialog', { name: t('@CurrentLocation') })).toBeVisible();
      await stop(page, testInfo, 'location report');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: t('@SaveC'), exact: true }).click();
      await expect(page.getByRole('dialog', { name: t('@NameThisTrip') })).toBeVisible();
      await stop(page, testInfo, 'save dialog');
    });

    test('the drawer, the settings pages and the help pages', async ({ page }, testInfo) => {
      await openSpeedScreen(page, walk);
      await page.getByTestId('drawer-button').click();
      await expect(page.getByTestId('app-drawer')).toBeVisible();
      await stop(page, testInfo, 'drawer');
      // Not openDrawerEntry, which would press the drawer button again while the drawer is already
      // open.
      await page
        .getByTestId('app-drawer')
        .getByRole('button', { name: t('@Settings'), exact: true })
        .click();
      await expect(page.getByRole('button', { name: t('@RestoreSetting') })).toBeVisible();
      await stop(page, testInfo, 'settings');

      await page.getByRole('button', { name: t('@RestoreSetting') }).click();
      await expect(page.getByRole('dialog', { name: t('@RestoreSetting') })).toBeVisible();
      await stop(page, testInfo, 'restore defaults dialog');
      // Left without confirming: the later steps look for labels in the walk's language and need
      // its settings kept.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: t('@General') }).click();
      await expect(page.getByRole('heading', { name: t('@Units') })).toBeVisible();
      await stop(page, testInfo, 'general settings');
      await page.goBack();
      await page.getByRole('button', { name: t('@Sound') }).click();
      await expect(page.getByRole('switch', { name: t('@LowSpeedAlert') })).toBeVisible();
      await stop(page, testInfo, 'sound settings');
      await page.goBack();
      // The second step back: the first leaves the sound page for the settings list, this one
      // leaves the list for the speed screen, where the drawer button is.
      await page.goBack();
      await expect(page.getByTestId('speed-body')).toBeVisible();

      await openDrawerEntry(page, t('@Help'));
      await expect(page.getByRole('heading', { name: t('@Parameters') })).toBeVisible();
      await stop(page, testInfo, 'help');
      await page.getByRole('button', { name: t('@NotWorkingC') }).click();
      await expect(page.getByTestId('tutorial-tile')).toBeVisible();
      await stop(page, testInfo, 'gps help');
    });

    test('the compass, the acceleration timer and the pedometer', async ({ page }, testInfo) => {
      await openSpeedScreen(page, walk);
      await openDrawerEntry(page, t('@Compass'));
      await expect(page.getByTestId('compass-heading')).toBeAttached();
      await stop(page, testInfo, 'compass');
      await page.goBack();
      await expect(page.getByTestId('speed-body')).toBeVisible();

      // The English walk looks for "0 to 100 MPH", the German ones for "0 to 100 km/h", in line
      // with the unit set in startOptions.
      await openDrawerEntry(page, `0 to 100 km/h`.replace('km/h', walk.language === 'en' ? 'MPH' : 'km/h'));
      await expect(page.getByTestId('acceleration-stopwatch')).toBeVisible();
      await stop(page, testInfo, 'acceleration timer');
      await page.goBack();
      await expect(page.getByTestId('speed-body')).toBeVisible();

      // A literal label, the same in each language, so it does not go through t.
      await openDrawerEntry(page, 'Pedometer');
      await expect(page.locator('.pedometer-page')).toBeVisible();
      await stop(page, testInfo, 'pedometer');
    });

    test('the trip logs and a trip on its detail page', async ({ page }, testInfo) => {
      await openSpeedScreen(page, walk);
      await page.getByRole('button', { name: t('@SaveC'), exact: true }).click();
      // Later lookups stay inside this dialog, because the page behind has a save button of its
      // own.
      const save = page.getByRole('dialog', { name: t('@NameThisTrip') });
      await save.getByRole('textbox').fill('Zum Büro über die Landstraße');
      // An exact name is case-sensitive, and the dialog's button carries the label in capitals,
      // unlike the one on the speed screen.
      await save.getByRole('button', { name: t('@SaveC').toUpperCase(), exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: t('@Records'), exact: true }).click();
      // Exactly one row, since each test starts with empty browser storage and has saved a single
      // trip.
      await expect(page.getByTestId('trip-row')).toHaveCount(1);
      await stop(page, testInfo, 'trip logs');
      await page.getByTestId('trip-row').click();
      await expect(page.getByTestId('trip-detail-name').first()).toBeVisible();
      // No root is given, so with no dialog or drawer open the check covers the whole body.
      await stop(page, testInfo, 'trip detail', { sideways: '.trip-pager' });
    });
  });
}
