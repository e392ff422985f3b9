/*
 * Runs the location flow on a fake platform with a fake clock, from the permission request through
 * the service check to the position stream and the no-fix reminder. Each test calls setUp, which
 * installs the fake services and builds a new page. It then triggers the flow by a call, a native
 * event or a stream error, and reads the result from the shared state objects, the fakes' call
 * records and the snack bar messenger. The position handler is mocked, so fixes leave the trip
 * state alone and tests set the fix flag and segment start themselves. Much of the flow is started
 * without being awaited, which is why many tests advance the clock by 0 ms before they check.
 */
import { DialogAction } from '../core/enums';
import { HomePage } from './HomePage';
import { appNavigator } from '../core/navigator';
import { messengerKey } from '../core/snackBars';
import { alerts, live, shell, timing } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import type { OperatingSystem } from '../platform/deviceInfo';
import { positionFix, type PositionFix } from '../platform/location';
import type { PermissionState } from '../platform/permissions';
import type { FakePlatform } from '../platform/platformServices';
import {
  checkGpsAndStart,
  checkLocationAccess,
  noFixReminderDelayMs,
  showNoFixSnackBar,
  startPositionUpdates,
  stopPositionUpdates,
  turnOnLocation,
} from './locationAccess';
import { positionStreamSettings, siteSettingsText } from '../core/locationServices';
import { elapsedSeconds } from '../core/tripClock';

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories use must come from
 * vi.hoisted; ordinary constants would not be initialised yet.
 */
const { onPosition, initDataPartner, dialogs } = vi.hoisted(() => ({
  onPosition: vi.fn(),
  initDataPartner: vi.fn(),
  dialogs: { titles: [] as string[], messages: [] as unknown[], answer: 0 },
}));
vi.mock('./positionHandler', () => ({ onPosition }));
vi.mock('../core/dataPartner', () => ({ initDataPartner }));
// Dialogs answer at once with whatever dialogs.answer holds at the time of the call, so a test can
// change the button pressed after setUp. A dialog without a message is recorded as undefined.
vi.mock('../core/AppDialog', () => ({
  AppDialog: {
    show: (_context: unknown, title: string, options?: { message?: string }) => {
      dialogs.titles.push(title);
      dialogs.messages.push(options?.message);
      return Promise.resolve({ action: dialogs.answer });
    },
  },
}));

let platform: FakePlatform;
let page: HomePage;
let redraw: ReturnType<typeof vi.fn<() => void>>;
let frameRefresh: ReturnType<typeof vi.fn<() => void>>;

/**
 * Must run before any call into the flow, which reads its services from the installed fakes. The
 * permission given here is the first queued answer; later answerRequests calls add answers behind
 * it. By default Android reports location on.
 */
function setUp(operatingSystem: OperatingSystem, permission: PermissionState = 'granted') {
  platform = installFakeServices({ operatingSystem });
  platform.permissions.answerRequests(permission);
  platform.channels.appMethodChannel.reply('checkGpsAndroid', true).reply('showLocationDialog', null);
  redraw = vi.fn<() => void>();
  frameRefresh = vi.fn<() => void>();
  page = new HomePage({ redraw, frameRefresh, context: () => rootContext });
}

/**
 * A function rather than a constant, because setUp replaces the platform for each test.
 */
const location = () => platform.location;
/**
 * True only while the reminder is the bar on screen; one still queued behind another bar does not
 * count.
 */
const noFixBar = () => messengerKey.current?.spec.content === '@NotWorkingC';

// The messenger, the mocks and the dialog record are shared by all tests here, so what one test
// leaves would show up in the next. The fake clock has to be in place before setUp, so that the
// page's timers run on it.
beforeEach(() => {
  vi.useFakeTimers();
  onPosition.mockReset();
  initDataPartner.mockReset();
  dialogs.titles.length = 0;
  dialogs.messages.length = 0;
  // By default the right button is pressed, which in these dialogs goes on to the settings or to a
  // second request.
  dialogs.answer = DialogAction.rightPressed;
  messengerKey.clearSnackBars();
  messengerKey.removeCurrentSnackBar();
});

// The page is disposed while the fake clock is still installed, since its timers belong to that
// clock.
afterEach(() => {
  page.dispose();
  vi.useRealTimers();
});

