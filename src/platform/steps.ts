// The step sensor. A browser has no step counter, so a small detector over the motion sensor stands in
// for one: it counts peaks of the smoothed acceleration magnitude. One counter per app; its cumulative
// count never goes back within a run.
import { ListenerSet, listenTo, type Subscription } from './subscription';

/** Tuning of the detector; accelerations in m/s², times in ms. */
export interface StepDetectorOptions {
  /** Time constant of the smoothing of the magnitude. */
  readonly smoothingMs: number;
  /** Time constant of the slowly following baseline (gravity and posture). */
  readonly baselineMs: number;
  /** A step is counted when the smoothed magnitude rises this far above the baseline... */
  readonly riseAbove: number;
  /** ...and the next one only after it has fallen back below this (hysteresis). */
  readonly fallBelow: number;
  /** No two steps closer than this: faster than a sprint is shaking, not walking. */
  readonly minStepGapMs: number;
}

export const defaultStepDetectorOptions: StepDetectorOptions = {
  smoothingMs: 40,
  baselineMs: 1000,
  riseAbove: 1.2,
  fallBelow: 0.3,
  minStepGapMs: 250,
};

// A longer gap (the page was hidden, the sensor paused) starts the filters afresh.
const maxSampleGapMs = 1000;

// Slots of the detector's state, kept in one typed array, where numbers are stored unboxed whatever the
// engine makes of object fields: a sample allocates nothing.
const smoothedSlot = 0;
const baselineSlot = 1;
const lastSampleSlot = 2;
const lastStepSlot = 3;
const armedSlot = 4;

/** Counts steps in a stream of acceleration samples. */
export class StepDetector {
  count = 0;
  private readonly state = Float64Array.of(0, 0, Number.NaN, Number.NEGATIVE_INFINITY, 1);

  constructor(private readonly options: StepDetectorOptions = defaultStepDetectorOptions) {}

  /** Feeds one sample (x, y, z in m/s² at `timeMs`); true when it completed a step. */
  addSample(x: number, y: number, z: number, timeMs: number): boolean {
    const magnitude = Math.sqrt(x * x + y * y + z * z);
    if (!Number.isFinite(magnitude) || !Number.isFinite(timeMs)) return false;
    const state = this.state;
    const gap = timeMs - state[lastSampleSlot];
    state[lastSampleSlot] = timeMs;
    if (!(gap >= 0 && gap <= maxSampleGapMs)) {
      // First sample, a clock that went back or a long pause: settle on this sample.
      state[smoothedSlot] = state[baselineSlot] = magnitude;
      state[armedSlot] = 1;
      if (timeMs < state[lastStepSlot]) state[lastStepSlot] = Number.NEGATIVE_INFINITY;
      return false;
    }
    const options = this.options;
    state[smoothedSlot] += (1 - Math.exp(-gap / options.smoothingMs)) * (magnitude - state[smoothedSlot]);
    state[baselineSlot] += (1 - Math.exp(-gap / options.baselineMs)) * (magnitude - state[baselineSlot]);
    const signal = state[smoothedSlot] - state[baselineSlot];
    if (state[armedSlot] === 0) {
      if (signal < options.fallBelow) state[armedSlot] = 1;
      return false;
    }
    if (signal <= options.riseAbove) return false;
    // The peak is used up either way; one too soon after a step is not a step.
    state[armedSlot] = 0;
    if (timeMs - state[lastStepSlot] < options.minStepGapMs) return false;
    state[lastStepSlot] = timeMs;
    this.count += 1;
    return true;
  }
}

/** This device has no motion sensor (or gives no readings), so no steps can be counted. */
export class NoMotionSensorError extends Error {
  constructor() {
    super('This device reports no motion readings');
    this.name = 'NoMotionSensorError';
  }
}

export interface StepCounter {
  /**
   * Cumulative step counts of this run: the current count at once, then every new one. A sensor that
   * cannot count fails with NoMotionSensorError through `onError`.
   */
  subscribe(onCount: (count: number) => void, onError: (error: Error) => void): Subscription;
}

/** The part of a DeviceMotionEvent read here. */
interface MotionReading {
  readonly accelerationIncludingGravity: DeviceMotionEventAcceleration | null;
  readonly acceleration: DeviceMotionEventAcceleration | null;
  readonly timeStamp: number;
}

// Without any reading this long after listening began, the device has no sensor to speak of.
export const firstReadingTimeoutMs = 3000;

/**
 * `devicemotion` on `target` (the window), listened to from the first subscription for the rest of the
 * run; undefined `target`: the browser has no motion events at all.
 */
export function createBrowserStepCounter(
  target: EventTarget | undefined,
  options: StepDetectorOptions = defaultStepDetectorOptions,
): StepCounter {
  const detector = new StepDetector(options);
  const counts = new ListenerSet<number>();
  const failures = new ListenerSet<Error>();
  let listening = false;
  let hasReading = false;
  let isMissing = target === undefined;

  function reportMissing(): void {
    isMissing = true;
    failures.emit(new NoMotionSensorError());
  }

  function onMotion(event: Event): void {
    const reading = event as unknown as MotionReading;
    const vector = reading.accelerationIncludingGravity ?? reading.acceleration;
    const { x, y, z } = vector ?? { x: null, y: null, z: null };
    // A browser without the sensor sends one event with no values.
    if (x === null || y === null || z === null) {
      if (!hasReading && !isMissing) reportMissing();
      return;
    }
    // Readings that come late still count: the sensor was slow, not missing.
    hasReading = true;
    isMissing = false;
    if (detector.addSample(x, y, z, reading.timeStamp)) counts.emit(detector.count);
  }

  return {
    subscribe(onCount, onError) {
      if (isMissing) {
        onError(new NoMotionSensorError());
        return { cancel: () => undefined };
      }
      const countSubscription = counts.add(onCount);
      const failureSubscription = failures.add(onError);
      if (!listening && target !== undefined) {
        listening = true;
        listenTo(target, 'devicemotion', onMotion);
      }
      const timer = hasReading
        ? null
        : setTimeout(() => {
            if (!hasReading && !isMissing) reportMissing();
          }, firstReadingTimeoutMs);
      onCount(detector.count);
      return {
        cancel() {
          if (timer !== null) clearTimeout(timer);
          countSubscription.cancel();
          failureSubscription.cancel();
        },
      };
    },
  };
}

/** A scripted sensor: `emit` sends a count, `fail` an error; `subscriptions` counts the live ones. */
export class FakeStepCounter implements StepCounter {
  private readonly counts = new ListenerSet<number>();
  private readonly failures = new ListenerSet<Error>();
  subscribeCount = 0;
  current = 0;

  subscribe(onCount: (count: number) => void, onError: (error: Error) => void): Subscription {
    this.subscribeCount += 1;
    const countSubscription = this.counts.add(onCount);
    const failureSubscription = this.failures.add(onError);
    onCount(this.current);
    return {
      cancel() {
        countSubscription.cancel();
        failureSubscription.cancel();
      },
    };
  }

  /** Any number, also the bad ones a broken sensor might send. */
  emit(count: number): void {
    this.current = count;
    this.counts.emit(count);
  }

  fail(error: Error = new NoMotionSensorError()): void {
    this.failures.emit(error);
  }

  get subscriptions(): number {
    return this.counts.size;
  }
}
