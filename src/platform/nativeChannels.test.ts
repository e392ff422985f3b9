/*
 * Runs the browser-backed channels from createBrowserNativeChannels against fake browser parts,
 * then checks the in-memory FakeNativeChannels. setUp builds a fresh set of channels and hands
 * back the fakes, so a test acts through `call`, a channel stream or positionReports and then
 * looks at replies, events or what a fake recorded. Much of it concerns the on/off location state,
 * which permission changes, position errors, fixes and the passing of time all feed. Tests that
 * depend on the grace time need fake timers before the first error is reported, because the state
 * uses both Date.now and setTimeout.
 */
import { FakeTripBackupFiles } from './tripBackupFiles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReverseGeocodedPlace } from './geocoder';
import {
  addressFailureText,
  createBrowserNativeChannels,
  exitReminderKey,
  FakeNativeChannels,
  MissingPluginError,
  noFloatingWindowKey,
  type BrowserNativeDeps,
  unavailableGraceMs,
} from './nativeChannels';
import { BrowserFloatingWindow, type PictureInPictureApi } from './floatingWindow';
import { FakeToaster } from './toast';

/**
 * One instance serves every query of a setUp, so a change made through it reaches the listener
 * that the location state adds on its first refresh.
 */
class FakePermissionStatus extends EventTarget {
  constructor(public state: string) {
    super();
  }

  change(state: string): void {
    // The state must be set before the event goes out: the listener reads status.state when it is
    // called, not anything in the event.
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

/** getCurrentPosition calls wait in `pending` until the test answers them. */
class FakeGeolocation {
  /**
   * Oldest request first; the answer methods take from the front, and do nothing when no request
   * waits.
   */
  readonly pending: Array<{ success: PositionCallback; error: PositionErrorCallback | null | undefined }> =
    [];

  /**
   * Keyed by watch id, so its size tells whether the location state's own watch for the next fix
   * is open.
   */
  readonly watches = new Map<number, PositionCallback>();
  private nextWatch = 1;

  getCurrentPosition(success: PositionCallback, error?: PositionErrorCallback | null): void {
    this.pending.push({ success, error });
  }

  watchPosition(success: PositionCallback): number {
    this.watches.set(this.nextWatch, success);
    return this.nextWatch++;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  /** A fix to every watch. */
  moveTo(): void {
    // The callbacks are copied into an array first, because the location state's callback clears
    // its own watch and so deletes from this map during the loop.
    [...this.watches.values()].forEach((success) =>
      success({ coords: {}, timestamp: 0 } as GeolocationPosition),
    );
  }

  answerFix(): void {
    this.pending.shift()?.success({ coords: {}, timestamp: 0 } as GeolocationPosition);
  }

  answerError(code: number): void {
    this.pending.shift()?.error?.({ code, message: '' } as GeolocationPositionError);
  }
}

function setUp(overrides: Partial<BrowserNativeDeps> = {}, permissionState: string | undefined = 'granted') {
  const status = new FakePermissionStatus(permissionState ?? 'prompt');
  const geolocation = new FakeGeolocation();
  const toaster = new FakeToaster();
  const lookUp = vi.fn<(latitude: number, longitude: number) => Promise<ReverseGeocodedPlace | undefined>>();
  // The channels are the real ones; only what they depend on is faked. The default floating window
  // gets no picture-in-picture API, and the overrides are spread last so that a test's own part
  // replaces the default.
  const channels = createBrowserNativeChannels({
    geolocation: geolocation as unknown as Geolocation,
    permissionQuery: permissionState === undefined ? undefined : { query: async () => status },
    addresses: { lookUp },
    toaster,
    floatingWindow: new BrowserFloatingWindow(undefined),
    texts: { text: (key) => `text of ${key}` },
    backupFiles: new FakeTripBackupFiles(),
    ...overrides,
  });
  const call = (method: string, argument?: unknown) =>
    channels.appMethodChannel.invokeMethod(method, argument);
  return { channels, status, geolocation, toaster, lookUp, call };
}

// The groups that switch to fake timers do so in beforeEach and never switch back themselves;
// without this, later tests that wait in real time would hang on a stopped clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** "Position unavailable" from the position stream, lasting past the grace time. */
function reportUnavailable(channels: ReturnType<typeof setUp>['channels']): void {
  // Code 2 is "position unavailable" in the Geolocation standard. The check scheduled here falls
  // due exactly at the grace time, finds 0 ms remaining and switches location off.
  channels.positionReports.reportPositionError(2);
  vi.advanceTimersByTime(unavailableGraceMs);
}

describe('checkGpsAndroid', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
    [undefined, true],
  ])('with the permission %s answers %s', async (state, expected) => {
    // Only "denied" counts as off; "prompt" still answers true, since the browser may yet ask the
    // user.
    const { call } = setUp({}, state);
    expect(await call('checkGpsAndroid')).toBe(expected);
  });

  it('answers false after "position unavailable" until a fix comes; other errors change nothing', async () => {
    const { channels, call } = setUp();
    // Code 3 is a timeout. It is neither a denial nor "position unavailable", so no time is noted
    // and no check is scheduled.
    channels.positionReports.reportPositionError(3);
    vi.advanceTimersByTime(unavailableGraceMs);
    expect(await call('checkGpsAndroid')).toBe(true);
    reportUnavailable(channels);
    expect(await call('checkGpsAndroid')).toBe(false);
    channels.positionReports.reportFix();
    expect(await call('checkGpsAndroid')).toBe(true);
  });
});