describe('Android location check', () => {
  // The native channels are subscribed before the check returns its answer, even when that answer
  // is off. That is what lets the later switch-on event reach the page.
  it('with location off at the first check shows the panel, starts nothing, and follows a later switch-on', async () => {
    setUp('android');
    shell.hasDataConsent = true;
    platform.channels.appMethodChannel.reply('checkGpsAndroid', false);
    await checkLocationAccess(page);
    // The check is started by the permission grant and not awaited by its caller; advancing by 0
    // ms lets the pending promises finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(timing.isLocationServiceOn).toBe(false);
    expect(location().subscriptionCount).toBe(0);
    expect(platform.channels.gpsStateChannel.listenerCount).toBe(1);
    expect(initDataPartner).toHaveBeenCalledWith(true);
    // With location off no reminder timer was started, so the full delay passes without a bar.
    await vi.advanceTimersByTimeAsync(noFixReminderDelayMs);
    expect(noFixBar()).toBe(false);

    platform.channels.gpsStateChannel.emit(true);
    expect(timing.isLocationServiceOn).toBe(true);
    expect(timing.gpsJustResumed).toBe(true);
    // The stream is already open when emit returns, because startPositionUpdates reaches the
    // subscription without waiting for anything first.
    expect(location().subscriptionCount).toBe(1);
    expect(redraw).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(noFixReminderDelayMs);
    expect(noFixBar()).toBe(true);
  });

  // Only the boolean true counts as on. The text 'true' and the number 1 are truthy, so a loose
  // test of the reply would start the stream for them.
  it.each([[undefined], [null], ['true'], [1]])('counts the reply %s as location off', async (reply) => {
    setUp('android');
    platform.channels.appMethodChannel.reply('checkGpsAndroid', reply);
    await checkGpsAndStart(page);
    expect(timing.isLocationServiceOn).toBe(false);
    expect(timing.isPositionStreamOn).toBe(false);
  });

  it('with location on subscribes once and hands every fix to the position handler, errors ignored', async () => {
    setUp('android');
    await checkLocationAccess(page);
    await vi.advanceTimersByTimeAsync(0);
    // A second check on a running page: the stream flag, gpsChannelsStarted and
    // consentSentToNative each keep their step from being done twice, which the counts of 1 below
    // confirm.
    await checkGpsAndStart(page);
    expect(shell.isPermissionRequestActive).toBe(false);
    expect(timing.isLocationServiceOn).toBe(true);
    expect(location().subscriptionsMade).toBe(1);
    expect(location().streamSettings).toEqual([positionStreamSettings]);
    expect(platform.channels.gpsStateChannel.listenerCount).toBe(1);
    expect(platform.channels.satellitesChannel.listenerCount).toBe(1);
    expect(initDataPartner).toHaveBeenCalledOnce();
    // Code 2 is not a refused permission, so the error handler returns at once and the
    // subscription stays open for the fix that follows.
    location().emitError({ code: 2, message: 'no signal' });
    const fix: PositionFix = positionFix({ latitude: 1, longitude: 2 });
    location().emit(fix);
    expect(onPosition).toHaveBeenCalledWith(page, fix);
    expect(location().subscriptionCount).toBe(1);
  });

  it.each(['android', 'ios'] as const)(
    'on %s a page closed while the platform answers starts no stream, timer or channel',
    async (operatingSystem) => {
      setUp(operatingSystem);
      // The promise executor runs at once and puts the real resolve function here; the empty
      // function only gives the variable a value before that.
      let answer: () => void = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      const channel = platform.channels.appMethodChannel;
      // Android waits on this native call and iOS on the service status, so both are held back and
      // one test body serves both systems.
      vi.spyOn(channel, 'invokeMethod').mockImplementationOnce(() => held.then(() => true));
      vi.spyOn(location(), 'serviceStatus').mockImplementationOnce(() => held.then(() => 'enabled' as const));
      const check = checkGpsAndStart(page);
      // Disposed before the answer arrives. Android then leaves before it subscribes the channels;
      // iOS finishes its status check and stops at the isDisposed test in checkGpsAndStart.
      page.dispose();
      answer();
      await check;
      expect(location().subscriptionsMade).toBe(0);
      expect(platform.channels.gpsStateChannel.listenerCount).toBe(0);
      expect(page.noFixTimer).toBeNull();
    },
  );

  it('stores satellite texts and redraws for them only while the meter is not running', async () => {
    setUp('android');
    await checkGpsAndStart(page);
    // The check has redrawn the page itself, so the count starts again here.
    redraw.mockClear();
    platform.channels.satellitesChannel.emit('7 of 12');
    expect(live.satellitesText).toBe('7 of 12');
    expect(redraw).toHaveBeenCalledOnce();
    // The fix makes the meter run. The second text is still stored, but the redraw count stays at
    // 1.
    timing.hasGpsFix = true;
    platform.channels.satellitesChannel.emit('8 of 12');
    expect(live.satellitesText).toBe('8 of 12');
    expect(redraw).toHaveBeenCalledOnce();
  });
});

