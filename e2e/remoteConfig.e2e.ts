// The maker's remote values, served through page.route: the one-time announcement, the update prompt, and
// the last good answer on a start that cannot fetch.
import type { Page, Route } from '@playwright/test';
import { preferenceKeyPrefix } from '../src/platform/preferences';
import { openApp, routeOutsideRequests, shippedText, type StartOptions } from './helpers';
import { expect, test } from './test';

/** A later run that is rated already, so that no satisfaction prompt joins in. */
const laterRun: StartOptions = { preferences: { keyAppRunCountNew: { int: 1 }, keyIsRated: true } };

const announcement = {
  app_open_dialog: {
    id: 3,
    active: true,
    dismissible: true,
    title: 'Road works',
    body: 'Hi @user, <b>drive</b> safely',
  },
};
const newerVersion = {
  current_version: 18,
  version_17: { show: true, mandatory: false, title: 'A new version', body: 'Faster maps' },
};

/** Serves the remote document, or fails like a lost network when `values` is undefined; counts the asks. */
async function serveRemoteConfig(page: Page, values: () => object | undefined): Promise<() => number> {
  let asked = 0;
  await page.route('**/remote-config.json', (route: Route) => {
    asked++;
    const document = values();
    return document === undefined
      ? route.abort('internetdisconnected')
      : route.fulfill({ contentType: 'application/json', body: JSON.stringify(document) });
  });
  return () => asked;
}

// Granted, so that no location request holds the prompts back.
test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

test('an announcement shows once, as plain text, and not again after a reload', async ({ page }) => {
  await serveRemoteConfig(page, () => announcement);
  await openApp(page, laterRun);
  const dialog = page.getByRole('dialog', { name: 'Road works' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Hi @user, <b>drive</b> safely');
  await expect(dialog.locator('b')).toHaveCount(0);
  await dialog.getByRole('button', { name: shippedText('en', '@DismissC'), exact: false }).click();
  await expect(dialog).toBeHidden();
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a newer published version brings the update prompt; with nothing to update it closes', async ({
  page,
}) => {
  await serveRemoteConfig(page, () => newerVersion);
  await openApp(page, laterRun);
  const prompt = page.getByRole('dialog', { name: 'A new version' });
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('Faster maps');
  await expect(prompt.getByRole('button')).toHaveText(['LATER', 'CANCEL', 'UPDATE']);
  await prompt.getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.getByText(shippedText('en', '@AppIsUpToDate'))).toBeVisible();
  await expect(prompt).toBeHidden();
});

test('a start that cannot fetch uses the last good answer', async ({ page }) => {
  let online = true;
  const asked = await serveRemoteConfig(page, () => (online ? newerVersion : undefined));
  await openApp(page, laterRun);
  const prompt = page.getByRole('dialog', { name: 'A new version' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'LATER' }).click();
  await expect(prompt).toBeHidden();
  // Half a day later, without network.
  online = false;
  const askedOnline = asked();
  await page.evaluate((key) => {
    localStorage.setItem(key, JSON.stringify({ t: 'int', v: Date.now() - 13 * 3_600_000 }));
  }, `${preferenceKeyPrefix}keyRemoteConfigFetchTime`);
  await page.reload();
  await expect(prompt).toBeVisible();
  // The prompt came although the fetch of this start failed.
  expect(asked()).toBeGreaterThan(askedOnline);
});
