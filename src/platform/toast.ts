/**
 * Shows short messages as boxes fixed over the page, one at a time. `createBrowserToaster` keeps a
 * first-in, first-out queue and a busy flag in its closure. `show` queues the options and starts
 * the chain when idle; from then on the timer of each box removes it and draws the next, until the
 * queue is empty. `FakeToaster` records the options instead and draws nothing.
 */
export interface ToastOptions {
  message: string;
  duration?: 'short' | 'long';
  position?: 'top' | 'center' | 'bottom';
  /** ARGB colours. */
  backgroundColor?: number;
  textColor?: number;
}

export interface Toaster {
  show(options: ToastOptions): void;
}

export const toastDurationsMs = { short: 2000, long: 3500 } as const;

/** CSS rgba() of a 32-bit ARGB colour. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  // Alpha goes from 0..255 to 0..1 with at most three decimals: 0x80ff0000 has alpha 128, 128 /
  // 255 rounds to 0.502, and the result is rgba(255, 0, 0, 0.502).
  const alpha = Math.round((((value >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

/**
 * The shifts work with the `left: 50%` set in `toastElement`: moving back by half its own width
 * centres a box of any width.
 */
const positionStyles: Record<NonNullable<ToastOptions['position']>, Partial<CSSStyleDeclaration>> = {
  top: { top: '64px', transform: 'translateX(-50%)' },
  center: { top: '50%', transform: 'translate(-50%, -50%)' },
  bottom: { bottom: '64px', transform: 'translateX(-50%)' },
};

function toastElement(document: Document, options: ToastOptions): HTMLDivElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.className = 'platform-toast';
  // Set as text, so markup in a message is displayed literally; `pre-wrap` below keeps its line
  // breaks.
  element.textContent = options.message;
  Object.assign(element.style, positionStyles[options.position ?? 'bottom'], {
    position: 'fixed',
    left: '50%',
    maxWidth: 'calc(100% - 48px)',
    padding: '8px 16px',
    borderRadius: '20px',
    fontSize: '14px',
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    pointerEvents: 'none',
    zIndex: '2147483647',
    backgroundColor: argbToCss(options.backgroundColor ?? 0xff000000),
    color: argbToCss(options.textColor ?? 0xffffffff),
  });
  return element;
}

/** Toasts as positioned text boxes, shown one after another like the phone's own. */
export function createBrowserToaster(document: Document): Toaster {
  const waiting: ToastOptions[] = [];
  let showing = false;

  function showNext(): void {
    const options = waiting.shift();
    // An empty queue clears the flag; left true, it would keep every later toast waiting.
    showing = options !== undefined;
    if (options === undefined) return;
    const element = toastElement(document, options);
    document.body.append(element);
    setTimeout(
      () => {
        element.remove();
        showNext();
      },
      toastDurationsMs[options.duration ?? 'short'],
    );
  }

  return {
    show(options) {
      waiting.push(options);
      // While a box is up its timer will reach the new entry; a call here would put a second box
      // over the first.
      if (!showing) showNext();
    },
  };
}

/** `shown` lists every toast asked for. */
export class FakeToaster implements Toaster {
  readonly shown: ToastOptions[] = [];

  show(options: ToastOptions): void {
    this.shown.push(options);
  }

  get messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}
