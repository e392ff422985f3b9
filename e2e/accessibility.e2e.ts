// Every view the app shows, checked by axe (with the 24 px target-size rule on), by the height of its
// controls and by keyboard Tab: what lies under an overlay, a dialog or the first-run pages is out of reach.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './test';
import {
  geolocationOverride,
  openApp,
  routeOutsideRequests,
  shippedText,
  type StartOptions,
} from './helpers';
import { harnessUrl } from './ports';

/** An element whose look the app fixes, below what a rule asks for, and why the rule cannot hold there. */
interface FixedLook {
  rule: string;
  element: (page: Page) => Locator;
  why: string;
}

// The blues, the amber and the teal of the first run are the app's own; their texts fall short of 4.5:1.
const setupNextButton: FixedLook = {
  rule: 'color-contrast',
  element: (page) => page.getByTestId('setup-page').getByRole('button', { name: 'NEXT', exact: true }),
  why: 'white "NEXT" label, size 18, on blue 0xFF2196F3 (3.1:1)',
};
const consentLooks: readonly FixedLook[] = [
  {
    rule: 'color-contrast',
    element: (page) => page.getByRole('dialog').getByText('Terms & conditions'),
    why: 'white bold title, size 18, on 0xFF0D87BC (4.0:1)',
  },
  {
    rule: 'color-contrast',
    element: (page) => page.getByRole('dialog').getByRole('button', { name: 'privacy policy' }),
    why: 'amber link 0xFFFFD740 on 0xFF0D87BC (2.9:1)',
  },
  {
    rule: 'color-contrast',
    element: (page) => page.getByRole('dialog').getByRole('button', { name: 'ACCEPT' }),
    why: 'white "ACCEPT" on 0xFF0D87BC (4.0:1)',
  },
];

const trackingOkButton: FixedLook = {
  rule: 'color-contrast',
  element: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }),
  why: 'white "OK", size 15, on teal 0xFF009688 (3.7:1)',
};

/** Controls the layout holds below 24 px. */
type ShortControl = (page: Page) => Locator;
// A strip 20 high at the top of the gauge layouts; the whole strip is one wide control.
const connectivityBar: ShortControl = (page) => page.getByTestId('connectivity-bar');
// A link inside a sentence, as tall as its line.
const privacyLink: ShortControl = (page) => page.getByRole('button', { name: 'privacy policy' });

const controls = 'button, select, input, textarea, a[href], [role="button"], [tabindex]:not([tabindex="-1"])';

/** Waits for the fonts and for every running transition and fade, so that sizes and colours read as they stay. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
}

/** Whether `locator` has an element that is or contains the element at the selector. */
function contains(locator: Locator, selector: string): Promise<boolean> {
  return locator.evaluateAll((elements, target) => {
    const hit = document.querySelector(target);
    return hit !== null && elements.some((element) => element.contains(hit));
  }, selector);
}

/**
 * axe finds no critical or serious violation other than `fixed`, each of which it does find, and every
 * control that takes input is at least 24 px tall, but for `short`.
 */
async function expectAccessible(
  page: Page,
  fixed: readonly FixedLook[] = [],
  short: readonly ShortControl[] = [],
): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const found: string[] = [];
  const used = new Set<FixedLook>();
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const selector = String(node.target.at(-1));
      let excused: FixedLook | undefined;
      for (const look of fixed) {
        if (look.rule === violation.id && (await contains(look.element(page), selector))) excused = look;
      }
      if (excused) used.add(excused);
      else found.push(`${violation.id} at ${selector}: ${node.failureSummary ?? ''}`);
    }
  }
  expect(found).toEqual([]);
  expect(fixed.filter((look) => !used.has(look)).map((look) => look.why)).toEqual([]);

  const excusedHeights = await Promise.all(short.map((control) => control(page).elementHandles()));
  const tooShort = await page.evaluate(
    ({ selector, excused }) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((element) => element.closest('[inert]') === null && element.checkVisibility())
        .filter((element) => !excused.includes(element))
        .map((element) => ({ element, height: element.getBoundingClientRect().height }))
        .filter(({ height }) => height < 24)
        .map(({ element, height }) => `${element.outerHTML.slice(0, 80)}: ${height} px`),
    { selector: controls, excused: excusedHeights.flat() },
  );
  expect(tooShort).toEqual([]);
}

