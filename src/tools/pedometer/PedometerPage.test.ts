/*
 * Drives PedometerPage without a mounted view: fake platform services supply the step sensor,
 * permissions, lifecycle and preferences, and a fake clock supplies the time. A test calls setUp
 * and then openPage, in that order, because the page's constructor already reads the stored day
 * and the date. Sensor readings and clock advances then move the page, and the results are checked
 * in its fields, the stored rows, the preference keys and the messages. The dialog is replaced by
 * a recorder that answers from a queue, so a test queues its answer before the call that opens the
 * dialog.
 */
import { AppDialog, type AppDialogOptions } from '../../core/AppDialog';
import { DialogAction } from '../../core/enums';
import { appNavigator } from '../../core/navigator';
import { services } from '../../core/services';
import { messengerKey } from '../../core/snackBars';
import { other, shell } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import { rootContext } from '../../core/theme';
import type { FakePreferenceEntry } from '../../platform/preferences';
import type { FakePlatform } from '../../platform/platformServices';
import { DatabaseInOtherTabError, type SqlDatabases } from '../../platform/sqlConnection';
import { PedometerDatabase } from './PedometerDatabase';
import { pedometerDatabase } from './pedometerDatabaseAccess';
import { historyTabIndex, PedometerPage } from './PedometerPage';
import { isOpenedFromRoute } from './pedometerRoute';
import { pedometerVisitedKey } from '../../core/ads';

let platform: FakePlatform;
let dialogs: { title: string; options: AppDialogOptions }[];
/**
 * Answers for the coming dialogs, first in, first out. An empty queue answers leftPressed, which
 * both resets take as a no.
 */
let dialogAnswers: DialogAction[];

/**
 * Local midnight, the form in which the page keys its days. Months count from 0, so 8 is September
 * and 7 is August, which makes the two days neighbours across a month's end.
 */
const today = new Date(2024, 8, 1).getTime();
const yesterday = new Date(2024, 7, 31).getTime();

