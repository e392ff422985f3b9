/*
 * Starts the app from empty, stored and damaged preferences, and with start-up files held back or
 * failing, and checks what the user gets to see. Outside requests are routed before each test; a
 * test that needs a file delayed, missing or broken adds its own page route before openApp, so
 * that the first request already meets it. The page title, the theme colour and the home frame are
 * the signs by which most starts are judged.
 */
import { expect, test } from './test';
import type { Page, Route } from '@playwright/test';
import { openApp, routeOutsideRequests, shippedText, themeColorMeta, type StartOptions } from './helpers';
import { harnessUrl } from './ports';

const englishTitle = shippedText('en', '@Speedometer');

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

/** Errors thrown in the page and not caught; a sound start-up leaves none. */
function uncaughtErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test('an empty store starts on the home frame in English with black system bars', async ({ page }) => {
  const errors = uncaughtErrors(page);
  await openApp(page);
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await expect(page).toHaveTitle(englishTitle);
  await expect(themeColorMeta(page)).toHaveAttribute('content', '#000000');
  expect(errors).toEqual([]);
});

test('the stored language names the app', async ({ page }) => {
  await openApp(page, { preferences: { keyLangCode: 'de' } });
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await expect(page).toHaveTitle(shippedText('de', '@Speedometer'));
});

test('the system bars take the stored background colour once the home frame has loaded it', async ({
  page,
}) => {
  // The stored number carries the alpha in its top byte: 0xff1a237e is alpha ff and colour 1a237e,
  // and the theme colour is expected without the alpha, as #1a237e.
  await openApp(page, { preferences: { keyBackColor: { int: 0xff1a237e } } });
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await expect(themeColorMeta(page)).toHaveAttribute('content', '#1a237e');
});

test('the back key never leaves the home page', async ({ page }) => {
  await openApp(page);
  const homeFrame = page.getByTestId('home-frame');
  await expect(homeFrame).toBeVisible();
  const address = page.url();
  // Twice each: the guard entry that catches the browser's back must be set again after each use.
  for (let press = 0; press < 2; press++) {
    await page.goBack();
    await page.keyboard.press('Escape');
  }
  await expect(homeFrame).toBeVisible();
  expect(page.url()).toBe(address);
});

/**
 * The entries are damaged in different ways: a type tag that does not suit the setting or its
 * value, text that is not JSON, well-formed but implausible numbers (99, -1), JSON that is no
 * tagged object ("yes", null), a prefix with no name after it, and a key without the prefix.
 */
const damagedStore: StartOptions['rawStorage'] = {
  'pref.keyLangCode': '{"t":"int","v":3}',
  'pref.keyBackColor': '{"t":"int","v":"red"}',
  'pref.keyTextColor': 'not json {',
  'pref.keySpeedUnitEnum': '{"t":"int","v":99}',
  'pref.keyFontSize': '{"t":"int","v":-1}',
  'pref.keyIsSpeedLimitEnabled': '{"t":"string","v":true}',
  'pref.keyPrimaryPedometer': '"yes"',
  'pref.keyShowClock': 'null',
  'pref.': '{"t":"bool","v":true}',
  unrelated: '\u0000garbage',
};

test('a damaged store still starts, on the defaults', async ({ page }) => {
  const errors = uncaughtErrors(page);
  await openApp(page, { rawStorage: damagedStore });
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await expect(page).toHaveTitle(englishTitle);
  // keyBackColor is among the damaged entries, so black here shows that its default was used.
  await expect(themeColorMeta(page)).toHaveAttribute('content', '#000000');
  expect(errors).toEqual([]);
});

