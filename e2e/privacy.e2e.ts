/*
 * Opens the app as a first Android run, walks to the setup page and follows its privacy button
 * into a second browser page, checking the path and two headings there.
 */
import { openApp, routeOutsideRequests, shippedText } from './helpers';
import { expect, test } from './test';

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

test("the consent dialog's privacy link opens the app's own privacy page", async ({ page, context }) => {
  await openApp(page, {}, '/?os=android');
  await page.getByRole('button', { name: 'NEXT >' }).click();
  await page
    .getByTestId('setup-page')
    .getByRole('button', { name: shippedText('en', '@NextC'), exact: true })
    .click();

  // The wait is set up before the click, because the new page's event could otherwise pass before
  // anything listens for it.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'privacy policy', exact: true }).click();
  const privacy = await opened;
  await privacy.waitForLoadState();
  expect(new URL(privacy.url()).pathname).toBe('/privacy.html');
  await expect(privacy.getByRole('heading', { level: 1, name: 'Privacy' })).toBeVisible();
  await expect(privacy.getByRole('heading', { name: 'What is sent, and to whom' })).toBeVisible();
});
