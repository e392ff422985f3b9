import { expect, test } from './test';
import type { CDPSession } from '@playwright/test';
import { installGeolocationProbe, type GeolocationProbe } from './geolocationProbe';
import { expectedTrip, readTrack, type TrackPoint } from './gpxTrack';
import { openApp, routeOutsideRequests, type GeolocationFix, type StartOptions } from './helpers';

const track = readTrack();
const expected = expectedTrip(track);
const durationMs = track[track.length - 1].time - track[0].time;

/** km/h and two decimals, so the shown values can be held against the computed ones; the home layout. */
const replaySettings: StartOptions = {
  preferences: {
    keyAppRunCountNew: { int: 1 },
    keySpeedUnitEnum: { int: 1 },
    keyDecimalPlacesEnum: { int: 2 },
    keyPageIndexPortrait: { int: 2 },
  },
};

const accuracy = 5;

/**
 * The override of one recorded point. An override equal to the one before might not reach the page as
 * a new fix, so a repeated position differs from the one before in its accuracy.
 */
function fixOf(point: TrackPoint, previous: GeolocationFix | undefined): GeolocationFix {
  const repeated =
    previous !== undefined &&
    previous.latitude === point.latitude &&
    previous.longitude === point.longitude &&
    previous.accuracy === accuracy;
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    accuracy: repeated ? accuracy + 0.5 : accuracy,
    altitude: point.altitude,
    heading: point.course,
    speed: point.speed,
  };
}

/** A fix that never reaches the page fails the replay at once, naming the point. */
async function withinDeadline(arrival: Promise<unknown>, index: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Point ${index} of the track never reached the page`)), 10_000);
  });
  try {
    await Promise.race([arrival, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the points one by one, each once the page has received the one before: the browser keeps only
 * the newest override, so a faster sender would lose fixes.
 */
async function sendTrack(session: CDPSession, probe: GeolocationProbe, alreadyReceived: number) {
  let previous: GeolocationFix | undefined;
  for (let index = 0; index < track.length; index++) {
    const fix = fixOf(track[index], previous);
    await withinDeadline(
      Promise.all([
        session.send('Emulation.setGeolocationOverride', { ...fix }),
        probe.received(alreadyReceived + index + 1),
      ]),
      index,
    );
    previous = fix;
  }
}

test.use({
  permissions: ['geolocation'],
  // A page snapshot for each of the thousands of calls would double the run; the call log stays.
  trace: { mode: 'retain-on-failure', snapshots: false, screenshots: false },
});

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

test('a replayed 70-minute recording shows its distance, top speed, average and time', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.clock.install();
  const probe = await installGeolocationProbe(page);
  await openApp(page, replaySettings, '/?os=other');
  await expect.poll(async () => (await probe.counts()).watches).toBe(1);
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const before = await probe.counts();

  // Each fix reaches the app when the page's clock gets to its recorded time, between the app's ticks.
  await probe.holdFixes(track.map((point) => point.time - track[0].time));
  const session = await page.context().newCDPSession(page);
  // Inside a step the runner files each call under it at once, instead of searching all calls so far.
  await test.step('send every point', () => sendTrack(session, probe, before.received));
  await page.clock.runFor(durationMs);
  expect(await probe.counts()).toMatchObject({
    watches: 1,
    received: before.received + track.length,
    handled: before.handled + track.length,
  });
  expect(errors).toEqual([]);

  const cell = (parameter: string) => page.locator(`[data-parameter="${parameter}"]`).first();
  // The app leaves out the receiver's steps while it reports standing still, so its distance may fall
  // a little short of the sum of every step.
  const shownOff = (parameter: string, unit: string, value: number) => async () => {
    const text = (await cell(parameter).textContent()) ?? '';
    if (!text.endsWith(` ${unit}`)) return Infinity;
    return Math.abs(Number.parseFloat(text) / value - 1);
  };
  await expect.poll(shownOff('distance', 'km', expected.distance / 1000)).toBeLessThan(0.005);
  await expect.poll(shownOff('maxSpeed', 'km/h', expected.maxSpeed * 3.6)).toBeLessThan(0.02);
  await expect.poll(shownOff('avgSpeed', 'km/h', expected.averageSpeed * 3.6)).toBeLessThan(0.01);
  await expect(cell('stopwatch')).toHaveText(stopwatchText(expected.elapsedSeconds));
});

function stopwatchText(seconds: number): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${Math.floor(seconds / 3600)}:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}
