/*
 * Runs the back key on a fake window whose history is a list plus an index. Going back moves the
 * index and fires `popstate`; the code under test answers by pushing its guard entry again and
 * then telling its listeners. Events are dispatched synchronously, so results can be checked right
 * after each call.
 */
import { describe, expect, it, vi } from 'vitest';
import { backGuardState, createBrowserBackKey, FakeBackKey } from './backKey';

/** A window whose history keeps entries as a list, as the browser does. */
function fakeWindow(currentState: unknown = null) {
  const entries: unknown[] = [currentState];
  let index = 0;
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // Like a browser, a push drops the entries ahead of the current one. From index 0 of [null,
      // guard] it replaces the old guard, so the list stays at two entries.
      entries.splice(index + 1, entries.length, state);
      index = entries.length - 1;
    },
  };
  const target = Object.assign(new EventTarget(), { history });
  const back = () => {
    // The index moves first, because the `popstate` handler pushes relative to the entry now
    // current.
    index -= 1;
    target.dispatchEvent(new PopStateEvent('popstate', { state: entries[index] }));
  };
  return { window: target as unknown as Window, entries, back };
}

describe('createBrowserBackKey', () => {
  it('pushes one guard entry at start, none when the page reloads on the guard', () => {
    const fresh = fakeWindow();
    createBrowserBackKey(fresh.window);
    expect(fresh.entries).toEqual([null, backGuardState]);

    // After a reload the current entry still carries the guard state, so a second push would add
    // one more entry to go back through.
    const reloaded = fakeWindow(backGuardState);
    createBrowserBackKey(reloaded.window);
    expect(reloaded.entries).toEqual([backGuardState]);
  });

  it('catches every back, arming the guard again each time', () => {
    const { window, entries, back } = fakeWindow();
    const listener = vi.fn();
    createBrowserBackKey(window).onBack(listener);
    back();
    back();
    back();
    expect(listener).toHaveBeenCalledTimes(3);
    // Three backs leave a single guard, as each push replaced the popped one.
    expect(entries).toEqual([null, backGuardState]);
  });

  it('takes Escape as back, once per press', () => {
    const { window } = fakeWindow();
    const listener = vi.fn();
    createBrowserBackKey(window).onBack(listener);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // A held key sends repeats; they are ignored so that one press is one back.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('calls a cancelled listener no more', () => {
    const { window, back } = fakeWindow();
    const listener = vi.fn();
    createBrowserBackKey(window).onBack(listener).cancel();
    back();
    expect(listener).not.toHaveBeenCalled();
  });
});

it('FakeBackKey presses reach the current listeners', () => {
  const fake = new FakeBackKey();
  const listener = vi.fn();
  const subscription = fake.onBack(listener);
  fake.press();
  subscription.cancel();
  fake.press();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(fake.listenerCount).toBe(0);
});
