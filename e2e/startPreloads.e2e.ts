/*
 * Checks that the preload links of a start name the files its first screen needs, and that nothing
 * under /assets/ is requested twice. Each case becomes one test: the request recorder is attached,
 * the app is opened with the case's preferences, and once the network is idle the links and the
 * recorded paths are compared with the case's language table and first-run flag.
 */
import type { Page } from '@playwright/test';
import { openApp, routeOutsideRequests, type StartOptions } from './helpers';
import { expect, test } from './test';

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

/** The paths of the app's own files that the page asks for, each time it asks. */
function requestedPaths(page: Page): string[] {
  // The array is handed back while still empty and fills as the page loads, so this has to run
  // before openApp and the result be read after the network has gone idle.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/assets/')) paths.push(url.pathname);
  });
  return paths;
}

const laterRun = { keyAppRunCountNew: { int: 3 }, keyIsRated: true } as const;

const cases: { name: string; options: StartOptions; table: string; firstRun: boolean }[] = [
  { name: 'a fresh start', options: {}, table: 'en', firstRun: true },
  {
    name: 'a later run in the stored language',
    options: { preferences: { ...laterRun, keyLangCode: 'de' } },
    table: 'de',
    firstRun: false,
  },
  {
    name: 'a later run with an unknown stored language',
    options: { preferences: { ...laterRun, keyLangCode: 'xx' } },
    table: 'en',
    firstRun: false,
  },
  {
    name: 'a run counted under the older key',
    options: { preferences: { keyAppRunCount: { int: 5 }, keyIsRated: true } },
    table: 'en',
    firstRun: false,
  },
];

for (const { name, options, table, firstRun } of cases) {
  test(`${name}: what the first screen needs is preloaded and fetched once`, async ({ page }) => {
    const paths = requestedPaths(page);
    await openApp(page, options);
    await expect(page.getByTestId('home-frame')).toBeVisible();
    if (firstRun) await expect(page.getByTestId('first-run-pager')).toBeVisible();
    await page.waitForLoadState('networkidle');

    const preloaded = await page
      .locator('link[rel="preload"], link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
    expect(preloaded).toContain(`/assets/json/${table}.json`);
    expect(preloaded.some((path) => /\/DSEG7Classic-Regular-.*\.woff2$/.test(path))).toBe(true);
    // Comparing with firstRun tests both directions: a later run must not preload the first-run
    // code or its font.
    expect(preloaded.some((path) => /\/FirstRunOverlay-.*\.js$/.test(path))).toBe(firstRun);
    expect(preloaded.some((path) => /\/rubik-latin-700-normal-.*\.woff2$/.test(path))).toBe(firstRun);
    // The icons come from the small font of the icons in use, not the whole one.
    expect(paths.filter((path) => path.includes('/material-icons-'))).toEqual([
      expect.stringMatching(/\/material-icons-used-.*\.woff2$/),
    ]);
    // A preload the app's own request does not match would be fetched a second time.
    expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
    // With 'xx' stored the list must be just /assets/json/en.json, so even a trial request for
    // xx.json fails the case.
    expect(paths.filter((path) => path.startsWith('/assets/json/'))).toEqual([`/assets/json/${table}.json`]);
  });
}