describe('location switched off and on during a trip', () => {
  it('freezes the stopwatch, stops the meter and the stream, and resumes only the stream and reminder', async () => {
    setUp('android');
    // The clock starts at a fixed 1,000,000 ms, so the segment begun below runs to 1,125,000 ms
    // and gives exactly 125 s.
    vi.setSystemTime(1_000_000);
    await checkGpsAndStart(page);
    timing.segmentStartTime = Date.now();
    timing.hasGpsFix = true;
    // The 45 s reminder falls due within this time, but it finds a fix and shows nothing.
    await vi.advanceTimersByTimeAsync(125_000);

    platform.channels.gpsStateChannel.emit(false);
    expect(timing.accumulatedSeconds).toBe(125);
    expect(timing.isGpsStopped).toBe(true);
    expect(timing.hasGpsFix).toBe(false);
    expect(timing.isLocationServiceOn).toBe(false);
    expect(location().subscriptionCount).toBe(0);
    expect(page.noFixTimer).toBeNull();

    // A repeated off event stores the elapsed seconds again. As the stopwatch is already stopped,
    // that is the frozen 125 and not 185.
    await vi.advanceTimersByTimeAsync(60_000);
    platform.channels.gpsStateChannel.emit(false);
    expect(timing.accumulatedSeconds).toBe(125);

    platform.channels.gpsStateChannel.emit(true);
    expect(timing.gpsJustResumed).toBe(true);
    // The stopwatch waits for the next fix.
    expect(timing.isGpsStopped).toBe(true);
    expect(location().subscriptionCount).toBe(1);
    // Location on opens a new stream instead of reviving the cancelled one, hence two made and one
    // active.
    expect(location().subscriptionsMade).toBe(2);
    expect(page.noFixTimer).not.toBeNull();
  });

  // The off event sets the speed to 0 before it updates the limit alert, so the alert is judged on
  // 0 and not on 40. With no stream left, no later fix would clear it.
  it('takes the speed and the red theme away with location off', async () => {
    setUp('android');
    await checkGpsAndStart(page);
    live.currentSpeed = 40;
    Object.assign(alerts, { isOverSpeedLimit: true, wasOverSpeedLimit: true });
    platform.channels.gpsStateChannel.emit(false);
    expect(live.currentSpeed).toBe(0);
    expect(alerts.isOverSpeedLimit).toBe(false);
    expect(frameRefresh).toHaveBeenCalledOnce();
  });

  // stopPositionUpdates clears the flag and cancels without waiting first, so the on event finds
  // the stream off and opens a new one. Clearing the flag after a wait would undo the restart.
  it('a quick off-on sequence ends with the stream on', async () => {
    setUp('android');
    await checkGpsAndStart(page);
    platform.channels.gpsStateChannel.emit(false);
    platform.channels.gpsStateChannel.emit(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(timing.isPositionStreamOn).toBe(true);
    expect(location().subscriptionCount).toBe(1);
  });

  it('start and stop: a second start subscribes nothing, a stop keeps the cancelled subscription', async () => {
    setUp('android');
    // The first call sets the flag before it subscribes, so the second returns without a stream of
    // its own.
    await Promise.all([startPositionUpdates(page), startPositionUpdates(page)]);
    expect(location().subscriptionsMade).toBe(1);
    const subscription = page.positionSubscription;
    await stopPositionUpdates(page);
    // The field keeps the cancelled subscription until the next start replaces it, so a filled
    // field does not mean that a stream is on; isPositionStreamOn tells that.
    expect(page.positionSubscription).toBe(subscription);
    expect(location().subscriptionCount).toBe(0);
    await startPositionUpdates(page);
    expect(location().subscriptionsMade).toBe(2);
  });
});

describe('iOS and other platforms', () => {
  // On iOS the service is checked before the permission. With it off the flow stops there, so the
  // request flag is not set and no permission call is made.
  it('iOS with the service off cancels the stream and asks for no permission', async () => {
    setUp('ios');
    await startPositionUpdates(page);
    location().serviceStatusAnswer = 'disabled';
    await checkLocationAccess(page);
    expect(timing.isLocationServiceOn).toBe(false);
    expect(timing.isPositionStreamOn).toBe(false);
    expect(location().subscriptionCount).toBe(0);
    expect(platform.permissions.calls).toEqual([]);
    expect(shell.isPermissionRequestActive).toBe(false);
  });

  it('iOS with reduced accuracy shows the precise-location dialog and starts the stream anyway', async () => {
    setUp('ios');
    // Settings that open keep the site-settings dialog away, so only the precise-location title is
    // recorded.
    platform.permissions.openAppSettingsAnswer = true;
    location().preciseAccuracyAnswer = 'reduced';
    await checkLocationAccess(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.titles).toEqual(['Precise Location']);
    expect(platform.permissions.calls).toContainEqual({ method: 'openAppSettings' });
    // The dialog is started without waiting for it, so the stream does not depend on how the user
    // answers.
    expect(timing.isLocationServiceOn).toBe(true);
    expect(location().subscriptionCount).toBe(1);
    expect(platform.channels.appMethodChannel.calls).toEqual([]);
  });

  it('another platform asks for the permission at once and checks the service without native calls', async () => {
    setUp('other');
    await checkLocationAccess(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.permissions.calls[0]).toEqual({ method: 'request', kind: 'locationWhenInUse' });
    expect(platform.channels.appMethodChannel.calls).toEqual([]);
    expect(location().subscriptionCount).toBe(1);
    expect(dialogs.titles).toEqual([]);
  });
});

describe('permission answers', () => {
  it('denied: explains, asks again when allowed, then starts', async () => {
    // The queue now holds denied and then granted: the first request is refused, the dialog's
    // right button asks again, and the second request starts the check.
    setUp('android', 'denied');
    platform.permissions.answerRequests('granted');
    await checkLocationAccess(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.titles).toEqual(['@PermissionNeeded']);
    expect(shell.isPermissionRequestActive).toBe(false);
    expect(location().subscriptionCount).toBe(1);
  });

  it('denied for good: offers the settings, clears the flag and starts nothing', async () => {
    setUp('android', 'permanentlyDenied');
    platform.permissions.openAppSettingsAnswer = true;
    await checkLocationAccess(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.messages).toEqual(['@PermissionNeededInfo1']);
    expect(platform.permissions.calls).toContainEqual({ method: 'openAppSettings' });
    // The code under test only sets this flag when it starts the permission flow; it relies on the
    // permission requester to clear it.
    expect(shell.isPermissionRequestActive).toBe(false);
    expect(location().subscriptionsMade).toBe(0);
    expect(platform.channels.appMethodChannel.calls).toEqual([]);
  });

  it('restricted: shows nothing, starts nothing and keeps resume checks off', async () => {
    setUp('android', 'restricted');
    await checkLocationAccess(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.titles).toEqual([]);
    // While the flag stays set, neither a refused-permission stream error nor the turn-on button's
    // follow-up check starts another permission flow.
    expect(shell.isPermissionRequestActive).toBe(true);
    expect(location().subscriptionsMade).toBe(0);
  });
});

describe('no-fix reminder', () => {
  it('shows the brown bar 45 s after location on when no fix came, queued behind a bar on screen', async () => {
    setUp('android');
    messengerKey.showSnackBar({ content: '@Other', backgroundColor: 0 });
    await checkGpsAndStart(page);
    // The boundary is checked to the millisecond: nothing at 44,999 ms, the reminder at 45,000 ms.
    await vi.advanceTimersByTimeAsync(noFixReminderDelayMs - 1);
    expect(page.noFixSnackBarShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // This flag says the bar was handed to the messenger, not that it is visible; here it still
    // waits behind the other bar.
    expect(page.noFixSnackBarShown).toBe(true);
    expect(messengerKey.current?.spec.content).toBe('@Other');
    messengerKey.removeCurrentSnackBar();
    // Only the listed fields are compared, so the action's onPressed is left out. The duration is
    // one hour, 60 × 60 × 1000 ms.
    expect(messengerKey.current?.spec).toMatchObject({
      content: '@NotWorkingC',
      contentColor: 0xffffffff,
      backgroundColor: 0xff795548,
      duration: 3_600_000,
      dismissDirection: 'down',
      action: { label: '@HelpC', textColor: 0xff69f0ae },
    });
  });

  it('shows nothing when a fix came in the meantime', async () => {
    setUp('android');
    await checkGpsAndStart(page);
    await vi.advanceTimersByTimeAsync(30_000);
    // A fix does not cancel the timer. It still fires at 30 + 15 = 45 s, and showNoFixSnackBar
    // then returns before it marks the bar as shown.
    timing.hasGpsFix = true;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(noFixBar()).toBe(false);
    expect(page.noFixSnackBarShown).toBe(false);
  });

  it('a swipe ends the reminders of this run; a timeout does not', async () => {
    setUp('android');
    showNoFixSnackBar(page);
    messengerKey.hideCurrentSnackBar('timeout');
    // The reason a bar closed arrives through a promise, so the reminder flag can be checked only
    // once that has been handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.noFixReminderEnabled).toBe(true);

    showNoFixSnackBar(page);
    const id = messengerKey.current?.id ?? -1;
    messengerKey.swipeAway(id);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.noFixReminderEnabled).toBe(false);
    // The check would normally start a new timer, but startNoFixReminder returns early once
    // reminders are off. The on event after it is ignored, as location is already on.
    await checkGpsAndStart(page);
    platform.channels.gpsStateChannel.emit(true);
    await vi.advanceTimersByTimeAsync(noFixReminderDelayMs);
    expect(noFixBar()).toBe(false);
  });

  it('the help action opens the GPS help page directly and ends the reminders', async () => {
    setUp('android');
    showNoFixSnackBar(page);
    messengerKey.pressAction(messengerKey.current?.id ?? -1);
    // The action clears the flag in its own handler, so unlike a swipe this needs no wait for the
    // bar's closing reason.
    expect(page.noFixReminderEnabled).toBe(false);
    expect(appNavigator.top?.settings).toEqual({ name: 'gpsHelpPage', argument: true });
    expect(shell.isHomeOnTop).toBe(true);
    expect(platform.systemBars.style).toMatchObject({
      statusBarColor: 0xff212121,
      navigationBarColor: 0xff212121,
    });
  });
});

describe('turn-on button', () => {
  it('two quick taps start one request; the button works again once it has answered', async () => {
    setUp('android');
    shell.isInternetAvailable = true;
    const panel = { canTapTurnOn: true };
    // Both taps share one panel object. The first closes the guard before its first wait, so the
    // second returns without a request.
    await Promise.all([turnOnLocation(panel, page), turnOnLocation(panel, page)]);
    expect(platform.channels.appMethodChannel.argumentsOf('showLocationDialog')).toHaveLength(1);
    expect(panel.canTapTurnOn).toBe(true);
    await turnOnLocation(panel, page);
    expect(platform.channels.appMethodChannel.argumentsOf('showLocationDialog')).toHaveLength(2);
  });

  it('offline it asks for the location settings instead of the native dialog', async () => {
    setUp('android');
    // Null, a state not yet known, counts as offline: only true leads to the native dialog.
    shell.isInternetAvailable = null;
    await turnOnLocation({ canTapTurnOn: true }, page);
    expect(platform.channels.appMethodChannel.calls).toEqual([]);
    expect(platform.permissions.calls).toContainEqual({ method: 'openLocationSettings' });
  });

  it('a failing request leaves the button closed', async () => {
    setUp('android');
    shell.isInternetAvailable = true;
    platform.channels.appMethodChannel.fail('showLocationDialog', new Error('native'));
    const panel = { canTapTurnOn: true };
    await expect(turnOnLocation(panel, page)).rejects.toThrow('native');
    // The guard opens again in the last statement of turnOnLocation, which a rejected request does
    // not reach.
    expect(panel.canTapTurnOn).toBe(false);
  });

  // On 'other' no native event reports the result of the request, so the whole access check runs
  // again, starting with the permission.
  it('without native location events, checks location again after the request', async () => {
    setUp('other');
    shell.isInternetAvailable = true;
    await turnOnLocation({ canTapTurnOn: true }, page);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.permissions.calls).toContainEqual({ method: 'request', kind: 'locationWhenInUse' });
    expect(location().subscriptionCount).toBe(1);
  });
});

