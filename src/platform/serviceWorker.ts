// Makes the app work offline. A new version waits until every window of the app is closed, or until the
// user asks for it (AppUpdater), so the app is never reloaded under a running trip.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
      console.error('Offline support unavailable', error);
    });
  });
}

/** A newer version of the app: the service worker that waits to take over. */
export interface AppUpdater {
  /**
   * Asks the server for a newer version and, when one is waiting, lets it take over and reloads the app.
   * Completes with false when there is none (or the browser keeps no offline version).
   */
  applyUpdate(): Promise<boolean>;
}

/** The parts of a registration the updater uses. */
export interface UpdatableRegistration {
  readonly waiting: Pick<ServiceWorker, 'postMessage'> | null;
  readonly installing: Pick<ServiceWorker, 'state' | 'addEventListener' | 'removeEventListener'> | null;
  update(): Promise<unknown>;
}

export interface BrowserAppUpdaterDeps {
  /** The app's registration, or undefined where the browser has none. */
  registration: () => Promise<UpdatableRegistration | undefined>;
  /** Completes when a new service worker controls the page. */
  controllerChanged: () => Promise<void>;
  reload: () => void;
  /** How long a new version may take to install before the update counts as absent. */
  installTimeoutMs?: number;
}

/** The message the generated service worker answers by taking over at once. */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;

export function createBrowserAppUpdater(deps: BrowserAppUpdaterDeps): AppUpdater {
  const installTimeoutMs = deps.installTimeoutMs ?? 30_000;
  return {
    async applyUpdate() {
      const registration = await deps.registration();
      if (!registration) return false;
      await registration.update();
      if (registration.installing) await installed(registration.installing, installTimeoutMs);
      const waiting = registration.waiting;
      if (!waiting) return false;
      const takenOver = deps.controllerChanged();
      waiting.postMessage(skipWaitingMessage);
      // A page the old worker did not control hears no change: the reload loads the new version anyway.
      await Promise.race([takenOver, new Promise((resolve) => setTimeout(resolve, installTimeoutMs))]);
      deps.reload();
      return true;
    },
  };
}

/** Waits until the worker has installed (or failed to), at most `timeoutMs`. */
function installed(
  worker: NonNullable<UpdatableRegistration['installing']>,
  timeoutMs: number,
): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', check);
      resolve();
    };
    const check = () => {
      if (worker.state !== 'installing') done();
    };
    const timer = setTimeout(done, timeoutMs);
    worker.addEventListener('statechange', check);
    check();
  });
}

/** The browser's service worker of this app, where there is one. */
export function browserServiceWorkerUpdater(reload: () => void): AppUpdater {
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  return createBrowserAppUpdater({
    registration: async () => (container ? await container.getRegistration() : undefined),
    controllerChanged: () =>
      new Promise((resolve) =>
        container?.addEventListener('controllerchange', () => resolve(), { once: true }),
      ),
    reload,
  });
}

/** Answers as told; counts the calls. */
export class FakeAppUpdater implements AppUpdater {
  updateAvailable = false;
  applyCount = 0;

  async applyUpdate(): Promise<boolean> {
    this.applyCount++;
    return this.updateAvailable;
  }
}
