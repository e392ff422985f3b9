// The side drawer in the production build: its themes and language stay after a reload, the back key
// closes it before it asks to exit; the feedback mail (on the harness, whose URL launcher keeps mail links
// in the page) carries what was typed.
import type { Page } from '@playwright/test';
import { geolocationOverride, openApp, routeOutsideRequests, shippedText } from './helpers';
import { harnessUrl } from './ports';
import { expect, test } from './test';

const en = (key: string) => shippedText('en', key);
const de = (key: string) => shippedText('de', key);
/**
 * The app counts this up when it starts, so these tests run as the second start. A stored 2 would
 * make it the third, which brings up the satisfaction prompt.
 */
const afterFirstRun = { preferences: { keyAppRunCountNew: { int: 1 } } };

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('drawer-button').click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so it stays valid after a reload.
 */
const drawer = (page: Page) => page.getByTestId('app-drawer');
/**
 * Reads the colour once, in computed form: `#073763` comes back as `rgb(7, 55, 99)`. Callers poll
 * it, since the change may come a moment after the click.
 */
const frameBackground = (page: Page) =>
  page.getByTestId('home-frame').evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * The geolocation override is set before the app opens, and the wait for the home page lets
 * callers click at once.
 */
async function startApp(page: Page, path = '/?os=android'): Promise<void> {
  await geolocationOverride(page);
  await openApp(page, afterFirstRun, path);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test('the chosen colours and language are kept after a reload; a tap beside the themes popup takes nothing', async ({
  page,
}) => {
  await startApp(page);
  await openDrawer(page);
  await drawer(page)
    .getByRole('button', { name: en('@Themes') })
    .click();
  // These locators are built once and serve both openings of the popup.
  const themes = page.getByRole('dialog', { name: en('@Themes') });
  const text = themes.getByRole('group', { name: en('@TextColorC') });
  const background = themes.getByRole('group', { name: en('@BackgroundColorC') });
  await expect(drawer(page)).toBeHidden();
  // Text: the orange row, its lightest shade but white; background: the blue row's darkest shade.
  await text.first().getByRole('button', { name: '#FF9900' }).click();
  // Two groups share each name: the first holds the rows, the last the shades of the chosen row.
  // The row therefore has to be picked before its shade.
  await text.last().getByRole('button', { name: '#FCE5CD' }).click();
  await background.first().getByRole('button', { name: '#0000FF' }).click();
  await background.last().getByRole('button', { name: '#073763' }).click();
  // The frame already shows the choice before Apply is pressed, as a preview.
  await expect.poll(() => frameBackground(page)).toBe('rgb(7, 55, 99)');
  await themes.getByRole('button', { name: en('@ApplyC') }).click();
  await expect(themes).toBeHidden();

  // A later choice closed by a tap beside the popup goes back to the applied colours.
  await openDrawer(page);
  await drawer(page)
    .getByRole('button', { name: en('@Themes') })
    .click();
  await background.first().getByRole('button', { name: '#FF0000' }).click();
  await background.last().getByRole('button', { name: '#660000' }).click();
  // Waiting for the preview, 0x66 = 102, proves there is something to undo; otherwise the check
  // after the popup closes could pass on a colour that never changed.
  await expect.poll(() => frameBackground(page)).toBe('rgb(102, 0, 0)');
  // The position counts from the barrier's top left corner, away from the popup; a default click
  // would aim at the middle.
  await page.getByTestId('popup-barrier').click({ position: { x: 5, y: 5 } });
  await expect(themes).toBeHidden();
  await expect.poll(() => frameBackground(page)).toBe('rgb(7, 55, 99)');

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Language' }).click();
  const languages = page.getByRole('dialog', { name: en('@Language') });
  await expect(languages.getByRole('radio', { name: 'ENGLISH' })).toBeChecked();
  await languages.getByRole('radio', { name: 'DEUTSCH' }).click();
  await expect(languages).toBeHidden();
  // The drawer stays open under the list and now speaks German.
  await expect(drawer(page).getByRole('button', { name: de('@Help') })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');

  // From here on the background, the German labels and the text shade must all come from what was
  // kept.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => frameBackground(page)).toBe('rgb(7, 55, 99)');
  await openDrawer(page);
  await expect(drawer(page).getByRole('button', { name: de('@Settings') })).toBeVisible();
  // Role names match as substrings by default. `exact` makes a label with an addition such as "
  // (12 Hour)" fail.
  await expect(drawer(page).getByRole('button', { name: `${de('@ContactUs')}`, exact: true })).toBeVisible();
  const labels = await drawer(page).locator('[data-entry]').allTextContents();
  expect(labels.map((label) => label.trim())).not.toContain(`${en('@ContactUs')} (12 Hour)`);
  await drawer(page)
    .getByRole('button', { name: de('@Themes') })
    .click();
  // `frameBackground` cannot see the text colour, so the popup's pressed shade stands as evidence
  // for it. The names are German by now.
  const shade = page
    .getByRole('dialog', { name: de('@Themes') })
    .getByRole('group', { name: de('@TextColorC') })
    .last()
    .getByRole('button', { name: '#FCE5CD' });
  await expect(shade).toHaveAttribute('aria-pressed', 'true');
});

test('the back key closes the drawer first, then asks to exit', async ({ page }) => {
  await startApp(page);
  await openDrawer(page);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  // One press must do one thing: closing the drawer may not also bring up the exit dialog.
  await expect(page.getByRole('dialog', { name: en('@Exiting') })).toBeHidden();
  await openDrawer(page);
  // The browser's back button has to act like the Escape key. With the drawer gone, the next press
  // reaches the home page.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: en('@Exiting') })).toBeVisible();
});

test('on iOS the drawer has neither drive with maps nor the fitness app', async ({ page }) => {
  await startApp(page, '/?os=ios');
  await openDrawer(page);
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so a visible entry
  // is awaited first. The comparison below covers the order as well as the entries.
  await expect(drawer(page).getByRole('button', { name: en('@Settings') })).toBeVisible();
  const entries = await drawer(page)
    .locator('[data-entry]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-entry')));
  expect(entries).toEqual([
    'pedometer',
    'help',
    'videoTutorial',
    'compass',
    'themes',
    'accelerationTimer',
    'settings',
    'language',
    'feedback',
    'contactUs',
  ]);
});

