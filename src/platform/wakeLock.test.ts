/*
 * Drives the browser wake lock with a mocked request function and a document whose visibility the
 * tests set by hand. They cover the first request, the repeat on showing the page, a missing API,
 * and refusals at either moment.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createBrowserWakeLock } from './wakeLock';

/**
 * Shadows the document's own getter. `configurable` lets the next call define the property again;
 * without it the second definition would throw.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The tests share one document, so a state left by one would carry over into the next.
afterEach(() => {
  setVisibility('visible');
  vi.restoreAllMocks();
});

it('takes the lock, and again each time the page becomes visible', async () => {
  const api = { request: vi.fn(async () => ({})) };
  await createBrowserWakeLock(api, document).enable();
  setVisibility('hidden');
  // Hiding the page fires the same event, but the listener returns before it requests anything.
  expect(api.request).toHaveBeenCalledTimes(1);
  setVisibility('visible');
  expect(api.request).toHaveBeenCalledTimes(2);
  expect(api.request).toHaveBeenLastCalledWith('screen');
});

it('fails where the browser has no wake lock', async () => {
  await expect(createBrowserWakeLock(undefined, document).enable()).rejects.toThrow('no screen wake lock');
});

it('fails when refused, and still takes the lock once the page is shown', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const api = {
    request: vi
      .fn()
      .mockRejectedValueOnce(new DOMException('hidden', 'NotAllowedError'))
      .mockResolvedValue({}),
  };
  // The listener is registered before the first request, so it outlives this rejection and makes
  // the second request below.
  await expect(createBrowserWakeLock(api, document).enable()).rejects.toThrow('hidden');
  setVisibility('visible');
  expect(api.request).toHaveBeenCalledTimes(2);
  await Promise.resolve();
  expect(errors).not.toHaveBeenCalled();
});

it('only warns when the lock is refused again on showing the page', async () => {
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const errors = vi.spyOn(console, 'error');
  const refusal = new DOMException('battery saver', 'NotAllowedError');
  // The first request succeeds and later ones are refused, so `enable` resolves and only the
  // repeat fails.
  const api = { request: vi.fn().mockResolvedValueOnce({}).mockRejectedValue(refusal) };
  await createBrowserWakeLock(api, document).enable();
  setVisibility('visible');
  // The warning is logged from a promise handler, after the event dispatch has returned, hence the
  // polling.
  await vi.waitFor(() => expect(warnings).toHaveBeenCalledWith('Screen wake lock not taken again', refusal));
  expect(errors).not.toHaveBeenCalled();
});