describe('permission refused or withdrawn while the stream runs', () => {
  // Code 1 is the Geolocation API's permission-denied code, the one stream error that the flow
  // acts on.
  const permissionDenied = { code: 1, message: 'User denied Geolocation' };

  /** The stream on, a stopwatch at 125 s, then the permission goes. */
  async function withdrawDuringTrip(operatingSystem: OperatingSystem, ...answers: PermissionState[]) {
    setUp(operatingSystem);
    vi.setSystemTime(1_000_000);
    await checkLocationAccess(page);
    await vi.advanceTimersByTimeAsync(0);
    Object.assign(timing, { segmentStartTime: Date.now(), hasGpsFix: true });
    await vi.advanceTimersByTimeAsync(125_000);
    // The first check has used up the granted answer from setUp, so these are the answers to the
    // requests that follow the error.
    platform.permissions.answerRequests(...answers);
    location().emitError(permissionDenied);
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each(['android', 'ios', 'other'] as const)(
    'on %s: explains, stops the stopwatch like location off, and starts again once allowed',
    async (operatingSystem) => {
      await withdrawDuringTrip(operatingSystem, 'denied', 'granted');
      expect(dialogs.messages).toEqual(['@PermissionNeededInfo2']);
      // One request at the start, one that is refused after the error, and one that is granted
      // after the explanation.
      expect(platform.permissions.calls.filter((call) => call.method === 'request')).toHaveLength(3);
      expect(timing).toMatchObject({ accumulatedSeconds: 125, isGpsStopped: true, hasGpsFix: false });
      // Allowed again: a new stream, and the next fix runs the stopwatch again.
      expect(location().subscriptionsMade).toBe(2);
      expect(location().subscriptionCount).toBe(1);
      expect(timing).toMatchObject({ isLocationServiceOn: true, gpsJustResumed: true });
      expect(shell.isPermissionRequestActive).toBe(false);
    },
  );

  it('until allowed again: location off, no stream, no reminder; the stopwatch stays frozen', async () => {
    await withdrawDuringTrip('other', 'permanentlyDenied');
    // The right button tries to open the app's settings. As they do not open here, a second dialog
    // explains the site settings.
    expect(dialogs.messages).toEqual(['@PermissionNeededInfo1', siteSettingsText]);
    expect(timing).toMatchObject({
      isLocationServiceOn: false,
      isPositionStreamOn: false,
      isGpsStopped: true,
    });
    expect(location().subscriptionCount).toBe(0);
    expect(page.noFixTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timing.accumulatedSeconds).toBe(125);
  });

  it('where the native side reports location off first, the stopwatch stops once and one flow runs', async () => {
    setUp('android');
    // The native side hears the error before the app's stream does, and reports location off.
    const native = location().positionStream(positionStreamSettings, vi.fn(), () =>
      platform.channels.gpsStateChannel.emit(false),
    );
    await checkGpsAndStart(page);
    Object.assign(timing, { segmentStartTime: Date.now(), hasGpsFix: true });
    await vi.advanceTimersByTimeAsync(30_000);
    // The check was called directly, without a permission request, so setUp's granted answer is
    // still queued and has to be replaced.
    platform.permissions.requestAnswers.splice(0, Infinity, 'denied');
    // The left button declines the explanation, so no second request follows.
    dialogs.answer = DialogAction.leftPressed;
    redraw.mockClear();
    location().emitError(permissionDenied);
    native.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(timing).toMatchObject({ accumulatedSeconds: 30, isGpsStopped: true, isLocationServiceOn: false });
    // The one redraw comes from the native off event. The app's own error handler then finds
    // location already off and skips the stop, but still starts the permission flow.
    expect(redraw).toHaveBeenCalledOnce();
    expect(platform.permissions.calls.filter((call) => call.method === 'request')).toHaveLength(1);
    expect(dialogs.messages).toEqual(['@PermissionNeededInfo2']);
  });

  it('a second refusal while the permission flow runs starts no second flow', async () => {
    setUp('other');
    await checkGpsAndStart(page);
    // Set by hand to imitate a flow under way. Location is still turned off, because the error
    // handler does that before it looks at this flag.
    shell.isPermissionRequestActive = true;
    location().emitError(permissionDenied);
    await vi.advanceTimersByTimeAsync(0);
    expect(timing.isLocationServiceOn).toBe(false);
    expect(platform.permissions.calls).toEqual([]);
  });

  it.each([
    [2, 'position unavailable'],
    [3, 'timeout'],
    [0, 'no geolocation'],
  ])('error %d (%s) changes nothing', async (code, message) => {
    setUp('other');
    await checkGpsAndStart(page);
    timing.hasGpsFix = true;
    location().emitError({ code, message });
    await vi.advanceTimersByTimeAsync(0);
    expect(timing).toMatchObject({ isLocationServiceOn: true, hasGpsFix: true, isGpsStopped: false });
    expect(location().subscriptionCount).toBe(1);
    expect(platform.permissions.calls).toEqual([]);
  });
});

describe('location events while location is on', () => {
  // Each row holds the events, the expected gpsJustResumed and the number of streams made. In the
  // last row, off cancels the first stream, on opens the second, and the repeated on is ignored,
  // which gives 2.
  it.each([
    // events after the check found location on; then whether the stopwatch waits for a fix
    [[true], false, 1],
    [[true, true], false, 1],
    [[false, true], true, 2],
    [[false, true, true], true, 2],
  ])(
    'after %j the stopwatch restarts at the next fix: %s (%d streams made)',
    async (events, resumes, streams) => {
      setUp('android');
      vi.setSystemTime(1_000_000);
      await checkGpsAndStart(page);
      Object.assign(timing, { segmentStartTime: Date.now(), hasGpsFix: true });
      // 40 s is less than the 45 s delay, so the reminder timer is still pending and can be
      // compared by identity afterwards.
      await vi.advanceTimersByTimeAsync(40_000);
      const reminder = page.noFixTimer;
      for (const event of events) platform.channels.gpsStateChannel.emit(event);
      expect(timing.gpsJustResumed).toBe(resumes);
      expect(location().subscriptionsMade).toBe(streams);
      if (!resumes) {
        // Nothing changed: the same reminder timer, the stopwatch still running.
        expect(page.noFixTimer).toBe(reminder);
        expect(elapsedSeconds()).toBe(40);
      }
    },
  );

  // Here the check, not an on event, finds location back. It sees isGpsStopped still set and marks
  // the resume itself; otherwise the stopwatch would stay frozen although fixes arrive.
  it('a check that finds location on again after location off lets the next fix run the stopwatch', async () => {
    setUp('android');
    await checkGpsAndStart(page);
    platform.channels.gpsStateChannel.emit(false);
    expect(timing.gpsJustResumed).toBe(false);
    await checkGpsAndStart(page);
    expect(timing.gpsJustResumed).toBe(true);
  });
});

describe('where no settings page can be opened', () => {
  it.each([
    // can the platform open the app's settings; the dialogs then
    [false, ['@PermissionNeededInfo1', siteSettingsText]],
    [true, ['@PermissionNeededInfo1']],
  ])("the permission dialog's settings button, settings open: %s, shows %j", async (opens, messages) => {
    setUp('other', 'permanentlyDenied');
    // Whether the settings page opens decides the second dialog: if it does not, the user is told
    // how to allow location for the site.
    platform.permissions.openAppSettingsAnswer = opens;
    await checkLocationAccess(page);
    expect(dialogs.messages).toEqual(messages);
    expect(platform.permissions.calls).toContainEqual({ method: 'openAppSettings' });
  });

  it.each([
    ['android', false, [siteSettingsText]],
    ['other', false, [siteSettingsText]],
    ['android', true, []],
  ] as const)(
    'on %s with the permission refused for good (settings open: %s), the turn-on button shows %j',
    async (operatingSystem, opens, messages) => {
      setUp(operatingSystem);
      shell.isInternetAvailable = true;
      // The button reads the stored permission status and requests nothing, so the status answer
      // is set here and not the request queue.
      platform.permissions.statusAnswers.locationWhenInUse = 'permanentlyDenied';
      platform.permissions.openAppSettingsAnswer = opens;
      const panel = { canTapTurnOn: true };
      await turnOnLocation(panel, page);
      expect(dialogs.messages).toEqual(messages);
      expect(platform.permissions.calls).toContainEqual({ method: 'openAppSettings' });
      // The refused permission is found before the online check, so the native location dialog is
      // not called even though the app is online.
      expect(platform.channels.appMethodChannel.calls).toEqual([]);
      expect(platform.permissions.calls.some((call) => call.method === 'request')).toBe(false);
      // Opening the settings, or failing to, counts as a finished request, so the button can be
      // tapped again.
      expect(panel.canTapTurnOn).toBe(true);
    },
  );
});
