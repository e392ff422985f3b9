/*
 * Drives the browser location service through a fake geolocation that keeps the callbacks of each
 * request until the test answers them. Sending a position also moves the page's fake clock to its
 * arrival, because the service weighs a fix by its stamp, its arrival and the fixes before it. The
 * stream tests feed fixes in order of arrival, often six still ones first, and compare what
 * reaches the handler with what is reported to the native side. Permission status, single
 * positions and the fake service come last.
 */
import { FakeTripBackupFiles } from './tripBackupFiles';
import { describe, expect, it, vi } from 'vitest';
import {
  createBrowserLocationService,
  FakeLocationService,
  positionFix,
  PositionError,
  type BrowserLocationDeps,
  type PositionFix,
  type PositionStreamSettings,
} from './location';
import { BrowserFloatingWindow } from './floatingWindow';
import { createBrowserNativeChannels, unavailableGraceMs } from './nativeChannels';
import { positionErrorCodes } from './permissions';
import { FakeToaster } from './toast';

/**
 * Leaving out toJSON and making the rest optional lets a test name only the readings it is about.
 */
type Coordinates = Partial<Omit<GeolocationCoordinates, 'toJSON'>>;

/** watchPosition and getCurrentPosition calls wait until the test answers them. */
class FakeGeolocation {
  readonly watches = new Map<number, { success: PositionCallback; error: PositionErrorCallback | null }>();
  /**
   * Kept apart from the watches, so the options can still be checked once a watch is cleared.
   */
  readonly watchOptions: Array<PositionOptions | undefined> = [];
  readonly single: Array<{ success: PositionCallback; error: PositionErrorCallback | null }> = [];
  private nextId = 1;