/**
 * Presses Tab more often than there are controls on the page: focus lands inside `reachable` at least
 * once and nowhere else but on the page itself.
 */
async function expectTabStaysIn(page: Page, reachable: Locator): Promise<void> {
  const presses = (await page.locator(controls).count()) + 2;
  const outside: string[] = [];
  let inside = 0;
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    const focus = await reachable.evaluateAll((elements) => {
      const active = document.activeElement;
      if (active === null || active === document.body) return 'page';
      return elements.some((element) => element.contains(active)) ? 'inside' : active.outerHTML.slice(0, 80);
    });
    if (focus === 'inside') inside++;
    else if (focus !== 'page') outside.push(focus);
  }
  expect(outside).toEqual([]);
  expect(inside).toBeGreaterThan(0);
}

/** A long press (the app's 500 ms hold) with the mouse. */
async function longPress(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to press');
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  await target.page().waitForTimeout(700);
  await target.page().mouse.up();
}

const laterRun = (preferences: StartOptions['preferences'] = {}): StartOptions => ({
  preferences: { keyAppRunCountNew: { int: 1 }, ...preferences },
});

const place = { latitude: 50.5711, longitude: -2.4564, accuracy: 5, altitude: 5, heading: 90 };

/** A later run with the meter running from one fix, on the given page of the orientation. */
async function openSpeedScreen(
  page: Page,
  indexKey: string,
  pageIndex: number,
  preferences: StartOptions['preferences'] = {},
): Promise<void> {
  const sendFix = await geolocationOverride(page);
  await openApp(page, laterRun({ [indexKey]: { int: pageIndex }, ...preferences }));
  await expect(page.getByTestId('speed-body')).toBeVisible();
  await sendFix({ ...place, speed: 12.5 });
}

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

test.describe('the first run', () => {
  test('the welcome page, then the setup page and the consent dialog, each alone in reach', async ({
    page,
  }) => {
    await openApp(page, {}, '/?os=android');
    const pager = page.getByTestId('first-run-pager');
    await expect(pager).toHaveAttribute('data-page', '0');
    await expectAccessible(page);
    const welcome = page.getByRole('button', { name: 'NEXT >' });
    await expectTabStaysIn(page, welcome);

    await welcome.click();
    await expect(pager).toHaveAttribute('data-page', '1');
    await expectAccessible(page, [setupNextButton]);
    await expectTabStaysIn(page, page.getByTestId('setup-page'));

    await page.getByTestId('setup-page').getByRole('button', { name: 'NEXT', exact: true }).click();
    const consent = page.getByRole('dialog', { name: 'Terms & conditions' });
    await expect(consent).toBeVisible();
    await expectAccessible(page, consentLooks, [privacyLink]);
    await expectTabStaysIn(page, consent);
  });

  test('on iOS the tracking explanation is named and alone in reach', async ({ page }) => {
    await openApp(page, {}, '/?os=ios');
    await page.getByTestId('setup-page').getByRole('button', { name: 'NEXT', exact: true }).click();
    const prompt = page.getByRole('dialog', { name: 'Enable Tracking' });
    await expect(prompt).toBeVisible();
    await expectAccessible(page, [trackingOkButton]);
    await expectTabStaysIn(page, prompt);
  });

  test('the page language follows the language picked on the setup page', async ({ page }) => {
    await openApp(page, {}, '/?os=other');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'en');
    const list = page.getByRole('combobox');
    await expect(list).toHaveAccessibleName(shippedText('en', '@ChooseLanguage'));
    await list.selectOption('de');
    await expect(html).toHaveAttribute('lang', 'de');
    await expect(page.getByText(shippedText('de', '@Setup'), { exact: true })).toBeVisible();
    // Indonesian is "in" to the app and "id" to the web.
    await list.selectOption('in');
    await expect(html).toHaveAttribute('lang', 'id');
  });
});

