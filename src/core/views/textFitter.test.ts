/*
 * Checks the fitting arithmetic and the running fit built on it. The pure scale functions run over
 * tables of sizes; fitText is then driven through a fake ResizeObserver, whose resize calls hand
 * in box and text sizes, and the resulting transform is read from the text's style.
 */
import { FakeResizeObserver } from '../../live/gauges/testing/fakeResizeObserver';
import { fitScale, fitText, stretchedScale } from './textFitter';

// Has to be in place before the first fitText call, which creates the one shared observer that
// later fits reuse.
vi.stubGlobal('ResizeObserver', FakeResizeObserver);

function elements() {
  const box = document.createElement('div');
  const text = document.createElement('span');
  box.append(text);
  return { box, text };
}

describe('fitScale', () => {
  it.each([
    // box, text: the tighter side decides
    [200, 100, 100, 20, 2],
    [200, 100, 50, 50, 2],
    [100, 100, 400, 10, 0.25],
    [0, 100, 40, 20, 0],
    [100, 100, 0, 20, 0],
  ])('box %s x %s, text %s x %s: %s', (boxWidth, boxHeight, textWidth, textHeight, scale) => {
    // First row: 200 / 100 = 2 and 100 / 20 = 5, so the width decides and the scale is 2.
    expect(fitScale(boxWidth, boxHeight, textWidth, textHeight)).toBe(scale);
  });
});

describe('stretchedScale', () => {
  it.each([
    // box, text, stretch and shrink: the fit times the stretch while it stays inside the box
    [
      [300, 100],
      [100, 25],
      [1, 1.2, 1],
      [3, 3.6],
    ],
    // fitted to the height: the stretch is held to the box's height
    [
      [100, 100],
      [50, 100],
      [1.5, 1.2, 1],
      [1.25, 1],
    ],
    [
      [300, 100],
      [100, 50],
      [1, 1.2, 1],
      [1.6667, 2],
    ],
    // fitted to the width: held to the width
    [
      [100, 200],
      [100, 50],
      [1.3, 1.2, 1],
      [1, 0.9231],
    ],
    // the shrink comes after the hold
    [
      [100, 100],
      [50, 100],
      [1.5, 1.2, 0.85],
      [1.0625, 0.85],
    ],
    [
      [0, 100],
      [50, 100],
      [1.5, 1.2, 1],
      [0, 0],
    ],
  ] as const)('box %j, text %j, stretch %j: %j', ([boxW, boxH], [textW, textH], stretch, expected) => {
    // Second row: the fit is min(100 / 50, 100 / 100) = 1. Stretched by 1.2 the text would be 120
    // high, so both factors are held by 100 / 120, giving 1.25 and 1.
    const [scaleX, scaleY] = stretchedScale(boxW, boxH, textW, textH, stretch);
    expect([scaleX, scaleY].map((value) => Math.round(value * 10000) / 10000)).toEqual(expected);
    // The small allowance absorbs floating-point rounding where the text fills the box exactly.
    expect(textW * scaleX).toBeLessThanOrEqual(boxW + 1e-9);
    expect(textH * scaleY).toBeLessThanOrEqual(boxH + 1e-9);
  });
});

describe('fitText', () => {
  it('scales the text to fit the box, keeping its aspect ratio, and refits when either size changes', () => {
    const { box, text } = elements();
    fitText(box, text, 'center');
    // With the text's size still 0, this first report gives scale 0; the real fit comes with the
    // next one.
    FakeResizeObserver.resize(box, 300, 100);
    FakeResizeObserver.resize(text, 120, 40);
    expect(text.style.transform).toBe('translate(-50%, -50%) scale(2.5, 2.5)');
    FakeResizeObserver.resize(text, 200, 40);
    expect(text.style.transform).toBe('translate(-50%, -50%) scale(1.5, 1.5)');
    // The height now decides: 30 / 40 = 0.75, against 300 / 200 for the width.
    FakeResizeObserver.resize(box, 300, 30);
    expect(text.style.transform).toBe('translate(-50%, -50%) scale(0.75, 0.75)');
  });

  it('stretches after the fit inside the box, about the right edge for a right-aligned text', () => {
    const { box, text } = elements();
    const fit = fitText(box, text, 'centerRight');
    FakeResizeObserver.resize(box, 100, 100);
    FakeResizeObserver.resize(text, 50, 100);
    fit.setStretch(1.5, 1.2);
    expect(text.style.transform).toBe('translateY(-50%) scale(1.25, 1)');
    fit.setStretch(1.5, 1.2, 0.85);
    expect(text.style.transform).toBe('translateY(-50%) scale(1.0625, 0.85)');
  });

  it('writes nothing when the sizes give the same transform, and stops after dispose', () => {
    const { box, text } = elements();
    const fit = fitText(box, text, 'center');
    FakeResizeObserver.resize(box, 100, 50);
    FakeResizeObserver.resize(text, 100, 50);
    // Spied on only after scale(1, 1) was written, so that just the repeated size is watched.
    const writes = vi.spyOn(text.style, 'transform', 'set');
    FakeResizeObserver.resize(text, 100, 50);
    expect(writes).not.toHaveBeenCalled();
    fit.dispose();
    // A running fit would go to min(400 / 100, 400 / 50) = 4 here, so a scale still at 1 shows
    // that dispose ended it.
    FakeResizeObserver.resize(box, 400, 400);
    expect(text.style.transform).toBe('translate(-50%, -50%) scale(1, 1)');
  });
});
