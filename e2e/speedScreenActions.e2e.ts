// The speed screen's more-options sheet and its two reports, against stubbed web services: every action of
// the sheet, the weather report's lines from the services' documented replies, the current-location
// report through the reverse geocoder, and what the reports say when the services fail.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { preferenceKeyPrefix } from '../src/platform/preferences';
import {
  geolocationOverride,
  openApp,
  routeOutsideRequests,
  shippedText,
  themeColorMeta,
  type OutsideAnswer,
  type StartOptions,
} from './helpers';
import { expect, test } from './test';

/**
 * Read once as text, relative to this file, and sent unchanged as the reply's body.
 */
const weatherReply = readFileSync(new URL('./fixtures/weather-reply.json', import.meta.url), 'utf8');
const airQualityReply = readFileSync(new URL('./fixtures/air-quality-reply.json', import.meta.url), 'utf8');
// The hosts and keys of the browser tests' build (.env.e2e).
const weatherHost = 'weather.e2e.test';
/**
 * These values must equal those built into the app, because the requests are sorted by host name
 * and compared as whole addresses.
 */
const airQualityHost = 'air.e2e.test';
const apiKey = '0000000000000000000000000000e2e0';
const token = '000000000000000000000000000000000000e2e0';

/**
 * The negative longitude is what the weather report has to turn into 2.4564°W.
 */
const place = { latitude: 50.5711, longitude: -2.4564, accuracy: 5, altitude: 5, heading: 90 };
const en = (key: string) => shippedText('en', key);
/**
 * Wraps a body as a successful JSON answer.
 */
const json = (body: string) => ({ status: 200, contentType: 'application/json', body });

/**
 * A service left out gives no answer, so its requests are aborted like any other outside request.
 */
interface Services {
  weather?: OutsideAnswer;
  airQuality?: OutsideAnswer;
  /**
   * Gets the requests to every host other than the two above, whatever they ask for.
   */
  geocoder?: OutsideAnswer;
}

/** Answers the services the test names; every other outside request is aborted. Returns the addresses asked. */
function serve(page: Page, services: Services): Promise<string[]> {
  // The answer functions are called anew for each request, so a test can change a reply midway
  // through a variable they read. Called before the app opens, so that no early request slips
  // past.
  return routeOutsideRequests(page.context(), (url) => {
    if (url.hostname === weatherHost) return services.weather?.(url);
    if (url.hostname === airQualityHost) return services.airQuality?.(url);
    return services.geocoder?.(url);
  });
}

/** A start after the first run, on Android, with the meter running from one fix; the clock stands still. */
async function startWithFix(page: Page, preferences: StartOptions['preferences'] = {}) {
  // Installed before the app opens, so the page's timers run on this clock from the beginning.
  await page.clock.install();
  const sendFix = await geolocationOverride(page);
  await openApp(page, { preferences: { keyAppRunCountNew: { int: 1 }, ...preferences } }, '/?os=android');
  await expect(page.getByTestId('speed-body')).toBeVisible();
  // The clock can only be paused at a moment still ahead; the extra second covers the time between
  // reading it and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The fix is sent after the pause. Waiting for a speed that does not begin with 0 proves that it
  // has reached the meter. The sender is returned for tests that need further fixes.
  await sendFix({ ...place, speed: 10 });
  await expect(page.locator('[data-parameter="speed"]').first()).not.toHaveText(/^0/);
  return sendFix;
}

/** The clock stands still: the closing transitions of sheets and dialogs are run by hand. */
async function closed(page: Page, what: ReturnType<Page['getByRole']>) {
  // Without running the page's time the closing transition would not end and the check would time
  // out.
  await page.clock.runFor(500);
  await expect(what).toBeHidden();
}

/**
 * Both are found by their accessible name, so the right title is checked along with the presence.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: en('@More') });
const dialog = (page: Page, titleKey: string) => page.getByRole('dialog', { name: en(titleKey) });

async function openSheet(page: Page) {
  // Exact, because other buttons may have this word within a longer name.
  await page.getByRole('button', { name: en('@More'), exact: true }).click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Returns only when the sheet is gone, leaving whatever the action opened in front. The sheet must
 * be closed when this is called, as it opens it itself.
 */
async function choose(page: Page, labelKey: string) {
  await openSheet(page);
  await sheet(page)
    .getByRole('button', { name: en(labelKey) })
    .click();
  await closed(page, sheet(page));
}

