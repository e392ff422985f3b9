// Every language at every text size, on every layout of both orientations of a small and a large phone:
// no value line wraps, no text is cut or runs off the screen, none lies under a control. One page load
// per text size; the layouts are picked from the selector bar and the phone turned in between.
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import {
  geolocationOverride,
  openApp,
  routeOutsideRequests,
  storageEntries,
  type StartOptions,
} from './helpers';
import { expectTextInPlace } from './textFit';

const languages = ['en', 'de', 'es', 'fr', 'in', 'it', 'ja', 'ko', 'pt', 'ru'] as const;
const phones = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** The five text sizes; the largest also with two decimals, the widest values. */
const textSettings = [
  { fontSize: 0, decimals: 0 },
  { fontSize: 1, decimals: 0 },
  { fontSize: 2, decimals: 0 },
  { fontSize: 3, decimals: 0 },
  { fontSize: 4, decimals: 0 },
  { fontSize: 4, decimals: 2 },
] as const;

const place = { latitude: 50.5711, longitude: -2.4564, accuracy: 5, altitude: 5, heading: 90 };

function settingsOf(language: string, fontSize: number, decimals: number): StartOptions {
  return {
    preferences: {
      keyAppRunCountNew: { int: 1 },
      keyLangCode: language,
      // km/h beside the longer words; MPH in English.
      keySpeedUnitEnum: { int: language === 'en' ? 0 : 1 },
      keyFontSize: { int: fontSize },
      keyDecimalPlacesEnum: { int: decimals },
      keyPageIndexPortrait: { int: 0 },
      keyPageIndexLandscape: { int: 0 },
    },
  };
}

/** Stores the settings and starts the app again with them, then sends a fix: the meter runs. */
async function restartWith(page: Page, options: StartOptions, sendFix: () => Promise<void>): Promise<void> {
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storageEntries(options));
  // The start runs on the page's clock.
  await page.clock.resume();
  await page.reload();
  await expect(page.getByTestId('speed-body')).toBeVisible();
  await sendFix();
  await expect(page.getByTestId('speed-limit-chip')).toBeVisible();
}

/** The values and the connectivity text show whole, never cut by an ellipsis. */
const speedScreenWholeTexts = '[data-parameter], [data-testid="connectivity-bar"]';

/** Picks each of the five layouts of the orientation and checks it. */
async function checkEveryLayout(page: Page, what: string): Promise<void> {
  const bar = page.getByTestId('layout-selector-bar');
  for (let index = 0; index < 5; index++) {
    await bar.locator(`[data-index="${index}"]`).click();
    // The old layout fades out on the page's clock.
    await page.clock.runFor(500);
    await expect(page.locator('.speed-body__layer--out')).toHaveCount(0);
    await expectTextInPlace(
      page,
      { root: '[data-testid="home-page"]', lines: '[data-parameter]', whole: speedScreenWholeTexts },
      `${what}, page ${index}`,
    );
  }
}

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

for (const language of languages) {
  for (const phone of phones) {
    test(`${language} at ${phone.width} x ${phone.height}: every layout at every text size keeps its text in place`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(phone);
      await page.clock.install();
      const sendFix = await geolocationOverride(page);
      // A new position for each start: an override equal to the one before may not reach the page.
      let starts = 0;
      const fix = () => sendFix({ ...place, latitude: place.latitude + ++starts * 0.0001, speed: 8.1 });
      // Android: the connectivity texts carry the satellites part, the longest.
      await openApp(page, settingsOf(language, 2, 0), '/?os=android');
      await expect(page.getByTestId('speed-body')).toBeVisible();
      for (const { fontSize, decimals } of textSettings) {
        await restartWith(page, settingsOf(language, fontSize, decimals), fix);
        // The start's own timers, then the clock stands still: no tick zeroes the values meanwhile.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        const what = `text size ${fontSize}, ${decimals} decimals`;
        await page.setViewportSize(phone);
        await checkEveryLayout(page, `${what}, portrait`);
        await page.setViewportSize({ width: phone.height, height: phone.width });
        await expect(page.getByTestId('home-page')).toHaveAttribute('data-portrait', 'false');
        await checkEveryLayout(page, `${what}, landscape`);
      }
    });
  }
}
