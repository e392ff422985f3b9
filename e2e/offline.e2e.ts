// Chromium lets routed requests bypass the service worker, so nothing here is routed: offline means the
// context's own offline switch, and every file must come from the worker's cache.
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { openApp, shippedText } from './helpers';

const languageCodes = readdirSync(new URL('../public/assets/json/', import.meta.url)).map((file) =>
  file.replace(/\.json$/, ''),
);

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 50.5711, longitude: -2.4564, accuracy: 5 },
});

/** Resolves once the installed service worker controls the page. */
async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** The addresses in the worker's precache, without Workbox's revision parameter. */
function precachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        paths.push(url.pathname + url.search);
      }
    }
    return paths.sort();
  });
}

test('the precache list names every file once and no woff font', () => {
  const worker = readFileSync(new URL('../dist/sw.js', import.meta.url), 'utf8');
  const urls = [...worker.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]);
  expect(urls.length).toBeGreaterThan(0);
  expect(urls.filter((url, index) => urls.indexOf(url) !== index)).toEqual([]);
  expect(urls.filter((url) => url.endsWith('.woff'))).toEqual([]);
});

test('once loaded, the app starts offline: after a reload, in a new tab, at a deep link, in every language', async ({
  page,
  context,
}) => {
  await openApp(page, {}, '/?os=android');
  await expect(page.getByTestId('first-run-pager')).toBeVisible();
  await untilControlled(page);

  const precached = await precachedPaths(page);
  expect(precached).toEqual(
    expect.arrayContaining([
      '/index.html',
      '/manifest.webmanifest',
      ...languageCodes.map((code) => `/assets/json/${code}.json`),
      '/assets/images/google_play_new.png',
      '/assets/images/ios_settings_icon.jpg',
      expect.stringMatching(/^\/assets\/FirstRunOverlay-.+\.js$/),
      expect.stringMatching(/^\/assets\/FirstRunOverlay-.+\.css$/),
    ]),
  );
  expect(precached.filter((path) => path.endsWith('.woff'))).toEqual([]);

  await context.setOffline(true);
  const reachabilityChecks: string[] = [];
  context.on('requestfailed', (request) => {
    if (request.url().endsWith('/reachability.txt')) reachabilityChecks.push('failed');
  });
  context.on('response', (response) => {
    if (response.url().endsWith('/reachability.txt')) reachabilityChecks.push('answered');
  });

  // The first-run pages come from the cache.
  await page.reload();
  await expect(page.getByRole('button', { name: 'NEXT >' })).toBeVisible();
  await page.getByRole('button', { name: 'NEXT >' }).click();
  await expect(page.getByText(shippedText('en', '@Setup'), { exact: true })).toBeVisible();

  // The speed screen of a later run, at a deep link in a new tab.
  const later = await context.newPage();
  await openApp(later, { preferences: { keyAppRunCountNew: { int: 1 } } }, '/homePage?os=other');
  await expect(later.getByTestId('home-page')).toBeVisible();
  await expect(later.locator('[data-parameter="speed"]').first()).toBeVisible();
  await expect(later).toHaveTitle(shippedText('en', '@Speedometer'));
  await later.close();

  // Every language table, and a first-run page in another language.
  for (const code of languageCodes) {
    const tab = await context.newPage();
    await openApp(tab, { preferences: { keyLangCode: code } }, '/?os=ios');
    await expect(tab).toHaveTitle(shippedText(code, '@Speedometer'));
    await expect(tab.getByText(shippedText(code, '@Setup'), { exact: true })).toBeVisible();
    await tab.close();
  }

  // The internet check is never answered from the cache: offline, it fails.
  expect(reachabilityChecks.length).toBeGreaterThan(0);
  expect(reachabilityChecks).not.toContain('answered');
});
