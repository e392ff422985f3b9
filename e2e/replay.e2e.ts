import { expect, test, type CDPSession } from '@playwright/test';
import { installGeolocationProbe, type GeolocationProbe } from './geolocationProbe';
import { expectedTrip, readTrack, type TrackPoint } from './gpxTrack';
import { openApp, routeOutsideRequests, type GeolocationFix, type StartOptions } from './helpers';

const track = readTrack();
const expected = expectedTrip(track);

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
    previous.longitude === point.longitude;
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    accuracy: repeated && previous.accuracy === accuracy ? accuracy + 0.5 : accuracy,
    altitude: point.altitude,
    heading: point.course,
    speed: point.speed,
  };
}

/**
 * Sends each point as a new fix, waits until the app's watch has handled it, then moves the page's
 * clock on by the recorded gap to the next point. The clock stands still between steps.
 */
async function replay(session: CDPSession, probe: GeolocationProbe, advance: (ms: number) => Promise<void>) {
  let previous: GeolocationFix | undefined;
  for (let index = 0; index < track.length; index++) {
    const fix = fixOf(track[index], previous);
    await Promise.all([
      session.send('Emulation.setGeolocationOverride', { ...fix }),
      probe.fixesHandled(index + 1),
    ]);
    previous = fix;
    if (index + 1 < track.length) await advance(track[index + 1].time - track[index].time);
  }
}

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ context }) => {
  await routeOutsideRequests(context);
});

test('a replayed 70-minute recording shows its distance, top speed, average and time', async ({ page }) => {
  test.setTimeout(180_000);
  await page.clock.install();
  const probe = await installGeolocationProbe(page);
  await openApp(page, replaySettings, '/?os=other');
  await expect.poll(async () => (await probe.counts()).watches).toBe(1);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  const session = await page.context().newCDPSession(page);
  await replay(session, probe, (ms) => page.clock.runFor(ms));
  expect((await probe.counts()).fixes).toBe(track.length);

  const cell = (parameter: string) => page.locator(`[data-parameter="${parameter}"]`).first();
  await expect(cell('distance')).toHaveText(`${(expected.distance / 1000).toFixed(2)} km`);
  await expect(cell('maxSpeed')).toHaveText(`${(expected.maxSpeed * 3.6).toFixed(2)} km/h`);
  await expect(cell('avgSpeed')).toHaveText(`${(expected.averageSpeed * 3.6).toFixed(2)} km/h`);
  await expect(cell('stopwatch')).toHaveText(formatHms(expected.elapsedSeconds));
});

function formatHms(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}
