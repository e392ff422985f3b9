// Shrinks a line of text that is wider than its box, keeping its aspect ratio, so that a long word or a
// long translation neither wraps nor runs under what stands beside it (or a column of lines taller than
// its box, so that its last lines stay clear of what lies below). The content is laid out at its own
// size and scaled by a transform. Sizes come from one shared ResizeObserver, reported after layout and
// before paint: nothing is measured while a new text keeps the width of the old one (digits of equal
// width), and nothing forces a layout. Only the transform is written, never read back.

/** A running fit. */
export interface LineFit {
  dispose(): void;
}

/** The size that must fit: a line's width, a column's height. */
export type FitAxis = 'width' | 'height';

interface LineState {
  readonly box: Element;
  readonly text: HTMLElement;
  readonly least: number;
  readonly axis: FitAxis;
  boxSize: number;
  textSize: number;
  transform: string;
}

const lines = new WeakMap<Element, LineState>();
let observer: ResizeObserver | null | undefined;

function sharedObserver(): ResizeObserver | null {
  // A browser without ResizeObserver shows the line at its own size.
  if (observer === undefined) {
    observer = typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
  }
  return observer;
}

function onResize(entries: readonly ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const line = lines.get(entry.target);
    if (line === undefined) continue;
    const size = line.axis === 'width' ? entry.contentRect.width : entry.contentRect.height;
    if (entry.target === line.box) line.boxSize = size;
    else line.textSize = size;
    apply(line);
  }
}

/**
 * The scale of content `textSize` long in a box `boxSize` long: 1 when it fits, else the scale at which
 * it does, but never below `least` (a line held at `least` is cut by its ellipsis instead).
 */
export function lineScale(boxSize: number, textSize: number, least = 0): number {
  if (boxSize <= 0 || textSize <= 0) return 1;
  return Math.max(least, Math.min(1, boxSize / textSize));
}

function apply(line: LineState): void {
  const scale = lineScale(line.boxSize, line.textSize, line.least);
  const transform = scale === 1 ? '' : `scale(${Math.floor(scale * 10000) / 10000})`;
  if (transform === line.transform) return;
  line.transform = transform;
  line.text.style.transform = transform;
}

/**
 * Starts fitting `text` into `box` along `axis`: a line (an inline block, scaled about its start, see
 * fitLine.css) into its width, a column into its height.
 */
export function fitLine(box: Element, text: HTMLElement, least = 0, axis: FitAxis = 'width'): LineFit {
  const line: LineState = { box, text, least, axis, boxSize: 0, textSize: 0, transform: '' };
  const resizes = sharedObserver();
  if (resizes === null) return { dispose() {} };
  lines.set(box, line);
  lines.set(text, line);
  resizes.observe(box);
  resizes.observe(text);
  return {
    dispose() {
      resizes.unobserve(box);
      resizes.unobserve(text);
      lines.delete(box);
      lines.delete(text);
    },
  };
}
