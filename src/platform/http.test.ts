/*
 * Runs the GET client on hand-written fetch functions to show that an error status still counts as
 * an answer, while a missed deadline becomes a network failure.
 */
import { BrowserHttpClient } from './http';
import { isNetworkFailure, type FetchFn } from './timedFetch';

afterEach(() => vi.useRealTimers());

describe('BrowserHttpClient', () => {
  it('gives any status with the body text', async () => {
    const fetchFn: FetchFn = async () => new Response('{"cod":401}', { status: 401 });
    await expect(new BrowserHttpClient(fetchFn).get('https://weather.test/x')).resolves.toEqual({
      status: 401,
      body: '{"cod":401}',
    });
  });

  it('gives up on an answer that does not come in time, as a network failure', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal is aborted, so the test would hang without the
    // deadline.
    const fetchFn: FetchFn = (_, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const answer = new BrowserHttpClient(fetchFn, 1000).get('https://weather.test/x');
    // The handler is attached before the clock moves, so the rejection never goes unhandled.
    const failure = answer.catch((error: unknown) => error);
    vi.advanceTimersByTime(1000);
    expect(isNetworkFailure(await failure)).toBe(true);
  });
});
