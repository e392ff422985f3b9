import type { FetchFn } from './timedFetch';

/** Asset files shipped with the app, addressed as "assets/json/en.json". */
export interface AssetLoader {
  /** The file's text; fails when the file is missing. */
  loadText(path: string): Promise<string>;
}

/** Assets fetched below the app's base address (import.meta.env.BASE_URL). */
export function createBrowserAssetLoader(fetchFn: FetchFn, baseUrl: string): AssetLoader {
  return {
    async loadText(path) {
      const response = await fetchFn(baseUrl + path);
      if (!response.ok) throw new Error(`Asset "${path}" could not be loaded (HTTP ${response.status})`);
      return response.text();
    },
  };
}

/** Assets from a map of path to text; `requested` lists every path asked for. */
export class FakeAssetLoader implements AssetLoader {
  readonly requested: string[] = [];

  constructor(readonly files: Record<string, string> = {}) {}

  async loadText(path: string): Promise<string> {
    this.requested.push(path);
    if (!Object.hasOwn(this.files, path))
      throw new Error(`Asset "${path}" could not be loaded (missing in the fake)`);
    return this.files[path];
  }
}
