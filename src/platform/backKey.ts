import { ListenerSet, listenTo, type Subscription } from './subscription';

export interface BackKey {
  /** The browser's back (history) and the Escape key; the app stays on its page either way. */
  onBack(listener: () => void): Subscription;
}

/** The state of the guard history entry that the browser's back consumes. */
export const backGuardState = { backGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'backGuard' in state && state.backGuard === true;
}

/**
 * One guard entry sits on top of the page's history entry; back pops it, and it is pushed again
 * at once, so the next back is caught as well. A reload on the guard entry pushes no second one.
 */
export function createBrowserBackKey(window: Window): BackKey {
  const listeners = new ListenerSet<void>();
  const { history } = window;
  const arm = () => history.pushState(backGuardState, '');

  if (!isGuard(history.state)) arm();
  listenTo(window, 'popstate', () => {
    arm();
    listeners.emit();
  });
  listenTo(window, 'keydown', (event) => {
    if (event instanceof KeyboardEvent && event.key === 'Escape' && !event.repeat) listeners.emit();
  });

  return { onBack: (listener) => listeners.add(listener) };
}

/** press() acts as one back. */
export class FakeBackKey implements BackKey {
  private readonly listeners = new ListenerSet<void>();

  onBack(listener: () => void): Subscription {
    return this.listeners.add(listener);
  }

  press(): void {
    this.listeners.emit();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
