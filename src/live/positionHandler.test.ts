import fc from 'fast-check';
import { SpeedUnit } from '../core/enums';
import { HomePage } from './HomePage';
import { messengerKey, snackBarTransitionMs } from '../core/snackBars';
import { alerts, live, settings, shell, timing } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import type { PositionFix } from '../platform/location';
import { distanceBetween } from '../platform/greatCircle';
import { showNoFixSnackBar } from './locationAccess';
import { isRedrawDue, onPosition, onTripTick, signalLostAfterSeconds } from './positionHandler';
import { elapsedSeconds } from '../core/tripClock';

const cues = vi.hoisted(() => ({
  speedLimitValue: vi.fn((_option: number) => 99999),
  raiseMaxSpeedAlert: vi.fn(),
  raiseMinSpeedAlert: vi.fn(),
  playSound: vi.fn(),
  vibrate: vi.fn(),
  refreshLiveViews: vi.fn(),
}));
vi.mock('../core/liveViews', () => ({ refreshLiveViews: cues.refreshLiveViews }));
vi.mock('./speedLimits', () => ({ speedLimitValue: cues.speedLimitValue }));
vi.mock('./speedAlerts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./speedAlerts')>()),
  raiseMaxSpeedAlert: cues.raiseMaxSpeedAlert,
  raiseMinSpeedAlert: cues.raiseMinSpeedAlert,
}));
vi.mock('./sound', () => ({ playSound: cues.playSound, vibrate: cues.vibrate }));

const start = 1_700_000_000_000;
/** About 111 m north of the origin per 0.001°. */
const origin = { latitude: 48, longitude: 11 };

function fixAt(overrides: Partial<PositionFix> = {}): PositionFix {
  return {
    ...origin,
    timestamp: Date.now(),
    altitude: 500,
    accuracy: 5,
    heading: 90,
    floor: null,
    speed: 10,
    speedAccuracy: null,
    isMocked: false,
    ...overrides,
  };
}

let page: HomePage;
let redraw: ReturnType<typeof vi.fn<() => void>>;
let frameRefresh: ReturnType<typeof vi.fn<() => void>>;

/** Whole-page redraws and refreshes of the live values alone. */
function draws(): number {
  return redraw.mock.calls.length + cues.refreshLiveViews.mock.calls.length;
}

function clearDraws(): void {
  redraw.mockClear();
  cues.refreshLiveViews.mockClear();
}

