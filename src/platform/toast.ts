import { clearToastTop, type ScreenBox } from './toastPlacement';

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

const positionStyles: Record<NonNullable<ToastOptions['position']>, Partial<CSSStyleDeclaration>> = {
  top: { top: '64px', bottom: '', transform: 'translateX(-50%)' },
  center: { top: '50%', bottom: '', transform: 'translate(-50%, -50%)' },
  bottom: { top: '', bottom: '64px', transform: 'translateX(-50%)' },
};

/**
 * Marks what a toast must never cover (an open dialog's buttons, a page's main control): spread it into
 * the element's attributes.
 */
export const keepClearOfToasts = { 'data-toast-keep-clear': 'control' } as const;

/** Marks what a toast stays off where the screen leaves room: the rest of an open dialog. */
export const keepClearOfToastsWithRoom = { 'data-toast-keep-clear': 'panel' } as const;

const keepClearSelector = '[data-toast-keep-clear]';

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

function keepClearAreas(document: Document, controlsOnly: boolean): ScreenBox[] {
  return [...document.querySelectorAll(keepClearSelector)]
    .filter((element) => !controlsOnly || element.getAttribute('data-toast-keep-clear') === 'control')
    .map((element) => element.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.height > 0);
}

/** Puts the toast at its asked place, or the nearest one clear of what must stay pressable. */
function placeToast(document: Document, element: HTMLElement, options: ToastOptions): void {
  Object.assign(element.style, positionStyles[options.position ?? 'bottom']);
  const box = element.getBoundingClientRect();
  const height = document.documentElement.clientHeight;
  // Off the whole dialog where there is room, else off its buttons at least.
  const top =
    clearToastTop(box, height, keepClearAreas(document, false)) ??
    clearToastTop(box, height, keepClearAreas(document, true)) ??
    box.top;
  if (top === box.top) return;
  Object.assign(element.style, { top: `${top}px`, bottom: '', transform: 'translateX(-50%)' });
}

function touchesKeepClear(node: Node): boolean {
  return (
    node instanceof Element &&
    (node.matches(keepClearSelector) || node.querySelector(keepClearSelector) !== null)
  );
}

/**
 * Places the toast again whenever something it keeps clear of may have come, gone or moved: a dialog
 * opened or closed, a page shown or hidden, a transition ended, the window resized.
 */
function keepPlaced(document: Document, element: HTMLElement, options: ToastOptions): () => void {
  const view = document.defaultView;
  const place = () => placeToast(document, element, options);
  const observer = view
    ? new view.MutationObserver((records) => {
        const relevant = records.some((record) =>
          record.type === 'attributes'
            ? touchesKeepClear(record.target)
            : [...record.addedNodes, ...record.removedNodes].some(touchesKeepClear),
        );
        if (relevant) place();
      })
    : null;
  observer?.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden', 'data-toast-keep-clear'],
  });
  const settled = ['animationend', 'transitionend'] as const;
  for (const type of settled) document.addEventListener(type, place, true);
  view?.addEventListener('resize', place);
  return () => {
    observer?.disconnect();
    for (const type of settled) document.removeEventListener(type, place, true);
    view?.removeEventListener('resize', place);
  };
}

/** Toasts as positioned text boxes, shown one after another like the phone's own. */
export function createBrowserToaster(document: Document): Toaster {
  const waiting: ToastOptions[] = [];
  let showing = false;

  function showNext(): void {
    const options = waiting.shift();
    showing = options !== undefined;
    if (options === undefined) return;
    const element = toastElement(document, options);
    document.body.append(element);
    placeToast(document, element, options);
    const stopPlacing = keepPlaced(document, element, options);
    setTimeout(
      () => {
        stopPlacing();
        element.remove();
        showNext();
      },
      toastDurationsMs[options.duration ?? 'short'],
    );
  }

  return {
    show(options) {
      waiting.push(options);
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
