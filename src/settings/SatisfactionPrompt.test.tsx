/*
 * Runs the satisfaction prompt on a rendered navigator with fake services, from opening it to the
 * effects of each answer. A case opens the prompt, presses buttons in the topmost dialog and then
 * compares the shell, the stored preferences, the logged events and the launched addresses. The
 * shell, the config and the navigator are shared objects, so the order of setup, changes within a
 * case and teardown matters.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '../core/AppDialog';
import { config } from '../core/config';
import { appNavigator } from '../core/navigator';
import { NavigatorView } from '../core/NavigatorView';
import { shell } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext, rootTheme } from '../core/theme';
import { ThemeContext } from '../core/ThemeContext';
import type { FakePlatform } from '../platform/platformServices';
import { markRated } from './ratingFlow';
import { showSatisfactionPrompt } from './SatisfactionPrompt';

let platform: FakePlatform;
/**
 * The same object as config, seen through a type with two assignable fields. What a case writes
 * here the app code reads too, so the teardown sets both again.
 */
const settable = config as { storePageAndroid: string; contactEmailAddress: string };

const texts = {
  '@AreYouSatisfied': 'Satisfied?',
  '@YesC': 'Yes',
  '@NoC': 'No',
  '@RateApp': 'Rate the app',
  '@RateInfo': 'Please rate',
  '@RateC': 'Rate',
  '@CancelC': 'Cancel',
  '@SendC': 'Send',
  '@Feedback': 'Feedback',
  '@ProvideFeedback': 'What can we do better?',
};

beforeEach(() => {
  vi.useFakeTimers();
  platform = installFakeServices({ texts });
  // Run 3 is below the limit of 7, so the prompt can be dismissed unless a case sets another run.
  shell.appRunCount = 3;
  render(
    <ThemeContext.Provider value={rootTheme}>
      <NavigatorView navigator={appNavigator} />
    </ThemeContext.Provider>,
  );
});

afterEach(() => {
  act(() => appNavigator.setRoot({ kind: 'page', settings: { name: '/' }, build: () => null }));
  settable.storePageAndroid = '';
  settable.contactEmailAddress = '';
  vi.useRealTimers();
});

/**
 * Gives fades and the steps waiting on them 500 ms of fake time, inside act so that the resulting
 * renders are applied before the next check.
 */
async function settle(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(500));
}

/**
 * The promise is wrapped in an object because an async function that returned it bare would adopt
 * it: awaiting openPrompt would then wait until the prompt had closed, and no case could press a
 * button.
 */
async function openPrompt(): Promise<{ closed: Promise<void> }> {
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = showSatisfactionPrompt(rootContext);
  });
  return { closed };
}

/**
 * Takes the last dialog in document order as the top one. The pattern is anchored and ignores
 * case, so "Rate" finds "RATE" but not "Rate the app"; the name goes in unescaped and must hold no
 * pattern characters.
 */
async function press(name: string): Promise<void> {
  const dialogs = screen.getAllByRole('dialog');
  fireEvent.click(
    within(dialogs[dialogs.length - 1]).getByRole('button', { name: new RegExp(`^${name}$`, 'i') }),
  );
  await settle();
}

/**
 * A function, because platform is replaced before each case and has to be read at the time of the
 * check.
 */
const events = () => platform.analytics.eventNames;

describe('the two looks', () => {
  it('the card with faces by default, the plain dialog when the remote switch says so', async () => {
    await openPrompt();
    expect(screen.getByRole('dialog', { name: 'Satisfied?' }).querySelectorAll('img')).toHaveLength(2);
    await press('Yes');
    // The look is picked when the prompt opens, so this has to be set before the second
    // openPrompt.
    shell.ratingsWithFaces = false;
    await openPrompt();
    const plain = screen.getByRole('dialog', { name: 'Satisfied?' });
    expect(plain.querySelectorAll('img')).toHaveLength(0);
    expect(
      within(plain)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['No', 'Yes']);
  });

  // Runs 6 and 7 sit on either side of the limit: 6 < 7 can be dismissed, 7 < 7 is false and
  // cannot.
  it.each([
    [3, true],
    [6, true],
    [7, false],
  ])('in run %s a tap beside it closes it: %s, and stores nothing', async (run, closes) => {
    shell.appRunCount = run;
    await openPrompt();
    const barrier = screen.getByTestId('popup-barrier');
    // The card's outer div fills the screen and closes the prompt only when it is itself the click
    // target, so the click goes straight to it; without such a div the barrier is clicked.
    fireEvent.click(barrier.querySelector('[role=dialog] > div') ?? barrier);
    // In run 7 the prompt has to withstand this back request as well as the tap.
    await act(() => appNavigator.maybePop());
    await settle();
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    // containsKey tells "never stored" apart from a stored false.
    expect([shell.isRated, platform.preferences.containsKey('keyIsRated')]).toEqual([false, false]);
  });
});

describe('the answers', () => {
  it('"@NoC" marks the app rated and asks for feedback; cancelled, it is still sad', async () => {
    settable.contactEmailAddress = 'maker@example.test';
    const { closed } = await openPrompt();
    await press('No');
    // Resolves while the feedback dialog is still open: the promise covers the prompt alone, not
    // what follows the answer.
    await act(() => closed);
    expect([shell.isRated, platform.preferences.getBool('keyIsRated')]).toEqual([true, true]);
    expect(screen.getByRole('dialog', { name: 'Feedback' })).toBeTruthy();
    await press('Cancel');
    expect(events()).toContain('userIsSad');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"@YesC" without a store page: rated and happy, no rating dialog', async () => {
    await openPrompt();
    await press('Yes');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The whole event list is compared, so a logged "iAppRateAsked" would fail the case.
    expect([shell.isRated, events()]).toEqual([true, ['userIsHappy']]);
  });

  it.each([
    ['Cancel', ['iAppRateAsked', 'userIsHappy'], []],
    ['Rate', ['iAppRateAsked', 'iAppRateClicked', 'userIsHappy'], ['https://store.test/app']],
  ])('"@YesC" with a store page, then %s', async (answer, logged, opened) => {
    settable.storePageAndroid = 'https://store.test/app';
    await openPrompt();
    await press('Yes');
    expect(screen.getByRole('dialog', { name: 'Rate the app' })).toBeTruthy();
    await press(answer);
    // Both answers end with "userIsHappy"; "Rate" adds "iAppRateClicked" before it and launches
    // the store page, while "Cancel" launches nothing.
    expect([events(), platform.urlLauncher.launched]).toEqual([logged, opened]);
  });

  // An unrelated dialog lies on top while markRated gets a mock close. If it popped the
  // navigator's top entry instead of calling close, "Other" would be gone.
  it('markRated closes its own prompt, not the dialog over it', async () => {
    const close = vi.fn();
    let over: Promise<unknown> = Promise.resolve();
    act(() => {
      over = AppDialog.show(rootContext, 'Other');
    });
    await act(() => markRated(close));
    expect(close).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog', { name: 'Other' })).toBeTruthy();
    await press('Cancel');
    // Waits for the dialog's own promise, so it does not outlive the case.
    await over;
  });
});