/**
 * Gives the value under v of the stored JSON, or null when there is no entry.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), preferenceKeyPrefix + key);
  return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
}

test.describe('the more-options sheet', () => {
  test('opens from the app bar with its rows, and back or Close shuts it', async ({ page }) => {
    await serve(page, {});
    await startWithFix(page);
    await openSheet(page);
    const rows = sheet(page).getByTestId('more-options-rows').getByRole('button');
    // The count is needed beside the texts: a list given to toContainText checks order but lets
    // extra rows pass.
    await expect(rows).toHaveCount(9);
    await expect(rows).toContainText(
      [
        '@ResetTrip',
        '@EditOdometer',
        '@ResetMaxSpeed',
        '@SetMaxSpeedLimit',
        '@SetMinSpeedLimit',
        '@OpenMaps',
        '@ConfigureBackgroundWindow',
        '@IncorrectReading',
        '@AccuracyRate',
      ].map(en),
    );
    // Back closes only the sheet; the home page must still be there afterwards.
    await page.goBack();
    await closed(page, sheet(page));
    await expect(page.getByTestId('home-page')).toBeVisible();
    await openSheet(page);
    await sheet(page)
      .getByRole('button', { name: en('@DismissC') })
      .click();
    await closed(page, sheet(page));
  });

  test('before the meter runs only the last three rows work', async ({ page }) => {
    await serve(page, {});
    // The override is set up but no fix is sent, so the meter has nothing to start from. This test
    // also leaves the clock running.
    await geolocationOverride(page);
    await openApp(page, { preferences: { keyAppRunCountNew: { int: 1 } } }, '/?os=android');
    await openSheet(page);
    const enabled = sheet(page).locator('.more-options-row:enabled');
    await expect(enabled).toContainText(
      ['@ConfigureBackgroundWindow', '@IncorrectReading', '@AccuracyRate'].map(en),
    );
  });

  test('runs each dialog action', async ({ page }) => {
    await serve(page, {});
    await startWithFix(page);
    // Each pair is a row and the title of the dialog it opens. They can differ: the odometer row
    // opens a dialog titled for the reset. All three are cancelled, so the trip and its readings
    // stay for the steps below.
    for (const [row, title] of [
      ['@ResetTrip', '@ResetTrip'],
      ['@EditOdometer', '@ResetOdometer'],
      ['@SetMinSpeedLimit', '@SetMinSpeedLimit'],
    ]) {
      await choose(page, row);
      await dialog(page, title)
        .getByRole('button', { name: en('@CancelC').toUpperCase() })
        .click();
      // The next row can be reached only after the dialog is gone, since the page beneath it is
      // inert.
      await closed(page, dialog(page, title));
    }
    // These two dialogs are only dismissed. The maximum-limit row leads to an information dialog
    // here.
    for (const [row, title] of [
      ['@SetMaxSpeedLimit', '@Info'],
      ['@AccuracyRate', '@AccuracyRate'],
    ]) {
      await choose(page, row);
      await dialog(page, title)
        .getByRole('button', { name: en('@DismissC').toUpperCase() })
        .click();
      await closed(page, dialog(page, title));
    }

    const maximum = page.locator('[data-parameter="maxSpeed"]').first();
    // A maximum above zero is required first, otherwise the zero after the reset would prove
    // nothing.
    await expect(maximum).not.toHaveText(/^0/);
    await choose(page, '@ResetMaxSpeed');
    await dialog(page, '@ResetMaxSpeed')
      .getByRole('button', { name: en('@Ok').toUpperCase() })
      .click();
    // Shown at the next redraw: the trip tick's.
    await page.clock.runFor(1000);
    await expect(maximum).toHaveText(/^0/);

    await choose(page, '@ConfigureBackgroundWindow');
    const windowDialog = page.getByRole('dialog', { name: en('@ConfigureBackgroundWindow') });
    await expect(windowDialog).toBeVisible();
    await windowDialog.getByRole('button', { name: en('@CancelC') }).click();
    await closed(page, windowDialog);

    await choose(page, '@IncorrectReading');
    await dialog(page, '@IncorrectReading')
      .getByRole('button', { name: en('@ContactC').toUpperCase() })
      .click();
    // 400 ms later the feedback mail starts; this build has no contact address, so it says so.
    await page.clock.runFor(400);
    await expect(page.getByText(en('@Sending'))).toBeVisible();
  });

  test('on the custom page switches the mirror and the three slots, and stores them', async ({ page }) => {
    await serve(page, {});
    // Index 0 is the custom layout; the mirror and slot actions are chosen from its sheet.
    await startWithFix(page, { keyPageIndexPortrait: { int: 0 } });
    const layout = page.locator('[data-layout="customPortrait"]');
    // This also holds when the attribute is missing, so the regular layout need not set it.
    await expect(layout).not.toHaveAttribute('data-mirrored', 'true');
    // The row changes its label with the state. Finding the regular label below is therefore
    // itself a check that the mirror is on.
    await choose(page, '@SwitchToMirror');
    await expect(layout).toHaveAttribute('data-mirrored', 'true');
    expect(await stored(page, 'KeyIsCustomPortraitMirrored')).toBe(true);
    await choose(page, '@SwitchToRegular');
    await expect(layout).not.toHaveAttribute('data-mirrored', 'true');
    await choose(page, '@ToggleDisplay');
    // The stored value may come a moment after the sheet has closed, so it is polled.
    await expect.poll(() => stored(page, 'keyShow3CustomPortrait')).toBe(false);
  });

  test('"@OpenMaps" opens the map page at the position; back returns to the speed screen', async ({
    page,
  }) => {
    await serve(page, {});
    await startWithFix(page);
    await choose(page, '@OpenMaps');
    await expect(page.getByTestId('map-view').locator('.leaflet-marker-icon')).toHaveCount(1);
    // The home page is hidden behind the map, and back shows it again.
    await expect(page.getByTestId('home-page')).toBeHidden();
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('the weather report', () => {
  test('shows every line with its unit and hemisphere letter from the services replies', async ({ page }) => {
    // The list is filled as requests arrive, so it is read only after the report is complete.
    const requested = await serve(page, {
      weather: () => json(weatherReply),
      airQuality: () => json(airQualityReply),
    });
    await startWithFix(page);
    // Under the dialog the page is inert, out of the accessibility tree: found by its text.
    const button = page.locator('button', { hasText: en('@WeatherC') });
    await button.click();
    const report = dialog(page, '@WeatherReport');
    await expect(report).toBeVisible();
    // The button stays disabled for as long as the report is open and is enabled again once it has
    // closed.
    await expect(button).toBeDisabled();
    // The wind figures agree: 22.32 km/h divided by 1.609344 is 13.87 mph. The temperatures cannot
    // be checked that way, as 13 °C is 55.4 °F and not 56. The spacing before the equals signs
    // differs between lines, as in the report.
    const lines = [
      `${en('@Latitude')} = 50.5711°N`,
      `${en('@Longitude')}= 2.4564°W`,
      `${en('@Conditions')} = Clouds`,
      `${en('@Temperature')} = 13°C [56°F]`,
      `${en('@Pressure')} = 1014 hPA`,
      `${en('@Humidity')} = 72%`,
      `${en('@WindSpeed')} = 13.87 MPH [22.32 km/h]`,
      `${en('@WindDirection')} = WSW`,
      `${en('@CloudCoverage')} = 75%`,
      `${en('@Visibility')} = 10000 m`,
      `${en('@AirQualityIndex')} = 27\nAirQualityBand.GOOD`,
    ];
    // Each line is looked for on its own, so their order is not checked.
    for (const line of lines) await expect(report).toContainText(line);
    // The hour is left open, so the check does not hang on the time zone of the browser. The
    // doubled backslashes are needed inside a template string.
    await expect(report).toContainText(new RegExp(`${en('@Sunrise')} = \\d\\d:\\d\\d [AP]M`));
    // The whole list is compared: exactly one request to each service, air quality first, and
    // nothing else asked outside.
    expect(requested).toEqual([
      `https://${airQualityHost}/feed//geo:50.5711;-2.4564/?token=${token}`,
      `https://${weatherHost}/data/2.5/weather?lat=50.5711&lon=-2.4564&APPID=${apiKey}`,
    ]);
    await report.getByRole('button', { name: en('@DismissC').toUpperCase() }).click();
    await closed(page, report);
    await expect(button).toBeEnabled();
  });

  test('says which service failed, shows what the other gave, and the app keeps working', async ({
    page,
  }) => {
    // Read at each request, so setting it later repairs the service without new routing.
    let weatherWorks = false;
    const consoleErrors: string[] = [];
    // Listening starts before the app opens, so errors from the first load are collected as well.
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await serve(page, {
      weather: () => (weatherWorks ? json(weatherReply) : { status: 500, body: 'Internal error' }),
      // Offline-like: the air-quality request never gets an answer.
      airQuality: () => undefined,
    });
    const sendFix = await startWithFix(page);
    const button = page.getByRole('button', { name: en('@WeatherC') });
    await button.click();
    const bar = page.getByText(en('@WeatherBadReply'));
    // With both services failing, each has its own message, no empty report opens and the button
    // can be pressed again.
    await expect(bar).toBeVisible();
    await expect(page.getByText(en('@AirQualityUnreachable'))).toBeVisible();
    await expect(dialog(page, '@WeatherReport')).toHaveCount(0);
    await expect(button).toBeEnabled();

    // Only the weather recovers. The report then opens with its lines and carries the air-quality
    // failure inside.
    weatherWorks = true;
    await button.click();
    const report = dialog(page, '@WeatherReport');
    await expect(report).toContainText(`${en('@Latitude')} = 50.5711°N`);
    await expect(report).toContainText(en('@AirQualityUnreachable'));
    await expect(report).not.toContainText(weatherHost);
    await report.getByRole('button', { name: en('@DismissC').toUpperCase() }).click();
    await closed(page, report);

    // 20 m/s is 44.74 mph, shown as 45 in the default unit. The new speed proves that the meter
    // still takes fixes after the failures.
    await sendFix({ ...place, speed: 20 });
    await expect(page.locator('[data-parameter="speed"]').first()).toHaveText(/^45/);
    // The weather key and the air-quality token are part of the request addresses, so an error
    // that quotes an address would show them.
    expect(consoleErrors.join('\n')).not.toContain(apiKey);
    expect(consoleErrors.join('\n')).not.toContain(token);
  });
});

test.describe('the current-location report', () => {
  // Returns an answer function that ignores the address asked. The report shows display_name; the
  // separate address parts are not what the test looks for.
  const geocoderReply = (displayName: string) => () =>
    json(JSON.stringify({ display_name: displayName, address: { road: 'Quay', country: 'United Kingdom' } }));

  test('shows the geocoder text as it stands; "@ViewC" opens the map with its pin, and the kinds cycle', async ({
    page,
  }) => {
    // The tags are deliberate: they must appear as characters in the report and in the map popup.
    // The counts of b elements would be 1 instead of 0 if the text were inserted as HTML.
    const address = '<b>Custom House Quay</b>, Weymouth, DT4 8BE, United Kingdom';
    await serve(page, { geocoder: geocoderReply(address) });
    await startWithFix(page);
    const button = page.locator('button', { hasText: en('@LocationC') });
    await button.click();
    const report = dialog(page, '@CurrentLocation');
    await expect(report).toContainText(address);
    await expect(report.locator('b')).toHaveCount(0);
    await report.getByRole('button', { name: en('@ViewC') }).click();
    await closed(page, report);

    const map = page.getByTestId('map-view');
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(map.locator('.leaflet-popup-content')).toHaveText(en('@Address') + address);
    await expect(map.locator('.leaflet-popup-content b')).toHaveCount(0);
    await expect(themeColorMeta(page)).toHaveAttribute('content', '#000000');
    // Four kinds, starting from 0: each press moves on by one, and the fourth wraps from 3 back to
    // 0.
    for (const kind of [1, 2, 3, 0]) {
      await page.getByRole('button', { name: en('@MapType') }).click();
      await expect.poll(() => stored(page, 'keyIndexMap')).toBe(kind);
    }
    // Busy until the map page is closed.
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(button).toBeEnabled();
  });

  test('a geocoder that finds nothing, or cannot be reached, gives "@TryAgainLater"', async ({ page }) => {
    // The route calls whatever this variable holds at the time, so the second half can swap the
    // reply. The first reply is well-formed JSON without a display_name.
    let reply: OutsideAnswer = () => json('{"error":"Unable to geocode"}');
    await serve(page, { geocoder: (url) => reply(url) });
    await startWithFix(page);
    const button = page.getByRole('button', { name: en('@LocationC') });
    await button.click();
    await expect(page.getByText(en('@TryAgainLater'))).toBeVisible();
    await expect(dialog(page, '@CurrentLocation')).toHaveCount(0);
    // From here the request gets no answer and is aborted, the case of a geocoder that cannot be
    // reached.
    reply = () => undefined;
    // The clock stands still, so the first message's time has to be run by hand; otherwise it
    // could be mistaken for the second one.
    await page.clock.runFor(3500);
    await button.click();
    await expect(page.getByText(en('@TryAgainLater'))).toBeVisible();
    await expect(button).toBeEnabled();
  });
});
