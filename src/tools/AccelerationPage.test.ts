/*
 * Drives the acceleration timer's logic with made-up position fixes and reads the results from its
 * public fields, without drawing a view. A fix travels from the platform's location stream into
 * the page, which starts or stops its stopwatch and asks for a redraw. Both clock and timers are
 * faked, so run times can be compared to the millisecond. The services have to be installed before
 * a page opens, because the page subscribes as soon as it starts.
 */
import { SpeedUnit } from '../core/enums';
import { appNavigator } from '../core/navigator';
import { settings } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { positionFix } from '../platform/location';
import type { FakePlatform } from '../platform/platformServices';
import { AccelerationPage } from './AccelerationPage';
import { formatStopwatch, stopwatchTickMs } from './AccelerationStopwatch';

let platform: FakePlatform;
let redraws: number;

beforeEach(() => {
  platform = installFakeServices();
  // Puts the page's speeds in km/h, the unit fixAt takes, so a fix at 60 can be compared directly
  // with the target 60.
  settings.speedUnit = SpeedUnit.kmph;
  redraws = 0;
  // The fake timers also replace Date.now, which the stopwatch reads. Time therefore moves only
  // when a test advances or sets it.
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

function openPage(): AccelerationPage {
  const page = new AccelerationPage(() => redraws++);
  page.start();
  return page;
}

/** A fix at a speed in km/h (or a raw speed value). */
function fixAt(kmph: number | null): void {
  // Fixes carry metres per second, hence the division by 3.6. Null is passed on as it is, since
  // dividing it would give 0 and look like standstill.
  platform.location.emit(
    positionFix({ latitude: 0, longitude: 0, speed: kmph === null ? null : kmph / 3.6 }),
  );
}

// For 3,661,005 ms the 61 minutes wrap to 01, the seconds to 01, and the remaining 5 ms become 50
// ten-thousandths, padded to 0050. A fraction of a millisecond is dropped: 12.7 counts as 12.
describe('formatStopwatch', () => {
  it.each([
    [0, '00:00.0000'],
    [1230, '00:01.2300'],
    [65_120, '01:05.1200'],
    [59_999, '00:59.9990'],
    [3_600_000 + 61_005, '01:01.0050'],
    [12.7, '00:00.0120'],
    [-5, '00:00.0000'],
    [NaN, '00:00.0000'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatStopwatch(ms)).toBe(text);
  });
});

describe('a run', () => {
  it('from standstill to 60 km/h is timed by the clock, and the time stays, blinking', async () => {
    const page = openPage();
    page.chooseRange(2);
    expect(page.targetSpeed).toBe(60);
    fixAt(0);
    expect(page.isReady).toBe(true);
    // The standstill fix before this one made the page ready; without it this movement would start
    // nothing.
    fixAt(1);
    expect(page.stopwatch.isRunning).toBe(true);
    expect(page.isReady).toBe(false);
    // Ticks that come late must not shorten the run: 4321 ms of clock time, whatever the timer did.
    vi.setSystemTime(Date.now() + 4321);
    // One tick after the clock jumped by 4321 ms reads 4331, where counting ticks would give only
    // 10.
    await vi.advanceTimersByTimeAsync(stopwatchTickMs);
    // 59.4 rounds to 59, so the run goes on. The target is compared with the rounded speed.
    fixAt(59.4);
    expect(page.stopwatch.isRunning).toBe(true);
    fixAt(60);
    expect(page.stopwatch.isRunning).toBe(false);
    expect(page.stopwatch.elapsedMs).toBe(4321 + stopwatchTickMs);
    expect(page.isBlinking).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.stopwatch.elapsedMs).toBe(4331);
    // Standstill again: ready, the time still shown and blinking; the next movement times afresh.
    fixAt(0);
    expect(page.isReady).toBe(true);
    expect(page.isBlinking).toBe(true);
    expect(page.stopwatch.elapsedMs).toBe(4331);
    // Starting a run clears the kept 4331 ms and ends the blinking.
    fixAt(2);
    expect(page.isBlinking).toBe(false);
    expect(page.stopwatch.elapsedMs).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(page.stopwatch.elapsedMs).toBe(50);
  });

  it('does not start with a first fix that already moves', () => {
    const page = openPage();
    fixAt(20);
    expect(page.stopwatch.isRunning).toBe(false);
    expect(page.isReady).toBe(false);
  });

  it('that starts and reaches the target with one fix ends with that fix', async () => {
    const page = openPage();
    fixAt(0);
    // 31 is past the default target of 30, so one call starts and stops the stopwatch with no
    // clock time in between.
    fixAt(31);
    expect(page.stopwatch.isRunning).toBe(false);
    expect(page.stopwatch.elapsedMs).toBe(0);
    expect(page.isBlinking).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.stopwatch.elapsedMs).toBe(0);
  });

  it('that stops before the target stops the stopwatch and keeps its time', async () => {
    const page = openPage();
    fixAt(0);
    fixAt(10);
    await vi.advanceTimersByTimeAsync(2500);
    // 0.4 rounds to 0, which counts as standstill. Only a run that reaches its target blinks.
    fixAt(0.4);
    expect(page.stopwatch.isRunning).toBe(false);
    expect(page.isBlinking).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.stopwatch.elapsedMs).toBe(2500);
    expect(page.isReady).toBe(true);
  });

  it('choosing another range stops and clears the stopwatch', async () => {
    const page = openPage();
    fixAt(0);
    fixAt(5);
    await vi.advanceTimersByTimeAsync(700);
    page.chooseRange(3);
    expect(page.targetSpeed).toBe(100);
    expect(page.stopwatch.isRunning).toBe(false);
    expect(formatStopwatch(page.stopwatch.elapsedMs)).toBe('00:00.0000');
    // If the old interval were still alive, its next tick would overwrite the cleared time.
    await vi.advanceTimersByTimeAsync(100);
    expect(page.stopwatch.elapsedMs).toBe(0);
  });

  // An index past the table, such as 7, falls back to the top target of 100.
  it.each([
    [0, 30],
    [1, 45],
    [2, 60],
    [3, 100],
    [7, 100],
  ])('range %s has the target %s', (index, target) => {
    const page = openPage();
    page.chooseRange(index);
    expect(page.targetSpeed).toBe(target);
  });
});