beforeEach(async () => {
  dialogs = [];
  dialogAnswers = [];
  vi.spyOn(AppDialog, 'show').mockImplementation(async (_context, title, options = {}) => {
    dialogs.push({ title, options });
    return { action: dialogAnswers.shift() ?? DialogAction.leftPressed };
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // This messenger is shared by the whole app, so a snack bar left by one test would still be
  // current in the next.
  messengerKey.clearSnackBars();
});

afterEach(() => {
  // The next setUp opens its database before it installs a clock of its own, so the real timers
  // must be back by then.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Fake services with the given store, the database opened, and the clock at `now` from then on. */
async function setUp(preferences: Record<string, FakePreferenceEntry> = {}, now = today + 10 * 3600_000) {
  platform = installFakeServices({ preferences });
  // Three grants are queued. A test that needs another answer has to empty the queue first, or a
  // grant would be served before it.
  platform.permissions.answerRequests('granted', 'granted', 'granted');
  await pedometerDatabase().database();
  // The listed timers and Date are faked and nothing else, so promises still settle by themselves
  // while intervals and timeouts wait for an advance.
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/**
 * Gives back a page that has started and whose first permission answer has arrived. A route is
 * pushed for the default case, so that goBack has one to pop.
 */
async function openPage(openedFromRoute = true): Promise<PedometerPage> {
  if (openedFromRoute) void appNavigator.pushNamed('pedometerPage');
  const page = new PedometerPage(() => {}, rootContext, openedFromRoute);
  page.messenger.attachHost();
  page.start();
  // start() returns before its asynchronous work is done. Advancing by 0 ms lets that work finish
  // without a tick, so countedSeconds is untouched.
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

/** Lets queued saves and their preference writes finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const storedDays = () => pedometerDatabase().selectAllDays();
/**
 * These are cumulative sensor readings, not increments: on a fresh page steps(0, 10) sets the
 * baseline at 0 and then shows 10 steps.
 */
const steps = (...counts: number[]) => counts.forEach((count) => platform.steps.emit(count));

describe('counting', () => {
  it('starts from the first sensor count, with the defaults of a first start', async () => {
    await setUp();
    // The sensor's current reading arrives as the first event and becomes the baseline, so 5010
    // later means 10 steps.
    platform.steps.current = 5000;
    const page = await openPage();
    expect([page.targetSteps, page.offsetFactor, other.useMiles, page.motionState]).toEqual([
      1000,
      1,
      true,
      'counting',
    ]);
    expect(page.shownSteps).toBe(0);
    steps(5010);
    expect(page.shownSteps).toBe(10);
    expect(shell.isPermissionRequestActive).toBe(false);
  });

  it('continues from the stored steps of today, applying the factor only to new steps', async () => {
    await setUp({
      key_lastDate: { int: today },
      key_savedSteps: { int: 55 },
      key_elapsedTime: { int: 125 },
      keyPedometerOffset: { double: 1.1 },
    });
    platform.steps.current = 500;
    const page = await openPage();
    steps(510);
    // The 10 new steps count as 11 at factor 1.1 and are added to the stored 55. Scaling the
    // stored steps as well would give more than 66.
    expect(page.shownSteps).toBe(55 + 11);
    expect(page.countedSeconds).toBe(125);
    // The length of the count-up is the whole minutes counted, held between 1 and 10: 125 s gives
    // 2.
    expect(page.countUpSeconds).toBe(2);
  });

  // The stored date is not today's, so the 900 steps and 600 s are ignored when the page is built,
  // and 30 - 10 leaves 20.
  it('starts a later day from 0 steps and 0 s', async () => {
    await setUp({
      key_lastDate: { int: yesterday },
      key_savedSteps: { int: 900 },
      key_elapsedTime: { int: 600 },
    });
    platform.steps.current = 10;
    const page = await openPage();
    steps(30);
    expect([page.shownSteps, page.countedSeconds, page.isToday]).toEqual([20, 0, false]);
  });

  // The first number of each row is the baseline. In the first row 150 shows 50; the drop to 20
  // lowers the baseline by 130 to -30, so 50 stays shown and 30 gives 60. Fractions are floored,
  // 110.7 to 110. Unusable readings return before any field changes, so 104 is still measured from
  // 100.
  it.each([
    ['a count that goes back carries on from the shown steps', [100, 150, 20, 30], 60],
    ['a jump by 10,000 is counted', [100, 10_100], 10_000],
    ['a fraction counts its whole steps', [100, 110.7], 10],
    ['NaN, infinite and negative counts are skipped', [100, Number.NaN, Infinity, -5, 104], 4],
  ])('%s', async (_name, counts, shown) => {
    await setUp();
    platform.steps.current = counts[0];
    const page = await openPage();
    steps(...counts.slice(1));
    expect(page.shownSteps).toBe(shown);
  });

  it('counts neither steps nor time during a pause', async () => {
    await setUp();
    const page = await openPage();
    steps(0, 10);
    await vi.advanceTimersByTimeAsync(3000);
    // Pausing notes the count 10. The reading of 40 makes the paused offset 30, which is kept on
    // resuming, so 45 shows 45 - 30 = 15.
    page.togglePause();
    steps(40);
    await vi.advanceTimersByTimeAsync(5000);
    expect([page.shownSteps, page.countedSeconds]).toEqual([10, 3]);
    page.togglePause();
    steps(45);
    expect(page.shownSteps).toBe(15);
  });

  // A tick adds no second while shownSteps is 0, and saveToday reports success without writing
  // when no second was counted. True therefore means nothing failed, not that a row exists.
  it('counts no time and saves nothing while no step was shown', async () => {
    await setUp();
    const page = await openPage();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.countedSeconds).toBe(0);
    expect(await page.saveToday()).toBe(true);
    expect(await storedDays()).toEqual([]);
  });

  it('ends the subscription when the device has no motion sensor', async () => {
    await setUp();
    const page = await openPage();
    platform.steps.fail();
    expect(page.motionState).toBe('noSensor');
    expect(platform.steps.subscriptions).toBe(0);
  });
});

describe('saving', () => {
  it('keeps one row per day, with the figures of the moment of each save', async () => {
    await setUp();
    const page = await openPage();
    steps(0, 1000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await page.saveToday()).toBe(true);
    steps(2000);
    await vi.advanceTimersByTimeAsync(1000);
    platform.lifecycle.emit('inactive');
    // Leaving saves once more, behind the save that the inactive state has just started. The clock
    // is advanced before the await, since a pending fake timeout would otherwise never fire.
    const leaving = page.goBack();
    await vi.advanceTimersByTimeAsync(0);
    await leaving;
    // Three saves ran for the same date and left one row, holding the last figures: 2000 steps and
    // 2 + 1 seconds.
    expect(await storedDays()).toEqual([{ date: today, calories: 90, steps: 2000, distance: 1600, time: 3 }]);
    expect(platform.preferences.getInt('key_lastDate')).toBe(today);
    expect(platform.preferences.getInt('key_savedSteps')).toBe(2000);
    expect(platform.preferences.getInt('key_elapsedTime')).toBe(3);
  });

  it('saves the old day at midnight and starts the new one', async () => {
    await setUp({}, new Date(2024, 8, 1, 23, 59, 50).getTime());
    const page = await openPage();
    steps(0, 300);
    // The tenth tick lands on midnight. saveToday copies the day's record before its first await,
    // so the restart that follows cannot turn the saved 300 into 0. The baseline becomes 300,
    // which makes the later reading of 340 count as 40.
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    const nextDay = new Date(2024, 8, 2).getTime();
    expect([page.today, page.shownSteps, page.countedSeconds]).toEqual([nextDay, 0, 0]);
    steps(340);
    await vi.advanceTimersByTimeAsync(2000);
    await page.saveToday();
    expect((await storedDays()).map((row) => [row.date, row.steps])).toEqual([
      [nextDay, 40],
      [today, 300],
    ]);
  });

  it('writes no key when the row could not be written, and says so', async () => {
    await setUp();
    // Here the write reports failure by resolving to false instead of throwing. The keys must wait
    // for the row, or the next start would continue from steps that no row holds.
    vi.spyOn(PedometerDatabase.prototype, 'saveDay').mockResolvedValue(false);
    const page = await openPage();
    steps(0, 10);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await page.saveToday()).toBe(false);
    expect(platform.preferences.containsKey('key_savedSteps')).toBe(false);
    expect(page.messenger.current?.spec.content).toBe('@PedometerSaveFailed');
  });

  it.each([
    ['a failing database', new Error('disk I/O error'), '@PedometerSaveFailed', true],
    ['another tab holding the storage', new DatabaseInOtherTabError(), '@AppOpenInOtherTab', false],
  ])('with %s shows the error and still leaves', async (_name, error, text, openedFromRoute) => {
    await setUp();
    const failing: SqlDatabases = { open: () => Promise.reject(error) };
    services.sql = failing;
    const page = await openPage(openedFromRoute);
    steps(0, 10);
    await vi.advanceTimersByTimeAsync(1000);
    const pop = vi.spyOn(appNavigator, 'pop');
    const replace = vi.spyOn(appNavigator, 'replaceAllNamed');
    await page.goBack();
    // goBack marks the page as leaving before it saves, so the error goes to the app's messenger
    // and not to the page's own, which is cleared on disposal.
    expect(messengerKey.current?.spec.content).toBe(text);
    if (openedFromRoute) expect(pop).toHaveBeenCalledOnce();
    else expect(replace).toHaveBeenCalledWith('homePage');
  });
});

describe('resets', () => {
  it('today: starts the day from 0 at the current count; the next save writes over the day', async () => {
    await setUp();
    const page = await openPage();
    steps(0, 100);
    await vi.advanceTimersByTimeAsync(2000);
    await page.saveToday();
    // The right button carries the yes label, so this confirms the reset.
    dialogAnswers.push(DialogAction.rightPressed);
    await page.reset();
    expect(dialogs[0]).toMatchObject({
      title: '@PedometerResetToday',
      options: { message: '@PedometerResetTodayInfo', rightLabel: '@YesC', leftLabel: '@NoC' },
    });
    expect([page.shownSteps, page.countedSeconds, page.isPaused]).toEqual([0, 0, false]);
    // The reset moved the baseline to 100, so this reading means 30 new steps. The save then
    // replaces the day's earlier row of 100, as both have the same date.
    steps(130);
    await vi.advanceTimersByTimeAsync(1000);
    await page.saveToday();
    expect((await storedDays()).map((row) => row.steps)).toEqual([30]);
  });

  it('history: removes the day keys and every row, keeping the running count', async () => {
    await setUp({ key_lastDate: { int: today }, key_savedSteps: { int: 10 }, key_elapsedTime: { int: 5 } });
    await pedometerDatabase().saveDay({ date: yesterday, calories: 1, steps: 20, distance: 16, time: 9 });
    const page = await openPage();
    // The reset button on the history tab depends on this list, and no history view is mounted to
    // fill it.
    other.pedometerDays = await storedDays();
    page.onTabChanged(historyTabIndex);
    expect(page.showsResetButton).toBe(true);
    dialogAnswers.push(DialogAction.rightPressed);
    await page.reset();
    expect(dialogs[0]).toMatchObject({
      title: '@PedometerDeleteDays',
      options: { message: '@PedometerDeleteDaysInfo', rightLabel: '@YesC', leftLabel: '@NoC' },
    });
    expect(await storedDays()).toEqual([]);
    // The settings keys key_targetSteps and key_useMi share this prefix, but settings were never
    // applied here, so nothing at all may remain.
    expect(platform.preferences.keys().filter((key) => key.startsWith('key_'))).toEqual([]);
    expect([other.pedometerDays, page.showsResetButton, page.isToday]).toEqual([[], false, false]);
    expect(page.savedSteps).toBe(10);
  });
});

describe('the settings sheet', () => {
  // Text that is not plain digits is refused with a toast and nothing is stored, even where
  // JavaScript could read it as a number, as with 1e3. Surrounding blanks are accepted. A number
  // such as 0 or 20001 takes another path: no toast, a goal of 1000, and the key is written.
  it.each([
    ['', 1000, 'Steps should be between 10 and 20,000', false],
    [' 15', 15, null, true],
    ['15.0', 1000, 'Steps should be between 10 and 20,000', false],
    ['1e3', 1000, 'Steps should be between 10 and 20,000', false],
    ['20001', 1000, null, true],
    ['0', 1000, null, true],
    ['٣٠', 1000, 'Steps should be between 10 and 20,000', false],
  ])('goal %j gives %s', async (goalText, goal, toast, stored) => {
    await setUp();
    const page = await openPage();
    await page.applySettings({ goalText, offsetText: '1.0' });
    expect(page.targetSteps).toBe(goal);
    expect(platform.toaster.messages).toEqual(toast === null ? [] : [toast]);
    expect(platform.preferences.containsKey('key_targetSteps')).toBe(stored);
  });

  // A decimal comma and NaN are refused with a toast and the factor stays 1. A missing leading
  // zero is accepted, and 1.3 ends at 1 without a toast.
  it.each([
    ['1,1', 1, 'Offset should be between 0.8 and 1.2'],
    ['.9', 0.9, null],
    ['NaN', 1, 'Offset should be between 0.8 and 1.2'],
    ['0.76', 0.76, null],
    ['1.3', 1, null],
  ])('offset %j gives %s', async (offsetText, factor, toast) => {
    await setUp();
    const page = await openPage();
    await page.applySettings({ goalText: '1000', offsetText });
    expect(page.offsetFactor).toBe(factor);
    expect(platform.toaster.messages).toEqual(toast === null ? [] : [toast]);
  });

  it('applies a new factor to the steps to come and stores both switches', async () => {
    await setUp();
    const page = await openPage();
    steps(0, 100);
    page.setUseMiles(false);
    page.setPrimaryPage(true);
    // The 100 steps shown become the saved steps and the baseline moves to 100, so the next 10
    // count as 12 and give 112. The two setters above change memory only; this call writes their
    // keys.
    await page.applySettings({ goalText: '1000', offsetText: '1.2' });
    steps(110);
    expect(page.shownSteps).toBe(112);
    expect(platform.preferences.getBool('key_useMi')).toBe(false);
    expect(platform.preferences.getBool('keyPrimaryPedometer')).toBe(true);
  });
});

describe('the motion permission', () => {
  it('on a site denied the sensors: the settings dialog, then how to allow them in the site settings', async () => {
    await setUp();
    // Drops the grants queued by setUp, which would otherwise answer first.
    platform.permissions.requestAnswers.length = 0;
    platform.permissions.answerRequests('permanentlyDenied');
    // Only the first dialog is confirmed; the second finds the queue empty and gets leftPressed.
    dialogAnswers.push(DialogAction.rightPressed);
    const page = await openPage();
    expect(dialogs.map((dialog) => dialog.options.message)).toEqual([
      'Please head over to the Settings page and allow Physical Activity permission.',
      '@MotionSiteSettingsInfo',
    ]);
    expect([page.motionState, shell.isPermissionRequestActive]).toEqual(['stopped', false]);
  });

  it('asks only from a tap where the browser insists, and clears the flag when the request fails', async () => {
    await setUp();
    // Must be set before the page opens, because start() already decides whether it may ask. The
    // empty call list shows that it did not.
    platform.permissions.tapOnlyKinds = ['activityRecognition'];
    platform.permissions.requestAnswers.length = 0;
    platform.permissions.answerRequests(new Error('NotAllowedError'));
    const page = await openPage();
    expect([page.motionState, platform.permissions.calls]).toEqual(['needsTap', []]);
    page.requestMotionFromTap();
    await settle();
    expect([page.motionState, shell.isPermissionRequestActive]).toEqual(['needsTap', false]);
  });
});

describe('the ad moment', () => {
  it.each([
    [false, false],
    [true, true],
  ])('after 2 s, visited before %s: an interstitial asked for %s', async (visited, asked) => {
    await setUp(visited ? { [pedometerVisitedKey]: true } : {});
    await openPage();
    // This is the page's full ad delay. With a shorter advance neither row would see a call, and
    // the first would pass without proving anything.
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.ads.calls.some((call) => call.method === 'loadInterstitial')).toBe(asked);
  });
});

it('stops its timers and its subscription when disposed', async () => {
  await setUp();
  const page = await openPage();
  page.dispose();
  // A subscription still open would turn these readings into 10 shown steps.
  steps(0, 10);
  await vi.advanceTimersByTimeAsync(5000);
  expect([platform.steps.subscriptions, platform.lifecycle.observerCount, page.shownSteps]).toEqual([
    0, 0, 0,
  ]);
});

// Only an explicit boolean false in openedFromRoute counts as not opened from a route. A missing
// argument, a value of another type or a bare false all give true.
it.each([
  [undefined, true],
  [{ openedFromRoute: false }, false],
  [{ openedFromRoute: 'no' }, true],
  [false, true],
])('the route with argument %j is opened from a route: %s', (argument, expected) => {
  expect(isOpenedFromRoute(argument)).toBe(expected);
});
