// A normal start, with nothing routed: what the app asks of the network and prints is what a user's browser
// would see.
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { openApp, type StartOptions } from './helpers';
import { appUrl } from './ports';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 50.5711, longitude: -2.4564, accuracy: 5 },
});

interface StartRecord {
  consoleErrors: string[];
  outsideRequests: string[];
  refusedFullScreenRequests: number;
}

/**
 * Console errors, requests to other origins (the service worker's too) and full-screen requests made without
 * a user gesture under way (which the browser refuses with a console error).
 */
async function recordStart(page: Page): Promise<() => Promise<StartRecord>> {
  const consoleErrors: string[] = [];
  const outsideRequests: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.origin !== appUrl) outsideRequests.push(url.href);
  });
  await page.addInitScript(() => {
    const request = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
      if (navigator.userActivation.isActive) return request.call(this, options);
      const counted = Number(sessionStorage.getItem('e2e.fullScreenRequests') ?? 0) + 1;
      sessionStorage.setItem('e2e.fullScreenRequests', String(counted));
      return request.call(this, options);
    };
  });
  return async () => ({
    consoleErrors,
    outsideRequests,
    refusedFullScreenRequests: await page.evaluate(() =>
      Number(sessionStorage.getItem('e2e.fullScreenRequests') ?? 0),
    ),
  });
}

const starts: Array<[string, StartOptions, string]> = [
  ['a first run on Android', {}, '/?os=android'],
  [
    'a later run in full-screen mode',
    { preferences: { keyAppRunCountNew: { int: 1 }, keyFullScreenMode: true } },
    '/',
  ],
];

for (const [name, options, path] of starts) {
  test(`${name}: no console error, no request to another origin, no full screen without a tap`, async ({
    page,
  }) => {
    const record = await recordStart(page);
    const reachability = page.waitForResponse((response) => response.url().endsWith('/reachability.txt'));
    await openApp(page, options, path);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The internet check asks the app's own server, past the service worker.
    expect((await reachability).fromServiceWorker()).toBe(false);
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await record()).toEqual({ consoleErrors: [], outsideRequests: [], refusedFullScreenRequests: 0 });
  });
}
