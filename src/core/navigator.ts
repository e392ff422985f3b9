// The one stack of pages, dialogs, popups and sheets. A covered page stays mounted but hidden; a dialog
// leaves the page below it visible, but out of reach until it begins to close. The back key asks the top
// entry's guard.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog';

export interface RouteSettings {
  name: string;
  argument?: unknown;
}

export interface RouteSpec {
  kind: RouteKind;
  settings: RouteSettings;
  build: () => ReactNode;
  /** Asked by the back key; the entry is popped only when it answers true. */
  backGuard?: () => boolean | Promise<boolean>;
}

export interface RouteEntry extends RouteSpec {
  readonly id: number;
}

type RouteResolver = (settings: RouteSettings) => RouteSpec;

interface Pending {
  entry: RouteEntry;
  resolve: (value: unknown) => void;
}

export class Navigator {
  private pending: Pending[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private routeObservers = new Set<(entry: RouteEntry) => void>();

  private resolveRoute: RouteResolver = (settings) => {
    throw new Error(`No route table for ${settings.name}`);
  };

  setRouteResolver(resolver: RouteResolver): void {
    this.resolveRoute = resolver;
  }

  private snapshot: readonly RouteEntry[] = [];
  private currentPageId = 0;
  // Entries that have begun to close: what lies below them takes input again.
  private released = new Set<number>();

  /** The stack, bottom first; a new array after every change, the same one in between. */
  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get top(): RouteEntry | undefined {
    return this.pending.at(-1)?.entry;
  }

  /** Opens a named route; resolves with the value it is popped with. */
  pushNamed(name: string, argument?: unknown): Promise<unknown> {
    return this.push(this.resolveRoute({ name, argument }));
  }

  push(spec: RouteSpec): Promise<unknown> {
    const entry: RouteEntry = { ...spec, id: this.nextId++ };
    return new Promise((resolve) => {
      this.pending.push({ entry, resolve });
      this.changed();
    });
  }

  /** Replaces the whole stack with one route (the start page). */
  setRoot(spec: RouteSpec): void {
    const removed = this.pending;
    this.pending = [];
    removed.forEach((item) => item.resolve(undefined));
    void this.push(spec);
  }

  /** Replaces the whole stack with a named route. */
  replaceAllNamed(name: string, argument?: unknown): void {
    this.setRoot(this.resolveRoute({ name, argument }));
  }

  /** Whether the entry lies under another that has not begun to close. */
  isCovered(entry: RouteEntry): boolean {
    const index = this.snapshot.findIndex((candidate) => candidate.id === entry.id);
    return index >= 0 && this.snapshot.slice(index + 1).some((above) => !this.released.has(above.id));
  }

  /** Marks an entry as closing: it stays drawn, but no longer keeps the entries below out of reach. */
  release(entry: RouteEntry): void {
    if (this.released.has(entry.id) || !this.pending.some((item) => item.entry.id === entry.id)) return;
    this.released.add(entry.id);
    this.changed();
  }

  /** Closes the top entry with a value. */
  pop(value?: unknown): void {
    const top = this.pending.at(-1);
    if (top) this.remove(top.entry, value);
  }

  /** Closes a given entry, wherever it is on the stack. */
  remove(entry: RouteEntry, value?: unknown): void {
    const index = this.pending.findIndex((item) => item.entry.id === entry.id);
    if (index < 0) return;
    const [removed] = this.pending.splice(index, 1);
    removed.resolve(value);
    this.changed();
  }

  /** The back key: pops the top entry when its guard allows; the last page is never popped. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const allowed = top.backGuard ? await top.backGuard() : this.pending.length > 1;
    if (allowed && this.top?.id === top.id && this.pending.length > 1) {
      this.remove(top);
      return true;
    }
    return false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Told of every page that becomes the current screen. */
  observeRoutes(observer: (entry: RouteEntry) => void): () => void {
    this.routeObservers.add(observer);
    return () => this.routeObservers.delete(observer);
  }

  private changed(): void {
    this.snapshot = this.pending.map((item) => item.entry);
    for (const id of this.released) {
      if (!this.snapshot.some((entry) => entry.id === id)) this.released.delete(id);
    }
    this.reportCurrentPage();
    this.listeners.forEach((listener) => listener());
  }

  // A page is reported each time it becomes the topmost page, not when a dialog over it closes.
  private reportCurrentPage(): void {
    const page = this.snapshot.findLast((entry) => entry.kind === 'page');
    if (!page || page.id === this.currentPageId) return;
    this.currentPageId = page.id;
    this.routeObservers.forEach((observe) => observe(page));
  }
}

/** The app's one navigator. */
export const appNavigator = new Navigator();
