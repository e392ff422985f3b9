/*
 * Steps the idle work through its stages by hand: frame callback, zero-delay task, then idle
 * callback or fallback timer. Frames and idle callbacks wait in arrays until a test calls them,
 * and fake timers hold the rest, so each test can stop between two stages.
 */
import { createBrowserIdleWork, type IdleWorkDeps } from './idleWork';

function browser(withIdle: boolean) {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const deps: IdleWorkDeps = {
    requestFrame: (callback) => frames.push(callback),
    // A handle is the array length after the push, so handle 1 is index 0. Cancelling swaps in a
    // no-op, which keeps later handles valid.
    cancelFrame: (handle) => frames.splice(handle - 1, 1, () => undefined),
    ...(withIdle && {
      requestIdle: (callback: () => void) => idles.push(callback),
      cancelIdle: (handle: number) => idles.splice(handle - 1, 1, () => undefined),
    }),
  };
  return { idleWork: createBrowserIdleWork(deps), frames, idles };
}

describe('createBrowserIdleWork', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the work after the next frame has painted, once the page is idle', () => {
    const { idleWork, frames, idles } = browser(true);
    const work = vi.fn();
    idleWork.afterPaint(work);
    vi.runAllTimers();
    expect([frames.length, idles.length]).toEqual([1, 0]);
    frames[0]();
    expect(idles.length).toBe(0);
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    idles[0]();
    expect(work).toHaveBeenCalledOnce();
  });

  it('without idle callbacks runs the work a little after the paint', () => {
    const { idleWork, frames } = browser(false);
    const work = vi.fn();
    idleWork.afterPaint(work);
    frames[0]();
    // Moving by 0 ms fires only the task posted from the frame; the 200 ms fallback starts
    // counting there.
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(work).toHaveBeenCalledOnce();
  });

  it.each(['before the frame', 'after the frame', 'while waiting for idle time'])(
    'cancelled %s, the work never runs',
    (when) => {
      const { idleWork, frames, idles } = browser(true);
      const work = vi.fn();
      const subscription = idleWork.afterPaint(work);
      if (when !== 'before the frame') frames[0]();
      if (when === 'while waiting for idle time') vi.runAllTimers();
      subscription.cancel();
      if (when === 'before the frame') frames[0]();
      vi.runAllTimers();
      // A cancelled idle callback is a no-op by now, so calling them all shows the work was
      // withdrawn.
      idles.forEach((idle) => idle());
      expect(work).not.toHaveBeenCalled();
    },
  );
});
