import { ListenerSet, listenTo, type Subscription } from './subscription';

export type AppLifecycleState = 'inactive' | 'paused' | 'resumed';

export interface AppLifecycle {
  addObserver(observer: (state: AppLifecycleState) => void): Subscription;
}

/**
 * Hidden → inactive, pagehide → paused, pageshow or visible again → resumed. Only changes are
 * reported: a page back from the cache fires both pageshow and visibilitychange, which is one resume.
 */
export function createBrowserLifecycle(window: Window, document: Document): AppLifecycle {
  const observers = new ListenerSet<AppLifecycleState>();
  let current: AppLifecycleState = document.visibilityState === 'hidden' ? 'inactive' : 'resumed';

  function enter(state: AppLifecycleState): void {
    if (state === current) return;
    current = state;
    observers.emit(state);
  }

  listenTo(document, 'visibilitychange', () =>
    enter(document.visibilityState === 'hidden' ? 'inactive' : 'resumed'),
  );
  listenTo(window, 'pagehide', () => enter('paused'));
  listenTo(window, 'pageshow', () => enter('resumed'));

  return { addObserver: (observer) => observers.add(observer) };
}

/** emit() sends a state to every observer. */
export class FakeLifecycle implements AppLifecycle {
  private readonly observers = new ListenerSet<AppLifecycleState>();

  addObserver(observer: (state: AppLifecycleState) => void): Subscription {
    return this.observers.add(observer);
  }

  emit(state: AppLifecycleState): void {
    this.observers.emit(state);
  }

  get observerCount(): number {
    return this.observers.size;
  }
}
