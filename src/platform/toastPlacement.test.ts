import { describe, expect, it } from 'vitest';
import { clearToastTop, type ScreenBox } from './toastPlacement';

const box = (top: number, bottom: number, left = 0, right = 412): ScreenBox => ({ top, bottom, left, right });

// A toast 40 high at the bottom of a 915 high screen, 100 wide in the middle.
const toast = box(811, 851, 156, 256);

describe('clearToastTop', () => {
  it.each<[string, ScreenBox[], number]>([
    ['nothing to keep clear of: its own place', [], 811],
    ['an area beside it does not move it', [box(800, 860, 300, 400)], 811],
    ['an area 8 px away leaves it where it is', [box(700, 803)], 811],
    // The satisfaction card's answers, 780 .. 880: the toast stands 8 px above them.
    ['over dialog buttons: just above them', [box(780, 880)], 780 - 8 - 40],
    ['two areas stacked with no room between: above both', [box(780, 880), box(700, 770)], 700 - 8 - 40],
    ['a gap wide enough between two areas: in the gap', [box(780, 880), box(600, 700)], 780 - 8 - 40],
    ['no room above: just below', [box(16, 850)], 858],
  ])('%s', (_, areas, top) => {
    expect(clearToastTop(toast, 915, areas)).toBe(top);
  });

  it('finds no place when the screen has room neither above nor below', () => {
    expect(clearToastTop(toast, 915, [box(0, 915)])).toBeNull();
  });
});
