/*
 * Runs the exit code against fake platform services and checks which steps happen and in which
 * order. The trip callbacks, the close callback and the spied platform calls push their names onto
 * one shared `steps` array, so a single comparison covers both presence and order. Before each
 * test the clock is frozen and a new platform installed, and only then are the spies attached,
 * since they patch that platform's objects. The dialog tests replace AppDialog.show with a ready
 * answer and start from the user's choice.
 */
import { AppDialog, type AppDialogOptions } from '../core/AppDialog';
import { DialogAction, SpeedUnit } from '../core/enums';
import { floating, settings, timing } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import type { FakePlatform } from '../platform/platformServices';
import { exitApp, floatingWindowArguments, floatingWindowDelayMs, showExitDialog } from './exitSequence';

let platform: FakePlatform;
let steps: string[];
/**
 * Only handed on to the mocked AppDialog.show, so an empty theme behind a cast is enough.
 */
const context = { theme: {} } as Parameters<typeof AppDialog.show>[0];

/** Every step of the exit, in the order it ran. */
function tripSaving() {
  // `void` drops the new length that push returns, so each callback resolves to undefined.
  return {
    saveDistanceMeters: async () => void steps.push('saveDistanceMeters'),
    // The end time becomes part of the recorded text, so the expected lists also prove that the
    // trip ends at the frozen clock's time.
    saveCurrentTrip: async (options: { endTime: number }) =>
      void steps.push(`saveCurrentTrip ${options.endTime}`),
  };
}

function follow(): void {
  const channel = platform.channels.appMethodChannel;
  channel.reply('exitToastAndroid', null).reply('showFloatingWindowAndroid', null);
  // Bound before the spy takes its place, so the recorder can pass the call on to the fake, with
  // its replies, failures and arguments, without calling itself.
  const invoke = channel.invokeMethod.bind(channel);
  vi.spyOn(channel, 'invokeMethod').mockImplementation((method, argument) => {
    // Recorded before the call goes on: a call that then fails still shows in the list.
    steps.push(method);
    return invoke(method, argument);
  });
  vi.spyOn(platform.audio, 'play').mockImplementation(async (path) => void steps.push(`play ${path}`));
  vi.spyOn(platform.permissions, 'openLocationSettings').mockImplementation(
    async () => void steps.push('location settings'),
  );
  // Replaces the fake's own close, so its `closes` list stays empty unless a test restores it.
  vi.spyOn(platform.appExit, 'close').mockImplementation(async () => void steps.push('close app'));
}

const close = () => void steps.push('dispose');

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  platform = installFakeServices({ operatingSystem: 'android' });
  steps = [];
  follow();
});

afterEach(() => {
  vi.useRealTimers();
  // AppDialog is shared by the tests, unlike the platform; without this a canned answer would
  // outlive its test.
  vi.restoreAllMocks();
});

describe('exitApp', () => {
  // The reminder needs both location and `reminderGps`, and the sound is asked about only inside
  // that branch: in the third row `soundGpsOff` is true, yet nothing plays because location is
  // off.
  it.each([
    [
      'everything on: meters, trip, reminder, sound, settings, dispose, close',
      { autoSaveTrip: true, reminderGps: true, soundGpsOff: true, locationOn: true },
      [
        'saveDistanceMeters',
        'saveCurrentTrip 1700000000000',
        'exitToastAndroid',
        'play assets/audio/turn_off_gps.mp3',
        'location settings',
        'dispose',
        'close app',
      ],
    ],
    [
      'no sound: the reminder and the settings only',
      { autoSaveTrip: false, reminderGps: true, soundGpsOff: false, locationOn: true },
      ['saveDistanceMeters', 'exitToastAndroid', 'location settings', 'dispose', 'close app'],
    ],
    [
      'reminder on but location off: neither reminder nor settings',
      { autoSaveTrip: false, reminderGps: true, soundGpsOff: true, locationOn: false },
      ['saveDistanceMeters', 'dispose', 'close app'],
    ],
    [
      'location on, reminder off',
      { autoSaveTrip: true, reminderGps: false, soundGpsOff: true, locationOn: true },
      ['saveDistanceMeters', 'saveCurrentTrip 1700000000000', 'dispose', 'close app'],
    ],
  ])('%s', async (_, { autoSaveTrip, reminderGps, soundGpsOff, locationOn }, expected) => {
    Object.assign(settings, { autoSaveTrip, reminderGps, soundGpsOff });
    timing.isLocationServiceOn = locationOn;
    await exitApp(close, tripSaving());
    expect(steps).toEqual(expected);
  });

  it('waits for the automatic save before disposing the page', async () => {
    settings.autoSaveTrip = true;
    let finishSave = () => {};
    const saving = {
      ...tripSaving(),
      // Keeps the resolver, so the save stays pending until the test calls `finishSave`. It pushes
      // no name, hence no saveCurrentTrip in the lists below.
      saveCurrentTrip: () => new Promise<void>((resolve) => (finishSave = resolve)),
    };
    const exit = exitApp(close, saving);
    // Ten seconds of fake time show that no timeout lets the exit go on without the save.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(steps).toEqual(['saveDistanceMeters']);
    finishSave();
    await exit;
    expect(steps).toEqual(['saveDistanceMeters', 'dispose', 'close app']);
  });

  it('stops where a native call fails: the app stays open', async () => {
    Object.assign(settings, { reminderGps: true });
    timing.isLocationServiceOn = true;
    // Takes the place of the null reply set in follow(). exitApp catches nothing, so the rejection
    // reaches the caller before close() is run.
    platform.channels.appMethodChannel.fail('exitToastAndroid', new Error('no reminder'));
    await expect(exitApp(close, tripSaving())).rejects.toThrow('no reminder');
    expect(steps).toEqual(['saveDistanceMeters', 'exitToastAndroid']);
  });

  it('ends on the closed screen with its texts', async () => {
    // Brings back the fake's own close, which keeps the texts it was given.
    vi.mocked(platform.appExit.close).mockRestore();
    await exitApp(close, tripSaving());
    // No texts are installed here, so the translator returns each key with `Missing_` in front.
    expect(platform.appExit.closes).toEqual([
      { message: 'Missing_@AppClosed', reopenLabel: 'Missing_@OpenAgainC' },
    ]);
  });
});