  watchPosition(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions) {
    const id = this.nextId++;
    this.watches.set(id, { success, error: error ?? null });
    this.watchOptions.push(options);
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  getCurrentPosition(success: PositionCallback, error?: PositionErrorCallback | null): void {
    this.single.push({ success, error: error ?? null });
  }

  /** Every open watch gets this position, when the page's clock reads `arrival`. */
  position(coords: Coordinates, timestamp: number, arrival = timestamp): void {
    // A NaN stamp is also the default arrival, and the clock cannot be set to it, so the clock
    // then stays where it was.
    if (Number.isFinite(arrival)) vi.setSystemTime(arrival);
    // The given readings are spread last and win over the defaults, NaN included. The default
    // accuracy of 5 m is what the derived-motion tests reckon with.
    const position = {
      coords: { accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null, ...coords },
      timestamp,
    } as GeolocationPosition;
    // The copy fixes who gets this position: a watch opened from inside a callback waits for the
    // next one.
    for (const watch of [...this.watches.values()]) watch.success(position);
  }

  /**
   * Hands back the very object it sent, so a test can check identity and not just equal contents.
   * The watches stay open, as an error does not end a browser watch.
   */
  error(code: number): GeolocationPositionError {
    const error = { code, message: 'failed' } as GeolocationPositionError;
    for (const watch of [...this.watches.values()]) watch.error?.(error);
    return error;
  }
}

/**
 * Distance and interval are both zero because the tests count on repeated fixes from an unmoved
 * phone reaching the handler.
 */
const settings: PositionStreamSettings = {
  accuracy: 'bestForNavigation',
  distanceFilterMeters: 0,
  timeIntervalMs: 0,
  forceLocationManager: false,
};

// One thousandth of a degree of latitude on a sphere of radius 6378137 m.
const milliDegreeMeters = (6378137 * Math.PI) / 180 / 1000;

beforeEach(() => {
  vi.useFakeTimers();
  // Starting at 0 puts the clock level with the small stamps used below, which are milliseconds
  // from zero; against the real time they would look decades old.
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp(overrides: Partial<BrowserLocationDeps> = {}) {
  const geolocation = new FakeGeolocation();
  const reports = { reportFix: vi.fn(), reportPositionError: vi.fn() };
  const service = createBrowserLocationService({
    geolocation: geolocation as unknown as Geolocation,
    permissionQuery: undefined,
    reports,
    ...overrides,
  });
  const fixes: PositionFix[] = [];
  const errors: unknown[] = [];
  // Opening is left to the test, so it can look at the service before and just after subscribing.
  // Fixes and errors of all its streams collect in the same two arrays.
  const open = () =>
    service.positionStream(
      settings,
      (fix) => fixes.push(fix),
      (error) => errors.push(error),
    );
  return { geolocation, reports, service, fixes, errors, open };
}

describe('browser position stream', () => {
  it('watches with high accuracy and no cached positions, and stops watching when cancelled', () => {
    const { geolocation, open, fixes } = setUp();
    const subscription = open();
    expect(geolocation.watchOptions).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
    subscription.cancel();
    expect(geolocation.watches.size).toBe(0);
    geolocation.position({ latitude: 1, longitude: 1 }, 0);
    expect(fixes).toEqual([]);
  });

  it('passes the browser values through and keeps a missing altitude absent', () => {
    const { geolocation, open, fixes, reports } = setUp();
    open();
    geolocation.position({ latitude: 48.1, longitude: 11.5, accuracy: 4, speed: 12.5, heading: 270 }, 1000);
    expect(fixes).toEqual([
      positionFix({
        latitude: 48.1,
        longitude: 11.5,
        timestamp: 1000,
        accuracy: 4,
        speed: 12.5,
        heading: 270,
        scatter: null,
      }),
    ]);
    expect(reports.reportFix).toHaveBeenCalledOnce();
  });

  /** Six fixes of a phone lying still at (0, 0), one a second up to 6 s: enough to know the scatter. */
  function standStill(geolocation: FakeGeolocation): void {
    // Ends at 6 s, so the tests that use it send their own fix at 7 s, one second after the last
    // still one.
    for (let second = 1; second <= 6; second++)
      geolocation.position({ latitude: 0, longitude: 0 }, second * 1000);
  }

  it.each([
    ['north', { latitude: 0.0001, longitude: 0 }, 0],
    ['east', { latitude: 0, longitude: 0.0001 }, 90],
    ['south', { latitude: -0.0001, longitude: 0 }, 180],
    ['west', { latitude: 0, longitude: -0.0001 }, 270],
  ])('derives speed and heading from the positions when moving %s', (_, step, heading) => {
    const { geolocation, open, fixes } = setUp();
    open();
    for (let second = 0; second < 8; second++) {
      // Each step is 0.0001° in one second, about 11.13 m, hence the expected speed of
      // milliDegreeMeters / 10 = 11.13 m/s. The first fix has nothing before it and gives null;
      // the next four give 0, and the sixth is the first with a motion.
      geolocation.position(
        { latitude: step.latitude * second, longitude: step.longitude * second },
        second * 1000,
      );
    }
    // Until the scatter of the fixes is known, the phone counts as still.
    expect(fixes.slice(0, 5).map((fix) => [fix.speed, fix.heading, fix.scatter])).toEqual([
      [null, null, null],
      ...Array(4).fill([0, null, null]),
    ]);
    for (const fix of fixes.slice(5)) {
      expect(fix).toMatchObject({ speed: expect.closeTo(milliDegreeMeters / 10, 6), isSpeedDerived: true });
      expect(fix.heading).toBeCloseTo(heading, 6);
      expect(fix.scatter).toBeCloseTo(0, 6);
    }
  });

  it('derives only what is missing or unusable, and nothing it cannot know', () => {
    const { geolocation, open, fixes } = setUp();
    open();
    standStill(geolocation);
    // Browser speed kept, NaN heading derived.
    geolocation.position({ latitude: 0.0001, longitude: 0, speed: 11, heading: NaN }, 7000);
    // Same time stamp: the same fix again, with the motion it had.
    geolocation.position({ latitude: 0.0001, longitude: 0, speed: NaN }, 7000);
    // The second fix repeats the stamp 7000 with an unusable speed, yet keeps 11 and heading 0
    // from the first. The flag stays undefined in both because the speed came from the browser; a
    // derived heading alone does not set it.
    expect(fixes.slice(6).map((fix) => [fix.speed, fix.heading, fix.isSpeedDerived])).toEqual([
      [11, 0, undefined],
      [11, 0, undefined],
    ]);
  });

  // Each row is a seventh fix after six still ones. Two accuracies of 5 m make 10 m: 0.00008° is
  // 8.9 m and counts as standing, while 0.0001° is 11.1 m and gives 11.1 / 2 = 5.57 m/s. A step
  // that is not believed gives speed 0 and no heading, not a null speed. The unusable receiver
  // speed is replaced by the derived one, but the heading of 400° is folded to 400 − 360 = 40
  // instead of giving way to the derived 0.
  it.each<[string, Coordinates, number, { speed: number; heading: number | null }]>([
    // After six still fixes at (0, 0) with accuracy 5, the last at 6 s; 11.1 m is 0.0001°. A speed is
    // measured over twice the time the step took to leave the noise: 11.1 m in 2 s.
    [
      'a step beyond both accuracies',
      { latitude: 0.0001, longitude: 0 },
      7000,
      { speed: milliDegreeMeters / 20, heading: 0 },
    ],
    ['a step within both accuracies', { latitude: 0.00008, longitude: 0 }, 7000, { speed: 0, heading: null }],
    [
      'a step within these accuracies',
      { latitude: 0.0001, longitude: 0, accuracy: 110 },
      7000,
      { speed: 0, heading: null },
    ],
    ['a step after a minute', { latitude: 0.001, longitude: 0 }, 66_000, { speed: 0, heading: null }],
    // From standing still, 111 m in a second is no vehicle's start.
    [
      'a step no vehicle makes from standing',
      { latitude: 0.001, longitude: 0 },
      7000,
      { speed: 0, heading: null },
    ],
    ['a step faster than any vehicle', { latitude: 1, longitude: 0 }, 7000, { speed: 0, heading: null }],
    ['a stamp older than the previous', { latitude: 0.001, longitude: 0 }, 5500, { speed: 0, heading: null }],
    [
      'a receiver speed of 1e9 m/s',
      { latitude: 0.0001, longitude: 0, speed: 1e9 },
      7000,
      { speed: milliDegreeMeters / 20, heading: 0 },
    ],
    [
      'a receiver heading of 400°',
      { latitude: 0.0001, longitude: 0, heading: 400 },
      7000,
      { speed: milliDegreeMeters / 20, heading: 40 },
    ],
  ])('derives the motion of %s', (_name, coords, timestamp, expected) => {
    const { geolocation, open, fixes } = setUp();
    open();
    standStill(geolocation);
    // The row stamped 5500 still arrives at 7 s, so only its stamp is old and the page's clock
    // does not run backwards.
    geolocation.position(coords, timestamp, Math.max(timestamp, 7000));
    // Null has to be compared as it is, since closeTo takes numbers only.
    const close = (value: number | null) => (value === null ? null : expect.closeTo(value, 6));
    expect(fixes[6]).toMatchObject({ speed: close(expected.speed), heading: close(expected.heading) });
    // Holds for the rows with speed 0 too: standing still is a derived speed like any other.
    expect(fixes[6].isSpeedDerived).toBe(true);
  });

  // The skew is in milliseconds against an arrival at 60 000. Four seconds either way are
  // believed, so 60 000 − 4000 stays 56 000. A stamp 1e9 ahead is not, and comes out as the
  // arrival. The last row stamps 60 000 − 59 940 = 60, the same minute counted in seconds, and
  // comes out as 60 000.
  it.each([
    ['4 s behind its arrival', -4000, 56_000],
    ['4 s ahead of it', 4000, 64_000],
    ['a thousand seconds ahead', 1e9, 60_000],
    ['in seconds, not milliseconds', -59_940, 60_000],
  ])('takes a stamp %s as %s', (_name, skew, timestamp) => {
    const { geolocation, open, fixes } = setUp();
    open();
    geolocation.position({ latitude: 0, longitude: 0 }, 60_000 + skew, 60_000);
    expect(fixes[0].timestamp).toBe(timestamp);
  });

  it('drops fixes with unusable coordinates before the handler and derives past them', () => {
    const { geolocation, open, fixes, reports } = setUp();
    open();
    standStill(geolocation);
    for (const coords of [
      { latitude: NaN, longitude: 0 },
      { latitude: 90.5, longitude: 0 },
      { latitude: 0, longitude: -180.1 },
      { latitude: Infinity, longitude: 0 },
    ]) {
      // These arrive between the last still fix and the next good one, where a bad position taken
      // as the previous one would spoil the derived step.
      geolocation.position(coords, 6500);
    }
    geolocation.position({ latitude: 0.0001, longitude: 0 }, 7000);
    expect(fixes).toHaveLength(7);
    // The same 11.1 m over 2 s as without the dropped fixes, so they left no trace in the history.
    expect(fixes[6].speed).toBeCloseTo(milliDegreeMeters / 20, 6);
    // Six still fixes and the good one: the four dropped ones are not reported to the native side
    // either.
    expect(reports.reportFix).toHaveBeenCalledTimes(7);
  });

  it.each<[string, Coordinates]>([
    ['not finite', { accuracy: NaN, altitude: Infinity, speed: -1, heading: -Infinity }],
    ['outside physical ranges', { altitude: 1e300, speed: Number.MAX_VALUE, heading: Infinity }],
    ['beyond the deepest and highest places', { altitude: -1e7 }],
    ['just beyond them', { altitude: 50_001, speed: 515 }],
  ])('turns readings %s into null, never NaN', (_name, coords) => {
    const { geolocation, open, fixes } = setUp();
    open();
    // Latitude 90 and longitude −180 lie exactly on the limits and must pass, unlike 90.5 and
    // −180.1 above. As the only fix it has no earlier one to derive from, so a rejected speed or
    // heading ends as null.
    geolocation.position({ latitude: 90, longitude: -180, accuracy: NaN, ...coords }, NaN);
    expect(fixes).toEqual([positionFix({ latitude: 90, longitude: -180, scatter: null })]);
  });

  it("reports errors to the native side and passes the browser's own error on, and keeps watching", () => {
    const { geolocation, open, fixes, errors, reports } = setUp();
    open();
    const error = geolocation.error(positionErrorCodes.positionUnavailable);
    expect(reports.reportPositionError).toHaveBeenCalledWith(positionErrorCodes.positionUnavailable);
    expect(errors).toEqual([error]);
    expect(errors[0]).toBe(error);
    geolocation.position({ latitude: 1, longitude: 1 }, 0);
    // The fake delivers only to watches that are still open, so this fix shows the error did not
    // close the watch.
    expect(fixes).toHaveLength(1);
  });

  it('without geolocation is not supported and fails the stream later, never while subscribing', async () => {
    const { service, open, errors } = setUp({ geolocation: undefined });
    expect(service.isSupported).toBe(false);
    expect(setUp().service.isSupported).toBe(true);
    open();
    // Nothing may come yet: an error sent from inside the subscribing call would reach the caller
    // before it holds the subscription. One turn of the microtask queue is enough for it to
    // arrive.
    expect(errors).toEqual([]);
    await Promise.resolve();
    expect(errors).toEqual([expect.objectContaining({ code: 0 })]);
  });

  it('follows the native location state: off after a lasting "position unavailable", on with the next fix', async () => {
    vi.useFakeTimers();
    const geolocation = new FakeGeolocation();
    const channels = createBrowserNativeChannels({
      geolocation: geolocation as unknown as Geolocation,
      permissionQuery: undefined,
      addresses: { lookUp: async () => undefined },
      toaster: new FakeToaster(),
      floatingWindow: new BrowserFloatingWindow(undefined),
      backupFiles: new FakeTripBackupFiles(),
      texts: { text: (key) => key },
    });
    // The service and the channels are joined by these reports: errors and fixes seen by the
    // stream are what turn the native location state off and on.
    const service = createBrowserLocationService({
      geolocation: geolocation as unknown as Geolocation,
      permissionQuery: undefined,
      reports: channels.positionReports,
    });
    const events: unknown[] = [];
    channels.gpsStateChannel.receiveBroadcastStream((event) => events.push(event));
    service.positionStream(
      settings,
      () => {},
      () => {},
    );
    geolocation.error(positionErrorCodes.positionUnavailable);
    // The error alone is not enough for "off"; the state is asked for once the whole grace period
    // has passed with no fix.
    vi.advanceTimersByTime(unavailableGraceMs);
    expect(await channels.appMethodChannel.invokeMethod('checkGpsAndroid')).toBe(false);
    geolocation.position({ latitude: 1, longitude: 1 }, 0);
    expect(await channels.appMethodChannel.invokeMethod('checkGpsAndroid')).toBe(true);
    // Two events for two changes: listening alone brings none, so the starting state is not
    // announced.
    expect(events).toEqual([false, true]);
    vi.useRealTimers();
  });
});

describe('browser location status and single position', () => {
  const permission = (state: string) => ({
    // An EventTarget carrying a state resembles the browser's PermissionStatus closely enough to
    // be listened to for changes.
    query: async () => Object.assign(new EventTarget(), { state }),
  });

  // A permission not yet decided counts as enabled; of these three states only a denial disables
  // the service. The accuracy is "precise" in all of them, even when denied.
  it.each([
    ['granted', 'enabled'],
    ['prompt', 'enabled'],
    ['denied', 'disabled'],
  ])('with the permission %s the service status is %s', async (state, expected) => {
    const { service } = setUp({ permissionQuery: permission(state) });
    await expect(service.serviceStatus()).resolves.toBe(expected);
    await expect(service.preciseAccuracy()).resolves.toBe('precise');
  });

  it('without geolocation the service is disabled and no position comes', async () => {
    const { service } = setUp({ geolocation: undefined });
    await expect(service.serviceStatus()).resolves.toBe('disabled');
    await expect(service.currentPosition()).rejects.toBeInstanceOf(PositionError);
  });

  it('asks for one position and reports its answer', async () => {
    const { service, geolocation, reports } = setUp();
    const first = service.currentPosition();
    // Answered with no await in between, so the request must already have gone to geolocation when
    // currentPosition returns its promise.
    geolocation.single[0].success({
      coords: { latitude: 2, longitude: 3, accuracy: 8, altitude: 500, heading: null, speed: null },
      timestamp: 5,
    } as GeolocationPosition);
    await expect(first).resolves.toEqual(
      positionFix({ latitude: 2, longitude: 3, accuracy: 8, altitude: 500, timestamp: 5 }),
    );
    expect(reports.reportFix).toHaveBeenCalledOnce();
    const second = service.currentPosition();
    await Promise.resolve();
    geolocation.single[1].error?.({ code: positionErrorCodes.permissionDenied } as GeolocationPositionError);
    await expect(second).rejects.toMatchObject({ code: positionErrorCodes.permissionDenied });
    // A failed single request is reported to the native side by its code, as stream errors are,
    // besides rejecting the promise.
    expect(reports.reportPositionError).toHaveBeenCalledWith(positionErrorCodes.permissionDenied);
  });
});

describe('FakeLocationService', () => {
  it('reaches open streams only and counts subscriptions', () => {
    const fake = new FakeLocationService();
    const received: PositionFix[] = [];
    const errors: unknown[] = [];
    const first = fake.positionStream(
      settings,
      (fix) => received.push(fix),
      (error) => errors.push(error),
    );
    fake.positionStream(
      settings,
      () => {},
      () => {},
    );
    expect(fake.subscriptionCount).toBe(2);
    first.cancel();
    // The second stream is still open here, so the empty arrays show that cancelling cut off the
    // first one alone.
    fake.emit(positionFix({ latitude: 1, longitude: 2 }));
    fake.emitError({ code: 2, message: 'x' });
    expect(received).toEqual([]);
    expect(errors).toEqual([]);
    expect(fake.subscriptionCount).toBe(1);
    // Cancelling lowers the count of open streams from 2 to 1 but not the number ever made, so a
    // test can tell a stream that was reopened from one left running.
    expect(fake.subscriptionsMade).toBe(2);
  });
});