function sampleLengths(): number[] {
  return [
    live.sampleTimestamps,
    live.sampleSpeeds,
    live.sampleAccuracies,
    live.sampleAltitudes,
    live.sampleLatitudes,
    live.sampleLongitudes,
  ].map((list) => list.length);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  installFakeServices();
  for (const cue of Object.values(cues)) cue.mockClear();
  cues.speedLimitValue.mockImplementation(() => 99999);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  redraw = vi.fn<() => void>();
  frameRefresh = vi.fn<() => void>();
  page = new HomePage({ redraw, frameRefresh, context: () => rootContext });
});
afterEach(() => {
  page.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('onPosition: the first fixes', () => {
  it('starts the meter, the tick and the trip at the first processed fix, without distance or fix redraw', () => {
    const hideBar = vi.spyOn(page, 'scheduleBottomBarHide');
    onPosition(page, fixAt({ latitude: 48.5, longitude: 11 }));
    expect(timing).toMatchObject({
      isTripStarted: true,
      tickStarted: true,
      hasGpsFix: true,
      firstFixSeen: true,
    });
    expect(timing.segmentStartTime).toBe(start);
    expect(timing.tripStartTime).toBe(start);
    expect(live.tripStartLatLng).toBe('48.5,11.0');
    expect(live.tripDistance).toBe(0);
    expect(draws()).toBe(1); // the one that shows the fix has come
    expect(page.lastFixRedrawTime).toBe(0);
    expect(hideBar).toHaveBeenCalledWith(1);
    expect(page.tripTickTimer).not.toBeNull();
    expect(console.debug).toHaveBeenCalledWith(expect.any(String), 'onLocationChanged', '10 mps');
  });

  it('adds each later step to trip distance, trip meter and odometer and redraws once per fix', () => {
    live.tripmeterDistance = 1000;
    live.odometerDistance = 50_000;
    onPosition(page, fixAt());
    vi.setSystemTime(start + 1000); // a real step takes time; the tick stays out of it
    onPosition(page, fixAt({ latitude: 48.0001 }));
    const step = distanceBetween(48, 11, 48.0001, 11);
    expect(live.tripDistance).toBeCloseTo(step, 9);
    expect(live.tripmeterDistance).toBeCloseTo(1000 + step, 9);
    expect(live.odometerDistance).toBeCloseTo(50_000 + step, 9);
    expect(draws()).toBe(2);
    expect(page.lastFixRedrawTime).toBe(start + 1000);
    expect(live.tripStartLatLng).toBe('48.0,11.0');
  });

  it.each([
    [false, false, [], 0],
    [true, false, ['gps_connected'], 0],
    [false, true, [], 1],
    [true, true, ['gps_connected'], 1],
  ])(
    'sound %s, vibration %s: cues at the first fix of the run only',
    (sound, vibration, sounds, vibrations) => {
      settings.soundGpsConnected = sound;
      settings.vibrateGpsConnected = vibration;
      settings.autoStartMeter = false; // greeted whether or not the fix is processed
      onPosition(page, fixAt());
      onPosition(page, fixAt());
      expect(cues.playSound.mock.calls.map(([name]) => name)).toEqual(sounds);
      expect(cues.vibrate).toHaveBeenCalledTimes(vibrations);
      expect(timing.isTripStarted).toBe(false);
      expect(sampleLengths()).toEqual([0, 0, 0, 0, 0, 0]);
    },
  );

  it('hides the no-fix snack bar and starts a new segment after location came back', () => {
    const hide = vi.fn();
    onPosition(page, fixAt());
    page.noFixSnackBarShown = true;
    page.noFixSnackBar = { closed: new Promise(() => {}), hide };
    Object.assign(timing, { gpsJustResumed: true, isGpsStopped: true, hasGpsFix: false });
    vi.advanceTimersByTime(5000);
    clearDraws();
    onPosition(page, fixAt({ latitude: 48.001 }));
    expect(hide).toHaveBeenCalledOnce();
    expect(page.noFixSnackBarShown).toBe(false);
    expect(timing).toMatchObject({ gpsJustResumed: false, isGpsStopped: false, hasGpsFix: true });
    expect(timing.segmentStartTime).toBe(start + 5000);
    expect(draws()).toBe(2); // hasGpsFix, then the fix itself
  });

  it('ignores a fix without a usable position', () => {
    onPosition(page, fixAt());
    onPosition(page, fixAt({ latitude: NaN }));
    onPosition(page, fixAt({ longitude: Infinity }));
    expect(sampleLengths()).toEqual([1, 1, 1, 1, 1, 1]);
    expect(live.lastLatitude).toBe(48);
    expect(live.tripDistance).toBe(0);
  });
});

describe('onPosition: readings as they come', () => {
  it.each<[string, Partial<PositionFix>, Partial<typeof live>]>([
    ['negative speed', { speed: -3 }, { currentSpeed: 0 }],
    ['absent speed', { speed: null }, { currentSpeed: 0 }],
    ['speed not a number', { speed: NaN }, { currentSpeed: 0 }],
    ['infinite speed', { speed: Infinity }, { currentSpeed: 0 }],
    ['speed no vehicle reaches', { speed: 1e9 }, { currentSpeed: 0 }],
    ['largest number as speed', { speed: Number.MAX_VALUE }, { currentSpeed: 0, maxSpeedOriginal: 0 }],
    ['negative heading', { heading: -1 }, { currentHeading: 0 }],
    ['heading not a number', { heading: NaN }, { currentHeading: 0 }],
    ['heading past a full turn', { heading: 400 }, { currentHeading: 40 }],
    ['absent accuracy', { accuracy: null }, { currentAccuracy: 0 }],
    ['absent altitude', { altitude: null }, { currentAltitude: null }],
    ['altitude beyond the sky', { altitude: 1e300 }, { currentAltitude: null }],
    ['altitude below any ground', { altitude: -1e7 }, { currentAltitude: null }],
  ])('%s', (_name, reading, expected) => {
    onPosition(page, fixAt(reading));
    expect(live).toMatchObject(expected);
    expect(live.sampleSpeeds).toEqual([live.currentSpeed]);
    expect(live.sampleAccuracies).toEqual([live.currentAccuracy]);
    expect([live.sampleAltitudes[0]]).toEqual([live.currentAltitude ?? 0]);
  });

  it('keeps the altitude list aligned and numeric through fixes without altitude', () => {
    for (const altitude of [null, 120, null, null, 130]) onPosition(page, fixAt({ altitude }));
    expect(live.sampleAltitudes).toEqual([0, 120, 120, 120, 130]);
    expect(live.currentAltitude).toBe(130);
  });

  it('stamps a fix without time stamp with its receive time and keeps an older stamp as it came', () => {
    onPosition(page, fixAt({ timestamp: start - 500 }));
    vi.advanceTimersByTime(1000);
    onPosition(page, fixAt({ timestamp: null }));
    onPosition(page, fixAt({ timestamp: start - 60_000 }));
    expect(live.sampleTimestamps).toEqual([start - 500, start + 1000, start - 60_000]);
    expect(sampleLengths()).toEqual([3, 3, 3, 3, 3, 3]);
  });

  it.each([
    [48, 11, '48.0,11.0'],
    [-33.8688197, 151.2092955, '-33.8688197,151.2092955'],
    [0.1 + 0.2, -0.5, '0.30000000000000004,-0.5'],
  ])('writes the start point %d, %d as "%s"', (latitude, longitude, text) => {
    onPosition(page, fixAt({ latitude, longitude }));
    onPosition(page, fixAt({ latitude: 10, longitude: 10 }));
    expect(live.tripStartLatLng).toBe(text);
  });

  it('raises the displayed and the trip maximum at equal or higher speeds only', () => {
    for (const speed of [5, 12, 7]) onPosition(page, fixAt({ speed }));
    expect(live.displayedMaxSpeed).toBe(12);
    expect(live.maxSpeedOriginal).toBe(12);
    live.displayedMaxSpeed = 0; // zeroed by the user
    onPosition(page, fixAt({ speed: 3 }));
    expect(live.displayedMaxSpeed).toBe(3);
    expect(live.maxSpeedOriginal).toBe(12);
  });
});

describe('onPosition: speed alerts', () => {
  beforeEach(() => {
    settings.speedUnit = SpeedUnit.mps;
    cues.speedLimitValue.mockImplementation(() => 20);
  });

  it.each([
    // speed m/s, minimum, over the limit, maximum alert, minimum alert
    [20, 0, true, 1, 0],
    [19.99, 0, false, 0, 0],
    [0, 0, false, 0, 0],
    [15, 15, false, 0, 0],
    [14.99, 15, false, 0, 1],
    [25, 30, true, 1, 1],
  ])(
    'at %d m/s with minimum %d: over %s, alerts %d and %d',
    (speed, minimum, isOver, maxAlerts, minAlerts) => {
      alerts.minSpeedAlertLimit = minimum;
      onPosition(page, fixAt({ speed }));
      expect(alerts.isOverSpeedLimit).toBe(isOver);
      expect(cues.raiseMaxSpeedAlert).toHaveBeenCalledTimes(maxAlerts);
      expect(cues.raiseMinSpeedAlert).toHaveBeenCalledTimes(minAlerts);
    },
  );

  it('compares in the display unit and re-themes the frame only when the state flips', () => {
    settings.speedUnit = SpeedUnit.kmph;
    cues.speedLimitValue.mockImplementation(() => 72);
    for (const speed of [10, 20, 25, 19, 30]) onPosition(page, fixAt({ speed }));
    expect(frameRefresh).toHaveBeenCalledTimes(3);
    expect(cues.raiseMaxSpeedAlert).toHaveBeenCalledTimes(3);
    expect(cues.raiseMaxSpeedAlert).toHaveBeenCalledWith(page);
  });

  it('with alerts off still tracks the limit state but raises nothing', () => {
    alerts.isSpeedLimitEnabled = false;
    alerts.minSpeedAlertLimit = 50;
    onPosition(page, fixAt({ speed: 30 }));
    expect(alerts.isOverSpeedLimit).toBe(true);
    expect(frameRefresh).toHaveBeenCalledOnce();
    expect(cues.raiseMaxSpeedAlert).not.toHaveBeenCalled();
    expect(cues.raiseMinSpeedAlert).not.toHaveBeenCalled();
  });
});

describe('onPosition: pause, redraw gating and fix patterns', () => {
  it('while paused keeps the shown speed and never turns the movement into distance', () => {
    onPosition(page, fixAt({ speed: 12.5 }));
    timing.isTripPaused = true;
    onPosition(page, fixAt({ latitude: 48.01, speed: 3 }));
    vi.advanceTimersByTime(3000);
    expect(live.currentSpeed).toBe(12.5);
    expect(live.tripDistance).toBe(0);
    expect(sampleLengths()).toEqual([1, 1, 1, 1, 1, 1]);
    timing.isTripPaused = false;
    onPosition(page, fixAt({ latitude: 48.0101, speed: 4 }));
    expect(live.tripDistance).toBeCloseTo(distanceBetween(48.01, 11, 48.0101, 11), 9);
    expect(live.currentSpeed).toBe(4);
  });

  it.each([
    ['disposed', () => page.dispose()],
    ['covered by another page', () => (shell.isHomeOnTop = false)],
  ])('counts distance but does not redraw for a fix while the page is %s', (_name, leave) => {
    onPosition(page, fixAt());
    leave();
    clearDraws();
    vi.setSystemTime(start + 1000); // a real step takes time; the tick stays out of it
    onPosition(page, fixAt({ latitude: 48.0001 }));
    expect(live.tripDistance).toBeGreaterThan(10);
    expect(draws()).toBe(0);
    expect(page.lastFixRedrawTime).toBe(0);
  });

  it('handles repeated identical fixes as standing still: lists grow, distance stays 0', () => {
    for (let i = 0; i < 5; i++) onPosition(page, fixAt({ speed: 0 }));
    expect(sampleLengths()).toEqual([5, 5, 5, 5, 5, 5]);
    expect(live.tripDistance).toBe(0);
    expect(draws()).toBe(5);
  });

  it('takes a fix every 10 ms: one redraw per fix, no tick redraws, moving seconds per tick', () => {
    for (let i = 0; i < 300; i++) {
      onPosition(page, fixAt({ latitude: 48 + i * 1e-7, speed: 1.1 }));
      vi.advanceTimersByTime(10);
    }
    expect(sampleLengths()).toEqual(Array(6).fill(300));
    expect(draws()).toBe(300);
    expect(timing.movingSeconds).toBe(3);
    expect(live.tripDistance).toBeCloseTo(distanceBetween(48, 11, 48 + 299e-7, 11), 6);
  });

  it('over a ten-minute gap counts the first fix-less second as moving, shows 0 and redraws once a second', () => {
    onPosition(page, fixAt({ speed: 10 }));
    clearDraws();
    vi.advanceTimersByTime(600_000);
    expect(live.currentSpeed).toBe(0);
    expect(timing.movingSeconds).toBe(2);
    expect(draws()).toBe(600);
    expect(elapsedSeconds()).toBe(600);
    onPosition(page, fixAt({ latitude: 48.1, speed: 10 }));
    expect(live.tripDistance).toBeCloseTo(distanceBetween(48, 11, 48.1, 11), 6);
  });

  it('with automatic start off counts the stopwatch from the first fix, so a start ten minutes later shows ten minutes', () => {
    settings.autoStartMeter = false;
    onPosition(page, fixAt());
    vi.advanceTimersByTime(600_000);
    expect(timing.isTripStarted).toBe(false);
    expect(page.tripTickTimer).toBeNull();
    timing.isTripStarted = true; // the start button
    onPosition(page, fixAt({ latitude: 48.001 }));
    expect(elapsedSeconds()).toBe(600);
    expect(timing.tripStartTime).toBe(start + 600_000);
    expect(live.tripDistance).toBeCloseTo(distanceBetween(48, 11, 48.001, 11), 9);
  });
});

describe('onTripTick', () => {
  it('counts the last second as moving by the speed before zeroing it for lack of a fix', () => {
    onPosition(page, fixAt({ speed: 0.25 }));
    vi.advanceTimersByTime(1000);
    expect(timing.movingSeconds).toBe(1);
    expect(live.currentSpeed).toBe(0.25);
    vi.advanceTimersByTime(1000);
    expect(timing.movingSeconds).toBe(2);
    expect(live.currentSpeed).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(timing.movingSeconds).toBe(2);
  });

  it('does nothing at all while paused or while location is off', () => {
    onPosition(page, fixAt({ speed: 9 }));
    for (const flag of ['isTripPaused', 'isGpsStopped'] as const) {
      timing[flag] = true;
      timing.hadFixThisSecond = false;
      clearDraws();
      onTripTick(page);
      expect(live.currentSpeed).toBe(9);
      expect(timing.movingSeconds).toBe(0);
      expect(draws()).toBe(0);
      timing[flag] = false;
    }
  });

  it('never lets moving seconds exceed the stopwatch', () => {
    onPosition(page, fixAt({ speed: 5 }));
    timing.movingSeconds = 50;
    onTripTick(page);
    expect(timing.movingSeconds).toBe(elapsedSeconds());
    expect(timing.movingSeconds).toBe(0);
  });

  it.each([
    [start, start, false],
    [start + 1000, start, false],
    [start + 1001, start, true],
    [start, start + 60_000, true], // clock set back
  ])('at %d with the last fix redraw at %d a redraw is due: %s', (now, lastRedraw, due) => {
    vi.setSystemTime(now);
    page.lastFixRedrawTime = lastRedraw;
    expect(isRedrawDue(page)).toBe(due);
  });
});

describe('the live state over any sequence of events', () => {
  const hostileNumber = fc.oneof(
    fc.double(),
    fc.constantFrom(null, NaN, Infinity, -Infinity, -1, 0, 1e9, -1e9),
  );
  const event = fc.oneof(
    fc.record({
      kind: fc.constant('fix' as const),
      latitude: fc.double({ min: -90, max: 90, noNaN: true }),
      longitude: fc.double({ min: -180, max: 180, noNaN: true }),
      speed: hostileNumber,
      heading: hostileNumber,
      accuracy: hostileNumber,
      altitude: hostileNumber,
      timestamp: fc.oneof(fc.constant(null), fc.integer({ min: 0, max: 2 * start })),
    }),
    fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: -120_000, max: 120_000 }) }),
    fc.record({
      kind: fc.constantFrom('pause' as const, 'resume' as const, 'gpsOff' as const, 'gpsOn' as const),
    }),
  );

  it('keeps the six lists aligned and every number finite; durations never go negative', () => {
    fc.assert(
      fc.property(fc.array(event, { maxLength: 60 }), (events) => {
        installFakeServices();
        page = new HomePage({ redraw, frameRefresh, context: () => rootContext });
        let now = start;
        vi.setSystemTime(now);
        let processed = 0;
        for (const step of events) {
          if (step.kind === 'fix') {
            const counts = timing.isTripStarted || settings.autoStartMeter ? !timing.isTripPaused : false;
            const { latitude, longitude, speed, heading, accuracy, altitude, timestamp } = step;
            onPosition(page, fixAt({ latitude, longitude, speed, heading, accuracy, altitude, timestamp }));
            if (counts) processed++;
          } else if (step.kind === 'wait') {
            now += step.ms;
            if (step.ms > 0) vi.advanceTimersByTime(step.ms);
            else vi.setSystemTime(now);
          } else if (step.kind === 'pause' || step.kind === 'resume') {
            timing.isTripPaused = step.kind === 'pause';
          } else {
            timing.isGpsStopped = step.kind === 'gpsOff';
            timing.gpsJustResumed = step.kind === 'gpsOn';
          }
          expect(sampleLengths()).toEqual(Array(6).fill(processed));
          expect(elapsedSeconds()).toBeGreaterThanOrEqual(0);
        }
        const numbers = [
          live.currentSpeed,
          live.displayedMaxSpeed,
          live.maxSpeedOriginal,
          live.currentHeading,
          live.currentAccuracy,
          live.currentAltitude ?? 0,
          live.tripDistance,
          timing.movingSeconds,
          ...live.sampleTimestamps,
          ...live.sampleSpeeds,
          ...live.sampleAccuracies,
          ...live.sampleAltitudes,
        ];
        expect(numbers.every(Number.isFinite)).toBe(true);
        expect(live.currentSpeed).toBeGreaterThanOrEqual(0);
        expect(live.currentHeading).toBeGreaterThanOrEqual(0);
        page.dispose();
      }),
      { numRuns: 200 },
    );
  });
});

