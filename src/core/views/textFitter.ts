// Fits a text into its box, keeping the text's aspect ratio: the text is laid out once at a reference
// size and scaled by a transform. Sizes come from one shared ResizeObserver, so nothing is measured
// while a new value has the same width as the old one (digits are of equal width); a new width, a font
// that finished loading or a resized box is reported after layout and before paint, without a forced
// layout. Only the transform is written, never read back.

export type FitAlignment = 'center' | 'centerRight';

/** A running fit. */
export interface TextFit {
  /** Scales the fitted text further (a cell's stretch, held inside the box, then the shrink). */
  setStretch(x: number, y: number, shrink?: number): void;
  dispose(): void;
}

interface FitState {
  readonly box: Element;
  readonly text: HTMLElement;
  readonly alignment: FitAlignment;
  boxWidth: number;
  boxHeight: number;
  textWidth: number;
  textHeight: number;
  stretchX: number;
  stretchY: number;
  shrink: number;
  transform: string;
}

const fits = new WeakMap<Element, FitState>();
let observer: ResizeObserver | null | undefined;

function sharedObserver(): ResizeObserver | null {
  // A browser without ResizeObserver shows the text at its reference size.
  if (observer === undefined) {
    observer = typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
  }
  return observer;
}

function onResize(entries: readonly ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const fit = fits.get(entry.target);
    if (fit === undefined) continue;
    const { width, height } = entry.contentRect;
    if (entry.target === fit.box) {
      fit.boxWidth = width;
      fit.boxHeight = height;
    } else {
      fit.textWidth = width;
      fit.textHeight = height;
    }
    apply(fit);
  }
}

/** The largest scale at which the text fits the box, 0 while either has no size. */
export function fitScale(boxWidth: number, boxHeight: number, textWidth: number, textHeight: number): number {
  if (textWidth <= 0 || textHeight <= 0) return 0;
  return Math.max(0, Math.min(boxWidth / textWidth, boxHeight / textHeight));
}

/** The text's transform: placed at the alignment point and scaled about it. */
export function fitTransform(alignment: FitAlignment, scaleX: number, scaleY: number): string {
  const scale = `scale(${round(scaleX)}, ${round(scaleY)})`;
  return alignment === 'center' ? `translate(-50%, -50%) ${scale}` : `translateY(-50%) ${scale}`;
}

function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}

/**
 * The text's scale in each direction: the fit times the stretch, held inside the box so that a stretched
 * value never covers the pickers, bars and cells beside its own, then times the shrink.
 */
export function stretchedScale(
  boxWidth: number,
  boxHeight: number,
  textWidth: number,
  textHeight: number,
  stretch: readonly [x: number, y: number, shrink: number],
): readonly [number, number] {
  const fit = fitScale(boxWidth, boxHeight, textWidth, textHeight);
  const [x, y, shrink] = stretch;
  if (fit <= 0 || x <= 0 || y <= 0) return [0, 0];
  const hold = Math.min(1, boxWidth / (textWidth * fit * x), boxHeight / (textHeight * fit * y));
  return [fit * x * hold * shrink, fit * y * hold * shrink];
}

function apply(fit: FitState): void {
  const [scaleX, scaleY] = stretchedScale(fit.boxWidth, fit.boxHeight, fit.textWidth, fit.textHeight, [
    fit.stretchX,
    fit.stretchY,
    fit.shrink,
  ]);
  const transform = fitTransform(fit.alignment, scaleX, scaleY);
  if (transform === fit.transform) return;
  fit.transform = transform;
  fit.text.style.transform = transform;
}

/** Starts fitting `text` (absolutely placed at the alignment point, see gauges.css) into `box`. */
export function fitText(box: Element, text: HTMLElement, alignment: FitAlignment): TextFit {
  const fit: FitState = {
    box,
    text,
    alignment,
    boxWidth: 0,
    boxHeight: 0,
    textWidth: 0,
    textHeight: 0,
    stretchX: 1,
    stretchY: 1,
    shrink: 1,
    transform: '',
  };
  const resizes = sharedObserver();
  if (resizes !== null) {
    fits.set(box, fit);
    fits.set(text, fit);
    resizes.observe(box);
    resizes.observe(text);
  }
  return {
    setStretch(x, y, shrink = 1) {
      fit.stretchX = x;
      fit.stretchY = y;
      fit.shrink = shrink;
      if (resizes !== null) apply(fit);
    },
    dispose() {
      if (resizes === null) return;
      resizes.unobserve(box);
      resizes.unobserve(text);
      fits.delete(box);
      fits.delete(text);
    },
  };
}
