// A ResizeObserver that reports the sizes a test gives it (jsdom has no layout).
type Callback = (entries: ResizeObserverEntry[], observer: ResizeObserver) => void;

export class FakeResizeObserver {
  static instances: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();

  constructor(private readonly callback: Callback) {
    FakeResizeObserver.instances.push(this);
  }

  observe(target: Element): void {
    this.observed.add(target);
  }

  unobserve(target: Element): void {
    this.observed.delete(target);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /** Reports a new content size of an observed element. */
  resize(target: Element, width: number, height: number): void {
    if (!this.observed.has(target)) return;
    const entry = { target, contentRect: { width, height } } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }

  /** Every observer's resize of the target. */
  static resize(target: Element, width: number, height: number): void {
    for (const observer of FakeResizeObserver.instances) observer.resize(target, width, height);
  }
}
