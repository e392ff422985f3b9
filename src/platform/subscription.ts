/** A listener registration that can be ended. */
export interface Subscription {
  cancel(): void;
}

/** The listeners of one kind of event; cancelling twice is harmless. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Subscription {
    // A wrapper per registration, so the same function added twice is called twice and cancelled once.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** addEventListener as a Subscription. */
export function listenTo(target: EventTarget, type: string, handler: (event: Event) => void): Subscription {
  target.addEventListener(type, handler);
  return { cancel: () => target.removeEventListener(type, handler) };
}
