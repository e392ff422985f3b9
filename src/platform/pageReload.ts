export interface PageReload {
  /** Loads the app afresh, as the browser's reload does. */
  reload(): void;
}

/** location.reload. */
export function createBrowserPageReload(location: Pick<Location, 'reload'>): PageReload {
  return { reload: () => location.reload() };
}

/** Counts reloads. */
export class FakePageReload implements PageReload {
  reloadCount = 0;

  reload(): void {
    this.reloadCount++;
  }
}
