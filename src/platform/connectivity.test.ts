/*
 * Drives the browser connectivity object with scripted fetches and a bare EventTarget, so neither
 * a network nor real window events are needed. Each reachability case supplies a fetch that
 * answers, rejects or stalls, and checks whether that ends as true, false or a passed-on error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserConnectivity, reachabilityTimeoutMs } from './connectivity';
import type { FetchFn } from './timedFetch';

/** A fetch that answers only by failing when aborted. */
const stalledFetch: FetchFn = (_url, init) =>
  new Promise((_resolve, reject) => {
    // The abort signal is the only way this promise settles, so a caller that passed no signal
    // would wait forever.
    init?.signal?.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    );
  });

function connectivityWith(fetchFn: FetchFn, events = new EventTarget()) {
  return createBrowserConnectivity({ events, fetchFn, reachabilityUrl: 'https://example.test/204' });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('checkReachable', () => {
  it('is true when the address answers, asking without cache or CORS', async () => {
    const fetchFn = vi.fn<FetchFn>(async () => new Response(null, { status: 204 }));
    expect(await connectivityWith(fetchFn).checkReachable()).toBe(true);
    expect(fetchFn).toHaveBeenCalledWith(
      'https://example.test/204',
      expect.objectContaining({ mode: 'no-cors', cache: 'no-store', signal: expect.any(AbortSignal) }),
    );
  });

  it('is false on a network error', async () => {
    const fetchFn: FetchFn = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await connectivityWith(fetchFn).checkReachable()).toBe(false);
  });

  it('is false when the address does not answer within the timeout', async () => {
    vi.useFakeTimers();
    // Not awaited yet: the fake clock stands still until the next line moves it, so awaiting here
    // would hang.
    const check = connectivityWith(stalledFetch).checkReachable();
    await vi.advanceTimersByTimeAsync(reachabilityTimeoutMs);
    expect(await check).toBe(false);
  });

  it('fails on any other error', async () => {
    // A RangeError does not count as a network failure, so it must reach the caller instead of
    // turning into false.
    const fetchFn: FetchFn = () => Promise.reject(new RangeError('bad init'));
    await expect(connectivityWith(fetchFn).checkReachable()).rejects.toThrow(RangeError);
  });
});

it('reports online and offline until cancelled', () => {
  const events = new EventTarget();
  const listener = vi.fn();
  const subscription = connectivityWith(stalledFetch, events).onChanged(listener);
  events.dispatchEvent(new Event('offline'));
  events.dispatchEvent(new Event('online'));
  subscription.cancel();
  // Sent after cancel(), so the count stays at 2: one offline, one online.
  events.dispatchEvent(new Event('offline'));
  expect(listener).toHaveBeenCalledTimes(2);
});
