// Where drawn text breaks out of its place: text cut by a box that clips it without an ellipsis, text off
// the side of the screen, text under or over a control it is no part of, and value lines that wrap.
import type { Page } from '@playwright/test';
import { expect } from './test';

export interface TextCheck {
  /** The layer to look at (a page, the drawer, a dialog); what lies under it is not looked at. */
  root?: string;
  /** Elements that stand on one line with their label and unit: their line must not wrap. */
  lines?: string;
  /** Elements whose text must show whole: for them an ellipsis is no excuse. */
  whole?: string;
  /** Elements that scroll sideways on purpose (a pager, a wide table): text may lie beyond the screen there. */
  sideways?: string;
}

/** Everything `check` finds wrong with the text on the page now, one sentence each. */
export function textProblems(page: Page, check: TextCheck = {}): Promise<string[]> {
  return page.evaluate(({ root = 'body', lines, whole, sideways }) => {
    const slack = 1;
    const problems: string[] = [];
    const screenWidth = document.documentElement.clientWidth;
    const shown = (element: Element) =>
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const quote = (text: string) => `"${text.replace(/\s+/g, ' ').trim().slice(0, 48)}"`;
    const named = (element: Element) => {
      const id = element.getAttribute('data-testid');
      return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''} ${quote(element.textContent ?? '')}`;
    };
    const layers = Array.from(document.querySelectorAll(root)).filter(shown);
    const controls = layers
      .flatMap((layer) =>
        Array.from(
          layer.querySelectorAll(
            'button, select, input, textarea, a[href], [role="button"], [role="switch"]',
          ),
        ),
      )
      .filter(shown)
      .map((control) => ({ control, rect: control.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0);
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
    // An ellipsis or a line clamp on the way up to the clipping box marks a cut the app means.
    const endsInEllipsis = (from: Element, to: Element) => {
      for (let element: Element | null = from; element !== null; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
        if (element === to) return false;
      }
      return false;
    };
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const onSeveralLines = (range: Range) => {
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length < 2) return false;
      const middles = rects.map((rect) => (rect.top + rect.bottom) / 2);
      const lowest = Math.min(...rects.map((rect) => rect.height));
      return Math.max(...middles) - Math.min(...middles) > lowest / 2;
    };

    for (const layer of layers) {
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const parent = node.parentElement;
        if (text.trim() === '' || parent === null || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;

        // What shows of the text: its box within every box that clips it.
        const visible = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
        let inScroller = false;
        for (let element: Element | null = parent; element !== null && element !== document.body;) {
          const style = getComputedStyle(element);
          const rect = element.getBoundingClientRect();
          if (style.overflowX !== 'visible') {
            visible.left = Math.max(visible.left, rect.left);
            visible.right = Math.min(visible.right, rect.right);
          }
          if (style.overflowY !== 'visible') {
            visible.top = Math.max(visible.top, rect.top);
            visible.bottom = Math.min(visible.bottom, rect.bottom);
          }
          if (scrolls(style.overflowX) || scrolls(style.overflowY)) {
            // Within a scroller text may lie out of view; it scrolls into it.
            inScroller = true;
            break;
          }
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible';
          const cutX = clipsX && (box.left < rect.left - slack || box.right > rect.right + slack);
          const cutY = clipsY && (box.top < rect.top - slack || box.bottom > rect.bottom + slack);
          const mustShowWhole = whole !== undefined && parent.closest(whole) !== null;
          if ((cutX || cutY) && (mustShowWhole || !endsInEllipsis(parent, element))) {
            problems.push(`${quote(text)} is cut by ${named(element)}`);
            break;
          }
          element = element.parentElement;
        }
        const shownBox = new DOMRect(
          visible.left,
          visible.top,
          Math.max(0, visible.right - visible.left),
          Math.max(0, visible.bottom - visible.top),
        );
        const aside = sideways !== undefined && parent.closest(sideways) !== null;
        if (!aside && !inScroller && (shownBox.left < -slack || shownBox.right > screenWidth + slack)) {
          problems.push(
            `${quote(text)} runs off the screen (${Math.round(shownBox.left)}..${Math.round(shownBox.right)})`,
          );
        }
        for (const { control, rect } of controls) {
          if (control.contains(node) || !overlap(shownBox, rect)) continue;
          problems.push(`${quote(text)} lies over or under ${named(control)}`);
        }
        // Text that wraps breaks between words: a word too long for its line shrinks, it is not split.
        if (onSeveralLines(range)) {
          for (const word of text.matchAll(/[^\s\-–/\u3000-\u9fff\uac00-\ud7af]+/g)) {
            const part = document.createRange();
            part.setStart(node, word.index);
            part.setEnd(node, word.index + word[0].length);
            if (onSeveralLines(part)) problems.push(`the word "${word[0]}" is split across lines`);
          }
        }
      }
    }

    if (lines !== undefined) {
      const blocks = new Set<Element>();
      for (const element of Array.from(document.querySelectorAll(lines)).filter(shown)) {
        let block: Element | null = element;
        while (block !== null && getComputedStyle(block).display.startsWith('inline')) {
          block = block.parentElement;
        }
        if (block !== null) blocks.add(block);
      }
      for (const block of blocks) {
        const range = document.createRange();
        range.selectNodeContents(block);
        if (onSeveralLines(range)) problems.push(`${quote(block.textContent ?? '')} wraps`);
      }
    }
    return problems;
  }, check);
}

/** Waits for the fonts and for the fits that follow a new layout, then finds nothing wrong. */
export async function expectTextInPlace(page: Page, check: TextCheck = {}, what = ''): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => textProblems(page, check), { message: what, timeout: 5_000 }).toEqual([]);
}
