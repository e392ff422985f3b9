// The trip logs and detail pages in Chromium: trips saved through the app's store, listed with their
// values, renamed on the detail page, found unchanged after a restart with the same profile, a swipe
// delete taken back, and the detail pager resting on whole pages after touch swipes.
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { openApp, routeOutsideRequests, shippedText } from './helpers';
import { harnessUrl } from './ports';
import { expect, test } from './test';

/**
 * Saves trips through the harness page's store, then works on them in the app's list and detail
 * pages as a user would. Each test has its own browser profile in a temporary folder:
 * launchProfile opens it, saveTrips fills it in a tab of its own, and openTripLogs brings the app
 * to the list. Trips are saved one after another, so the last name given is the first row. The two
 * swipe tests differ in input: the delete uses the mouse, the pager raw touch events.
 */
const storeUrl = new URL('store.html', harnessUrl).href;
const en = (key: string) => shippedText('en', key);

type Harness = { tripStore: { save(name: string, fixCount: number): Promise<number | string> } };

/**
 * The fixed viewport matters to touchSwipe, whose start points are given in pixels for a page 412
 * wide. Outside requests are routed before any test opens a page.
 */
async function launchProfile(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
  });
  await routeOutsideRequests(context);
  return context;
}

/** Saves one-hour trips (3600 fixes each) through the app's store; the store's tab is closed after. */
async function saveTrips(context: BrowserContext, names: string[]): Promise<void> {
  // A tab of its own leaves the blank page of the persistent context for openTripLogs. It has to
  // be closed before the app opens, as one tab at a time can hold the databases.
  const page = await context.newPage();
  await page.goto(storeUrl);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  for (const name of names) {
    // The callback runs in the page and can't see this function's variables, so the name is handed
    // over as an argument.
    const saved = await page.evaluate(
      ([n]) => (window as unknown as Harness).tripStore.save(n, 3600),
      [name],
    );
    // The store answers a failed save with a text instead of throwing, so the type of the answer
    // tells whether the trip was stored.
    expect(typeof saved).toBe('number');
  }
  await page.close();
}

async function openTripLogs(context: BrowserContext, first = true): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  // After a restart the page is only loaded, without the preparation by openApp that a new profile
  // gets.
  if (first) await openApp(page, {}, harnessUrl);
  else await page.goto(harnessUrl);
  await expect(page.getByTestId('home-frame')).toBeAttached();
  await page.getByRole('button', { name: 'Open trip logs' }).click();
  await expect(page.getByRole('list', { name: en('@Records') })).toBeVisible();
  return page;
}

const rows = (page: Page) => page.getByTestId('trip-row');

