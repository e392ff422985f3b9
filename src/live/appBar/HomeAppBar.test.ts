/*
 * Drives a real HomeAppBar over fake platform services and a fake clock. Tests set the shared
 * state objects (shell, timing, settings, other), call a bar method, then read that state back
 * along with the current snack bar, the trip database and the logged event names. The outer
 * beforeEach installs iOS services. Android tests install a second set over it, which the same bar
 * picks up because it looks up the operating system at each call.
 */
import { AppDialog } from '../../core/AppDialog';
import { DialogAction } from '../../core/enums';
import { services } from '../../core/services';
import { messengerKey } from '../../core/snackBars';
import { live, other, settings, shell, timing } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import type { FakePlatform } from '../../platform/platformServices';
import { HomeAppBar, powerOffPressesUntilPlain } from './HomeAppBar';

let platform: FakePlatform;
let bar: HomeAppBar;
/**
 * Runs the change at once, as the bar's methods expect: pauseTrip sets isTripPaused inside
 * refresh, so a stub that ignored its argument would leave the trip running.
 */
const refresh = vi.fn((change: () => void) => change());
const close = vi.fn();

/**
 * autoStartMeter is true in both cases, so the two location flags alone switch the meter on or off
 * here.
 */
function runMeter(running: boolean): void {
  timing.isLocationServiceOn = running;
  timing.hasGpsFix = running;
  settings.autoStartMeter = true;
}

const shownBar = () => messengerKey.current?.spec.content;

