import type { Subscription } from './subscription';

/** Work that must never hold up a paint: it runs once the page has painted and is idle. */
export interface IdleWork {
  afterPaint(work: () => void): Subscription;
}

export interface IdleWorkDeps {
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  /** Absent where the browser has none (Safari): a short timeout serves instead. */
  requestIdle?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdle?: (handle: number) => void;
}

// A busy page still gets the work done soon after it settles.
const idleTimeoutMs = 2000;
const fallbackDelayMs = 200;

export function createBrowserIdleWork(deps: IdleWorkDeps): IdleWork {
  return {
    afterPaint(work) {
      // The frame callback runs before the paint; a task posted from it runs after.
      const frame = deps.requestFrame(() => {
        const timer = setTimeout(() => {
          cancel = whenIdle(deps, work);
        }, 0);
        cancel = () => clearTimeout(timer);
      });
      let cancel = () => deps.cancelFrame(frame);
      return { cancel: () => cancel() };
    },
  };
}

function whenIdle(deps: IdleWorkDeps, work: () => void): () => void {
  const { requestIdle, cancelIdle } = deps;
  if (requestIdle === undefined || cancelIdle === undefined) {
    const timer = setTimeout(work, fallbackDelayMs);
    return () => clearTimeout(timer);
  }
  const idle = requestIdle(work, { timeout: idleTimeoutMs });
  return () => cancelIdle(idle);
}

/** Idle work runs only when the test calls `runIdleWork`. */
export class FakeIdleWork implements IdleWork {
  private pending = new Set<() => void>();

  afterPaint(work: () => void): Subscription {
    const entry = () => work();
    this.pending.add(entry);
    return { cancel: () => this.pending.delete(entry) };
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  runIdleWork(): void {
    const due = [...this.pending];
    this.pending.clear();
    for (const work of due) work();
  }
}
