/*
 * Runs the browser configuration against stubbed fetches and a fake preference store. The
 * BrowserRemoteConfig cases build it through configWith, which sets timeout, interval and defaults
 * first, then call fetchAndActivate and read the values back by type. Cases about a later start
 * pass one store to two configurations in turn, so what the second knows of the first comes
 * through that store. Cases that hang on elapsed time use fake timers, which are taken back after
 * each test. The fake configuration is read through the same typed getters at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from './preferences';
import { BrowserRemoteConfig, FakeRemoteConfig, remoteFetchTimeKey, remoteValuesKey } from './remoteConfig';
import type { FetchFn } from './timedFetch';

const defaults = {
  current_version: 17,
  ratings_with_faces: true,
  show_searching_gps: false,
  app_open_dialog: '{"id":0}',
};

/**
 * Builds a new Response at each call, because a body can be read only once and the interval test
 * fetches twice through one mock.
 */
function jsonFetch(body: unknown, status = 200) {
  return vi.fn<FetchFn>(async () => new Response(JSON.stringify(body), { status }));
}

/**
 * The constructor reads the stored answer, so a test must fill the store before calling this.
 * Passing undefined for the address picks the default one, while '' is kept and means no address.
 */
async function configWith(
  fetchFn: FetchFn,
  url = 'https://config.test/values.json',
  store = new FakePreferenceStore(),
) {
  const config = new BrowserRemoteConfig({ fetchFn, url, store });
  // The time tests below count on these numbers: give up after 60 s, fetch again after 12 h.
  await config.setSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 });
  await config.setDefaults(defaults);
  return config;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserRemoteConfig', () => {
  it('serves the defaults when no address is set', async () => {
    const fetchFn = jsonFetch({});
    const config = await configWith(fetchFn, '');
    expect(await config.fetchAndActivate()).toBe(false);
    expect(fetchFn).not.toHaveBeenCalled();
    expect([
      config.getInt('current_version'),
      config.getBool('ratings_with_faces'),
      config.getString('app_open_dialog'),
    ]).toEqual([17, true, '{"id":0}']);
    expect([config.getInt('missing'), config.getBool('missing'), config.getString('missing')]).toEqual([
      0,
      false,
      '',
    ]);
  });

  it('lays the fetched members over the defaults, objects as their JSON text, and drops the rest', async () => {
    const config = await configWith(
      jsonFetch({
        current_version: 18,
        show_searching_gps: true,
        version_17: '{"show":true}',
        nested: { a: 1 },
        list: [1],
        none: null,
      }),
    );
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getInt('current_version')).toBe(18);
    expect(config.getBool('show_searching_gps')).toBe(true);
    // The reply has no such member, so the default shows through: the overlay works key by key,
    // not as a whole.
    expect(config.getBool('ratings_with_faces')).toBe(true);
    expect(config.getString('version_17')).toBe('{"show":true}');
    expect([config.getString('nested'), config.getString('list'), config.getString('none')]).toEqual([
      '{"a":1}',
      '[1]',
      '',
    ]);
  });

  // The three cases fail at different points: the status check before the body is read, the parse
  // of the body, and the fetch itself. Each comes before the new values are assigned, so the
  // default 17 still stands.
  it.each([
    ['an HTTP error', jsonFetch({ current_version: 18 }, 503), 'HTTP 503'],
    ['a reply that is no object', jsonFetch([18]), 'not a JSON object'],
    [
      'a network error',
      vi.fn<FetchFn>(() => Promise.reject(new TypeError('Failed to fetch'))),
      'Failed to fetch',
    ],
  ])('fails on %s and keeps the values it had', async (_case, fetchFn, message) => {
    const config = await configWith(fetchFn);
    await expect(config.fetchAndActivate()).rejects.toThrow(message);
    expect(config.getInt('current_version')).toBe(17);
  });

  it('fetches again only after the minimum interval', async () => {
    // Fake timers replace Date too, so moving them ages the last fetch. They must be on before the
    // first fetch notes its time.
    vi.useFakeTimers();
    const fetchFn = jsonFetch({ current_version: 19 });
    const config = await configWith(fetchFn);
    expect(await config.fetchAndActivate()).toBe(true);
    // The age is now 43,199,999 ms, just under the 43,200,000 ms interval. One more millisecond
    // makes them equal, which no longer counts as fresh.
    vi.advanceTimersByTime(12 * 3_600_000 - 1);
    expect(await config.fetchAndActivate()).toBe(false);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('gives up after the fetch timeout', async () => {
    vi.useFakeTimers();
    // Settles only when the signal it was given aborts, so the rejection seen below proves that
    // the time-out reached the fetch.
    const stalled: FetchFn = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const config = await configWith(stalled);
    // The expectation is attached before time moves; otherwise the promise would reject with no
    // handler and be reported as unhandled.
    const fetching = expect(config.fetchAndActivate()).rejects.toThrow('aborted');
    await vi.advanceTimersByTimeAsync(60_000);
    await fetching;
  });
});

