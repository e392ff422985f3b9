export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * fetch that is aborted after timeoutMs; `read` runs under the same deadline, so a stalled body
 * cannot hang the caller either.
 */
export async function fetchWithTimeout<T>(
  fetchFn: FetchFn,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await read(await fetchFn(url, { ...init, signal: controller.signal }));
  } finally {
    clearTimeout(timer);
  }
}

/** fetch's own failures: no network (TypeError) or an abort. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  // DOMException may come from another realm (jsdom, Node), so the name is what counts.
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}
