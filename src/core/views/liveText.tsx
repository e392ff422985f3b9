// Hooks that tie a drawn live value to the per-fix refresh (see liveViews.ts).
import { useLayoutEffect, useReducer, useState, type RefObject } from 'react';
import { watchLiveView, type LiveView } from '../liveViews';

/** The element's text, kept in its one text node where it has one. */
function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node !== null && node === element.lastChild && node.nodeType === Node.TEXT_NODE && text !== '') {
    node.nodeValue = text;
  } else {
    element.textContent = text;
  }
}

/** `rewrite`: whether a redraw that keeps its text may leave another on screen (a text written by a refresh). */
function useLiveView(shown: string, read: (() => string) | undefined, rewrite: boolean): LiveView {
  const [view] = useState<LiveView>(() => ({ read: () => shown, shown, show: () => {} }));
  // After every redraw: what the redraw drew is what shows.
  useLayoutEffect(() => {
    if (read !== undefined) view.read = read;
    if (view.shown === shown) return;
    view.shown = shown;
    if (rewrite) view.show(shown);
  });
  return view;
}

/**
 * Keeps `element`'s text (drawn as `shown`) up to date with `read` between redraws. Without `read`, the
 * text is a fixed one and nothing is registered.
 */
export function useLiveText(
  element: RefObject<HTMLElement | null>,
  shown: string,
  read?: () => string,
): void {
  const view = useLiveView(shown, read, true);
  const live = read !== undefined;
  useLayoutEffect(() => {
    const target = element.current;
    if (!live || target === null) return;
    view.show = (text) => writeText(target, text);
    return watchLiveView(view);
  }, [live, element, view]);
}

/** Redraws the calling view alone when `read` changes between redraws; for views drawn from more than a text. */
export function useLiveRedraw(read: () => string): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const view = useLiveView(read(), read, false);
  useLayoutEffect(() => {
    view.show = redraw;
    return watchLiveView(view);
  }, [view]);
}
