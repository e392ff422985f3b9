/*
 * Runs loadRemoteConfig against fake platform services and a real navigator, then reads the result
 * from the dialogs on screen and from the shared shell state. Before each test the fakes, a small
 * home page with a real PromptQueue and the navigator view are set up, in that order. A test fills
 * in remote values through load, which starts the step without waiting for its prompts to close,
 * then presses buttons and moves the fake clock forward. The services, the page and the shell live
 * on between two loads of one test, which is how "once only" and "asks again" are checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/platformServices';
import { appNavigator } from '../../core/navigator';
import { NavigatorView } from '../../core/NavigatorView';
import { PromptQueue, promptPollMs } from '../../core/promptQueue';
import { live, settings, shell, timing } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import { rootContext, rootTheme } from '../../core/theme';
import { ThemeContext } from '../../core/ThemeContext';
import type { RemoteConfigPage } from '../../live/homeShell';
import { announcementShownKey, loadRemoteConfig } from './loadRemoteConfig';

let platform: FakePlatform;
let page: RemoteConfigPage & { disposed: boolean; redraws: number };

const texts = {
  '@DismissC': 'Close',
  '@YesC': 'Yes',
  '@LaterC': 'Later',
  '@CancelC': 'Cancel',
  '@UpdateC': 'Update',
  '@AppIsUpToDate': 'Newest version',
  '@UpdateAfterTrip': 'Stop first',
};

function createPage() {
  const created = {
    disposed: false,
    redraws: 0,
    prompts: new PromptQueue(),
    startInterstitialTimer: null,
    // A getter, so a test that sets disposed later changes what loadRemoteConfig and the queue
    // read from the same page object.
    get isDisposed() {
      return this.disposed;
    },
    context: () => rootContext,
    redraw() {
      this.redraws++;
    },
  };
  return created;
}

beforeEach(() => {
  // Comes before the page and the view are made, so that timers they start already run on the fake
  // clock.
  vi.useFakeTimers();
  platform = installFakeServices({ texts });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Any count but 0 will do: at 0 loadRemoteConfig skips both the announcement and the update
  // prompt.
  shell.appRunCount = 2;
  page = createPage();
  render(
    <ThemeContext.Provider value={rootTheme}>
      <NavigatorView navigator={appNavigator} />
    </ThemeContext.Provider>,
  );
});

afterEach(() => {
  // appNavigator is shared by the whole module, so a dialog left open by one test would still be
  // there in the next. Replacing the root happens while the fake clock is still in place.
  act(() => appNavigator.setRoot({ kind: 'page', settings: { name: '/' }, build: () => null }));
  vi.useRealTimers();
});

/** Runs the remote configuration step and lets its prompts open; gives the step's own end. */
async function load(
  values: Record<string, string | number | boolean> = {},
): Promise<{ done: Promise<void> }> {
  // Replaces the whole set: a key given to an earlier load is gone unless it is passed again.
  platform.remoteConfig.values = values;
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    // Not awaited here, because with an update prompt the promise stays pending until that prompt
    // closes, and no one could press its button. Advancing by 0 ms is enough to run the fetch's
    // promise chain and open the first prompt.
    done = loadRemoteConfig(page);
    await vi.advanceTimersByTimeAsync(0);
  });
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and "await load()" would hang until the prompt closed.
  return { done };
}

async function settle(ms = 500): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function dialog() {
  // Gives null when there is no dialog but throws when there are two, so each use also checks that
  // prompts do not overlap.
  return screen.queryByRole('dialog');
}

async function press(label: string): Promise<void> {
  const target = dialog();
  if (!target) throw new Error(`No dialog to press ${label} in`);
  // The label is matched as a part of the button's name, ignoring case; no match or two matches
  // throw.
  fireEvent.click(within(target).getByRole('button', { name: new RegExp(label, 'i') }));
  await settle();
}

/**
 * The given members are spread last and so win: announcement({ id: 4 }) keeps the rest and
 * replaces id 3.
 */
const announcement = (members: Record<string, unknown>) =>
  JSON.stringify({ id: 3, active: true, dismissible: true, title: 'News', body: 'Hello', ...members });

