// The count-up of the today view's numbers: progress 0 to 1 over a few seconds from the page's opening,
// eased by the cubic curve (0.4, 0.0, 0.2, 1.0), read from the clock whenever the view draws.

/** The eased value at t (0 to 1) of the cubic Bézier curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezierAt(t: number, x1: number, y1: number, x2: number, y2: number): number {
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  const coordinate = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) * (1 - u) + 3 * b * u * u * (1 - u) + u * u * u;
  // x grows with u on this curve, so halving finds the u whose x is t.
  let low = 0;
  let high = 1;
  let u = t;
  for (let step = 0; step < 30; step += 1) {
    const x = coordinate(u, x1, x2);
    if (Math.abs(x - t) < 1e-7) break;
    if (x < t) low = u;
    else high = u;
    u = (low + high) / 2;
  }
  return coordinate(u, y1, y2);
}

export class CountUp {
  private readonly startedAt: number;

  constructor(private readonly durationMs: number) {
    this.startedAt = Date.now();
  }

  /** The eased progress now. */
  get value(): number {
    return this.isRunning
      ? cubicBezierAt((Date.now() - this.startedAt) / this.durationMs, 0.4, 0, 0.2, 1)
      : 1;
  }

  // A clock set back counts as finished, so the view never waits for it to catch up.
  get isRunning(): boolean {
    const elapsed = Date.now() - this.startedAt;
    return elapsed >= 0 && elapsed < this.durationMs;
  }
}
