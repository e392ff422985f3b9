/*
 * Checks the app's Content-Security-Policy in two ways: by the text of the meta tag in the opened
 * page, and by what the browser really blocks under it. Both tests read the policy from the live
 * page through pagePolicy. The second compares it with the _headers file in dist, so the app must
 * be built first.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openApp, routeOutsideRequests } from './helpers';
import { expect, test } from './test';

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

function builtFile(name: string): string {
  return readFileSync(new URL(`../dist/${name}`, import.meta.url), 'utf8');
}

async function pagePolicy(page: Page): Promise<string> {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  if (content === null) throw new Error('The page carries no Content-Security-Policy');
  return content;
}

test('the policy allows the app, its configured geocoder and nothing else, and refuses what it does not allow', async ({
  page,
  policyViolations,
}) => {
  await openApp(page);
  await expect(page.getByTestId('home-frame')).toBeVisible();
  const policy = await pagePolicy(page);
  expect(policy).toContain("default-src 'self'");
  // The space after 'self' matters: it shows that another source follows in the same directive,
  // where a closing semicolon would not match.
  expect(policy).toContain("connect-src 'self' ");
  expect(policy).toContain('https://nominatim.openstreetmap.org');
  expect(policy).not.toContain('unsafe-inline');

  const refused = await page.evaluate(async () => {
    // Both outcomes become a string, because a rejected fetch would otherwise make the whole
    // evaluate call throw.
    const fetched = await fetch('https://outside.invalid/data.json').then(
      () => 'fetched',
      () => 'refused',
    );
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.injected = "ran"';
    document.head.append(script);
    const style = document.createElement('style');
    style.textContent = 'body { outline: 3px solid red }';
    document.head.append(style);
    return {
      fetched,
      scriptRan: document.body.dataset.injected === 'ran',
      styleApplied: getComputedStyle(document.body).outlineStyle === 'solid',
    };
  });
  expect(refused).toEqual({ fetched: 'refused', scriptRan: false, styleApplied: false });
  // Violations are reported asynchronously, hence the poll, and sorted so their order of arrival
  // does not matter.
  await expect
    .poll(() => policyViolations.map((violation) => violation.directive).sort())
    .toEqual(['connect-src', 'script-src-elem', 'style-src-elem']);
  // These were provoked on purpose; the shared check must not fail the test for them.
  policyViolations.length = 0;
});

test('a static host gets the same policy as the page, and framing forbidden', async ({ page }) => {
  await openApp(page);
  const policy = await pagePolicy(page);
  // Browsers ignore frame-ancestors in a meta tag, so the header adds it. The newline pins the end
  // of the header.
  expect(builtFile('_headers')).toContain(`Content-Security-Policy: ${policy}; frame-ancestors 'none'\n`);
});
