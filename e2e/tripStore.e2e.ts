// The trip store in Chromium: the SQL worker over OPFS, a restart with the same profile, the file's bytes
// read by the sqlite3 command-line tool, and a second tab.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { createTripTable } from '../src/core/tripTable';
import { harnessUrl } from './ports';
import { expect, test, watchPolicyViolations } from './test';

/**
 * Calls the trip store through an object the harness page puts on its window, and checks the
 * answers from outside the browser as well. The first test saves in one browser process, reads in
 * the next and hands the exported file to the sqlite3 tool; its SQL worker runs under the policy
 * from the built headers file. The second test opens two tabs in one context to see which of them
 * gets the databases. A failed store call comes back as a text, so tests compare answers instead
 * of catching errors.
 */
const storeUrl = new URL('store.html', harnessUrl).href;

interface TripStoreHarness {
  save(name: string, fixCount: number): Promise<number | string>;
  list(): Promise<{ names: string[]; unreadableCount: number } | string>;
  fixTexts(): Promise<{ timestamps: string | null; speeds: string | null } | null>;
  exportBytes(): Promise<number[]>;
}

type Harness = { tripStore: TripStoreHarness };

// The policy a static host sends with every file (the preview server sends none): the SQL worker's script
// gets it as a header, as it would there.
const hostPolicy = /Content-Security-Policy: (.*)\n/.exec(
  readFileSync(new URL('../dist-harness/_headers', import.meta.url), 'utf8'),
)?.[1];

async function sendHostPolicyWithWorker(context: BrowserContext): Promise<void> {
  if (hostPolicy === undefined) throw new Error('The harness build has no _headers policy');
  // The real response is fetched and passed on with one header set. Playwright gives header names
  // in lower case, so the lower-case key replaces a policy already there instead of adding a
  // second one.
  await context.route('**/assets/sqlWorker-*.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'content-security-policy': hostPolicy },
    });
  });
}

async function openStore(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(storeUrl);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return page;
}

/**
 * The callback runs in the page, so its values go in as an argument; `as const` keeps the pair a
 * tuple, with the name a string and the count a number.
 */
const save = (page: Page, name: string, fixCount = 3) =>
  page.evaluate(([n, c]) => (window as unknown as Harness).tripStore.save(n, c), [name, fixCount] as const);
const list = (page: Page) => page.evaluate(() => (window as unknown as Harness).tripStore.list());

async function launchProfile(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  await sendHostPolicyWithWorker(context);
  return context;
}

/**
 * Needs sqlite3 on PATH. The command is passed without a shell, so its quotes and spaces need no
 * escaping, and an exit code other than 0 throws.
 */
function sqlite3(file: string, command: string): string {
  return execFileSync('sqlite3', [file, command], { encoding: 'utf8' }).trim();
}

test('a saved trip is there after the browser restarts, and its file opens in sqlite3', async () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'trip-store-'));
  try {
    const profile = path.join(folder, 'profile');
    let context = await launchProfile(profile);
    // Set up before the store page opens, so that a violation while the page and its worker load
    // is recorded too.
    const violations = await watchPolicyViolations(context);
    expect(await save(await openStore(context), `Tom's "ride"; <b>🚴</b>`, 600)).toBe(1);
    expect(violations).toEqual([]);
    await context.close();

    context = await launchProfile(profile);
    const page = await openStore(context);
    expect(await list(page)).toEqual({ names: [`Tom's "ride"; <b>🚴</b>`], unreadableCount: 0 });
    const texts = await page.evaluate(() => (window as unknown as Harness).tripStore.fixTexts());
    expect(texts?.timestamps?.split(', ')).toHaveLength(600);
    // One whole timestamp is 24 characters long, and the entries are separated by a comma and a
    // blank.
    expect(texts?.timestamps?.slice(0, 24)).toBe('2024-03-15 14:05:09.123Z');
    expect(texts?.speeds?.slice(0, 15)).toBe('0.0, 0.25, 0.5,');

    const file = path.join(folder, 'QuendHelper.db');
    writeFileSync(
      file,
      Uint8Array.from(await page.evaluate(() => (window as unknown as Harness).tripStore.exportBytes())),
    );
    await context.close();
    // The exported file must carry the table exactly as the app's own create statement spells it.
    expect(sqlite3(file, '.schema')).toBe(createTripTable);
    expect(sqlite3(file, 'PRAGMA user_version')).toBe('2');
    expect(
      sqlite3(file, 'SELECT _id, colTripName, colTotalTime, colDistance, colCategoryName FROM GPS'),
    ).toBe(`1|Tom's "ride"; <b>🚴</b>|600|1234.5|unknown691`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a second tab is told the app is open in another tab, and nothing is written or lost', async ({
  context,
}) => {
  const first = await openStore(context);
  expect(await save(first, 'kept')).toBe(1);

  const second = await openStore(context);
  const inOtherTab = /^DatabaseInOtherTabError: The app is open in another tab/;
  // The refusal must be an answer the caller can read, not a call that hangs until the first tab
  // closes.
  expect(await save(second, 'from the second tab')).toMatch(inOtherTab);
  expect(await list(second)).toMatch(inOtherTab);
  expect(await list(first)).toEqual({ names: ['kept'], unreadableCount: 0 });

  // Once the first tab is gone, the second one gets the databases at its next try.
  await first.close();
  // The page was not reloaded, so an earlier refusal doesn't stick. The list also shows that the
  // refused save was dropped and not stored later.
  expect(await list(second)).toEqual({ names: ['kept'], unreadableCount: 0 });
});