describe('speeds', () => {
  it.each([
    ['null', null, null],
    ['NaN', NaN, null],
    ['Infinity', Infinity, null],
    ['-0.4 km/h', -0.4, 0],
    ['0.49 km/h', 0.49, 0],
    ['0.5 km/h', 0.5, 1],
    ['1e6 km/h', 1e6, 1e6],
  ])('a fix at %s shows %s', (_name, kmph, shown) => {
    const page = openPage();
    // A shown speed of 3 makes an ignored fix visible: the page must still show 3 afterwards.
    fixAt(3);
    const before = redraws;
    fixAt(kmph);
    expect(page.shownSpeed).toBe(shown ?? 3);
    // Math.round(-0.4) gives -0; taking the maximum with 0 turns it into plain 0.
    expect(Object.is(page.shownSpeed, -0)).toBe(false);
    expect(redraws - before).toBe(shown === null ? 0 : 1);
  });

  it('a fix without a speed neither starts nor ends a run', () => {
    const page = openPage();
    fixAt(0);
    // An unusable speed returns before any state changes, so readiness survives here and the run
    // survives the null below.
    fixAt(NaN);
    expect(page.isReady).toBe(true);
    fixAt(1);
    fixAt(null);
    expect(page.stopwatch.isRunning).toBe(true);
  });

  it('1e6 km/h from standstill ends the run at once', () => {
    const page = openPage();
    fixAt(0);
    fixAt(1e6);
    expect(page.stopwatch.isRunning).toBe(false);
    expect(page.isBlinking).toBe(true);
  });
});

describe('the page', () => {
  it('follows the position stream with the live settings and cancels it and the stopwatch when closed', async () => {
    const page = openPage();
    expect(platform.location.subscriptionCount).toBe(1);
    expect(platform.location.streamSettings[0]).toMatchObject({
      accuracy: 'bestForNavigation',
      distanceFilterMeters: 0,
    });
    fixAt(0);
    fixAt(5);
    page.dispose();
    expect(platform.location.subscriptionCount).toBe(0);
    expect(page.stopwatch.isRunning).toBe(false);
    const kept = page.stopwatch.elapsedMs;
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.stopwatch.elapsedMs).toBe(kept);
    // No timer may be left after closing, or the interval would go on ticking for a closed page.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goBack resets the bars and closes the page', () => {
    const page = openPage();
    const pop = vi.spyOn(appNavigator, 'pop');
    page.goBack();
    // The style change is the last entry in the bars' history, so goBack has reset their colours.
    expect(platform.systemBars.history.at(-1)?.kind).toBe('style');
    expect(pop).toHaveBeenCalledOnce();
  });
});
