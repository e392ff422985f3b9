// Shared steps of the browser tests: a seeded preference store, no outside network, CDP position fixes.
import { readFileSync } from 'node:fs';
import type { BrowserContext, CDPSession, Locator, Page, Route } from '@playwright/test';
import { preferenceKeyPrefix, type FakePreferenceEntry, type TypedValue } from '../src/platform/preferences';
import type { TrackPoint } from './gpxTrack';

/** localStorage entries as they stand, for stores the app did not write (garbage, wrong types). */
export type RawStorage = Readonly<Record<string, string>>;

export interface StartOptions {
  /** Preferences in the store's own format: `{ keyLangCode: 'de', keyBackColor: { int: 0xff1a237e } }`. */
  preferences?: Readonly<Record<string, FakePreferenceEntry>>;
  /** Storage entries written verbatim, after the preferences. */
  rawStorage?: RawStorage;
}

function typedValue(entry: FakePreferenceEntry): TypedValue {
  if (typeof entry === 'boolean') return { t: 'bool', v: entry };
  if (typeof entry === 'string') return { t: 'string', v: entry };
  return 'int' in entry ? { t: 'int', v: entry.int } : { t: 'double', v: entry.double };
}

/** The localStorage entries that hold the given preferences. */
export function storageEntries(options: StartOptions): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [key, entry] of Object.entries(options.preferences ?? {})) {
    entries[preferenceKeyPrefix + key] = JSON.stringify(typedValue(entry));
  }
  return { ...entries, ...options.rawStorage };
}

/**
 * Seeds localStorage before any script of the page runs, then opens `path`. The seed is written once per
 * tab, so a reload sees what the app itself stored since.
 */
export async function openApp(page: Page, options: StartOptions = {}, path = '/'): Promise<void> {
  await page.addInitScript((entries) => {
    const marker = 'e2e.seeded';
    if (sessionStorage.getItem(marker) !== null) return;
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem(marker, '1');
  }, storageEntries(options));
  await page.goto(path);
}

/** The text of `key` in the shipped language table of `code`. */
export function shippedText(code: string, key: string): string {
  const table: unknown = JSON.parse(
    readFileSync(new URL(`../public/assets/json/${code}.json`, import.meta.url), 'utf8'),
  );
  const text =
    typeof table === 'object' && table !== null ? (table as Record<string, unknown>)[key] : undefined;
  if (typeof text !== 'string') throw new Error(`${code}.json has no text for ${key}`);
  return text;
}

export function themeColorMeta(page: Page): Locator {
  return page.locator('meta[name="theme-color"]');
}

/** A canned answer for an outside request, or undefined to abort it. */
export type OutsideAnswer = (url: URL) => Parameters<Route['fulfill']>[0] | undefined;

function isLocal(url: URL): boolean {
  return url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
}

/**
 * Keeps the tests off the network: every http(s) request to another host is answered by `answer` or
 * aborted. Returns the outside addresses asked for, in order.
 */
export async function routeOutsideRequests(
  context: BrowserContext,
  answer: OutsideAnswer = () => undefined,
): Promise<string[]> {
  const requested: string[] = [];
  await context.route(
    (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !isLocal(url),
    (route) => {
      const url = new URL(route.request().url());
      requested.push(url.href);
      const canned = answer(url);
      return canned ? route.fulfill(canned) : route.abort('internetdisconnected');
    },
  );
  return requested;
}

/** One position fix as the DevTools protocol takes it; every call fires a new fix in the page. */
export interface GeolocationFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number;
  altitudeAccuracy?: number;
  heading?: number;
  speed?: number;
}

/** Grants geolocation and returns a sender of fixes through `Emulation.setGeolocationOverride`. */
export async function geolocationOverride(page: Page): Promise<(fix: GeolocationFix) => Promise<void>> {
  await page.context().grantPermissions(['geolocation']);
  const session = await page.context().newCDPSession(page);
  return async (fix) => {
    await session.send('Emulation.setGeolocationOverride', { ...fix });
  };
}

/**
 * Drives recorded points through the DevTools protocol, one page second each, with the page's clock in the
 * test's hand; `afterEach` runs after every point.
 */
export async function driveTrack(
  page: Page,
  session: CDPSession,
  points: readonly TrackPoint[],
  afterEach?: () => Promise<void>,
): Promise<void> {
  for (const point of points) {
    await session.send('Emulation.setGeolocationOverride', {
      latitude: point.latitude,
      longitude: point.longitude,
      accuracy: 5,
      altitude: point.altitude,
      heading: point.course,
      speed: point.speed,
    });
    // The fix reaches the page in its own time; the page's clock moves only here.
    await page.waitForTimeout(20);
    await page.clock.runFor(1000);
    await afterEach?.();
  }
}

/**
 * The boxes of `covered` (each must be on screen) that `cover` lies over, as "x,y wxh" texts; none once
 * `cover` has found its place.
 */
export async function boxesUnder(cover: Locator, covered: Locator): Promise<string[]> {
  const top = await cover.boundingBox();
  if (top === null) throw new Error('The covering element is not on screen');
  const under: string[] = [];
  for (const element of await covered.all()) {
    const box = await element.boundingBox();
    if (box === null) throw new Error('An element to keep clear is not on screen');
    const apart =
      box.x >= top.x + top.width ||
      top.x >= box.x + box.width ||
      box.y >= top.y + top.height ||
      top.y >= box.y + box.height;
    if (!apart) under.push(`${box.x},${box.y} ${box.width}x${box.height}`);
  }
  return under;
}
