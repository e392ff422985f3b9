// A trip or pedometer file damaged in the browser's storage (its header, or 32 KB in its middle, written
// over while the app was closed): the app keeps the file aside unchanged, says so once with the file to
// download, and saves into a new empty file at once.
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp, routeOutsideRequests, shippedText } from './helpers';
import { harnessUrl } from './ports';
import { expect, test } from './test';

const storeUrl = new URL('store.html', harnessUrl).href;
const en = (key: string) => shippedText('en', key);
const laterRun = { keyAppRunCountNew: { int: 3 }, keyIsRated: true } as const;

type Harness = {
  tripStore: {
    save(name: string, fixCount: number): Promise<number | string>;
    list(): Promise<{ names: string[]; unreadableCount: number } | string>;
  };
};

test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
  // No location prompt over the speed screen: the notice waits for any dialog to close.
  await context.grantPermissions(['geolocation']);
});

async function openStore(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(storeUrl);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return page;
}

const save = (page: Page, name: string) =>
  page.evaluate(([n]) => (window as unknown as Harness).tripStore.save(n, 600), [name] as const);
const list = (page: Page) => page.evaluate(() => (window as unknown as Harness).tripStore.list());

/**
 * In the page: the pool file that holds `name` (each slot's first 4096 bytes name the file it holds), with
 * `length` bytes of 0x5a written over it at `at` (a byte offset, or "middle") unless `length` is 0; gives
 * the file's bytes after, or why there are none.
 */
function overwrite(
  page: Page,
  name: string,
  at: number | 'middle',
  length: number,
): Promise<number[] | string> {
  return page.evaluate(
    async ([file, offset, count]) => {
      const headerBytes = 4096;
      const root = await navigator.storage.getDirectory();
      const slots = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      for await (const handle of (
        slots as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (handle.kind !== 'file') continue;
        const slot = handle as FileSystemFileHandle;
        const stored = await slot.getFile();
        const header = new TextDecoder().decode(await stored.slice(0, 512).arrayBuffer());
        if (!header.startsWith(`/${file}\0`)) continue;
        const size = stored.size - headerBytes;
        const position = headerBytes + (offset === 'middle' ? Math.floor((size - count) / 2) : offset);
        if (count > 0) {
          try {
            const writable = await slot.createWritable({ keepExistingData: true });
            await writable.write({ type: 'write', position, data: new Uint8Array(count).fill(0x5a) });
            await writable.close();
          } catch (error) {
            return String(error);
          }
        }
        return [...new Uint8Array(await (await slot.getFile()).slice(headerBytes).arrayBuffer())];
      }
      return `no slot holds ${file}`;
    },
    [name, at, length] as const,
  );
}

/** Damages the file from a page of the origin that runs no SQL worker, waiting while a closed tab's worker still holds it. */
async function damage(page: Page, name: string, at: number | 'middle', length: number): Promise<number[]> {
  let bytes: number[] | string = 'not tried';
  await expect
    .poll(
      async () => {
        bytes = await overwrite(page, name, at, length);
        return typeof bytes === 'string' ? bytes : 'damaged';
      },
      { timeout: 10_000 },
    )
    .toBe('damaged');
  return bytes as unknown as number[];
}

const holdsFile = (page: Page, name: string) =>
  overwrite(page, name, 0, 0).then(
    (bytes) => typeof bytes !== 'string',
    () => false,
  );

async function openHarnessApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openApp(page, { preferences: laterRun }, harnessUrl);
  await expect(page.getByTestId('home-frame')).toBeAttached();
  return page;
}

const cases = [
  {
    file: 'QuendHelper.db',
    damaged: '100 bytes of the header',
    at: 0,
    length: 100,
    title: '@TripFileDamaged',
  },
  {
    file: 'QuendHelper.db',
    damaged: '32 KB in the middle',
    at: 'middle',
    length: 32_768,
    title: '@TripFileDamaged',
  },
  {
    file: 'ZidoVuvuvu.db',
    damaged: '100 bytes of the header',
    at: 0,
    length: 100,
    title: '@PedometerFileDamaged',
  },
] as const;

for (const { file, damaged, at, length, title } of cases) {
  test(`${file} with ${damaged} written over is kept aside, offered once, and a new file saves at once`, async ({
    context,
  }) => {
    test.setTimeout(90_000);
    const seeding = await openStore(context);
    for (const name of ['one', 'two', 'three', 'four'])
      expect(typeof (await save(seeding, name))).toBe('number');
    await seeding.close();
    // The app's first start creates the pedometer file while the speed screen is idle.
    const first = await openHarnessApp(context);
    await expect.poll(() => holdsFile(first, 'ZidoVuvuvu.db'), { timeout: 10_000 }).toBe(true);
    await first.close();

    const damaging = await openStore(context);
    const damagedBytes = await damage(damaging, file, at, length);
    await damaging.close();

    const page = await openHarnessApp(context);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(en(title))).toBeVisible();
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: en('@DownloadC') }).click();
    const kept = await download;
    expect(kept.suggestedFilename()).toMatch(
      new RegExp(`^${file.replace('.db', '')}-damaged-\\d{4}-\\d\\d-\\d\\dT\\d\\d-\\d\\d-\\d\\dZ\\.db$`),
    );
    expect([...readFileSync(await kept.path())]).toEqual(damagedBytes);
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: 'Open trip logs' }).click();
    if (file === 'QuendHelper.db') {
      await expect(page.getByText(en('@NoTripsFound'))).toBeVisible();
    } else {
      await expect(page.getByTestId('trip-row')).toHaveCount(4);
    }
    await expect(page.getByText(en('@ErrorLoadingTrips'))).toHaveCount(0);
    await page.close();

    // Told once: the next start says nothing, and the new file takes a save.
    const store = await openStore(context);
    expect(await save(store, 'after')).toEqual(expect.any(Number));
    const names = await list(store);
    expect(typeof names === 'string' ? names : names.names[0]).toBe('after');
    await store.close();
    const again = await openHarnessApp(context);
    await again.waitForTimeout(1500);
    await expect(again.getByRole('dialog')).toHaveCount(0);
  });
}

test('on Android, with a backup stored, the notice restores the trips of the damaged file', async ({
  context,
}) => {
  test.setTimeout(90_000);
  const seeding = await openStore(context);
  for (const name of ['Oldest', 'Middle', 'Newest'])
    expect(typeof (await save(seeding, name))).toBe('number');
  await seeding.close();
  const backingUp = await context.newPage();
  await openApp(
    backingUp,
    { preferences: { ...laterRun, keyBackupTrips: true } },
    `${harnessUrl}?os=android`,
  );
  await backingUp.getByRole('button', { name: 'Open trip logs' }).click();
  await expect(backingUp.getByTestId('trip-row')).toHaveCount(3);
  await expect
    .poll(() =>
      backingUp
        .evaluate(async () => {
          const root = await navigator.storage.getDirectory();
          return (await (await root.getFileHandle('tripBackup.json')).getFile()).size;
        })
        .catch(() => 0),
    )
    .toBeGreaterThan(0);
  await backingUp.close();

  const damaging = await openStore(context);
  await damage(damaging, 'QuendHelper.db', 0, 100);
  await damaging.close();

  const page = await context.newPage();
  await openApp(page, { preferences: laterRun }, `${harnessUrl}?os=android`);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(en('@BackupCanBeRestored'), { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: en('@RestoreC') }).click();
  await expect(page.getByTestId('trip-row')).toHaveCount(3);
  await expect(page.getByTestId('trip-row').first()).toContainText('Newest');
});
