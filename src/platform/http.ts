import { fetchWithTimeout, type FetchFn } from './timedFetch';

/** What a GET answered: the status code and the body as text. */
export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpClient {
  /** Fails when the address cannot be reached or does not answer in time; any status is an answer. */
  get(url: string): Promise<HttpResponse>;
}

export const httpTimeoutMs = 15_000;

/** GET through fetch, with a deadline over the whole exchange. */
export class BrowserHttpClient implements HttpClient {
  constructor(
    private readonly fetchFn: FetchFn,
    private readonly timeoutMs = httpTimeoutMs,
  ) {}

  get(url: string): Promise<HttpResponse> {
    const init: RequestInit = { headers: { Accept: 'application/json' }, cache: 'no-store' };
    return fetchWithTimeout(this.fetchFn, url, init, this.timeoutMs, async (response) => ({
      status: response.status,
      body: await response.text(),
    }));
  }
}

/** `answer` answers every GET (an Error fails it); `requested` lists the addresses asked for. */
export class FakeHttpClient implements HttpClient {
  answer: (url: string) => HttpResponse | Error | Promise<HttpResponse | Error> = () => ({
    status: 404,
    body: '',
  });
  readonly requested: string[] = [];

  async get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    const answer = await this.answer(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
