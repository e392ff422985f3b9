import { listenTo } from './subscription';

export interface WakeLock {
  /** Keeps the screen on for the rest of the run; fails where the browser refuses. */
  enable(): Promise<void>;
}

/** The part of navigator.wakeLock used here. */
export interface ScreenWakeLockApi {
  request(type: 'screen'): Promise<unknown>;
}

/**
 * navigator.wakeLock; the browser drops the lock whenever the page is hidden, so it is taken again
 * each time the page becomes visible.
 */
export function createBrowserWakeLock(api: ScreenWakeLockApi | undefined, document: Document): WakeLock {
  let retaking = false;

  function retakeWhenVisible(lockApi: ScreenWakeLockApi): void {
    if (retaking) return;
    retaking = true;
    listenTo(document, 'visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      lockApi
        .request('screen')
        .catch((error: unknown) => console.warn('Screen wake lock not taken again', error));
    });
  }

  return {
    async enable() {
      if (api === undefined) throw new Error('This browser has no screen wake lock');
      // Armed first: a page that starts hidden gets the lock once it is shown.
      retakeWhenVisible(api);
      await api.request('screen');
    },
  };
}

/** Counts enable calls; `failWith` makes them fail. */
export class FakeWakeLock implements WakeLock {
  enableCount = 0;
  failWith: Error | undefined;

  async enable(): Promise<void> {
    this.enableCount++;
    if (this.failWith) throw this.failWith;
  }
}