test.describe('a language table that cannot be had falls back to English', () => {
  test('an unknown language code', async ({ page }) => {
    await openApp(page, { preferences: { keyLangCode: 'xx' } });
    await expect(page.getByTestId('home-frame')).toBeVisible();
    await expect(page).toHaveTitle(englishTitle);
  });

  test('a known language whose file is missing', async ({ page }) => {
    // A page route is asked before the routes of the context, so this answer wins whatever the
    // shared set-up has routed.
    await page.route('**/assets/json/de.json', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openApp(page, { preferences: { keyLangCode: 'de' } });
    await expect(page.getByTestId('home-frame')).toBeVisible();
    await expect(page).toHaveTitle(englishTitle);
  });
});

test.describe('a route name the table lacks', () => {
  const backKeys: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['browser back', (page) => page.goBack()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];

  for (const [name, pressBack] of backKeys) {
    test(`shows "Error 404" until the back key (${name}) closes it`, async ({ page }) => {
      // harnessUrl is a complete address, so it names the harness server and not the app's own.
      await openApp(page, {}, harnessUrl);
      await page.getByRole('button', { name: 'Open unknown route' }).click();
      await expect(page.getByRole('heading', { name: 'Error 404' })).toBeVisible();
      await expect(page.getByText('Page not found')).toBeVisible();
      await expect(page.getByTestId('home-frame')).toBeHidden();

      await pressBack(page);
      // A count of zero asks for the text to be gone from the document, which is stricter than
      // being hidden.
      await expect(page.getByText('Page not found')).toHaveCount(0);
      await expect(page.getByTestId('home-frame')).toBeVisible();
    });
  }
});

test('a plain loading screen shows at once and gives way to the app', async ({ page }) => {
  // The promise's executor runs at once, so release is already the real resolver when the route
  // below is set; the empty function only gives the variable a value to start with.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // While the entry script is held the app cannot take over, which gives the checks on the loading
  // screen time to run.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Not awaited yet: release comes further down, so waiting here for a load that needs the held
  // script would never end.
  const opened = openApp(page);
  const loading = page.getByTestId('app-loading');
  await expect(loading).toBeVisible();
  await expect(loading).toContainText('GPS Speedometer');
  await expect(loading).toHaveCSS('background-color', 'rgb(33, 33, 33)');
  release();
  await opened;
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await expect(loading).toHaveCount(0);
});

test.describe('a start-up file that cannot be had shows a short message and "Try again" reloads', () => {
  const downloadFailed = 'Part of the app could not be downloaded. Check the connection and try again.';
  const textsNotDownloaded = "The app's texts could not be downloaded. Check the connection and try again.";
  // Each case holds a name, the file to break, how to break it and the message expected. No answer
  // and HTTP 503 share one message, while an answer with status 200 that cannot be parsed gets
  // another.
  const cases: Array<[string, RegExp, Parameters<Route['fulfill']>[0] | 'abort', string]> = [
    ['the first-run code', /\/assets\/FirstRunOverlay-[^/]+\.js$/, 'abort', downloadFailed],
    ['the first-run style', /\/assets\/FirstRunOverlay-[^/]+\.css$/, 'abort', downloadFailed],
    ['the English table (no answer)', /\/assets\/json\/en\.json$/, 'abort', textsNotDownloaded],
    [
      'the English table (HTTP 503)',
      /\/assets\/json\/en\.json$/,
      { status: 503, body: '' },
      textsNotDownloaded,
    ],
    [
      'the English table (not JSON)',
      /\/assets\/json\/en\.json$/,
      { status: 200, contentType: 'application/json', body: '<html>' },
      "The app's texts could not be read. Try again.",
    ],
  ];

  for (const [name, file, answer, message] of cases) {
    test(name, async ({ page }) => {
      await page.route(file, (route) =>
        answer === 'abort' ? route.abort('internetdisconnected') : route.fulfill(answer),
      );
      await openApp(page, {}, '/?os=android');
      const alert = page.getByRole('alert');
      await expect(alert).toContainText(message);
      await expect(alert).not.toContainText(/fetch|import|preload|JSON|HTTP/);

      // The route has to go before the click, or the reload would meet the same failure. The
      // first-run pager then proves a complete start, since the store was empty.
      await page.unroute(file);
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('first-run-pager')).toBeVisible();
    });
  }
});
