// The satisfaction prompt of the third start and its answer "@NoC", and the ad moments with the ads
// stand-in, which has no inventory: nothing may ever cover the speed screen.
import type { CDPSession, Page } from '@playwright/test';
import { preferenceKeyPrefix } from '../src/platform/preferences';
import { readTrack } from './gpxTrack';
import { boxesUnder, driveTrack, openApp, routeOutsideRequests, shippedText } from './helpers';
import { expect, test } from './test';

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((entry) => localStorage.getItem(entry), preferenceKeyPrefix + key);
  return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
}

test('the third start asks whether the user is satisfied; "@NoC" marks it rated and turns to feedback', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page, { preferences: { keyAppRunCountNew: { int: 2 } } }, '/?os=other');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const prompt = page.getByRole('dialog', { name: shippedText('en', '@AreYouSatisfied') });
  await page.clock.runFor(4000);
  await expect(prompt).toHaveCount(0);
  await page.clock.runFor(1500);
  await expect(prompt).toBeVisible();
  expect(await storedPreference(page, 'keyAppRunCountNew')).toBe(3);
  await prompt.getByRole('button', { name: shippedText('en', '@NoC') }).click();
  await expect(prompt).toBeHidden();
  expect(await storedPreference(page, 'keyIsRated')).toBe(true);
  // This build names no recipient, so the feedback step says it cannot send instead of asking.
  await expect(page.getByText(shippedText('en', '@Sending'))).toBeVisible();
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
]) {
  test(`a toast that comes with the satisfaction prompt stands above it, clear of its question and answers (${viewport.width}x${viewport.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(() => Reflect.deleteProperty(window, 'documentPictureInPicture'));
    await page.clock.install();
    await openApp(
      page,
      { preferences: { keyAppRunCountNew: { int: 2 }, keyLangCode: 'de' } },
      '/?os=android',
    );
    // Time stands still but for the steps below, however slow the machine: the toast lasts 2 s.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.clock.runFor(4100);
    // The floating window's toast, shortly before the prompt's moment.
    await page.getByTestId('drawer-button').click();
    await page
      .getByTestId('app-drawer')
      .getByRole('button', { name: shippedText('de', '@DriveWithMaps') })
      .click();
    const toast = page.getByRole('status').filter({ hasText: shippedText('de', '@NoFloatingWindow') });
    await expect(toast).toBeVisible();
    await page.clock.runFor(1000);
    const prompt = page.getByRole('dialog', { name: shippedText('de', '@AreYouSatisfied') });
    await expect(prompt).toBeVisible();
    await expect(toast).toBeVisible();
    const answers = prompt.getByRole('button');
    await expect(answers).toHaveCount(2);
    const question = prompt.getByText(shippedText('de', '@AreYouSatisfied'));
    await expect.poll(() => boxesUnder(toast, answers.or(question))).toEqual([]);
    // Above them, not below: it was asked for at the bottom.
    const [toastBox, questionBox] = await Promise.all([toast.boundingBox(), question.boundingBox()]);
    expect((toastBox?.y ?? Infinity) + (toastBox?.height ?? 0)).toBeLessThanOrEqual(questionBox?.y ?? 0);
  });
}

const track = readTrack();

async function drive(page: Page, session: CDPSession, points: typeof track): Promise<void> {
  await driveTrack(page, session, points, () => expectSpeedScreenUncovered(page));
}

/** No dialog, and what lies at the middle of the screen is the speed body. */
async function expectSpeedScreenUncovered(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const onTop = await page.evaluate(() => {
    const element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return element?.closest('[data-testid="speed-body"]') !== null;
  });
  expect(onTop).toBe(true);
}

test('no ad moment shows anything, and nothing covers the speed screen while a replayed trip moves', async ({
  page,
}) => {
  await page.clock.install();
  // The second start: the start interstitial's moment comes 1 s after the remote configuration.
  await openApp(
    page,
    { preferences: { keyAppRunCountNew: { int: 1 }, keyIsRated: true, keySpeedUnitEnum: { int: 1 } } },
    '/?os=other',
  );
  await expect(page.getByTestId('speed-body')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const session = await page.context().newCDPSession(page);
  const moving = track.filter((point) => point.speed > 5).slice(0, 20);
  await drive(page, session, moving.slice(0, 10));
  // The trip reset's moment, while the trip moves on.
  await page.getByRole('button', { name: shippedText('en', '@ResetTrip') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: shippedText('en', '@Ok') })
    .click();
  await page.clock.runFor(1000);
  await drive(page, session, moving.slice(10));
  // Paused, the trip moment may come again: the stand-in still shows nothing.
  await page.getByRole('button', { name: shippedText('en', '@PauseTrip') }).click();
  await page.getByRole('button', { name: shippedText('en', '@ResetTrip') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: shippedText('en', '@Ok') })
    .click();
  await page.clock.runFor(2000);
  await expectSpeedScreenUncovered(page);
});
