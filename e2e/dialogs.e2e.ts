/*
 * Checks the app's dialog and its error snack bars in a real browser, on the harness page rather
 * than the app itself. Each test goes through `openHarness` once outside requests are routed, then
 * presses a harness button to bring up what it tests. The dialog cases share one body, which reads
 * the outcome as JSON from the page's `#result` element. The contrast test passes computed CSS
 * colours through `rgba`, `contrastOver` and `luminance`. The snack bar test takes over the page's
 * clock, so its order of install, load and pause matters.
 */
import { expect, test } from './test';
import type { Page } from '@playwright/test';
import { relativeLuminance } from '../src/app/drawer/colorSwatches';
import { openApp, routeOutsideRequests, shippedText } from './helpers';
import { harnessUrl } from './ports';

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

async function openHarness(page: Page): Promise<void> {
  await openApp(page, {}, harnessUrl);
  await expect(page.getByTestId('home-frame')).toBeVisible();
}

test.describe('the app dialog completes with the way it was closed', () => {
  const title = shippedText('en', '@PermissionNeeded');
  // `close` performs the user's action and `result` is the whole object expected. JSON cannot
  // carry undefined, so a `text` key reported for the middle or left button fails the comparison.
  const cases: Array<{ name: string; close: (page: Page) => Promise<void>; result: object }> = [
    {
      name: 'the right button, with the text entered',
      close: async (page) => {
        await page.getByRole('textbox').fill('Morning drive');
        await page.getByRole('button', { name: 'OK', exact: true }).click();
      },
      result: { action: 'rightPressed', text: 'Morning drive' },
    },
    {
      name: 'the right button on an untouched field, with its initial text',
      close: (page) => page.getByRole('button', { name: 'OK', exact: true }).click(),
      result: { action: 'rightPressed', text: 'Trip 1' },
    },
    {
      name: 'the right button on a cleared field, with an empty text',
      close: async (page) => {
        // An emptied field must still report `text: ''`; a result that drops the key would not be
        // equal.
        await page.getByRole('textbox').fill('');
        await page.getByRole('button', { name: 'OK', exact: true }).click();
      },
      result: { action: 'rightPressed', text: '' },
    },
    {
      name: 'the middle button, without text',
      close: async (page) => {
        // Typing first makes sure there is a changed text that could leak into the result.
        await page.getByRole('textbox').fill('ignored');
        await page.getByRole('button', { name: 'SETTINGS', exact: true }).click();
      },
      result: { action: 'middlePressed' },
    },
    {
      name: 'the left button, without text',
      close: (page) => page.getByRole('button', { name: 'CANCEL', exact: true }).click(),
      result: { action: 'leftPressed' },
    },
    {
      name: 'the back key, as the left button',
      close: (page) => page.keyboard.press('Escape'),
      result: { action: 'leftPressed' },
    },
  ];

  for (const { name, close, result } of cases) {
    test(name, async ({ page }) => {
      await openHarness(page);
      await page.getByRole('button', { name: 'Open dialog' }).click();
      await expect(page.getByText(title)).toBeVisible();
      await expect(page.getByRole('textbox')).toBeFocused();
      await expect(page.getByRole('textbox')).toHaveValue('Trip 1');

      await close(page);
      // `innerText` reads once without retrying, and parsing an empty string throws, so wait for
      // the result first.
      await expect(page.locator('#result')).not.toBeEmpty();
      expect(JSON.parse(await page.locator('#result').innerText())).toEqual(result);
      await expect(page.getByText(title)).toHaveCount(0);
      await expect(page.getByTestId('home-frame')).toBeVisible();
    });
  }
});

type Rgba = [number, number, number, number];

/**
 * Takes the first colour in the string, so a whole box-shadow value works too. `rgb(7, 55, 99)`
 * gives [7, 55, 99, 1]. Without a match the colour is fully transparent, which `contrastOver`
 * turns into a ratio of 1, failing the 3:1 checks.
 */
function rgba(css: string): Rgba {
  const [r, g, b, a = 1] = (/rgba?\(([^)]*)\)/.exec(css)?.[1] ?? '0, 0, 0, 0').split(',').map(Number);
  return [r, g, b, a];
}

/**
 * Packs the channels as 0xRRGGBB, so [7, 55, 99] becomes 0x073763. Blended channels can be
 * fractions, hence the rounding. Alpha is ignored: blend first.
 */
function luminance([r, g, b]: Rgba): number {
  return relativeLuminance(((Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0);
}

/** The contrast of a colour, laid over the opaque `ground`, against that ground. */
function contrastOver(colour: Rgba, ground: Rgba): number {
  // White at alpha 0.5 over black gives 127.5 per channel.
  const laid = colour.map((c, i) => (i < 3 ? c * colour[3] + ground[i] * (1 - colour[3]) : 1)) as Rgba;
  // Sorting puts the lighter one first, so the ratio is at least 1 whichever side is brighter.
  const [light, dark] = [luminance(laid), luminance(ground)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('the dialog text field has an underline and a cursor that stand out from the panel', async ({
  page,
}) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Open dialog' }).click();
  const field = page.getByRole('textbox');
  await expect(field).toBeFocused();
  const panel = rgba(await page.getByRole('dialog').evaluate((box) => getComputedStyle(box).backgroundColor));
  // `contrastOver` needs an opaque ground, so the panel's own alpha is replaced by 1.
  const ground: Rgba = [panel[0], panel[1], panel[2], 1];
  const look = () =>
    field.evaluate((box) => {
      const style = getComputedStyle(box);
      return {
        line: style.borderBottomWidth,
        lineColour: style.borderBottomColor,
        shadow: style.boxShadow,
        caret: style.caretColor,
      };
    });
  const focused = await look();
  // Non-text parts of a control need 3:1 against what lies around them.
  expect(focused.line).toBe('2px');
  expect(contrastOver(rgba(focused.lineColour), ground)).toBeGreaterThanOrEqual(3);
  expect(contrastOver(rgba(focused.caret), ground)).toBeGreaterThanOrEqual(3);
  await field.blur();
  const resting = await look();
  // At rest the line is read from an inset shadow instead of the border; a value of `none` fails
  // here.
  expect(resting.shadow).toMatch(/inset/);
  expect(contrastOver(rgba(resting.shadow), ground)).toBeGreaterThanOrEqual(3);
});

test('a second error snack bar replaces the first at once; each stays 3 s', async ({ page }) => {
  // Installed before the page loads, so that the app's timers run on the controlled clock.
  await page.clock.install();
  await openHarness(page);
  // Timers stand still from here on: a bar can only go by being removed, never by a slide or a timeout.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const first = page.getByText(shippedText('en', '@TryAgainLater'));
  const second = page.getByText(shippedText('en', '@ConnectionRequired'));

  await page.getByRole('button', { name: 'Error bar 1' }).click();
  await expect(first).toBeVisible();
  await page.getByRole('button', { name: 'Error bar 2' }).click();
  await expect(second).toBeVisible();
  await expect(first).toHaveCount(0);

  // The clock stood still since the click, so these are exact: the bar is there at 3,000 ms and
  // gone by 4,000 ms.
  await page.clock.runFor(3_000);
  await expect(second).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(second).toHaveCount(0);
});