describe('fixes that stop coming', () => {
  it.each([
    // speed m/s, limit, over before the tick; the tick zeroes the speed and the state with it
    [25, 20, true],
    [20, 20, true],
    [10, 20, false],
  ])(
    'at %d m/s with limit %d (over: %s) a tick without fix leaves nothing over the limit',
    (speed, limit, over) => {
      settings.speedUnit = SpeedUnit.mps;
      cues.speedLimitValue.mockImplementation(() => limit);
      onPosition(page, fixAt({ speed }));
      expect(alerts.isOverSpeedLimit).toBe(over);
      vi.advanceTimersByTime(1000); // the fix's own second
      frameRefresh.mockClear();
      vi.advanceTimersByTime(1000);
      expect(live.currentSpeed).toBe(0);
      expect(alerts.isOverSpeedLimit).toBe(false);
      expect(frameRefresh).toHaveBeenCalledTimes(over ? 1 : 0);
      vi.advanceTimersByTime(5000);
      expect(frameRefresh).toHaveBeenCalledTimes(over ? 1 : 0);
    },
  );

  it.each([
    // seconds after the fix, with or without a fix at 3 s; the connectivity accuracy then
    [4, false, 8],
    [signalLostAfterSeconds, false, 8],
    [signalLostAfterSeconds + 1, false, 0],
    [3600, false, 0],
    [signalLostAfterSeconds + 1, true, 8],
    [3 + signalLostAfterSeconds + 1, true, 0],
  ])(
    '%d s after a fix (another fix at 3 s: %s) the connectivity accuracy is %d',
    (seconds, refix, accuracy) => {
      onPosition(page, fixAt({ accuracy: 8 }));
      if (refix) {
        vi.advanceTimersByTime(3000);
        onPosition(page, fixAt({ accuracy: 8 }));
        vi.advanceTimersByTime((seconds - 3) * 1000);
      } else {
        vi.advanceTimersByTime(seconds * 1000);
      }
      expect(live.currentAccuracy).toBe(accuracy);
    },
  );
});