test('the pedometer opens from the drawer, and its back button returns to the home page', async ({
  page,
}) => {
  await startApp(page);
  // Granting one permission denies those not named: the pedometer would be refused the motion sensors.
  await page.context().grantPermissions(['geolocation', 'accelerometer']);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Pedometer' }).click();
  await expect(page.getByTestId('pedometer-steps')).toBeVisible();
  await page.getByRole('button', { name: en('@Back') }).click();
  // A count of 0 means the page was removed, not merely hidden.
  await expect(page.locator('.pedometer-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('drive with maps in a browser without a floating window says so', async ({ page }) => {
  // Init scripts run before the page's own, so this must precede `startApp`. Where the browser
  // lacks the property, deleting it does nothing.
  await page.addInitScript(() => Reflect.deleteProperty(window, 'documentPictureInPicture'));
  await startApp(page);
  await openDrawer(page);
  await drawer(page)
    .getByRole('button', { name: en('@DriveWithMaps') })
    .click();
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: en('@NoFloatingWindow') })).toBeVisible();
});

test('the feedback mail carries the typed text unchanged and the diagnostic subject', async ({ page }) => {
  await geolocationOverride(page);
  // The stored 3 becomes the 4 in the subject. 90,061,000 ms is 1 day, 1 hour, 1 minute and 1
  // second, which reads as `1d 1h 01m` and leaves 59 seconds before the minute would change.
  await openApp(
    page,
    { preferences: { keyAppRunCountNew: { int: 3 }, keyAppInstallTime: { int: Date.now() - 90_061_000 } } },
    `${harnessUrl}?os=android`,
  );
  await openDrawer(page);
  await drawer(page)
    .getByRole('button', { name: en('@Feedback') })
    .click();
  const dialog = page.getByRole('dialog', { name: en('@Feedback') });
  // Holds characters that have a meaning in a link (`&`, `?`, `=`, `#`), a line break and
  // non-ASCII letters. An unencoded `&` would already break the pattern below, whose groups stop
  // at one.
  const message = 'Line one & two\nÜber 100 km/h — #3 速度 ?x=1';
  await dialog.getByRole('textbox').fill(message);
  await dialog.getByRole('button', { name: en('@SendC') }).click();
  await expect(dialog).toBeHidden();
  const links = page.locator('#mail-links');
  // The list starts as `[]` and `textContent` does not retry, so wait for an entry before parsing.
  await expect(links).not.toHaveText('[]');
  const [link] = JSON.parse((await links.textContent()) ?? '[]') as string[];
  const match = /^mailto:feedback@harness\.test\?subject=([^&]*)&body=([^&]*)$/.exec(link);
  expect(match).not.toBeNull();
  const [, subject, body] = match!;
  // `decodeURIComponent` leaves `+` alone, so spaces must have been sent as `%20`.
  expect(decodeURIComponent(body)).toBe(message);
  // The run count was counted up at this start; 420 is the density of the test phone (2.625 x 160). A
  // browser reports no satellites, and the mail says so in words.
  expect(decodeURIComponent(subject)).toMatch(/^Tip\(4\), [^,]+, 420@\d+ \(([^)]*)\), #17, T=1d 1h 01m$/);
  // The pattern above accepts any text in the brackets; this pins it to the shipped wording.
  expect(/\(([^)]*)\), #17/.exec(decodeURIComponent(subject))?.[1]).toBe(en('@SatellitesNotReported'));
});
