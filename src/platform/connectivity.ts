import { ListenerSet, listenTo, type Subscription } from './subscription';
import { fetchWithTimeout, isNetworkFailure, type FetchFn } from './timedFetch';

export interface Connectivity {
  /** Every connectivity change, whatever kind of connection it reports. */
  onChanged(listener: () => void): Subscription;
  /**
   * Resolves the configured reachability address: true when it answered, false on a network error.
   * Any other error fails the call.
   */
  checkReachable(): Promise<boolean>;
}

export interface BrowserConnectivityDeps {
  /** Where "online" and "offline" fire (window). */
  events: EventTarget;
  fetchFn: FetchFn;
  reachabilityUrl: string;
}

export const reachabilityTimeoutMs = 5000;

export function createBrowserConnectivity(deps: BrowserConnectivityDeps): Connectivity {
  return {
    onChanged(listener) {
      const subscriptions = ['online', 'offline'].map((type) =>
        listenTo(deps.events, type, () => listener()),
      );
      return { cancel: () => subscriptions.forEach((subscription) => subscription.cancel()) };
    },
    async checkReachable() {
      try {
        // Any answer proves the route, an opaque no-cors one from a configured outside address too;
        // no-store keeps the HTTP cache from answering for the server.
        const init: RequestInit = { mode: 'no-cors', cache: 'no-store' };
        return await fetchWithTimeout(
          deps.fetchFn,
          deps.reachabilityUrl,
          init,
          reachabilityTimeoutMs,
          async () => true,
        );
      } catch (error) {
        if (isNetworkFailure(error)) return false;
        throw error;
      }
    },
  };
}

/** `reachable` answers each check (an Error fails it); emit() sends a change. */
export class FakeConnectivity implements Connectivity {
  reachable: boolean | Error = true;
  checkCount = 0;
  private readonly listeners = new ListenerSet<void>();

  onChanged(listener: () => void): Subscription {
    return this.listeners.add(listener);
  }

  async checkReachable(): Promise<boolean> {
    this.checkCount++;
    if (this.reachable instanceof Error) throw this.reachable;
    return this.reachable;
  }

  emit(): void {
    this.listeners.emit();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