describe('gpsState events', () => {
  beforeEach(() => vi.useFakeTimers());

  it('takes a "position unavailable" that a fix follows within the grace time for a passing one', async () => {
    const { channels, call } = setUp();
    const events: unknown[] = [];
    channels.gpsStateChannel.receiveBroadcastStream((event) => events.push(event));
    channels.positionReports.reportPositionError(2);
    // The fix comes at 4999 ms, one before the check. The timer is not cancelled: it still runs at
    // 5000 ms, finds no open error and sends nothing.
    vi.advanceTimersByTime(unavailableGraceMs - 1);
    channels.positionReports.reportFix();
    vi.advanceTimersByTime(unavailableGraceMs);
    expect(events).toEqual([]);
    expect(await call('checkGpsAndroid')).toBe(true);
  });

  it('sends each change of the location state once', async () => {
    const { channels, status } = setUp();
    const events: unknown[] = [];
    channels.gpsStateChannel.receiveBroadcastStream((event) => events.push(event));
    // Subscribing alone starts following the permission.
    await vi.advanceTimersByTimeAsync(0);

    // The listener exists only once the permission query has answered, hence the wait above. The
    // second "denied" and the second unavailable report leave the state as it was, so six steps
    // give four events.
    status.change('denied');
    status.change('denied');
    status.change('granted');
    reportUnavailable(channels);
    reportUnavailable(channels);
    channels.positionReports.reportFix();
    expect(events).toEqual([false, true, false, true]);
  });

  it('stays off when the permission comes back while positions are still unavailable', async () => {
    const { channels, status, call } = setUp();
    const events: unknown[] = [];
    channels.gpsStateChannel.receiveBroadcastStream((event) => events.push(event));
    // Awaited so that the permission is being followed before it changes below.
    await call('checkGpsAndroid');
    reportUnavailable(channels);
    // Location is already off, so the denial sends nothing. The grant then clears only the denial;
    // the unavailable flag keeps the state off until a fix clears both.
    status.change('denied');
    status.change('granted');
    expect(events).toEqual([false]);
    channels.positionReports.reportFix();
    expect(events).toEqual([false, true]);
  });

  it('hears positions come back by itself while the app has stopped its stream', () => {
    const { channels, geolocation } = setUp();
    const events: unknown[] = [];
    channels.gpsStateChannel.receiveBroadcastStream((event) => events.push(event));
    reportUnavailable(channels);
    // Going off opened this watch. The fix it receives switches the state on, which clears the
    // watch again, so none is left running.
    expect(geolocation.watches.size).toBe(1);
    geolocation.moveTo();
    expect(events).toEqual([false, true]);
    expect(geolocation.watches.size).toBe(0);
  });

  it('stops sending when cancelled, and the satellites channel sends nothing', async () => {
    const { channels } = setUp();
    const events: unknown[] = [];
    channels.gpsStateChannel.receiveBroadcastStream((event) => events.push(event)).cancel();
    channels.satellitesChannel.receiveBroadcastStream((event) => events.push(event));
    // The gpsState listener is gone, and the satellites channel never calls its own, so going off
    // reaches neither.
    reportUnavailable(channels);
    expect(events).toEqual([]);
  });
});

