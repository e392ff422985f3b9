// A browser profile on disk that outlives its browser: launched, killed as a phone kills a tab, launched
// again, and its trip store read by the store's harness.
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { preferenceKeyPrefix } from '../src/platform/preferences';
import { openApp, routeOutsideRequests, type StartOptions } from './helpers';
import { appUrl, harnessUrl } from './ports';
import { expect } from './test';

// Rated already: a restart counts a third run, whose satisfaction prompt would stand over the controls.
export const tripSettings = (extra: StartOptions['preferences'] = {}): StartOptions => ({
  preferences: { keyAppRunCountNew: { int: 1 }, keyIsRated: true, keySpeedUnitEnum: { int: 1 }, ...extra },
});

export async function launchProfile(folder: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(path.join(folder, 'profile'), {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    hasTouch: true,
    isMobile: true,
    permissions: ['geolocation'],
    baseURL: appUrl,
    // The store's harness is read by routing the app's origin, which an installed service worker would answer.
    serviceWorkers: 'block',
  });
  await routeOutsideRequests(context);
  return context;
}

/** The app with its clock in the test's hand; `options` seeds the preferences, none keeps the stored ones. */
export async function startApp(
  context: BrowserContext,
  options?: StartOptions,
): Promise<{ page: Page; session: CDPSession }> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.clock.install();
  if (options === undefined) await page.goto('/?os=other');
  else await openApp(page, options, '/?os=other');
  await expect(page.getByTestId('speed-body')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return { page, session: await context.newCDPSession(page) };
}

export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((entry) => localStorage.getItem(entry), preferenceKeyPrefix + key);
  return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
}

interface StoreHarness {
  list(): Promise<{ names: string[] } | string>;
  exportBytes(): Promise<number[]>;
}

/**
 * The trips of the profile, read by the store's harness served at the app's origin (whose storage it is),
 * and the answer of sqlite3 to `query` over a copy of the file.
 */
export async function storedTrips(
  context: BrowserContext,
  folder: string,
  query: string,
): Promise<{ names: string[] | string; rows: string }> {
  await context.route(`${appUrl}/**`, async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: new URL(url.pathname, harnessUrl).href }) });
  });
  const page = await context.newPage();
  await page.goto('/store.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const read = await page.evaluate(() => (window as unknown as { tripStore: StoreHarness }).tripStore.list());
  const file = path.join(folder, 'QuendHelper.db');
  const bytes = await page.evaluate(() =>
    (window as unknown as { tripStore: StoreHarness }).tripStore.exportBytes(),
  );
  writeFileSync(file, Uint8Array.from(bytes));
  const rows = execFileSync('sqlite3', [file, query], { encoding: 'utf8' }).trim();
  return { names: typeof read === 'string' ? read : read.names, rows };
}

/** Ends the profile's browser as a crash or a killed tab would: no unload, no hidden page, no flush. */
export function killBrowser(folder: string): void {
  const profile = `--user-data-dir=${path.join(folder, 'profile')}`;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let commandLine: string;
    try {
      commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue; // gone meanwhile
    }
    if (commandLine.split('\0').includes(profile)) process.kill(Number(pid), 'SIGKILL');
  }
}
