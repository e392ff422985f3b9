// The acceleration timer's stopwatch. Its time is read from the clock, so a late or skipped tick never
// makes a run look shorter; the 10 ms ticks only tell the stopwatch text to redraw.
import { ListenerSet, type Subscription } from '../platform/subscription';

export const stopwatchTickMs = 10;

export class AccelerationStopwatch {
  elapsedMs = 0;
  isRunning = false;
  private startedAt = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new ListenerSet<void>();

  subscribe(listener: () => void): Subscription {
    return this.listeners.add(listener);
  }

  /** Times afresh from zero, running from this moment on. */
  start(): void {
    this.cancelTimer();
    this.startedAt = Date.now();
    this.elapsedMs = 0;
    this.isRunning = true;
    this.timer = setInterval(() => this.tick(), stopwatchTickMs);
    this.listeners.emit();
  }

  /** Keeps the time up to this moment. */
  stop(): void {
    if (this.isRunning) {
      this.elapsedMs = this.sinceStart();
      this.isRunning = false;
      this.listeners.emit();
    }
    this.cancelTimer();
  }

  /** Stops and clears the time; listeners are not told (the page redraws itself). */
  reset(): void {
    this.stop();
    this.elapsedMs = 0;
  }

  private tick(): void {
    this.elapsedMs = this.sinceStart();
    this.listeners.emit();
  }

  // A clock set back during the run gives 0, never a negative time.
  private sinceStart(): number {
    return Math.max(0, Date.now() - this.startedAt);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * MM:SS.ffff of a time in ms: 1230 ms reads 00:01.2300. From an hour on, only the minutes and seconds
 * within the hour show.
 */
export function formatStopwatch(elapsedMs: number): string {
  const ms = Number.isFinite(elapsedMs) && elapsedMs > 0 ? Math.floor(elapsedMs) : 0;
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  const tenThousandths = (ms % 1000) * 10;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}.${String(tenThousandths).padStart(4, '0')}`;
}
