// The trip store under a browser killed (SIGKILL) in the middle of writing: after the restart the file opens
// sound, with every earlier trip as it was, and what was being written whole or not at all.
import { chromium, type BrowserContext, type JSHandle, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { killBrowser } from './persistentProfile';
import { harnessUrl } from './ports';
import { expect, test } from './test';

const storeUrl = new URL('store.html', harnessUrl).href;

interface TripStoreHarness {
  save(name: string, fixCount: number): Promise<number | string>;
  list(): Promise<{ names: string[]; unreadableCount: number } | string>;
  fixTexts(): Promise<{ timestamps: string | null } | null>;
  integrityCheck(): Promise<string>;
  deleteNewest(): Promise<void>;
  leaveRewriteOpen(): Promise<void>;
  rewrittenCount(): Promise<number>;
  keptAsideNames(): Promise<string[]>;
}

let folder: string;
test.beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'killed-saves-'));
});
test.afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** The store harness in a browser of the test's profile. */
async function openStore(): Promise<{ context: BrowserContext; store: JSHandle<TripStoreHarness> }> {
  const context = await chromium.launchPersistentContext(path.join(folder, 'profile'), {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  const page: Page = context.pages()[0] ?? (await context.newPage());
  await page.goto(storeUrl);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const store = await page.evaluateHandle(
    () => (window as unknown as { tripStore: TripStoreHarness }).tripStore,
  );
  return { context, store };
}

async function kill(context: BrowserContext): Promise<void> {
  killBrowser(folder);
  await context.close().catch(() => undefined);
}

/** What a restarted store must show whatever the kill cut: a sound file, no file kept aside as damaged. */
async function expectSound(store: JSHandle<TripStoreHarness>): Promise<void> {
  expect(await store.evaluate((s) => s.integrityCheck())).toBe('ok');
  expect(await store.evaluate((s) => s.keptAsideNames())).toEqual([]);
}

test('a browser killed while a transaction has written over earlier trips finds them as they were', async () => {
  test.setTimeout(120_000);
  let { context, store } = await openStore();
  // More than the engine keeps in memory, so that the rewrite reaches the file before any commit.
  const names = Array.from({ length: 20 }, (_, i) => `Trip ${i + 1}`);
  for (const name of names)
    expect(await store.evaluate((s, n) => s.save(n, 36_000), name)).toBeGreaterThan(0);
  await store.evaluate((s) => s.leaveRewriteOpen());
  await kill(context);

  ({ context, store } = await openStore());
  expect(await store.evaluate((s) => s.list())).toEqual({ names: names.toReversed(), unreadableCount: 0 });
  expect(await store.evaluate((s) => s.rewrittenCount())).toBe(0);
  await expectSound(store);
  await context.close();
});

test('long saves cut at random moments by a killed browser leave every earlier trip, and each cut one whole or absent', async () => {
  test.setTimeout(120_000);
  let { context, store } = await openStore();
  const kept = ['first', 'second', 'third'];
  for (const name of kept) expect(await store.evaluate((s, n) => s.save(n, 600), name)).toBeGreaterThan(0);
  for (let round = 0; round < 4; round++) {
    // One to ten hours of fixes, killed within 150 ms of the call: before, during or after the save.
    const name = `Cut ${round}`;
    const fixCount = 3600 + Math.floor(Math.random() * 32_400);
    const delay = Math.floor(Math.random() * 150);
    const saving = store
      .evaluate((s, [n, c]) => s.save(n, c), [name, fixCount] as const)
      .catch(() => 'killed');
    await new Promise((resolve) => setTimeout(resolve, delay));
    await kill(context);
    const outcome = `${fixCount} fixes killed after ${delay} ms, the save answering ${await saving}`;

    ({ context, store } = await openStore());
    const listed = await store.evaluate((s) => s.list());
    const saved = typeof listed !== 'string' && listed.names[0] === name;
    expect(listed, outcome).toEqual({
      names: [...(saved ? [name] : []), ...kept.toReversed()],
      unreadableCount: 0,
    });
    if (saved) {
      const texts = await store.evaluate((s) => s.fixTexts());
      expect(texts?.timestamps?.split(', ').length, outcome).toBe(fixCount);
      // Half the saved ones stay, so the file grows; the others leave free pages for the next save.
      if (round % 2 === 0) kept.push(name);
      else await store.evaluate((s) => s.deleteNewest());
    }
    await expectSound(store);
  }
  await context.close();
});
