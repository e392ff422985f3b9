// Watches what the app asks of the browser's geolocation, so a test can tell that a position watch was
// started and wait for the fixes it sent instead of sleeping. For a replay it can also hold each fix
// back until the page's clock reaches the fix's recorded time.
import type { Page } from '@playwright/test';

export interface GeolocationCounts {
  /** navigator.permissions.query calls for geolocation. */
  permissionQueries: number;
  /** geolocation.watchPosition calls. */
  watches: number;
  /** Fixes the browser gave to the app's watches. */
  received: number;
  /** Fixes handed on to the app's watch callbacks, which have returned. */
  handled: number;
  /** Date.now() (the page's clock) at the first watchPosition call, or null before it. */
  firstWatchAt: number | null;
}

interface ProbeHandle {
  readonly counts: GeolocationCounts;
  /** Resolves once `count` fixes have been received in all. */
  received(count: number): Promise<void>;
  /**
   * From now on, received fix n goes to the app `delays[n]` ms of page time after this call, stamped with
   * that time.
   */
  holdFixes(delays: readonly number[]): void;
}

declare global {
  interface Window {
    geolocationProbe?: ProbeHandle;
  }
}

function installProbe(): void {
  const counts: GeolocationCounts = {
    permissionQueries: 0,
    watches: 0,
    received: 0,
    handled: 0,
    firstWatchAt: null,
  };
  const waiters: Array<{ count: number; resolve: () => void }> = [];
  const settleWaiters = () => {
    for (let index = waiters.length - 1; index >= 0; index--) {
      if (counts.received >= waiters[index].count) waiters.splice(index, 1)[0].resolve();
    }
  };
  let dueTimes: number[] = [];

  const stampedNow = (position: GeolocationPosition): GeolocationPosition => {
    const timestamp = Date.now();
    return { coords: position.coords, timestamp, toJSON: () => ({ coords: position.coords, timestamp }) };
  };

  const geolocation = navigator.geolocation;
  const watchPosition = geolocation.watchPosition.bind(geolocation);
  geolocation.watchPosition = (onFix, onError, options) => {
    counts.watches++;
    counts.firstWatchAt ??= Date.now();
    const handOn = (position: GeolocationPosition) => {
      try {
        onFix(position);
      } finally {
        counts.handled++;
      }
    };
    return watchPosition(
      (position) => {
        const due = dueTimes[counts.received++];
        settleWaiters();
        // The page's own timer: under page.clock it fires when the clock gets there, in order with the app's.
        // The browser stamped the fix when the test sent it; a receiver stamps it when it is taken, so a
        // held fix carries the page's time at which it is handed on.
        if (due === undefined) handOn(position);
        else setTimeout(() => handOn(stampedNow(position)), Math.max(0, due - Date.now()));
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
    received: (count) =>
      new Promise((resolve) => {
        waiters.push({ count, resolve });
        settleWaiters();
      }),
    holdFixes: (delays) => {
      const now = Date.now();
      dueTimes = [];
      delays.forEach((delay, index) => (dueTimes[counts.received + index] = now + delay));
    },
  };
}

export interface GeolocationProbe {
  counts(): Promise<GeolocationCounts>;
  /** Waits until the app's watches have received `count` fixes since the page loaded. */
  received(count: number): Promise<void>;
  /** The next fixes reach the app `delays[n]` ms of page time from now, stamped then; later ones at once. */
  holdFixes(delays: readonly number[]): Promise<void>;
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
    received: (count) =>
      page.evaluate((wanted) => {
        const probe = window.geolocationProbe;
        if (probe === undefined) throw new Error('The geolocation probe is not installed');
        return probe.received(wanted);
      }, count),
    holdFixes: (delays) =>
      page.evaluate((wanted) => {
        const probe = window.geolocationProbe;
        if (probe === undefined) throw new Error('The geolocation probe is not installed');
        probe.holdFixes(wanted);
      }, delays),
  };
}
