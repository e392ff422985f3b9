import type { HomePage } from './HomePage';

/** The home page on screen, for the back key of its route (and later the drawer). */
export const homePageKey: { current: HomePage | null } = { current: null };

/** The home route's back guard: the page decides, and it never lets itself be closed. */
export function homeBackGuard(): Promise<boolean> {
  return homePageKey.current ? homePageKey.current.onBackKey() : Promise.resolve(false);
}
