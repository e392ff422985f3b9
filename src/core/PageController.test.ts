/*
 * Checks the pager's logic without drawing anything: the controller's moves on a fake clock, then
 * the two pure drag functions, one by chosen cases and one by random input.
 */
import fc from 'fast-check';
import { edgeResistance, fastOutSlowIn, PageController, settledPage } from './PageController';

describe('PageController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves at once, completes when the move has run and then stands still', async () => {
    const controller = new PageController();
    const changes = vi.fn();
    controller.subscribe(changes);
    let done = false;
    void controller.animateToPage(1, 400, fastOutSlowIn).then(() => (done = true));
    expect([controller.page, controller.move]).toEqual([1, { durationMs: 400, curve: fastOutSlowIn }]);
    await vi.advanceTimersByTimeAsync(399);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(controller.move).toBeNull();
    // One call when the move starts and one when it ends, so a view can add the transition and
    // take it off again.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('completes a move to the page it shows, and a pending move on dispose, at once', async () => {
    const controller = new PageController(1);
    await expect(controller.animateToPage(1, 400, fastOutSlowIn)).resolves.toBeUndefined();
    // No time passes on the fake clock, so dispose alone must complete this promise.
    const pending = controller.animateToPage(0, 400, fastOutSlowIn);
    controller.dispose();
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('settledPage', () => {
  // With a width of 412 a third is about 137.3, so 138 pixels turn the page and 100 do not. A
  // flick needs 0.4 pixels per millisecond, so 0.5 is enough after just 20 pixels.
  it.each([
    ['a short slow drag springs back', 0, -100, -0.1, 0],
    ['a third of the width turns', 0, -138, -0.1, 1],
    ['a quick flick turns', 0, -20, -0.5, 1],
    ['dragging back turns back', 1, 200, 0.1, 0],
    ['the last page stays last', 1, -300, -1, 1],
    ['the first page stays first', 0, 300, 1, 0],
  ])('%s', (_name, page, dragPx, velocity, expected) => {
    expect(settledPage(page, 2, dragPx, velocity, 412)).toBe(expected);
  });
});

describe('edgeResistance', () => {
  it('follows the finger in its direction, less and less, never half the width', () => {
    fc.assert(
      fc.property(fc.integer({ min: -5000, max: 5000 }), fc.integer({ min: 1, max: 3000 }), (px, width) => {
        // For example, 100 pixels on a width of 400 move the page by about 66.7.
        const moved = edgeResistance(px, width);
        expect(Math.abs(moved)).toBeLessThanOrEqual(Math.abs(px));
        expect(Math.abs(moved)).toBeLessThan(width / 2);
        expect(Math.sign(moved) === Math.sign(px) || moved === 0).toBe(true);
        expect(Math.abs(edgeResistance(px * 2, width))).toBeGreaterThanOrEqual(Math.abs(moved));
      }),
    );
  });
});