describe('switches and defaults', () => {
  it('without network on the first run: the defaults, no prompt, the interstitial timer set once', async () => {
    shell.appRunCount = 0;
    // setDefaults runs before fetchAndActivate, and the error is caught, so the step goes on with
    // the registered defaults.
    platform.remoteConfig.fetchResult = new Error('offline');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await load();
    expect([shell.ratingsWithFaces, shell.showSearchingGps, dialog()]).toEqual([true, false, null]);
    expect(platform.remoteConfig.defaults).toMatchObject({ current_version: 17, ratings_with_faces: true });
    expect(platform.remoteConfig.settings).toEqual({
      fetchTimeoutMs: 60_000,
      minimumFetchIntervalMs: 43_200_000,
    });
    expect(shell.startInterstitialScheduled).toBe(true);
    // The second load finds startInterstitialScheduled set and leaves the timer alone. The load
    // advances the clock by 0 ms, so the 1000 ms timer has not fired and cleared the field.
    const timer = page.startInterstitialTimer;
    await load();
    expect(page.startInterstitialTimer).toBe(timer);
  });

  it('a changed switch redraws the page at once', async () => {
    await load({ show_searching_gps: true, ratings_with_faces: false });
    // One redraw for two changed switches: only show_searching_gps is compared with its former
    // value, going from false to true. The second load finds true again and adds none.
    expect([shell.showSearchingGps, shell.ratingsWithFaces, page.redraws]).toEqual([true, false, 1]);
    await load({ show_searching_gps: true });
    expect(page.redraws).toBe(1);
  });
});

describe('the announcement', () => {
  it('shows once per id, never at the first run, and a new id shows again', async () => {
    shell.appRunCount = 0;
    // The first run skips the announcement without storing its key, so the same id 3 can still
    // appear on the next load.
    await load({ app_open_dialog: announcement({}) });
    expect(dialog()).toBeNull();
    shell.appRunCount = 2;
    await load({ app_open_dialog: announcement({}) });
    expect(within(dialog()!).getByText('News')).toBeTruthy();
    // The key is stored only after the prompt has ended, so closing must come before the check. Id
    // 3 sets key_offer_3; id 4 looks at key_offer_4, which is still unset.
    await press('Close');
    expect(platform.preferences.getBool(announcementShownKey(3))).toBe(true);
    await load({ app_open_dialog: announcement({}) });
    expect(dialog()).toBeNull();
    await load({ app_open_dialog: announcement({ id: 4 }) });
    expect(dialog()).not.toBeNull();
  });

  it.each(['', '{', '[]', '{"id":"3"}', '{"id":2.5,"active":"yes"}'])('%j shows nothing', async (text) => {
    await load({ app_open_dialog: text });
    expect(dialog()).toBeNull();
  });

  it('shows remote text as written: only keys of the table are translated, markup stays text', async () => {
    await load({ app_open_dialog: announcement({ title: '<b>News</b>', body: 'Hi @user, say @YesC' }) });
    const shown = dialog()!;
    expect(within(shown).getByText('<b>News</b>')).toBeTruthy();
    expect(within(shown).getByText('Hi @user, say Yes')).toBeTruthy();
    expect(shown.querySelector('b')).toBeNull();
  });

  it('a non-dismissible one closes only by its button', async () => {
    await load({ app_open_dialog: announcement({ dismissible: false }) });
    await act(() => appNavigator.maybePop());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(dialog()).not.toBeNull();
    await press('Close');
    expect(dialog()).toBeNull();
  });
});

const optionalUpdate = JSON.stringify({ show: true, mandatory: false, title: 'New', body: '<i>Faster</i>' });
const mandatoryUpdate = JSON.stringify({ show: true, mandatory: true, title: 'Must', body: 'Now' });