describe('the last good answer', () => {
  const failing = () => vi.fn<FetchFn>(() => Promise.reject(new TypeError('Failed to fetch')));

  it('is kept in the store and serves a later start that cannot fetch', async () => {
    vi.useFakeTimers();
    const store = new FakePreferenceStore();
    await (await configWith(jsonFetch({ current_version: 18 }), undefined, store)).fetchAndActivate();
    // Past the 12 h interval, so the later start has to try a fetch. Within it, fetchAndActivate
    // would return false and nothing would reject.
    vi.advanceTimersByTime(13 * 3_600_000);
    const later = await configWith(failing(), undefined, store);
    await expect(later.fetchAndActivate()).rejects.toThrow('Failed to fetch');
    expect([later.getInt('current_version'), later.getBool('ratings_with_faces')]).toEqual([18, true]);
  });

  it('holds a later start within the minimum interval without fetching', async () => {
    vi.useFakeTimers();
    const store = new FakePreferenceStore();
    await (await configWith(jsonFetch({ current_version: 18 }), undefined, store)).fetchAndActivate();
    vi.advanceTimersByTime(3_600_000);
    const fetchFn = jsonFetch({ current_version: 19 });
    const later = await configWith(fetchFn, undefined, store);
    expect(await later.fetchAndActivate()).toBe(false);
    // The stored time came along with the values: at an age of 1 h the answer is still fresh, so
    // 18 stays and the 19 on offer is not asked for.
    expect([fetchFn.mock.calls.length, later.getInt('current_version')]).toEqual([0, 18]);
  });

  // '{' does not parse, '[18]' parses but is no object, and values without a time are of unknown
  // age. In each case neither values nor time are taken over, so the default is served first and
  // no interval holds back the fetch.
  it.each([
    ['damaged', { [remoteValuesKey]: '{', [remoteFetchTimeKey]: { int: 1 } }],
    ['no object', { [remoteValuesKey]: '[18]', [remoteFetchTimeKey]: { int: 1 } }],
    ['without its time', { [remoteValuesKey]: '{"current_version":18}' }],
  ])('is left out when %s, and fetched afresh', async (_case, entries) => {
    const fetchFn = jsonFetch({ current_version: 20 });
    const config = await configWith(fetchFn, undefined, new FakePreferenceStore(entries));
    expect(config.getInt('current_version')).toBe(17);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getInt('current_version')).toBe(20);
  });

  it('is not used when no address is set', async () => {
    const store = new FakePreferenceStore({
      [remoteValuesKey]: '{"current_version":18}',
      [remoteFetchTimeKey]: { int: 1 },
    });
    expect((await configWith(failing(), '', store)).getInt('current_version')).toBe(17);
  });

  it('does not hold the values when its time lies in the future', async () => {
    // The age comes out as -3,600,000 ms. A test for "less than the interval" alone would call
    // that fresh until the clock caught up.
    const store = new FakePreferenceStore({
      [remoteValuesKey]: '{"current_version":18}',
      [remoteFetchTimeKey]: { int: Date.now() + 3_600_000 },
    });
    const fetchFn = jsonFetch({ current_version: 19 });
    const config = await configWith(fetchFn, undefined, store);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getInt('current_version')).toBe(19);
  });
});

describe('reading by type', () => {
  // The columns are the value, then what it gives as integer, text and bool. A text must be digits
  // throughout to count as an integer, so '4.2' gives 0, while the number 4.7 is cut to 4.
  it.each([
    ['a numeric text', '42', 42, '42', false],
    ['a text that is no integer', '4.2', 0, '4.2', false],
    ['a fractional number', 4.7, 4, '4.7', false],
    ['"true"', 'true', 0, 'true', true],
    ['"1"', '1', 1, '1', true],
    ['false', false, 0, 'false', false],
  ])('%s', async (_case, value, asInt, asString, asBool) => {
    const fake = new FakeRemoteConfig();
    fake.values = { key: value };
    expect([fake.getInt('key'), fake.getString('key'), fake.getBool('key')]).toEqual([
      asInt,
      asString,
      asBool,
    ]);
  });
});

it('FakeRemoteConfig serves its values over the defaults and answers fetches as told', async () => {
  const fake = new FakeRemoteConfig();
  await fake.setDefaults(defaults);
  fake.values = { current_version: 18 };
  fake.fetchResult = new Error('offline');
  await expect(fake.fetchAndActivate()).rejects.toThrow('offline');
  // The overlay holds as soon as `values` is set, even though the fetch failed, and the failed
  // fetch is counted too.
  expect([fake.getInt('current_version'), fake.getBool('ratings_with_faces'), fake.fetchCount]).toEqual([
    18,
    true,
    1,
  ]);
});
