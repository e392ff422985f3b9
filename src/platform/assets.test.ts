/*
 * Checks both asset loaders: the browser one joins base address and path and turns an HTTP error
 * status into a rejection, the fake one answers from a map.
 */
import { expect, it, vi } from 'vitest';
import { createBrowserAssetLoader, FakeAssetLoader } from './assets';
import type { FetchFn } from './timedFetch';

it('fetches below the base address', async () => {
  const fetchFn = vi.fn<FetchFn>(async () => new Response('{"@Speedometer":"Speedometer"}'));
  const text = await createBrowserAssetLoader(fetchFn, '/app/').loadText('assets/json/en.json');
  expect(fetchFn).toHaveBeenCalledWith('/app/assets/json/en.json');
  expect(text).toBe('{"@Speedometer":"Speedometer"}');
});

it('fails with the path and status of a missing file', async () => {
  const fetchFn: FetchFn = async () => new Response('Not found', { status: 404 });
  await expect(createBrowserAssetLoader(fetchFn, '/').loadText('assets/json/xx.json')).rejects.toThrow(
    'Asset "assets/json/xx.json" could not be loaded (HTTP 404)',
  );
});

it('FakeAssetLoader serves its map and fails for the rest', async () => {
  const fake = new FakeAssetLoader({ 'assets/json/en.json': '{}' });
  expect(await fake.loadText('assets/json/en.json')).toBe('{}');
  // Every plain object inherits `constructor`, so a bare lookup would find a function; the
  // own-property check makes it a missing file.
  await expect(fake.loadText('constructor')).rejects.toThrow('could not be loaded');
  // Paths are recorded before the lookup, so the failed request is listed too.
  expect(fake.requested).toEqual(['assets/json/en.json', 'constructor']);
});