describe('showLocationDialog', () => {
  it('completes when the position request answers, and takes its answer into the location state', async () => {
    const { geolocation, call } = setUp();
    let done = false;
    const dialog = call('showLocationDialog').then(() => (done = true));
    await Promise.resolve();
    expect(geolocation.pending).toHaveLength(1);
    expect(done).toBe(false);
    // An answer to the user's own request skips the grace time, which is why location is off right
    // after the dialog, with no timers advanced.
    geolocation.answerError(2);
    await dialog;
    expect(await call('checkGpsAndroid')).toBe(false);

    const second = call('showLocationDialog');
    // The first request has left the queue, and the watch opened by going off uses watchPosition,
    // so the one entry here belongs to the second dialog.
    await vi.waitFor(() => expect(geolocation.pending).toHaveLength(1));
    geolocation.answerFix();
    await second;
    expect(await call('checkGpsAndroid')).toBe(true);
  });
});

describe('fetchAddressAndroid', () => {
  const place: ReverseGeocodedPlace = {
    addressLine: '1 Quay Street, Dublin, Ireland',
    place: { country: 'Ireland' },
  };

  it('answers the address line of the place', async () => {
    const { lookUp, call } = setUp();
    lookUp.mockResolvedValue(place);
    expect(await call('fetchAddressAndroid', { latitude: 53.3, longitude: -6.26 })).toBe(place.addressLine);
    expect(lookUp).toHaveBeenCalledWith(53.3, -6.26);
  });

  it.each([
    ['no place there', () => Promise.resolve(undefined)],
    ['a failing service', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answers "Try again later" for %s', async (_case, answer) => {
    // The failing service is logged with console.error before the text is answered; the mock keeps
    // that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { lookUp, call } = setUp();
    lookUp.mockImplementation(answer);
    expect(await call('fetchAddressAndroid', { latitude: 1, longitude: 2 })).toBe(addressFailureText);
  });

  it.each([
    ['no argument', undefined],
    ['a latitude as text', { latitude: '53.3', longitude: -6.26 }],
    ['a missing longitude', { latitude: 53.3 }],
    ['NaN', { latitude: Number.NaN, longitude: 0 }],
    ['an infinite longitude', { latitude: 0, longitude: Number.POSITIVE_INFINITY }],
  ])('fails for %s without asking the service', async (_case, argument) => {
    const { lookUp, call } = setUp();
    // The coordinates are checked outside the try block that turns look-up failures into text, so
    // a bad argument rejects instead of answering "Try again later".
    await expect(call('fetchAddressAndroid', argument)).rejects.toThrow(TypeError);
    expect(lookUp).not.toHaveBeenCalled();
  });
});

describe('other methods', () => {
  it('shows the exit reminder as a long toast', async () => {
    const { toaster, call } = setUp();
    await call('exitToastAndroid');
    expect(toaster.shown).toEqual([{ message: `text of ${exitReminderKey}`, duration: 'long' }]);
  });

  // Both methods share one handler. It tests for the picture-in-picture API before it reads the
  // argument, so the width given here plays no part.
  it.each(['showFloatingWindowAndroid', 'driveWithMapAndroid'])(
    '%s tells that there is no floating window',
    async (method) => {
      const { toaster, call } = setUp();
      await call(method, { windowWidth: 420 });
      expect(toaster.messages).toEqual([`text of ${noFloatingWindowKey}`]);
    },
  );

  it('opens a picture-in-picture window of the asked size and look, kept within bounds, that shows the speed', async () => {
    const floating = Object.assign(new EventTarget(), {
      document: document.implementation.createHTMLDocument('floating'),
    });
    const requestWindow = vi.fn<PictureInPictureApi['requestWindow']>(
      async () => floating as unknown as Window,
    );
    const floatingWindow = new BrowserFloatingWindow({ requestWindow });
    const { toaster, call } = setUp({ floatingWindow });
    // Set before the window exists; the text "12km/h" below shows that the last speed is kept and
    // written in when the window opens.
    floatingWindow.showSpeed('12');
    // The width 1200 is cut to the upper bound of 800 while 300 lies within 100 to 800 and stays.
    // In the background colour 0x11, 0x22 and 0x33 are the expected 17, 34 and 51. The text colour
    // 4294967295 equals 0xffffffff, the largest value allowed.
    await call('showFloatingWindowAndroid', {
      speedUnit: 'km/h',
      windowWidth: 1200,
      windowHeight: 300,
      transparency: 50,
      backgroundColor: 0xff112233,
      textColor: 4294967295,
    });
    expect(requestWindow).toHaveBeenCalledWith({ width: 800, height: 300 });
    const { body } = floating.document;
    expect(body.style.backgroundColor).toBe('rgba(17, 34, 51, 0.502)');
    expect(body.style.color).toBe('rgb(255, 255, 255)');
    expect(body.textContent).toBe('12km/h');
    expect(toaster.shown).toEqual([]);

    floatingWindow.showSpeed('13');
    expect(body.querySelector('[data-floating="speed"]')?.textContent).toBe('13');
    // The pagehide event is what tells that the window was closed, so isOpen must follow it.
    floating.dispatchEvent(new Event('pagehide'));
    expect(floatingWindow.isOpen).toBe(false);
  });

  describe('trip backup', () => {
    // Parsed rather than written as a literal: JSON.parse makes "__proto__" an own key, while in
    // an object literal it would set the prototype.
    const backup = JSON.parse('{"lTripName": ["Trip"], "__proto__": ["a key like any other"]}') as object;

    it('stores the map as JSON and reads it back', async () => {
      const backupFiles = new FakeTripBackupFiles();
      const { call } = setUp({ backupFiles });
      await expect(call('exportTripsAndroid', backup)).resolves.toBe('Success');
      const reply = (await call('importTripsAndroid')) as object;
      expect(Object.keys(reply)).toEqual(['lTripName', '__proto__']);
      expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
      // A stored backup was found, so the user is not asked for a file.
      expect(backupFiles.chooseCount).toBe(0);
    });

    it('answers anything but "Success" when the file cannot be written', async () => {
      const backupFiles = new FakeTripBackupFiles();
      // A failed write is caught and answered as a reply, whereas the array below is refused
      // before the write is tried and rejects with a TypeError.
      backupFiles.write = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { call } = setUp({ backupFiles });
      await expect(call('exportTripsAndroid', backup)).resolves.not.toBe('Success');
      await expect(call('exportTripsAndroid', ['not', 'a', 'map'])).rejects.toThrow(TypeError);
    });

    // The chosen text null stands for no file and gives the "No backup found" reply. Other text is
    // only parsed, not checked for shape, which is why an array comes back as it is.
    it.each([
      [null, { status: ['No backup found'] }],
      ['{"lTripName": []}', { lTripName: [] }],
      ['[1, 2]', [1, 2]],
    ])('without a stored backup reads the chosen file %s', async (chosen, reply) => {
      const backupFiles = new FakeTripBackupFiles();
      backupFiles.chosenText = chosen;
      const { call } = setUp({ backupFiles });
      expect(await call('importTripsAndroid')).toEqual(reply);
      expect(backupFiles.chooseCount).toBe(1);
    });

    it('fails on a chosen file that is not JSON', async () => {
      const backupFiles = new FakeTripBackupFiles();
      backupFiles.chosenText = 'GPS backup, 3 trips';
      const { call } = setUp({ backupFiles });
      await expect(call('importTripsAndroid')).rejects.toThrow(SyntaxError);
    });
  });

  it('completes initXmodeAndroid and iAskRating at once', async () => {
    const { channels, call } = setUp();
    await expect(call('initXmodeAndroid', { hasDataConsent: true })).resolves.toBeUndefined();
    await expect(channels.appRatingChannel.invokeMethod('iAskRating')).resolves.toBeUndefined();
  });

  // Every object inherits toString, so this holds only because handlers are looked up as own keys.
  // iAskRating exists, but on the rating channel.
  it.each(['toString', 'iAskRating'])('fails for %s, which it lacks', async (method) => {
    const { call } = setUp();
    await expect(call(method)).rejects.toThrow(
      new MissingPluginError(method, 'com.brisvel.tarvogps/my_method_channel'),
    );
  });
});

describe('FakeNativeChannels', () => {
  it('answers as told, records calls, and sends events', async () => {
    const fake = new FakeNativeChannels();
    fake.appMethodChannel.reply('checkGpsAndroid', true).fail('showLocationDialog', new Error('denied'));
    expect(await fake.appMethodChannel.invokeMethod('checkGpsAndroid')).toBe(true);
    await expect(fake.appMethodChannel.invokeMethod('showLocationDialog')).rejects.toThrow('denied');
    // The call is recorded before its reply is looked up, so its argument can be read back below
    // although it failed.
    await expect(fake.appMethodChannel.invokeMethod('fetchAddressAndroid', { latitude: 1 })).rejects.toThrow(
      MissingPluginError,
    );
    expect(fake.appMethodChannel.argumentsOf('fetchAddressAndroid')).toEqual([{ latitude: 1 }]);

    const events: unknown[] = [];
    const errors: unknown[] = [];
    fake.gpsStateChannel.receiveBroadcastStream(
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    fake.gpsStateChannel.emit(false);
    fake.gpsStateChannel.emitError('boom');
    expect([events, errors]).toEqual([[false], ['boom']]);
  });
});

describe('"position unavailable" while fixes come', () => {
  beforeEach(() => vi.useFakeTimers());

  type Step = 'error' | 'fix' | number;
  // In the third and fourth cases the second error comes at 4900 ms. The check from the first
  // error runs at 5000, sees 4900 ms still to go and is set again for 9900. Waiting 4999 ms ends
  // at 9899, just short; waiting 5000 reaches it and sends false. In the last case the error
  // repeated while off is ignored.
  it.each<[string, Step[], boolean[]]>([
    // steps (a number waits that many ms), then the location events sent
    ['one before each fix, a second apart', ['error', 100, 'fix', 900, 'error', 100, 'fix', 10_000], []],
    ['many before one fix', ['error', 'error', 'error', 4900, 'fix', 10_000], []],
    ['a fix, then one that lasts', ['error', 100, 'fix', 4800, 'error', 4999], []],
    ['a fix, then one that lasts past the grace time', ['error', 100, 'fix', 4800, 'error', 5000], [false]],
    ['one that lasts, then a fix', ['error', 5000, 'error', 60_000, 'fix'], [false, true]],
  ])('%s', (_case, steps, events) => {
    const { channels } = setUp({}, undefined);
    const sent: unknown[] = [];
    channels.gpsStateChannel.receiveBroadcastStream((event) => sent.push(event));
    for (const step of steps) {
      if (step === 'error') channels.positionReports.reportPositionError(2);
      else if (step === 'fix') channels.positionReports.reportFix();
      else vi.advanceTimersByTime(step);
    }
    expect(sent).toEqual(events);
  });

  it('keeps one pending check however many pass: a timer per grace time, not one per error', () => {
    const { channels } = setUp({}, undefined);
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    for (let second = 0; second < 60; second++) {
      channels.positionReports.reportPositionError(2);
      vi.advanceTimersByTime(100);
      channels.positionReports.reportFix();
      vi.advanceTimersByTime(900);
      // A fix leaves the pending timer alone, and the next error reuses it instead of adding
      // another.
      expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
    }
    // The loop covers 60,000 ms, so with a grace time of 5000 ms the limit is 13 timers, where one
    // per error would make 60.
    expect(timeouts.mock.calls.length).toBeLessThanOrEqual(60_000 / unavailableGraceMs + 1);
  });

  it('a clock set back starts the grace time again', () => {
    const { channels } = setUp({}, undefined);
    const sent: unknown[] = [];
    channels.gpsStateChannel.receiveBroadcastStream((event) => sent.push(event));
    vi.setSystemTime(1_000_000);
    channels.positionReports.reportPositionError(2);
    // One hour back. When the check runs, the noted time lies in the future; left so, 3,600,000 ms
    // would remain. It is moved to the present instead, so a second full grace time sends the
    // event.
    vi.setSystemTime(1_000_000 - 3_600_000);
    vi.advanceTimersByTime(unavailableGraceMs);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(unavailableGraceMs);
    expect(sent).toEqual([false]);
  });
});
