// Watches what the app asks of the browser's geolocation, so a test can tell that a position watch was
// started, and wait until the app has handled the fix it sent instead of sleeping.
import type { Page } from '@playwright/test';

export interface GeolocationCounts {
  /** navigator.permissions.query calls for geolocation. */
  permissionQueries: number;
  /** geolocation.watchPosition calls. */
  watches: number;
  /** Fixes handed to the app's watch callbacks and handled by them. */
  fixes: number;
  /** Date.now() (the page's clock) at the first watchPosition call, or null before it. */
  firstWatchAt: number | null;
}

interface ProbeHandle {
  readonly counts: GeolocationCounts;
  /** Resolves once `count` fixes have been handled in all. */
  fixesHandled(count: number): Promise<void>;
}

declare global {
  interface Window {
    geolocationProbe?: ProbeHandle;
  }
}

function installProbe(): void {
  const counts: GeolocationCounts = { permissionQueries: 0, watches: 0, fixes: 0, firstWatchAt: null };
  const waiters: Array<{ count: number; resolve: () => void }> = [];
  const settleWaiters = () => {
    for (let index = waiters.length - 1; index >= 0; index--) {
      if (counts.fixes >= waiters[index].count) waiters.splice(index, 1)[0].resolve();
    }
  };
  const geolocation = navigator.geolocation;
  const watchPosition = geolocation.watchPosition.bind(geolocation);
  geolocation.watchPosition = (onFix, onError, options) => {
    counts.watches++;
    counts.firstWatchAt ??= Date.now();
    return watchPosition(
      (position) => {
        try {
          onFix(position);
        } finally {
          counts.fixes++;
          settleWaiters();
        }
      },
      onError,
      options,
    );
  };
  const permissions = navigator.permissions;
  const query = permissions.query.bind(permissions);
  permissions.query = (descriptor) => {
    if (descriptor.name === 'geolocation') counts.permissionQueries++;
    return query(descriptor);
  };
  window.geolocationProbe = {
    counts,
    // A promise, not a timer: it settles also while page.clock holds the page's time.
    fixesHandled: (count) =>
      new Promise((resolve) => {
        waiters.push({ count, resolve });
        settleWaiters();
      }),
  };
}

export interface GeolocationProbe {
  counts(): Promise<GeolocationCounts>;
  /** Waits until the app's position watch has handled `count` fixes since the page loaded. */
  fixesHandled(count: number): Promise<void>;
}

/** Call before the app loads; the probe wraps the page's geolocation in every document. */
export async function installGeolocationProbe(page: Page): Promise<GeolocationProbe> {
  await page.addInitScript(installProbe);
  // Evaluated in the page: these functions cannot reach anything of this module.
  return {
    counts: () =>
      page.evaluate(() => {
        const probe = window.geolocationProbe;
        if (probe === undefined) throw new Error('The geolocation probe is not installed');
        return { ...probe.counts };
      }),
    fixesHandled: (count) =>
      page.evaluate((wanted) => {
        const probe = window.geolocationProbe;
        if (probe === undefined) throw new Error('The geolocation probe is not installed');
        return probe.fixesHandled(wanted);
      }, count),
  };
}
