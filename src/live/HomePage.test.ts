/*
 * Drives HomePage without a view: the redraw callbacks are spies, the platform is faked with
 * chosen preferences, and AppDialog is replaced by a recorder that answers at once. A test
 * installs the fakes first, then creates the page, starts it and advances fake time to the moment
 * when something is due. Results are read from the shared state objects, the stored preferences
 * and the recorded dialog titles. Many cases check just before and just after a delay, so they fix
 * the exact times of the page's timers.
 */
import { DialogAction, Parameter, SpeedLimit } from '../core/enums';
import { HomePage } from './HomePage';
import { appNavigator } from '../core/navigator';
import { alerts, floating, layout, live, settings, shell, timing } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';

/**
 * Titles of the dialogs asked for, in order; emptied before each test.
 */
const dialogs: string[] = [];
let dialogAnswer = DialogAction.rightPressed;
// Vitest moves this call above the imports. That works because show reads the list and the answer
// only when it is called, which also lets a test change the answer halfway through.
vi.mock('../core/AppDialog', () => ({
  AppDialog: {
    show: (_context: unknown, title: string) => {
      dialogs.push(title);
      return Promise.resolve({ action: dialogAnswer });
    },
  },
}));

/**
 * The location check is replaced by an empty function, so only its calls count. The satisfaction
 * prompt is merely watched and still runs its real code.
 */
function createPage() {
  const redraw = vi.fn();
  const page = new HomePage({ redraw, frameRefresh: vi.fn(), context: () => rootContext });
  const locationChecks = vi.spyOn(page, 'checkLocationAccess').mockImplementation(() => {});
  const prompts = vi.spyOn(page, 'showSatisfactionPrompt');
  return { page, redraw, locationChecks, prompts };
}

