// Snack bars of a page frame: one on screen at a time, the others queued behind it in order.
import type { ReactElement } from 'react';

export type SnackBarClosedReason = 'action' | 'dismiss' | 'swipe' | 'hide' | 'remove' | 'timeout';

export interface SnackBarAction {
  /** Text key. */
  label: string;
  textColor: number;
  onPressed: () => void;
}

export interface SnackBarSpec {
  /** A text key (drawn as a label) or a view of the caller's own. */
  content: string | ReactElement;
  /** Colour of a text content; default textColor. */
  contentColor?: number;
  backgroundColor: number;
  /** Time on screen in ms once it has come in; default 4000. */
  duration?: number;
  action?: SnackBarAction;
  /** 'down': a swipe down removes it. Default 'down'. */
  dismissDirection?: 'down' | 'none';
}

export interface SnackBarHandle {
  /** Completes once with the reason the bar left (for a queued bar also when it never came on screen). */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Takes this bar away, and no other: slides it out when on screen, drops it while still queued. */
  hide(): void;
}

export const defaultSnackBarDuration = 4000;
/** Length of the coming-in and the closing slide. */
export const snackBarTransitionMs = 250;

/** waiting: no host is attached yet; entering and closing: the slides; visible: the time on screen runs. */
export type SnackBarPhase = 'waiting' | 'entering' | 'visible' | 'closing';

export interface CurrentSnackBar {
  readonly id: number;
  readonly spec: SnackBarSpec;
  readonly phase: SnackBarPhase;
}

interface QueuedBar {
  id: number;
  spec: SnackBarSpec;
  complete: (reason: SnackBarClosedReason) => void;
}

export class SnackBarMessenger {
  private queue: QueuedBar[] = [];
  private phase: SnackBarPhase = 'waiting';
  private closingReason: SnackBarClosedReason = 'hide';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private hosts = 0;
  private nextId = 1;
  private snapshot: CurrentSnackBar | undefined = undefined;
  private readonly listeners = new Set<() => void>();

  /** The bar on screen (or waiting for a host); a new object after every change. */
  get current(): CurrentSnackBar | undefined {
    return this.snapshot;
  }

  showSnackBar(spec: SnackBarSpec): SnackBarHandle {
    let complete: (reason: SnackBarClosedReason) => void = () => {};
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      complete = resolve;
    });
    const id = this.nextId++;
    this.queue.push({ id, spec, complete });
    if (this.queue.length === 1) this.begin();
    return { closed, hide: () => this.hideSnackBar(id) };
  }

  private hideSnackBar(id: number): void {
    const index = this.queue.findIndex((bar) => bar.id === id);
    if (index === 0) this.hideCurrentSnackBar();
    else if (index > 0) this.queue.splice(index, 1)[0].complete('hide');
  }

  /** Slides the current bar out; it completes with `reason` when the slide has ended. */
  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    if (this.queue.length === 0 || this.phase === 'closing') return;
    if (this.phase === 'waiting') {
      this.finish(reason);
      return;
    }
    this.clearTimer();
    this.phase = 'closing';
    this.closingReason = reason;
    this.timer = setTimeout(() => this.finish(this.closingReason), snackBarTransitionMs);
    this.changed();
  }

  /** Takes the current bar away at once, also in the middle of its closing slide. */
  removeCurrentSnackBar(reason: SnackBarClosedReason = 'remove'): void {
    if (this.queue.length > 0) this.finish(reason);
  }

  /** Drops the queued bars (they complete with 'remove') and hides the current one. */
  clearSnackBars(): void {
    const dropped = this.queue.splice(1);
    dropped.forEach((bar) => bar.complete('remove'));
    this.hideCurrentSnackBar();
  }

  /** The action of the current bar was pressed; it runs once. */
  pressAction(id: number): void {
    const bar = this.queue[0];
    if (!bar || bar.id !== id || this.phase === 'closing') return;
    bar.spec.action?.onPressed();
    this.hideCurrentSnackBar('action');
  }

  /** The current bar was swiped away. */
  swipeAway(id: number): void {
    if (this.queue[0]?.id === id) this.removeCurrentSnackBar('swipe');
  }

  /** A host starts drawing this messenger's bars; the returned function detaches it. */
  attachHost(): () => void {
    this.hosts++;
    if (this.hosts === 1 && this.queue.length > 0 && this.phase === 'waiting') this.begin();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private begin(): void {
    this.clearTimer();
    if (this.hosts === 0) {
      this.phase = 'waiting';
    } else {
      this.phase = 'entering';
      this.timer = setTimeout(() => this.showFully(), snackBarTransitionMs);
    }
    this.changed();
  }

  private showFully(): void {
    const bar = this.queue[0];
    this.phase = 'visible';
    this.timer = setTimeout(
      () => this.hideCurrentSnackBar('timeout'),
      bar.spec.duration ?? defaultSnackBarDuration,
    );
    this.changed();
  }

  private finish(reason: SnackBarClosedReason): void {
    this.clearTimer();
    const bar = this.queue.shift();
    bar?.complete(reason);
    if (this.queue.length > 0) {
      this.begin();
    } else {
      this.phase = 'waiting';
      this.changed();
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private changed(): void {
    const bar = this.queue[0];
    this.snapshot = bar ? { id: bar.id, spec: bar.spec, phase: this.phase } : undefined;
    this.listeners.forEach((listener) => listener());
  }
}

/** The messenger of the home page frame; a bar shown before its host is drawn waits for it. */
export const messengerKey = new SnackBarMessenger();