describe('a fix and the no-fix reminder', () => {
  const otherBar = { content: '@Other', backgroundColor: 0 };
  let detachHost: () => void = () => {};

  beforeEach(() => {
    detachHost = messengerKey.attachHost();
  });
  afterEach(() => {
    messengerKey.clearSnackBars();
    messengerKey.removeCurrentSnackBar();
    detachHost();
  });

  const shown = () => messengerKey.current?.spec.content;

  it.each([
    // before the fix: the bars in order, and how the reminder went; after it: what is on screen
    ['the reminder on screen', false, false, [undefined]],
    ['the reminder queued behind another bar', true, false, ['@Other', undefined]],
    ['another bar, the reminder swiped away before', true, true, ['@Other', undefined]],
  ])('with %s, a fix takes the reminder only', (_case, otherFirst, reminderGone, seen) => {
    if (otherFirst && !reminderGone) messengerKey.showSnackBar(otherBar);
    showNoFixSnackBar(page);
    if (reminderGone) {
      messengerKey.swipeAway(messengerKey.current?.id ?? -1);
      messengerKey.showSnackBar(otherBar);
    }
    vi.advanceTimersByTime(snackBarTransitionMs);
    onPosition(page, fixAt());
    vi.advanceTimersByTime(snackBarTransitionMs);
    const after: unknown[] = [shown()];
    if (shown() !== undefined) {
      messengerKey.removeCurrentSnackBar();
      vi.advanceTimersByTime(snackBarTransitionMs);
      after.push(shown());
    }
    expect(after).toEqual(seen);
    expect(page.noFixSnackBar).toBeNull();
  });
});