describe('HomePage shell', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    dialogs.length = 0;
    dialogAnswer = DialogAction.rightPressed;
  });
  afterEach(() => vi.useRealTimers());

  it('on the first run stores the install time, keeps the run count at 0 and checks no location', async () => {
    // Faked timers also cover the clock, so the stored install time can be compared exactly.
    vi.setSystemTime(1_700_000_000_000);
    const platform = installFakeServices();
    const { page, locationChecks } = createPage();
    page.initialize();
    await vi.runOnlyPendingTimersAsync();
    // With no count stored, the first run stays at 0 and writes no count key.
    expect(shell.appRunCount).toBe(0);
    expect(platform.preferences.getInt('keyAppInstallTime')).toBe(1_700_000_000_000);
    expect(platform.preferences.containsKey('keyAppRunCountNew')).toBe(false);
    expect(locationChecks).not.toHaveBeenCalled();
    await expect(page.onBackKey()).resolves.toBe(false);
    expect(platform.analytics.eventNames).toContain('iInitState');
  });

  it('takes over the run count of earlier versions and checks location right after the start', async () => {
    const platform = installFakeServices({ preferences: { keyAppRunCount: { int: 7 } } });
    const { page, locationChecks } = createPage();
    page.initialize();
    // The check is not part of initialize itself; it comes with the first timers, even at a delay
    // of 0.
    expect(locationChecks).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(locationChecks).toHaveBeenCalledOnce();
    // The 7 under the old key plus this start gives 8, which moves to the new key while the old
    // one is removed.
    expect(shell.appRunCount).toBe(8);
    expect(platform.preferences.getInt('keyAppRunCountNew')).toBe(8);
    expect(platform.preferences.containsKey('keyAppRunCount')).toBe(false);
  });

  it('opens the satisfaction prompt 5 s after the third start when not rated, and no start interstitial', async () => {
    // Two stored runs make this start the third.
    installFakeServices({ preferences: { keyAppRunCountNew: { int: 2 } } });
    const { page, prompts } = createPage();
    page.initialize();
    expect(shell.startInterstitialDone).toBe(true);
    // One millisecond short of 5 s nothing may show; the next one brings the prompt.
    await vi.advanceTimersByTimeAsync(4999);
    expect(prompts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(prompts).toHaveBeenCalledOnce();
  });

  // The current run is the stored count plus one: run 2 is too early, while runs 3, 6 and 7 are
  // due.
  it.each([
    [1, false],
    [2, true],
    [5, true],
    [6, true],
  ])('stored run count %s: the satisfaction prompt is due %s', async (stored, due) => {
    installFakeServices({ preferences: { keyAppRunCountNew: { int: stored } } });
    const { page, prompts } = createPage();
    page.initialize();
    await vi.advanceTimersByTimeAsync(5000);
    expect([shell.appRunCount, prompts.mock.calls.length]).toEqual([stored + 1, due ? 1 : 0]);
  });

  it('a page that was loaded but never reached the screen counts, stores, checks and asks nothing', async () => {
    const platform = installFakeServices({ preferences: { keyAppRunCountNew: { int: 5 } } });
    const { page, prompts, locationChecks } = createPage();
    page.load();
    // Loading raises the count in memory from 5 to 6 but leaves the stored 5 alone; storing
    // belongs to a page that is really started.
    expect(shell.appRunCount).toBe(6);
    const second = createPage();
    // A second page loaded in the same run must not count it again, so the number stays 6.
    second.page.load();
    // Six seconds is past the 5 s of the prompt, so a timer begun by load would have shown itself.
    await vi.advanceTimersByTimeAsync(6000);
    expect(shell.appRunCount).toBe(6);
    expect(platform.preferences.getInt('keyAppRunCountNew')).toBe(5);
    expect([prompts.mock.calls.length, platform.remoteConfig.fetchCount]).toEqual([0, 0]);
    expect(locationChecks).not.toHaveBeenCalled();
    expect(platform.lifecycle.observerCount).toBe(0);
    expect(platform.idleWork.pendingCount).toBe(0);
  });

  it('opens the trip and pedometer files once the started page is idle, and only then', async () => {
    const platform = installFakeServices({ preferences: { keyAppRunCountNew: { int: 5 } } });
    const opened: string[] = [];
    // The original open is bound to its owner because the wrapper below calls it as a plain
    // function after noting the file name.
    const open = platform.sql.open.bind(platform.sql);
    platform.sql.open = (spec) => {
      opened.push(spec.name);
      return open(spec);
    };
    const { page } = createPage();
    page.initialize();
    await vi.advanceTimersByTimeAsync(6000);
    // Time alone opens nothing, however long the page has been up; only the idle work does.
    expect(opened).toEqual([]);
    platform.idleWork.runIdleWork();
    // Opening goes on after runIdleWork returns, hence the wait. Sorting makes the order of the
    // two files irrelevant.
    await vi.waitFor(() => expect(opened.sort()).toEqual(['QuendHelper.db', 'ZidoVuvuvu.db']));
    page.dispose();
  });

  // The announcement is the same in both cases, so the stored run count alone decides whether it
  // shows.
  it.each([
    [0, []],
    [1, ['News']],
  ])('stored run count %s: the remote announcement sees the counted run (%j)', async (stored, shown) => {
    const platform = installFakeServices({ preferences: { keyAppRunCountNew: { int: stored } } });
    platform.remoteConfig.values = { app_open_dialog: '{"id":3,"active":true,"title":"News"}' };
    // The remote step loads when it is due; loaded once, it starts at once.
    await import('../app/remoteConfig/loadRemoteConfig');
    const { page } = createPage();
    page.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toEqual(shown);
  });

  it('reads the stored choices, and damaged ones as their defaults', () => {
    // Keeps whatever is logged about the damaged entries out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    installFakeServices({
      preferences: {
        keyAppRunCountNew: { int: 1 },
        keyParameters1Port: { int: Parameter.clock },
        keyParameters2Land: { int: 25 },
        keyPageIndexPortrait: { int: 7 },
        keyTripmeterDistance: { double: 1234.5 },
        KeyIsCustomPortraitMirrored: true,
        keySpeedOptions: { int: 99 },
        keyOdometerDistance: 'far',
      },
    });
    createPage().page.initialize();
    // Sound values such as the clock and 1234.5 come through unchanged. The out-of-range 25, 7 and
    // 99 give avgSpeed, page 2 and limit2, and the text stored as an odometer distance gives 0.
    expect(layout.parameter1Port).toBe(Parameter.clock);
    expect(layout.parameter2Land).toBe(Parameter.avgSpeed);
    expect(layout.pageIndexPortrait).toBe(2);
    expect(layout.isCustomPortraitMirrored).toBe(true);
    expect(live.tripmeterDistance).toBe(1234.5);
    expect(live.odometerDistance).toBe(0);
    expect(alerts.maxSpeedLimitOption).toBe(SpeedLimit.limit2);
  });

  it.each([
    [true, 'immersiveSticky'],
    [false, 'manual'],
  ] as const)('full-screen setting %s gives the %s bar mode', (fullScreen, mode) => {
    const platform = installFakeServices({ preferences: { keyFullScreenMode: fullScreen } });
    createPage().page.initialize();
    expect(platform.systemBars.mode).toBe(mode);
  });

  it('a full screen the browser refuses at the start is turned off and stored so; the switch says why', async () => {
    const platform = installFakeServices({ preferences: { keyFullScreenMode: true } });
    // The refusal has to be set before initialize, which is when full screen is requested.
    platform.systemBars.fullScreenRefused = true;
    createPage().page.initialize();
    // The refusal is handled after initialize has returned, so the stored value is awaited. The
    // setting is then off in memory too, and a separate flag remembers why.
    await vi.waitFor(() => expect(platform.preferences.getBool('keyFullScreenMode')).toBe(false));
    expect([settings.fullScreenMode, shell.fullScreenRefused]).toEqual([false, true]);
  });

  it('reads the screen metrics once per run', () => {
    const platform = installFakeServices({ preferences: { keyWindowTransparency: { int: 30 } } });
    platform.device.setMetrics({ width: 360, height: 640, devicePixelRatio: 3 });
    const { page } = createPage();
    page.readScreenMetrics();
    // No width is stored, so it takes the default size of 480, while the transparency comes from
    // the stored 30.
    expect([
      shell.isNarrowScreen,
      floating.defaultWindowSize,
      floating.windowWidth,
      floating.windowTransparency,
    ]).toEqual([true, 480, 480, 30]);
    // Very different metrics on the second call must change nothing, because the first reading
    // holds for the whole run.
    platform.device.setMetrics({ width: 800, height: 1280, devicePixelRatio: 1 });
    page.readScreenMetrics();
    expect(floating.defaultWindowSize).toBe(480);
  });

  describe('layout selector bar', () => {
    // Starts a page and sets by hand the two flags that make the meter count as running; without
    // both, the bar would not hide itself.
    function runningMeter(autoHide: boolean) {
      installFakeServices({ preferences: { keyAutoHideBottomNavBar: autoHide } });
      const created = createPage();
      created.page.initialize();
      timing.isLocationServiceOn = true;
      timing.hasGpsFix = true;
      return created;
    }

    it('slides in on a tap and out again 3 s later while the meter runs with auto-hide', async () => {
      const { page } = runningMeter(true);
      shell.isBottomBarShown = false;
      await page.showBottomBarBriefly();
      expect(shell.isBottomBarShown).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      // The slide value goes to 1 as soon as the slide-out begins, but the bar counts as shown
      // until the 300 ms of the slide are over.
      expect(page.barSlideController?.value).toBe(1);
      expect(shell.isBottomBarShown).toBe(true);
      await vi.advanceTimersByTimeAsync(300);
      expect(shell.isBottomBarShown).toBe(false);
    });

    it('stays without auto-hide or without a running meter', async () => {
      const { page } = runningMeter(false);
      // Each call lacks one condition: the first has a running meter but no auto-hide, the second
      // has auto-hide but no GPS fix.
      page.scheduleBottomBarHide(1);
      settings.autoHideBottomNavBar = true;
      timing.hasGpsFix = false;
      page.scheduleBottomBarHide(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(shell.isBottomBarShown).toBe(true);
    });

    it('stays shown when a tap comes during the slide-out', async () => {
      const { page } = runningMeter(true);
      page.scheduleBottomBarHide(1);
      // The hide began at 1000 ms, so at 1150 ms the slide-out is halfway.
      await vi.advanceTimersByTimeAsync(1150);
      expect(page.barSlideController?.value).toBe(1);
      void page.showBottomBarBriefly();
      expect(page.barSlideController?.value).toBe(0);
      // The interrupted slide would have ended at 1300 ms; at 1450 ms the bar must still be there.
      await vi.advanceTimersByTimeAsync(300);
      expect(shell.isBottomBarShown).toBe(true);
      // That makes 3200 ms since the tap: the new slide-out began at 3000 ms and ends at 3300 ms,
      // so the bar still counts as shown.
      await vi.advanceTimersByTimeAsync(2900);
      expect(shell.isBottomBarShown).toBe(true);
      await vi.advanceTimersByTimeAsync(400);
      expect(shell.isBottomBarShown).toBe(false);
    });

    it('restarts the hide with every schedule', async () => {
      const { page } = runningMeter(true);
      page.scheduleBottomBarHide(1);
      await vi.advanceTimersByTimeAsync(900);
      // The first hide was due 100 ms from here; the new schedule replaces it rather than running
      // beside it.
      page.scheduleBottomBarHide(3);
      await vi.advanceTimersByTimeAsync(2900);
      expect(page.barSlideController?.value).toBe(0);
      // Now 3300 ms have passed since the second schedule: 3 s of waiting and 300 ms of sliding.
      await vi.advanceTimersByTimeAsync(400);
      expect(shell.isBottomBarShown).toBe(false);
    });
  });

  it('closes an open speed-limit chooser on the back key and then goes on to the exit', async () => {
    installFakeServices({ preferences: { keyAppRunCountNew: { int: 1 } } });
    const { page } = createPage();
    page.initialize();
    const handleBack = vi.spyOn(page, 'handleBack');
    alerts.isSpeedLimitChooserShown = true;
    // The first back key is used up by the chooser and never reaches handleBack. Both calls
    // resolve to false, so the spy is what tells them apart.
    await expect(page.onBackKey()).resolves.toBe(false);
    expect(alerts.isSpeedLimitChooserShown).toBe(false);
    expect(handleBack).not.toHaveBeenCalled();
    await expect(page.onBackKey()).resolves.toBe(false);
    expect(handleBack).toHaveBeenCalledOnce();
  });

  it('handleBack closes an open drawer first, then asks to exit; a second tap opens no second drawer', async () => {
    installFakeServices({ preferences: { keyAppRunCountNew: { int: 1 } } });
    const { page } = createPage();
    page.initialize();
    // Both calls start before either has finished, as with a quick double tap.
    await Promise.all([page.openDrawer(), page.openDrawer()]);
    const drawers = () => appNavigator.entries.filter((entry) => entry.settings.name === 'drawer');
    expect(drawers()).toHaveLength(1);
    // The left button is the answer that keeps the app open; the right one confirms the exit.
    dialogAnswer = DialogAction.leftPressed;
    await page.handleBack();
    expect(page.drawer?.isOpen ?? false).toBe(false);
    expect(dialogs).toEqual([]);
    // The drawer stops counting as open at once; its navigator entry and the page's reference are
    // checked a second later, which leaves time for the closing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(drawers()).toHaveLength(0);
    expect(page.drawer).toBeNull();
    await page.handleBack();
    expect(dialogs).toEqual(['@Exiting']);
  });

  it('back with yes in the exit dialog stores the meters, disposes the page and closes the app', async () => {
    const platform = installFakeServices({ preferences: { keyAppRunCountNew: { int: 1 } } });
    const { page } = createPage();
    page.initialize();
    // The distance is changed in memory only, so finding it in the preferences afterwards shows
    // that the exit stored it.
    live.odometerDistance = 1234.5;
    dialogs.length = 0;
    dialogAnswer = DialogAction.rightPressed;
    await page.onBackKey();
    expect(dialogs).toEqual(['@Exiting']);
    expect(platform.preferences.getDouble('keyOdometerDistance')).toBe(1234.5);
    expect(page.isDisposed).toBe(true);
    expect(platform.appExit.closes).toHaveLength(1);
  });

  describe('iPad notice', () => {
    // The device name is matched without regard to case. The left answer stores false, which
    // silences the notice for later starts; the right one stores nothing, so it may come again.
    it.each([
      ['My IPAD Pro', DialogAction.leftPressed, ['Warning'], false],
      ['My iPad', DialogAction.rightPressed, ['Warning'], undefined],
      ['iPhone', DialogAction.leftPressed, [], undefined],
    ])('device "%s" answered %s', async (name, answer, shown, stored) => {
      const platform = installFakeServices({ operatingSystem: 'ios' });
      platform.device.info = { name, systemVersion: '17', sdkInt: 0 };
      dialogAnswer = answer;
      createPage().page.initialize();
      // The notice is due at exactly 2 s, so it must still be absent one millisecond earlier.
      await vi.advanceTimersByTimeAsync(1999);
      expect(dialogs).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs).toEqual(shown);
      expect(platform.preferences.getBool('keyCanShowIpadNotSupported')).toBe(stored);
    });

    it('stays away for good once ignored', async () => {
      // The name matches and 3 s is past the delay, so only the stored false can hold the notice
      // back.
      const platform = installFakeServices({
        operatingSystem: 'ios',
        preferences: { keyCanShowIpadNotSupported: false },
      });
      platform.device.info = { name: 'iPad', systemVersion: '17', sdkInt: 0 };
      createPage().page.initialize();
      await vi.advanceTimersByTimeAsync(3000);
      expect(dialogs).toEqual([]);
    });
  });

  it('dispose cancels every timer and subscription and logs its event', async () => {
    // With 5 stored this is run 6, for which the prompt would be due after 5 s.
    const platform = installFakeServices({
      preferences: { keyAppRunCountNew: { int: 5 } },
      operatingSystem: 'ios',
    });
    const { page, locationChecks, prompts, redraw } = createPage();
    page.initialize();
    const cancel = vi.fn();
    // The subscription and the timer are set directly, so that dispose has one of each to end.
    page.positionSubscription = { cancel };
    page.noFixTimer = setTimeout(() => redraw('no fix'), 45_000);
    page.dispose();
    // A minute is past the 45 s timer and the prompt's 5 s, so anything still pending would have
    // run.
    await vi.advanceTimersByTimeAsync(60_000);
    // Even the location check due at once never happens, because dispose comes before any timer
    // has run; the subscription is cancelled exactly once.
    expect([locationChecks, prompts, cancel].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 1]);
    expect(redraw).not.toHaveBeenCalledWith('no fix');
    expect(dialogs).toEqual([]);
    expect(platform.lifecycle.observerCount).toBe(0);
    expect(platform.idleWork.pendingCount).toBe(0);
    // Being the last name in the list, the event also shows that nothing was logged after the page
    // had ended.
    expect(platform.analytics.eventNames.at(-1)).toBe('iDispose');
  });
});
