/*
 * Drives a snack bar messenger through its phases with fake timers and checks why each bar closed.
 * A test shows bars, keeps a tracker on each handle's promise, moves the clock by whole slides or
 * durations, and then reads the current bar or the tracked reason. Nothing gets past the waiting
 * phase until a host is attached, so most tests attach one first. Because reasons arrive through
 * promises, the clock is advanced, if only by 0 ms, before a newly completed reason is read.
 */
import {
  defaultSnackBarDuration,
  SnackBarMessenger,
  snackBarTransitionMs,
  type SnackBarClosedReason,
  type SnackBarHandle,
  type SnackBarSpec,
} from './snackBars';

/**
 * The extras are spread last, so a test can override the defaults as well as add to them.
 */
const bar = (content: string, extra: Partial<SnackBarSpec> = {}): SnackBarSpec => ({
  content,
  backgroundColor: 0xff212121,
  ...extra,
});

/** The reason once the bar has closed, else 'open'. */
function track(handle: SnackBarHandle): () => SnackBarClosedReason | 'open' {
  let reason: SnackBarClosedReason | 'open' = 'open';
  // Not awaited on purpose: the tests also need to see that a bar has not closed yet.
  void handle.closed.then((closed) => (reason = closed));
  return () => reason;
}

/**
 * The async variant also lets promise callbacks run, which the tracked reasons depend on;
 * advance(0) is used for that alone.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('SnackBarMessenger', () => {
  let messenger: SnackBarMessenger;
  // Fake timers go in before any bar is shown, so that the messenger's timeouts are under the
  // test's control. A fresh messenger starts with no host and an empty queue.
  beforeEach(() => {
    vi.useFakeTimers();
    messenger = new SnackBarMessenger();
  });
  afterEach(() => vi.useRealTimers());

  it('waits for a host, then comes in, stays for its duration and slides out', async () => {
    const state = track(messenger.showSnackBar(bar('@Saved')));
    // Far longer than the default 4000 ms, yet the bar stays: no timer runs while it waits for a
    // host.
    await advance(60_000);
    expect(messenger.current?.phase).toBe('waiting');
    messenger.attachHost();
    expect(messenger.current?.phase).toBe('entering');
    await advance(snackBarTransitionMs);
    expect(messenger.current?.phase).toBe('visible');
    await advance(defaultSnackBarDuration);
    expect(messenger.current?.phase).toBe('closing');
    // The promise completes at the end of the closing slide, not at its start. Counted from the
    // attaching, that is 250 + 4000 + 250 = 4500 ms.
    expect(state()).toBe('open');
    await advance(snackBarTransitionMs);
    expect(state()).toBe('timeout');
    expect(messenger.current).toBeUndefined();
  });

  it('queues a bar behind the current one', async () => {
    messenger.attachHost();
    const first = track(messenger.showSnackBar(bar('first', { duration: 1000 })));
    const second = track(messenger.showSnackBar(bar('second')));
    expect(messenger.current?.spec.content).toBe('first');
    // The first bar's whole life: 250 in, 1000 on screen, 250 out. Its end starts the second bar
    // in the same step, so that one is already entering.
    await advance(snackBarTransitionMs + 1000 + snackBarTransitionMs);
    expect([first(), second()]).toEqual(['timeout', 'open']);
    expect(messenger.current).toMatchObject({ phase: 'entering', spec: { content: 'second' } });
  });

  it('hides with the closing slide but removes at once', async () => {
    messenger.attachHost();
    const hidden = track(messenger.showSnackBar(bar('hidden')));
    const removed = track(messenger.showSnackBar(bar('removed')));
    await advance(snackBarTransitionMs);
    messenger.hideCurrentSnackBar();
    // One millisecond short of the 250 ms slide, to pin the exact moment at which the bar
    // completes.
    await advance(snackBarTransitionMs - 1);
    expect(hidden()).toBe('open');
    await advance(1);
    expect(hidden()).toBe('hide');
    // The second bar took over when the first finished; removal skips the slide, so no time has to
    // pass.
    messenger.removeCurrentSnackBar();
    await advance(0);
    expect(removed()).toBe('remove');
    expect(messenger.current).toBeUndefined();
  });

  it('takes the reason given to hide, and a removal during the closing slide wins', async () => {
    messenger.attachHost();
    const paused = track(messenger.showSnackBar(bar('paused')));
    // Called while the bar is still entering: the pending timer is dropped and the closing slide
    // starts from there.
    messenger.hideCurrentSnackBar('action');
    await advance(snackBarTransitionMs);
    expect(paused()).toBe('action');

    const interrupted = track(messenger.showSnackBar(bar('interrupted')));
    messenger.hideCurrentSnackBar();
    // Removal cancels the slide's timer and completes the bar with its own reason, so the stored
    // 'hide' is never delivered.
    messenger.removeCurrentSnackBar();
    await advance(snackBarTransitionMs);
    expect(interrupted()).toBe('remove');
  });

  it('runs the action once and closes with reason action', async () => {
    messenger.attachHost();
    const onPressed = vi.fn();
    const state = track(
      messenger.showSnackBar(bar('saved', { action: { label: '@ViewC', textColor: 0, onPressed } })),
    );
    // Ids count from 1, so the fallback 0 matches no bar and the presses would do nothing.
    const id = messenger.current?.id ?? 0;
    messenger.pressAction(id);
    // Ignored because the first press has already put the bar into its closing phase.
    messenger.pressAction(id);
    await advance(snackBarTransitionMs);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(state()).toBe('action');
  });

  it('ignores a swipe or an action meant for a bar that is gone', async () => {
    messenger.attachHost();
    messenger.showSnackBar(bar('old'));
    const oldId = messenger.current?.id ?? 0;
    messenger.removeCurrentSnackBar();
    const state = track(messenger.showSnackBar(bar('new')));
    // Both calls carry the removed bar's id, which no longer matches the head of the queue, so the
    // new bar must not react.
    messenger.swipeAway(oldId);
    messenger.pressAction(oldId);
    await advance(snackBarTransitionMs);
    expect(state()).toBe('open');
    messenger.swipeAway(messenger.current?.id ?? 0);
    // A swipe removes the bar without a slide; only the promise callback still has to run.
    await advance(0);
    expect(state()).toBe('swipe');
  });

  it('clears the queue (the dropped bars complete as removed) and hides the current bar', async () => {
    messenger.attachHost();
    const current = track(messenger.showSnackBar(bar('current')));
    const queued = track(messenger.showSnackBar(bar('queued')));
    messenger.clearSnackBars();
    await advance(0);
    // The queued bar completes at once, as it was never on screen, while the current one still has
    // its slide to go.
    expect([current(), queued()]).toEqual(['open', 'remove']);
    await advance(snackBarTransitionMs);
    expect(current()).toBe('hide');
    expect(messenger.current).toBeUndefined();
  });

  it('closes a waiting bar at once when hidden', async () => {
    const state = track(messenger.showSnackBar(bar('waiting')));
    // With no host there is nothing to slide out, so the bar finishes immediately and still
    // reports 'hide'.
    messenger.hideCurrentSnackBar();
    await advance(0);
    expect(state()).toBe('hide');
  });

  it.each([
    // which of three bars (first on screen) hides itself; the bars then seen in turn
    [0, ['second', 'third']],
    [1, ['first', 'third']],
    [2, ['first', 'second']],
  ])('a handle hides its own bar only: bar %d', async (index, seen) => {
    messenger.attachHost();
    const handles = ['first', 'second', 'third'].map((content) => messenger.showSnackBar(bar(content)));
    const states = handles.map(track);
    // Brings the first bar to its visible phase, while the other two remain queued.
    await advance(snackBarTransitionMs);
    handles[index].hide();
    // The repeat must be harmless: a bar on screen is already closing, and a queued one has left
    // the queue and is no longer found.
    handles[index].hide();
    const shown: unknown[] = [];
    for (let turn = 0; turn < 2; turn++) {
      // When the first bar hid itself, this wait covers its closing slide, after which the second
      // is current. In the other cases the first bar simply stays on screen, since its 4000 ms
      // have not run out.
      await advance(snackBarTransitionMs);
      shown.push(messenger.current?.spec.content);
      messenger.removeCurrentSnackBar();
    }
    expect(shown).toEqual(seen);
    expect(states[index]()).toBe('hide');
  });

  it('a handle of a bar that has gone hides nothing', async () => {
    messenger.attachHost();
    const gone = messenger.showSnackBar(bar('gone'));
    messenger.removeCurrentSnackBar();
    messenger.showSnackBar(bar('next'));
    // The id is no longer in the queue, so nothing happens. Had the call hit the next bar, that
    // bar would have finished its closing slide by the check below.
    gone.hide();
    await advance(snackBarTransitionMs);
    expect(messenger.current).toMatchObject({ spec: { content: 'next' }, phase: 'visible' });
  });
});
