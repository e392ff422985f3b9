// A value that moves between 0 and 1 over a fixed time. The view draws the target value with a CSS
// transition of the same duration; the returned promise completes when the move has finished.
export class AnimationController {
  private _value = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private finish: (() => void) | null = null;

  constructor(
    readonly durationMs: number,
    private readonly onChange: () => void,
  ) {}

  get value(): number {
    return this._value;
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Stops any move; a pending promise completes at once. */
  dispose(): void {
    this.settle();
  }

  private animateTo(target: number): Promise<void> {
    this.settle();
    if (this._value === target) return Promise.resolve();
    this._value = target;
    this.onChange();
    return new Promise((resolve) => {
      this.finish = resolve;
      this.timer = setTimeout(() => this.settle(), this.durationMs);
    });
  }

  private settle(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }
}
