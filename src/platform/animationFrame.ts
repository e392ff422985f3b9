import type { Subscription } from './subscription';

/** Runs a callback before the next paint. */
export interface AnimationFrames {
  request(callback: () => void): Subscription;
}

export function createBrowserAnimationFrames(
  requestFrame: (callback: FrameRequestCallback) => number,
  cancelFrame: (handle: number) => void,
): AnimationFrames {
  return {
    request(callback) {
      const handle = requestFrame(() => callback());
      return { cancel: () => cancelFrame(handle) };
    },
  };
}

/** Frames run only when the test calls `runFrame`. */
export class FakeAnimationFrames implements AnimationFrames {
  private pending = new Set<() => void>();
  framesRequested = 0;

  request(callback: () => void): Subscription {
    this.framesRequested++;
    const entry = () => callback();
    this.pending.add(entry);
    return { cancel: () => this.pending.delete(entry) };
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** Runs the callbacks requested before this call. */
  runFrame(): void {
    const due = [...this.pending];
    this.pending.clear();
    for (const callback of due) callback();
  }
}
