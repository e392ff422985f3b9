/*
 * Checks the stopwatch and the averages built on it by writing the shared `timing` and `live`
 * state directly, then reading the functions under a fake clock. Time passes in two ways: the
 * clock is moved away from a segment's start, or the start is put in the past while the clock
 * stands still. State is reset before each case, so a case sets just the fields it depends on.
 */
import { live, resetState, timing } from './state';
import { averageSpeed, currentLatLng, elapsedSeconds, idleSeconds, movingAverageSpeed } from './tripClock';

const start = 1_700_000_000_000;

describe('trip clock', () => {
  beforeEach(() => {
    // Fake timers replace Date too, so the `Date.now()` in elapsedSeconds gives the time set here.
    vi.useFakeTimers();
    vi.setSystemTime(start);
    resetState();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['before the first fix', { segmentStartTime: null, accumulatedSeconds: 0 }, 5_000, 0],
    [
      'before the first fix, a trip taken over',
      { segmentStartTime: null, accumulatedSeconds: 30 },
      5_000,
      30,
    ],
    ['a running segment, fraction dropped', { segmentStartTime: start, accumulatedSeconds: 0 }, 59_999, 59],
    ['banked seconds plus the segment', { segmentStartTime: start, accumulatedSeconds: 100 }, 5_000, 105],
    [
      'paused: banked seconds only',
      { segmentStartTime: start, accumulatedSeconds: 7, isTripPaused: true },
      9_000,
      7,
    ],
    [
      'location off: banked seconds only',
      { segmentStartTime: start, accumulatedSeconds: 7, isGpsStopped: true },
      9_000,
      7,
    ],
    [
      'clock set back before the segment',
      { segmentStartTime: start, accumulatedSeconds: 12 },
      -3_600_000,
      12,
    ],
  ])('elapsedSeconds %s', (_name, state, advanceMs, seconds) => {
    // Flags a row leaves out keep their reset values.
    Object.assign(timing, state);
    // 59,999 ms floors to 59 s; an hour backwards counts as 0, leaving the 12 banked seconds.
    vi.setSystemTime(start + advanceMs);
    expect(elapsedSeconds()).toBe(seconds);
  });

  it.each([
    // distance, elapsed s, moving s, trip maximum, average, moving average
    [1000, 100, 50, 30, 10, 20],
    [1000, 100, 10, 30, 10, 30],
    [1000, 10, 10, 0, 0, 0],
    [1000, 0, 0, 30, 0, 0],
    [0, 100, 50, 30, 0, 0],
  ])(
    'averages of %d m over %d s (moving %d s) with maximum %d m/s are %d and %d m/s',
    (distance, elapsed, moving, maximum, average, movingAverage) => {
      live.tripDistance = distance;
      live.maxSpeedOriginal = maximum;
      // With nothing banked, the stopwatch reads exactly `elapsed`.
      timing.segmentStartTime = start - elapsed * 1000;
      timing.movingSeconds = moving;
      expect(averageSpeed()).toBe(average);
      // In the second row 1000 / 10 = 100 m/s is cut to the maximum of 30.
      expect(movingAverageSpeed()).toBe(movingAverage);
    },
  );

  it('counts idle seconds as the stopwatch minus the moving time, never below 0', () => {
    timing.segmentStartTime = start - 100_000;
    timing.movingSeconds = 40;
    expect(idleSeconds()).toBe(60);
    timing.movingSeconds = 130;
    expect(idleSeconds()).toBe(0);
  });

  it('gives the last position as a normalised map coordinate once both parts are known', () => {
    expect(currentLatLng()).toBeNull();
    // One known part must still give null. Both values lie out of range: latitude ends at 90,
    // longitude at 190 - 360 = -170.
    live.lastLatitude = 91;
    expect(currentLatLng()).toBeNull();
    live.lastLongitude = 190;
    expect(currentLatLng()).toEqual({ latitude: 90, longitude: -170 });
  });
});