describe('showExitDialog', () => {
  // Must be called before showExitDialog; returns the spy so that a test can look at the dialog's
  // arguments.
  function answer(action: DialogAction) {
    return vi.spyOn(AppDialog, 'show').mockResolvedValue({ action });
  }

  it.each([
    [true, true],
    [false, false],
  ])('with location on %s shows the middle button: %s', async (locationOn, threeButtons) => {
    timing.isLocationServiceOn = locationOn;
    settings.backgroundColor = 0xff102030;
    // The left button matches neither branch of showExitDialog, so nothing may run or be logged.
    const show = answer(DialogAction.leftPressed);
    await showExitDialog(context, close, tripSaving());
    const expected: AppDialogOptions = {
      message: '@ExitingInfo',
      leftLabel: '@NoC',
      middleLabel: '@BackgroundC',
      rightLabel: '@YesC',
      color: 0xff102030,
      threeButtons,
    };
    expect(show).toHaveBeenCalledWith(context, '@Exiting', expected);
    expect(steps).toEqual([]);
    expect(platform.analytics.eventNames).toEqual([]);
  });

  it('yes runs the exit, then logs it', async () => {
    answer(DialogAction.rightPressed);
    await showExitDialog(context, close, tripSaving());
    expect(steps).toEqual(['saveDistanceMeters', 'dispose', 'close app']);
    // Logged only once exitApp has resolved; an exit that rejects logs nothing.
    expect(platform.analytics.eventNames).toEqual(['iExitUsingYes']);
  });

  it('background waits half a second, opens the floating window with its arguments and keeps the app open', async () => {
    timing.isLocationServiceOn = true;
    answer(DialogAction.middlePressed);
    // Not awaited yet: the promise hangs on a fake timer that only the advances below can fire.
    const shown = showExitDialog(context, close, tripSaving());
    // At 499 ms nothing has happened; the one millisecond more reaches the 500 ms delay.
    await vi.advanceTimersByTimeAsync(floatingWindowDelayMs - 1);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(steps).toEqual(['showFloatingWindowAndroid']);
    expect(platform.channels.appMethodChannel.argumentsOf('showFloatingWindowAndroid')).toEqual([
      floatingWindowArguments(),
    ]);
    expect(platform.analytics.eventNames).toEqual(['iBackgroundWindow']);
  });

  it('writes the current speed into a floating window that opened', async () => {
    // showFloatingWindow looks at this flag after the native call has answered, and writes the
    // speed only when it is set.
    platform.floatingSpeed.isOpen = true;
    answer(DialogAction.middlePressed);
    const shown = showExitDialog(context, close, tripSaving());
    await vi.advanceTimersByTimeAsync(floatingWindowDelayMs);
    await shown;
    // The bare number: showFloatingSpeed asks for the speed without its unit.
    expect(platform.floatingSpeed.shown).toEqual(['0']);
  });
});

describe('floatingWindowArguments', () => {
  it.each([
    [SpeedUnit.mph, 'MPH'],
    [SpeedUnit.kmph, 'km/h'],
    [SpeedUnit.knots, 'knots'],
    [SpeedUnit.mps, 'm/s'],
  ])('unit %s reads %s; the keys in order and the colours as plain integers', (unit, label) => {
    // Both colours have the top bit set, where signed 32-bit arithmetic would turn 0xff000000 into
    // -16777216; `>>> 0` keeps it at 4278190080.
    Object.assign(settings, { speedUnit: unit, textColor: 0xffffffff, backgroundColor: 0xff000000 });
    Object.assign(floating, { windowWidth: 420, windowHeight: 300, windowTransparency: 35 });
    timing.hasGpsFix = true;
    const map = floatingWindowArguments();
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(map)).toEqual([
      ['speedUnit', label],
      ['windowWidth', 420],
      ['windowHeight', 300],
      ['transparency', 35],
      ['isGpsConnected', true],
      ['textColor', 4294967295],
      ['backgroundColor', 4278190080],
    ]);
  });
});
