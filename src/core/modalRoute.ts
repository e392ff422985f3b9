// A dialog entry on the navigator that plays its closing transition before it leaves the stack.
import type { ReactNode } from 'react';
import type { Navigator, RouteEntry, RouteSpec } from './navigator';

export interface ModalRouteOptions<T> {
  name: string;
  /** Length of the closing transition. */
  exitMs: number;
  build: (route: ModalRoute<T>) => ReactNode;
  /** Asked by the back key. */
  mayCloseByBack: () => boolean;
}

export class ModalRoute<T> {
  /** Completes as the closing transition begins, or when other code removes the entry (absent then). */
  readonly result: Promise<T | undefined>;
  private settle: (value: T | undefined) => void = () => {};
  private closing = false;
  private readonly listeners = new Set<() => void>();
  private readonly entry: RouteEntry;

  constructor(
    private readonly navigator: Navigator,
    private readonly options: ModalRouteOptions<T>,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    const spec: RouteSpec = {
      kind: 'dialog',
      settings: { name: options.name },
      build: () => options.build(this),
      backGuard: () => this.closeByBack(),
    };
    void navigator.push(spec).then(() => this.startClosing(undefined));
    const entry = navigator.entries.find((candidate) => candidate.build === spec.build);
    if (!entry) throw new Error(`The dialog ${options.name} did not reach the navigator`);
    this.entry = entry;
  }

  get isClosing(): boolean {
    return this.closing;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Closes with a value: the result completes now, the entry leaves when the transition has run. */
  close(value?: T): void {
    if (this.startClosing(value)) setTimeout(() => this.navigator.remove(this.entry), this.options.exitMs);
  }

  private async closeByBack(): Promise<boolean> {
    if (!this.options.mayCloseByBack() || !this.startClosing(undefined)) return false;
    await new Promise((resolve) => setTimeout(resolve, this.options.exitMs));
    // The back key removes the entry itself while it is on top; covered by then, it goes here.
    if (this.navigator.top?.id === this.entry.id) return true;
    this.navigator.remove(this.entry);
    return false;
  }

  private startClosing(value: T | undefined): boolean {
    if (this.closing) return false;
    this.closing = true;
    this.settle(value);
    this.navigator.release(this.entry);
    this.listeners.forEach((listener) => listener());
    return true;
  }
}