beforeEach(() => {
  // A fixed start makes time differences exact: a segment begun at Date.now() - 65_000 is 65 s old
  // until a test advances the clock.
  vi.useFakeTimers({ now: 1_000_000 });
  platform = installFakeServices({ operatingSystem: 'ios' });
  // The messenger is shared by all tests in the file, so bars left by the previous one are
  // cleared, and running the timers lets anything still scheduled finish before the new bar is
  // built.
  messengerKey.clearSnackBars();
  vi.runAllTimers();
  refresh.mockClear();
  bar = new HomeAppBar({
    context: () => ({ theme: {} }) as never,
    refresh,
    toggleSpeedLimitChooser: vi.fn(),
    close,
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('buildTripActions', () => {
  // Portrait adds reset only when the screen is wide and the meter runs. Landscape returns before
  // the width is looked at, so its rows differ only by the meter.
  it.each([
    [true, true, false, 'pauseResume save tripLogs turnOff more'],
    [true, true, true, 'pauseResume save tripLogs turnOff more'],
    [true, false, true, 'reset pauseResume save tripLogs turnOff more'],
    [true, false, false, 'pauseResume save tripLogs turnOff more'],
    [false, false, true, 'reset weather currentLocation edit pauseResume save tripLogs turnOff more'],
    [false, false, false, 'pauseResume save tripLogs turnOff more'],
  ])('portrait %s, narrow %s, meter running %s: %s', (portrait, narrow, running, ids) => {
    shell.isPortrait = portrait;
    shell.isNarrowScreen = narrow;
    runMeter(running);
    const actions = bar.buildTripActions();
    expect(actions.map((action) => action.id).join(' ')).toBe(ids);
    const enabled = Object.fromEntries(actions.map((action) => [action.id, action.enabled]));
    expect([enabled.pauseResume, enabled.save, enabled.tripLogs]).toEqual([running, running, true]);
  });

  it('in landscape with the meter running, weather and current location are inert while their report runs', () => {
    shell.isPortrait = false;
    runMeter(true);
    // Builds the actions anew at each call, because the busy flags are read while building. Inert
    // here means that onPressed is absent; enabled stays true for both reports.
    const pressable = () =>
      Object.fromEntries(bar.buildTripActions().map((action) => [action.id, action.onPressed !== undefined]));
    expect(pressable()).toMatchObject({ weather: true, currentLocation: true });
    other.isWeatherBusy = true;
    expect(pressable()).toMatchObject({ weather: false, currentLocation: true });
    other.isLocationBusy = true;
    expect(pressable()).toMatchObject({ weather: false, currentLocation: false });
  });

  it('gives turn-off a long press on Android only', () => {
    const turnOff = () => bar.buildTripActions().find((action) => action.id === 'turnOff')!;
    expect(turnOff().onLongPress).toBeUndefined();
    // The bar is not rebuilt: turnOffAction asks for the operating system each time it runs, so
    // the next lookup already sees Android.
    installFakeServices({ operatingSystem: 'android' });
    expect(turnOff().onLongPress).toBeDefined();
  });

  it('draws turn-off in red accent until its tenth press', async () => {
    vi.spyOn(AppDialog, 'show').mockResolvedValue({ action: DialogAction.rightPressed });
    const turnOff = () => bar.buildTripActions().find((action) => action.id === 'turnOff')!;
    // Starts at 9, which is below 10 and so red. The tap raises the count to 10, the comparison
    // fails and the colour is left out.
    shell.powerOffPressedCount = powerOffPressesUntilPlain - 1;
    expect(turnOff().color).toBe(0xffff5252);
    await bar.exitTap();
    expect(turnOff().color).toBeUndefined();
    expect(platform.preferences.getInt('keyPowerOffPressedCount')).toBe(powerOffPressesUntilPlain);
    expect(platform.analytics.eventNames).toEqual(['iExitTap']);
  });
});

describe('turn-off on Android', () => {
  beforeEach(() => {
    // platform must be reassigned too, or the assertions would read the iOS fakes that the bar no
    // longer uses.
    platform = installFakeServices({ operatingSystem: 'android' });
    // close is one mock for the whole file, so its calls are cleared before tests that count them.
    close.mockClear();
  });

  it('a tap opens the exit dialog, whose "yes" runs the close action and closes the app', async () => {
    const show = vi.spyOn(AppDialog, 'show').mockResolvedValue({ action: DialogAction.rightPressed });
    const closed = vi.spyOn(platform.appExit, 'close').mockResolvedValue();
    await bar.exitTap();
    expect(show.mock.calls[0][1]).toBe('@Exiting');
    expect(close).toHaveBeenCalledOnce();
    expect(closed).toHaveBeenCalledOnce();
    // The dialog's own event comes first, since exitTap logs only after showExitDialog has
    // completed.
    expect(platform.analytics.eventNames).toEqual(['iExitUsingYes', 'iExitTap']);
  });

  // The last column is how often the home page's close action runs: the floating window leaves the
  // page alive, so 0, and the exit ends it, so 1.
  it.each([
    [true, 'the floating window', 'showFloatingWindowAndroid', 0],
    [false, 'the exit', undefined, 1],
  ])('a long press with background %s starts %s', async (background, _, method, closes) => {
    settings.longPressBackground = background;
    platform.channels.appMethodChannel.reply('showFloatingWindowAndroid', null);
    const invoke = vi.spyOn(platform.channels.appMethodChannel, 'invokeMethod');
    vi.spyOn(platform.appExit, 'close').mockResolvedValue();
    await bar.exitLongPress();
    expect(invoke.mock.calls.map(([name]) => name).find((name) => name === method)).toBe(method);
    expect(close).toHaveBeenCalledTimes(closes);
    expect(shell.powerOffPressedCount).toBeGreaterThan(0);
    expect(platform.analytics.eventNames).toEqual(['iExitLongPress']);
  });
});

describe('pause and resume', () => {
  it('pausing freezes the stopwatch and shows the paused bar, which comes back however it goes', async () => {
    timing.segmentStartTime = Date.now() - 65_000;
    bar.togglePause();
    expect(timing).toMatchObject({ isTripPaused: true, accumulatedSeconds: 65 });
    // The async form also runs promise callbacks between timers, which the bar needs: it is shown
    // again from the callback on its closed promise.
    await vi.advanceTimersByTimeAsync(300);
    expect(shownBar()).toBe('@TripIsPaused');
    messengerKey.swipeAway(messengerKey.current!.id);
    await vi.advanceTimersByTimeAsync(300);
    expect(shownBar()).toBe('@TripIsPaused');
    messengerKey.removeCurrentSnackBar();
    messengerKey.showSnackBar({ content: '@Other', backgroundColor: 0 });
    await vi.advanceTimersByTimeAsync(300);
    expect(shownBar()).toBe('@TripIsPaused');
    expect(platform.analytics.eventNames).toContain('iPauseTrip');
  });

  // The app bar closes the snack bar itself with the reason 'action', while the bar's own action
  // calls resumeTrip without hiding anything. Neither may trigger the callback that brings the bar
  // back.
  it.each([
    ['the app bar', () => bar.togglePause()],
    ['the bar action', () => messengerKey.pressAction(messengerKey.current!.id)],
  ])('resuming from %s hides the paused bar for good', async (_, resume) => {
    bar.pauseTrip();
    await vi.advanceTimersByTimeAsync(300);
    resume();
    await vi.advanceTimersByTimeAsync(1000);
    // Resuming stamped the segment with the time of that moment, and 1000 ms have passed since,
    // hence now minus 1000.
    expect(timing).toMatchObject({ isTripPaused: false, segmentStartTime: Date.now() - 1000 });
    expect(shownBar()).toBeUndefined();
  });
});

describe('saving from the bar', () => {
  beforeEach(() => {
    timing.tripStartTime = Date.now() - 60_000;
    live.tripStartLatLng = '1,2';
  });

  it.each([
    [DialogAction.rightPressed, 'Work', 1],
    [DialogAction.leftPressed, 'Work', 0],
  ])('the name dialog (%s) saves %s trips; logged either way', async (action, text, count) => {
    // Both rows return the same text, so only the pressed side decides whether a trip is stored.
    vi.spyOn(AppDialog, 'show').mockResolvedValue({ action, text });
    await bar.saveTripNamed();
    const { trips } = await services.tripDatabase.selectAllTrips();
    expect(trips.map((trip) => trip.name)).toEqual(count ? [text] : []);
    expect(platform.analytics.eventNames).toEqual(['iSaveTrip']);
  });

  it('the long press saves under the default name and shows the saved bar', async () => {
    await bar.quickSaveTrip();
    await vi.advanceTimersByTimeAsync(300);
    expect(shownBar()).toBe('@SavedSuccessfully');
    expect(platform.analytics.eventNames).toEqual(['iSaveTripLongPress']);
  });
});