describe('the update prompt', () => {
  it.each([
    [17, false],
    [-1, false],
    ['18', true],
    [1e12, true],
  ])('current_version %j: prompt %s', async (version, shown) => {
    // The description is looked up under the installed version, 17, whatever newer version is
    // published. "18" given as text counts as 18, and 1e12 is still a safe integer above 17.
    await load({ current_version: version, version_17: optionalUpdate });
    expect(dialog() !== null).toBe(shown);
  });

  it('needs its description: none registered means no prompt', async () => {
    // Without a text for version_17 the description decodes to show: false, and offerUpdate
    // returns before it queues anything.
    await load({ current_version: 18 });
    expect(dialog()).toBeNull();
  });

  it('"@CancelC" ignores this remote version only; "@LaterC" asks again next time', async () => {
    await load({ current_version: 18, version_17: optionalUpdate });
    expect(within(dialog()!).getByText('<i>Faster</i>')).toBeTruthy();
    // Later stores no flag, so the next load asks again. Cancel stores the flag for 18, which
    // silences the third load, while 19 has a flag of its own and prompts.
    await press('Later');
    await load({ current_version: 18, version_17: optionalUpdate });
    await press('Cancel');
    expect(platform.preferences.getBool('ignore_v18_update')).toBe(true);
    await load({ current_version: 18, version_17: optionalUpdate });
    expect(dialog()).toBeNull();
    await load({ current_version: 19, version_17: optionalUpdate });
    expect(dialog()).not.toBeNull();
  });

  it('"@UpdateC" lets a waiting new version take over; the prompt stays meanwhile', async () => {
    platform.appUpdater.updateAvailable = true;
    await load({ current_version: 18, version_17: mandatoryUpdate });
    await press('Update');
    expect(platform.appUpdater.applyCount).toBe(1);
    expect(dialog()).not.toBeNull();
  });

  it('the mandatory prompt holds against the barrier and the back key, and closes where nothing is newer', async () => {
    const { done } = await load({ current_version: 18, version_17: mandatoryUpdate });
    // The update prompt has a barrier with its own test id, unlike the announcement's
    // dialog-barrier.
    fireEvent.click(screen.getByTestId('popup-barrier'));
    await act(() => appNavigator.maybePop());
    await settle();
    expect(dialog()).not.toBeNull();
    await press('Update');
    expect(dialog()).toBeNull();
    expect(platform.toaster.shown.map((toast) => toast.message)).toEqual(['Newest version']);
    // The step's promise settles once the button has closed the prompt; a step left hanging would
    // time the test out here.
    await act(() => done);
  });

  it('"@UpdateC" is refused while the trip moves, and goes ahead once it stands', async () => {
    platform.appUpdater.updateAvailable = true;
    // Of the values set up here only the speed changes between the two presses, so the second one
    // going through is due to speed 0. The refusal also leaves the prompt open, or that press
    // would throw.
    Object.assign(timing, { isLocationServiceOn: true, hasGpsFix: true });
    settings.autoStartMeter = true;
    live.currentSpeed = 12;
    await load({ current_version: 18, version_17: mandatoryUpdate });
    await press('Update');
    expect([platform.appUpdater.applyCount, platform.toaster.shown.at(-1)?.message]).toEqual([
      0,
      'Stop first',
    ]);
    live.currentSpeed = 0;
    await press('Update');
    expect(platform.appUpdater.applyCount).toBe(1);
  });

  it('"@UpdateC" opens the store page where one is configured', async () => {
    const { config } = await import('../../core/config');
    const configured = config as { storePageAndroid: string };
    configured.storePageAndroid = 'https://store.test/app';
    try {
      await load({ current_version: 18, version_17: optionalUpdate });
      await press('Update');
      expect(platform.urlLauncher.launched).toEqual(['https://store.test/app']);
      expect(dialog()).not.toBeNull();
    } finally {
      // config is one object shared by the tests, so it is put back even when an assertion above
      // throws.
      configured.storePageAndroid = '';
    }
  });
});

describe('prompts in turn', () => {
  it('the update prompt waits until the announcement has closed', async () => {
    await load({ app_open_dialog: announcement({}), current_version: 18, version_17: optionalUpdate });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(dialog()!).getByText('News')).toBeTruthy();
    await press('Close');
    // A string given to getByText must match the whole text, so "New" cannot be satisfied by the
    // announcement's "News".
    expect(within(dialog()!).getByText('New')).toBeTruthy();
  });

  it('waits while a permission request runs or the home page is covered', async () => {
    shell.isPermissionRequestActive = true;
    await load({ app_open_dialog: announcement({}) });
    // Several polls pass with the request still active, which shows that the prompt keeps waiting
    // instead of giving up after the first try.
    await settle(5 * promptPollMs);
    expect(dialog()).toBeNull();
    shell.isPermissionRequestActive = false;
    // The second obstacle is set as the first is lifted, so each is seen to hold the prompt back
    // alone.
    shell.isHomeOnTop = false;
    await settle(promptPollMs);
    expect(dialog()).toBeNull();
    shell.isHomeOnTop = true;
    await settle(promptPollMs);
    expect(dialog()).not.toBeNull();
  });

  it('the home page closing takes its prompt away and ends the step', async () => {
    const { done } = await load({ current_version: 18, version_17: mandatoryUpdate });
    expect(dialog()).not.toBeNull();
    page.disposed = true;
    act(() => page.prompts.dispose());
    await settle();
    expect(dialog()).toBeNull();
    await act(() => done);
    // Closing along with the page is not an answer: no ignore flag is written, and the version can
    // be offered again.
    expect(platform.preferences.getBool('ignore_v18_update')).toBeUndefined();
  });
});