test('a later start in the stored language tags the page with it', async ({ page }) => {
  await openApp(page, laterRun({ keyLangCode: 'ja' }), '/?os=other');
  await expect(page.getByTestId('home-frame')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
});

const orientations = [
  { name: 'portrait', viewport: { width: 412, height: 915 }, indexKey: 'keyPageIndexPortrait' },
  { name: 'landscape', viewport: { width: 915, height: 412 }, indexKey: 'keyPageIndexLandscape' },
] as const;

for (const orientation of orientations) {
  test.describe(`the speed screen in ${orientation.name}`, () => {
    test.use({ viewport: orientation.viewport });

    for (const pageIndex of [0, 1, 2, 3, 4]) {
      test(`page ${pageIndex}`, async ({ page }) => {
        await openSpeedScreen(page, orientation.indexKey, pageIndex);
        // 12.5 m/s is 28 MPH: the fix has reached the gauges.
        await expect(page.locator('[data-parameter="speed"]').first()).toContainText('28');
        await expectAccessible(page, [], [connectivityBar]);
      });
    }
  });
}

test.describe('over the speed screen', () => {
  test('the prompt to start the trip keeps the gauges under it out of reach', async ({ page }) => {
    // Without the automatic start a fix brings the prompt; the custom layout under it has pickers.
    await openSpeedScreen(page, 'keyPageIndexPortrait', 0, { keyAutoStartMeter: false });
    const start = page.getByRole('button', { name: shippedText('en', '@StartTripC') });
    await expect(start).toBeVisible();
    await expectAccessible(page);
    // The app bar above the body and the layout bar below it stay in reach.
    await expectTabStaysIn(
      page,
      page
        .getByTestId('status-panel')
        .or(page.getByTestId('layout-selector-bar'))
        .or(page.getByTestId('home-app-bar')),
    );
  });

  test('the speed-limit chooser and its value dialog each keep what lies under them out of reach', async ({
    page,
  }) => {
    await openSpeedScreen(page, 'keyPageIndexPortrait', 2);
    // The sign shows once the meter runs.
    const sign = page.getByTestId('speed-limit-chip');
    await expect(sign).toBeVisible();
    await longPress(sign);
    const chooser = page.getByTestId('speed-limit-chooser');
    await expect(chooser).toBeVisible();
    await expectAccessible(page);
    await expectTabStaysIn(
      page,
      chooser.or(page.getByTestId('layout-selector-bar')).or(page.getByTestId('home-app-bar')),
    );

    await longPress(chooser.getByRole('button', { name: '65 MPH' }));
    const dialog = page.getByRole('dialog', { name: shippedText('en', '@SetMaxSpeedLimit') });
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await expectTabStaysIn(page, dialog);
  });

  test('the more-options sheet keeps the speed screen under it out of reach', async ({ page }) => {
    await openSpeedScreen(page, 'keyPageIndexPortrait', 0);
    await page.getByRole('button', { name: shippedText('en', '@More'), exact: true }).click();
    const sheet = page.getByRole('dialog', { name: shippedText('en', '@More') });
    await expect(sheet).toBeVisible();
    await expectAccessible(page);
    await expectTabStaysIn(page, sheet);
  });
});

test('the side drawer and its two popups each keep what lies under them out of reach', async ({ page }) => {
  await openSpeedScreen(page, 'keyPageIndexPortrait', 2);
  await page.getByTestId('drawer-button').click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer).toBeVisible();
  await expectAccessible(page);
  await expectTabStaysIn(page, drawer);

  await drawer.getByRole('button', { name: 'Language' }).click();
  const languages = page.getByRole('dialog', { name: shippedText('en', '@Language') });
  await expect(languages).toBeVisible();
  await expectAccessible(page);
  await expectTabStaysIn(page, languages);
  await languages.getByRole('button', { name: shippedText('en', '@CancelC') }).click();

  await drawer.getByRole('button', { name: shippedText('en', '@Themes') }).click();
  const themes = page.getByRole('dialog', { name: shippedText('en', '@Themes') });
  await expect(themes).toBeVisible();
  await expectAccessible(page);
  await expectTabStaysIn(page, themes);
});

