/*
 * Checks step counting at three levels: the detector fed raw samples, the browser counter fed
 * synthetic motion events, and the fake used in its place. Two generators supply the movement, a
 * sine passed straight to the detector and a square wave dispatched on an event target. Both stamp
 * their samples themselves, so the detector's clock is independent of the fake timers, which drive
 * only the wait for a first reading.
 */
import {
  createBrowserStepCounter,
  FakeStepCounter,
  firstReadingTimeoutMs,
  NoMotionSensorError,
  StepDetector,
} from './steps';

const gravity = 9.81;
const sampleMs = 1000 / 60;

/** Vertical acceleration of a walk: a sine of `amplitude` around gravity at `stepsPerSecond`. */
function feedWalk(
  detector: StepDetector,
  seconds: number,
  stepsPerSecond: number,
  amplitude: number,
  from = 0,
) {
  const samples = Math.round((seconds * 1000) / sampleMs);
  for (let index = 0; index < samples; index += 1) {
    const time = from + index * sampleMs;
    // The phase follows the absolute time, not the index. At 2 steps/s and amplitude 3, z swings
    // between 6.81 and 12.81 once every 500 ms, which is 30 samples.
    const z = gravity + amplitude * Math.sin((2 * Math.PI * stepsPerSecond * time) / 1000);
    detector.addSample(0.3, 0.2, z, time);
  }
}

describe('StepDetector', () => {
  // Bounds are inclusive counts: 10 s at 2 steps/s makes 20 waves, and 18 to 21 pass. Shaking
  // makes 40 waves in 4 s, of which at most 16 may count.
  it.each([
    ['a walk at 2 steps/s', 10, 2, 3, [18, 21]],
    ['a brisk walk at 3 steps/s', 10, 3, 4, [28, 31]],
    ['jitter of a phone lying still', 10, 5, 0.3, [0, 0]],
    ['shaking at 10/s, faster than any gait', 4, 10, 5, [0, 16]],
  ])('%s', (_name, seconds, rate, amplitude, [low, high]) => {
    const detector = new StepDetector();
    feedWalk(detector, seconds, rate, amplitude);
    expect(detector.count).toBeGreaterThanOrEqual(low);
    expect(detector.count).toBeLessThanOrEqual(high);
  });

  it('skips samples that are no numbers and goes on counting', () => {
    const detector = new StepDetector();
    feedWalk(detector, 3, 2, 3);
    const before = detector.count;
    expect(detector.addSample(Number.NaN, 0, gravity, 3000)).toBe(false);
    expect(detector.addSample(0, Infinity, gravity, 3010)).toBe(false);
    expect(detector.addSample(0, 0, gravity, Number.NaN)).toBe(false);
    // The first walk ends just before 3000 ms, so time still moves forward here and only the three
    // rejected samples lie between the walks.
    feedWalk(detector, 3, 2, 3, 3020);
    expect(detector.count).toBeGreaterThan(before);
  });

  it('never counts back, also when the clock goes back or pauses', () => {
    const detector = new StepDetector();
    feedWalk(detector, 3, 2, 3, 10_000);
    const counts = [detector.count];
    feedWalk(detector, 3, 2, 3, 0);
    counts.push(detector.count);
    // The second walk ended near 3000 ms, so this one follows a pause of about 57 s.
    feedWalk(detector, 3, 2, 3, 60_000);
    counts.push(detector.count);
    expect(counts[1]).toBeGreaterThan(counts[0]);
    expect(counts[2]).toBeGreaterThan(counts[1]);
  });
});

function motionEvent(z: number | null, timeStamp: number): Event {
  const event = new Event('devicemotion');
  const vector = z === null ? null : { x: 0, y: 0, z };
  // A plain Event has no acceleration fields and its timeStamp is read-only, so own properties are
  // defined over it.
  Object.defineProperties(event, {
    accelerationIncludingGravity: { value: vector },
    acceleration: { value: null },
    timeStamp: { value: timeStamp },
  });
  return event;
}

/** A square wave like a walk, one step per `periodMs`. */
function walk(target: EventTarget, steps: number, from = 0): number {
  let time = from;
  for (let step = 0; step < steps; step += 1) {
    for (const z of [gravity + 4, gravity - 4]) {
      // 18 samples high and 18 low make 36 per step, or 600 ms; five steps from 0 return 3000.
      for (let sample = 0; sample < 18; sample += 1) {
        target.dispatchEvent(motionEvent(z, time));
        time += sampleMs;
      }
    }
  }
  return time;
}

describe('the browser step counter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives its count at once to every subscriber and never starts again from 0', () => {
    const target = new EventTarget();
    const counter = createBrowserStepCounter(target);
    const first: number[] = [];
    const subscription = counter.subscribe((count) => first.push(count), vi.fn());
    const time = walk(target, 5);
    expect(first[0]).toBe(0);
    expect(first.at(-1)).toBeGreaterThanOrEqual(4);
    subscription.cancel();
    // Nobody is subscribed during these steps, yet the next subscriber's first value must include
    // them.
    walk(target, 3, time + 100);
    const second: number[] = [];
    counter.subscribe((count) => second.push(count), vi.fn());
    expect(second[0]).toBeGreaterThan(first.at(-1)!);
    expect(first).toEqual([...first].sort((a, b) => a - b));
  });

  it.each([
    ['a browser without motion events', undefined, false],
    ['an event without values', new EventTarget(), true],
  ])('fails with NoMotionSensorError for %s', (_name, target, sendEmpty) => {
    const counter = createBrowserStepCounter(target);
    const onError = vi.fn();
    counter.subscribe(vi.fn(), onError);
    // No timer is advanced, so the error must come without waiting for the timeout.
    if (sendEmpty && target) target.dispatchEvent(motionEvent(null, 0));
    expect(onError).toHaveBeenCalledWith(expect.any(NoMotionSensorError));
  });

  it('fails when no reading arrives in time, and recovers when readings come later', () => {
    const target = new EventTarget();
    const counter = createBrowserStepCounter(target);
    const onError = vi.fn();
    counter.subscribe(vi.fn(), onError);
    vi.advanceTimersByTime(firstReadingTimeoutMs);
    expect(onError).toHaveBeenCalledOnce();
    walk(target, 2);
    const again = vi.fn();
    counter.subscribe(vi.fn(), again);
    // No reading arrives during this second wait; the earlier ones must be enough to prevent the
    // error.
    vi.advanceTimersByTime(firstReadingTimeoutMs);
    expect(again).not.toHaveBeenCalled();
  });
});

it('the fake gives its current count on subscribing', () => {
  const fake = new FakeStepCounter();
  fake.emit(12);
  const counts: number[] = [];
  const subscription = fake.subscribe((count) => counts.push(count), vi.fn());
  fake.emit(13);
  subscription.cancel();
  fake.emit(14);
  expect(counts).toEqual([12, 13]);
  expect(fake.subscriptions).toBe(0);
});
