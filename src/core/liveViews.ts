// The per-fix redraw. Views that show live values register here; a fix or a tick asks each to read its
// text again, and only those whose text changed are written. Nothing else of the page draws again.

export interface LiveView {
  /** The text the view would draw now. */
  read(): string;
  /** The text on screen. */
  shown: string;
  /** Puts a changed text on screen. */
  show(text: string): void;
}

const views = new Set<LiveView>();

/** Until the returned function is called. */
export function watchLiveView(view: LiveView): () => void {
  views.add(view);
  return () => {
    views.delete(view);
  };
}

/** Writes every changed text. A view that fails to read is dropped, so the others and the fixes go on. */
export function refreshLiveViews(): void {
  for (const view of views) {
    let text: string;
    try {
      text = view.read();
    } catch (error) {
      views.delete(view);
      console.error('A live value could not be drawn', error);
      continue;
    }
    if (text === view.shown) continue;
    view.shown = text;
    view.show(text);
  }
}
