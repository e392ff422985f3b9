/*
 * Follows the updater from finding a newer worker through its installation and take-over to the
 * reload of the page. The registration, the controller change and the reload are handed in as
 * fakes, so each test decides which of these steps happen and when. Fake timers keep the time-outs
 * from running until a test moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAppUpdater, skipWaitingMessage, type UpdatableRegistration } from './serviceWorker';

type Installing = NonNullable<UpdatableRegistration['installing']>;

/** A registration whose update finds `found`: nothing, a worker waiting, or one that installs on `install()`. */
function registration(found: 'none' | 'waiting' | 'installing') {
  const waiting = { postMessage: vi.fn() };
  const listeners = new Set<() => void>();
  const installing = {
    state: 'installing' as ServiceWorkerState,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const reg = {
    waiting: found === 'waiting' ? waiting : null,
    installing: found === 'installing' ? (installing as unknown as Installing) : null,
    update: vi.fn(async () => {}),
    // The state and the waiting worker are set before the listeners run, because the updater
    // checks the state inside its listener and looks for the waiting worker right after.
    install() {
      installing.state = 'installed';
      reg.installing = null;
      reg.waiting = waiting;
      listeners.forEach((listener) => listener());
    },
  };
  return { reg, waiting };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the app updater', () => {
  it('finds nothing without a registration or without a newer worker', async () => {
    const reload = vi.fn();
    const none = createBrowserAppUpdater({
      registration: async () => undefined,
      controllerChanged: () => new Promise(() => {}),
      reload,
    });
    expect(await none.applyUpdate()).toBe(false);
    const { reg } = registration('none');
    const current = createBrowserAppUpdater({
      registration: async () => reg,
      controllerChanged: () => new Promise(() => {}),
      reload,
    });
    expect(await current.applyUpdate()).toBe(false);
    // The one update call belongs to the second updater; the first returned before it had anything
    // to ask.
    expect([reg.update.mock.calls.length, reload.mock.calls.length]).toEqual([1, 0]);
  });

  it('lets a worker that finishes installing take over, then reloads', async () => {
    const { reg, waiting } = registration('installing');
    const reload = vi.fn();
    let takeOver = () => {};
    const updater = createBrowserAppUpdater({
      registration: async () => reg,
      // Hands the resolver out, so that the test itself decides when the new worker takes control.
      controllerChanged: () => new Promise<void>((resolve) => (takeOver = resolve)),
      reload,
    });
    const applying = updater.applyUpdate();
    // Moving by 0 ms lets the pending promise steps run until the updater listens for the install.
    // Installed any earlier, the worker would be found waiting and the listening would go
    // untested.
    await vi.advanceTimersByTimeAsync(0);
    reg.install();
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.postMessage).toHaveBeenCalledWith(skipWaitingMessage);
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    expect(await applying).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('reloads after the time-out when no take-over is heard', async () => {
    const { reg } = registration('waiting');
    const reload = vi.fn();
    const updater = createBrowserAppUpdater({
      registration: async () => reg,
      controllerChanged: () => new Promise(() => {}),
      reload,
      installTimeoutMs: 1000,
    });
    const applying = updater.applyUpdate();
    // The worker waits from the start, so the install wait is skipped and only the take-over wait
    // uses up the 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect([await applying, reload.mock.calls.length]).toEqual([true, 1]);
  });

  it('gives up on a worker that never finishes installing', async () => {
    const { reg } = registration('installing');
    const updater = createBrowserAppUpdater({
      registration: async () => reg,
      controllerChanged: () => new Promise(() => {}),
      reload: vi.fn(),
      installTimeoutMs: 1000,
    });
    const applying = updater.applyUpdate();
    // Running out of time ends the install wait without an error. No worker is waiting then, so
    // the answer is false.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await applying).toBe(false);
  });
});