test('trips are listed, renamed on the detail page and unchanged after a restart', async () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'trip-logs-'));
  try {
    const profile = path.join(folder, 'profile');
    let context = await launchProfile(profile);
    await saveTrips(context, ['Morning', 'Evening']);
    let page = await openTripLogs(context);
    await expect(rows(page)).toHaveCount(2);
    // Newest first; the harness trips cover 1234.5 m in 3600 s.
    await expect(rows(page).first()).toContainText('Evening');
    // 1234.5 m / 1609.344 m per mile = 0.767, shown as 0.77.
    await expect(rows(page).first()).toContainText(`${en('@Distance')}: 0.77 mi`);
    await expect(rows(page).first()).toContainText(`${en('@Time')} 1:00:00`);
    // Both trips have the same values apart from their names, and the mark falls on the older one.
    await expect(rows(page).nth(1)).toContainText(en('@Duplicate'));

    await rows(page).nth(1).click();
    await expect(page.getByTestId('trip-detail-name').first()).toBeVisible();
    // The pager holds the pages of several trips, so the edit button is looked up inside the page
    // that shows this name.
    const detail = page.locator('.trip-pager-page', { has: page.getByText('Morning', { exact: true }) });
    await detail.getByRole('button', { name: en('@EditName') }).click();
    // Quotes, a semicolon, a tag, an emoji and a text key the app itself translates: the name must
    // come back letter for letter, neither read as markup or SQL nor translated.
    const name = `Tom's "ride"; <b>@Distance</b> 🚗`;
    await page.getByRole('textbox').fill(name);
    await page.getByRole('button', { name: en('@Ok').toUpperCase(), exact: true }).click();
    await expect(page.getByTestId('trip-detail-name').getByText(name, { exact: true })).toBeVisible();
    await context.close();

    context = await launchProfile(profile);
    page = await openTripLogs(context, false);
    await expect(rows(page).nth(1).getByTestId('trip-name')).toHaveText(name);
    await expect(rows(page).first().getByTestId('trip-name')).toHaveText('Evening');
    await context.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a swiped trip goes and comes back with undo', async () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'trip-logs-'));
  try {
    const context = await launchProfile(path.join(folder, 'profile'));
    await saveTrips(context, ['Kept', 'Swiped']);
    const page = await openTripLogs(context);
    const row = rows(page).first();
    await expect(row).toContainText('Swiped');
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // The move is split into steps so that the row sees a drag and not one jump: a row 400 px wide
    // at x = 0 is drawn from 20 to 280 in eight moves of 32.5 px.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Kept');
    // The mark depends on the trips still listed: with its twin gone the remaining trip loses it,
    // and undo brings it back.
    await expect(rows(page).first()).not.toContainText(en('@Duplicate'));
    await page.getByRole('button', { name: en('@UndoC') }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('Swiped');
    await expect(rows(page).nth(1)).toContainText(en('@Duplicate'));
    await context.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

/** A finger drawn sideways across the page by `dx` pixels in about a quarter of a second. */
async function touchSwipe(page: Page, touch: CDPSession, dx: number): Promise<void> {
  const y = 600;
  // The finger starts near the edge it moves away from, so the longest swipes stay on the page:
  // 380 - 300 = 80 and 30 + 300 = 330.
  const startX = dx < 0 ? 380 : 30;
  const steps = 15;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
  for (let step = 1; step <= steps; step += 1) {
    // For dx = -120 each step is 8 px: 372, 364 and so on down to 260. Fifteen steps of 16 ms take
    // about 240 ms.
    const x = startX + (dx * step) / steps;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The pager's scroll position once it has come to rest. */
async function restingScroll(page: Page): Promise<{ left: number; width: number }> {
  return page.locator('.trip-pager').evaluate(
    (pager) =>
      new Promise<{ left: number; width: number }>((resolve) => {
        let last = -1;
        let still = 0;
        const check = () => {
          // Ten frames in a row without a change count as rest; one equal frame could be just the
          // pause before the pager snaps. Starting from -1 keeps the first look from counting as
          // unchanged.
          still = pager.scrollLeft === last ? still + 1 : 0;
          last = pager.scrollLeft;
          if (still >= 10) resolve({ left: pager.scrollLeft, width: pager.clientWidth });
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

test('touch swipes of any length leave the detail pager on a whole page', async () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'trip-logs-'));
  try {
    const context = await launchProfile(path.join(folder, 'profile'));
    await saveTrips(context, ['First', 'Second', 'Third', 'Fourth', 'Fifth']);
    const page = await openTripLogs(context);
    // With the newest first, the rows are Fifth, Fourth, Third, so index 2 is the middle trip and
    // has two pages on either side.
    await rows(page).nth(2).click();
    await expect(page.getByTestId('trip-detail-name').getByText('Third', { exact: true })).toBeVisible();
    const touch = await context.newCDPSession(page);
    const start = await restingScroll(page);
    const width = start.width;
    let before = start.left;
    expect(before).toBe(2 * width);
    for (const dx of [-120, -300, 60, 300, 120, -200]) {
      await touchSwipe(page, touch, dx);
      const { left } = await restingScroll(page);
      expect(left % width, `scrollLeft ${left} after a swipe of ${dx} px`).toBe(0);
      // A swipe never leafs back against its direction, nor past the next page.
      const moved = (left - before) / width;
      // At a width of 412, going from 824 to 1236 gives 1, one page on. Staying put is allowed
      // too, for a swipe too short to turn the page or one at either end.
      expect([0, dx < 0 ? 1 : -1]).toContain(moved);
      before = left;
      const index = left / width;
      // Counts the name boxes that lie wholly within the pager's width. A pager resting between
      // two pages would cut them off and not give exactly one.
      const shown = await page.getByTestId('trip-detail-name').evaluateAll(
        (boxes, pagerWidth) =>
          boxes.filter((box) => {
            const { left: x, right } = box.getBoundingClientRect();
            return x >= 0 && right <= pagerWidth;
          }).length,
        width,
      );
      expect(shown, `whole name boxes on page ${index}`).toBe(1);
    }
    await context.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
