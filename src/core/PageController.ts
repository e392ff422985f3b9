// The page a pager shows and its animated moves. The view draws the page with a CSS transition of the
// move's length and curve; the returned promise completes when the move has finished.

/** A cubic Bézier easing curve (x1, y1, x2, y2), as CSS cubic-bezier() takes it. */
export type CubicCurve = readonly [number, number, number, number];

export interface PageMove {
  durationMs: number;
  curve: CubicCurve;
}

export class PageController {
  private _page: number;
  private _move: PageMove | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private finish: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** The move under way, or null when the page stands still. */
  get move(): PageMove | null {
    return this._move;
  }

  /** Listens to every change of page or move; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  animateToPage(page: number, durationMs: number, curve: CubicCurve): Promise<void> {
    this.settle();
    if (page === this._page) return Promise.resolve();
    this._page = page;
    this._move = { durationMs, curve };
    this.changed();
    return new Promise((resolve) => {
      this.finish = resolve;
      this.timer = setTimeout(() => {
        this._move = null;
        this.settle();
        this.changed();
      }, durationMs);
    });
  }

  /** Stops any move; a pending promise completes at once. */
  dispose(): void {
    this.settle();
    this.listeners.clear();
  }

  private settle(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/** Material's standard curve, used by the pager's moves. */
export const fastOutSlowIn: CubicCurve = [0.4, 0.0, 0.2, 1.0];

/**
 * How far a drag past the first or the last page moves the pages: the further it goes, the less it
 * follows, so the edge gives way a little and springs back when let go.
 */
export function edgeResistance(overshootPx: number, widthPx: number): number {
  if (widthPx <= 0) return 0;
  const sign = Math.sign(overshootPx);
  const fraction = Math.abs(overshootPx) / widthPx;
  return sign * widthPx * (fraction / (1 + 2 * fraction));
}

/** A drag of a third of the width, or a quick flick, turns the page. */
const turnFraction = 1 / 3;
const flickPxPerMs = 0.4;

/**
 * The page a released drag settles on. `dragPx` is the finger's travel (negative: towards the next page),
 * `velocityPxPerMs` its speed at release in the same sign.
 */
export function settledPage(
  page: number,
  pageCount: number,
  dragPx: number,
  velocityPxPerMs: number,
  widthPx: number,
): number {
  const turned =
    (widthPx > 0 && Math.abs(dragPx) >= widthPx * turnFraction) || Math.abs(velocityPxPerMs) >= flickPxPerMs;
  if (!turned || dragPx === 0) return page;
  const target = dragPx < 0 ? page + 1 : page - 1;
  return Math.min(pageCount - 1, Math.max(0, target));
}