test('the settings pages, their choice dialog and the help pages', async ({ page }) => {
  const en = (key: string) => shippedText('en', key);
  await openSpeedScreen(page, 'keyPageIndexPortrait', 2);
  await page.getByTestId('drawer-button').click();
  await page
    .getByTestId('app-drawer')
    .getByRole('button', { name: en('@Settings') })
    .click();
  await expect(page.getByRole('button', { name: en('@RestoreSetting') })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: en('@General') }).click();
  await expect(page.getByRole('heading', { name: en('@Units') })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: new RegExp(`^${en('@SpeedUnit')}`) }).click();
  const choice = page.getByRole('dialog', { name: en('@SpeedUnit') });
  await expect(choice).toBeVisible();
  await expectAccessible(page);
  await expectTabStaysIn(page, choice);
  await choice.getByRole('button', { name: en('@CancelC') }).click();
  await expect(choice).toBeHidden();
  await page.getByRole('button', { name: en('@Back') }).click();
  await page.getByRole('button', { name: en('@Sound') }).click();
  await expect(page.getByRole('switch', { name: en('@LowSpeedAlert') })).toBeVisible();
  await expectAccessible(page);

  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('speed-body')).toBeVisible();
  await page.getByTestId('drawer-button').click();
  await page
    .getByTestId('app-drawer')
    .getByRole('button', { name: en('@Help') })
    .click();
  await expect(page.getByRole('heading', { name: en('@Parameters') })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: en('@NotWorkingC') }).click();
  await expect(page.getByTestId('tutorial-tile')).toBeVisible();
  await expectAccessible(page);
});

test.describe('the permission dialogs', () => {
  test('a refusal the browser keeps: the settings dialog', async ({ page }) => {
    await openApp(page, laterRun(), '/?os=other');
    const dialog = page.getByRole('dialog', { name: shippedText('en', '@PermissionNeeded') });
    await expect(dialog.getByRole('button', { name: shippedText('en', '@SettingsC') })).toBeVisible();
    await expectAccessible(page);
    await expectTabStaysIn(page, dialog);
  });

  test('a refusal the browser may ask again: the explanation', async ({ page }) => {
    // The browser reads as not asked yet and refuses the one position request.
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = async (descriptor) => {
        const status = await query(descriptor);
        if (descriptor.name !== 'geolocation') return status;
        return Object.defineProperty(status, 'state', { value: 'prompt' });
      };
      navigator.geolocation.getCurrentPosition = (_onFix, onError) =>
        onError?.({ code: 1, message: 'denied', PERMISSION_DENIED: 1 } as GeolocationPositionError);
    });
    await openApp(page, laterRun(), '/?os=other');
    const dialog = page.getByRole('dialog', { name: shippedText('en', '@PermissionNeeded') });
    await expect(dialog.getByRole('button', { name: shippedText('en', '@AllowC') })).toBeVisible();
    await expectAccessible(page);
    await expectTabStaysIn(page, dialog);
  });
});

test.describe('views that no page opens yet', () => {
  // The harness's own strip of buttons is no part of the app.
  const harnessControls: ShortControl = (page) => page.locator('#result').locator('..').getByRole('button');

  async function openHarness(page: Page): Promise<void> {
    await openApp(page, {}, harnessUrl);
    await expect(page.getByTestId('home-frame')).toBeVisible();
  }

  test('the app dialog with a field and three buttons', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Open dialog' }).click();
    const dialog = page.getByRole('dialog', { name: shippedText('en', '@PermissionNeeded') });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, [], [harnessControls]);
    await expectTabStaysIn(page, dialog.or(harnessControls(page)));
  });

  test('an error snack bar and the not-found page', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Error bar 1' }).click();
    await expect(page.getByText(shippedText('en', '@TryAgainLater'))).toBeVisible();
    await expectAccessible(page, [], [harnessControls]);
    await page.getByRole('button', { name: 'Open unknown route' }).click();
    await expect(page.locator('[data-route="nowhere"]')).toBeVisible();
    await expectAccessible(page, [], [harnessControls]);
  });
});
