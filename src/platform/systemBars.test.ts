/*
 * Checks the browser system bars and their two pure helpers against the test environment's global
 * document. Full screen is simulated: the tests replace the document's `fullscreenElement` getter
 * and stub the request and exit methods, so the code under test reads whatever state a test has
 * set. The document is shared by the tests, so what they leave in its head and the simulated state
 * are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  argbToHex,
  createBrowserSystemBars,
  orientationLockType,
  type OrientationLockApi,
} from './systemBars';

const style = { statusBarColor: 0xff3f51b5, navigationBarColor: 0xff000000, lightNavigationBarIcons: true };

/**
 * `configurable` lets the next call define the property again; without it the second call would
 * throw.
 */
function setFullscreenElement(element: Element | null): void {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
}

// A theme-color meta left in the head would be reused by the next test, as the bars look for an
// existing one first.
afterEach(() => {
  document.head.replaceChildren();
  setFullscreenElement(null);
});

describe('overlay style', () => {
  it('creates the theme-color meta once and sets it to the status bar colour', () => {
    const bars = createBrowserSystemBars(document, undefined);
    bars.setOverlayStyle(style);
    // The second call finds the meta the first one added; 0x80212121 loses its alpha 0x80 and
    // becomes #212121.
    bars.setOverlayStyle({ ...style, statusBarColor: 0x80212121 });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(['#212121']);
  });

  // Black needs the padding to six digits, and -1 is read as unsigned 0xffffffff before the mask
  // leaves ffffff.
  it.each([
    [0xff000000, '#000000'],
    [0xff3f51b5, '#3f51b5'],
    [0x00ffffff, '#ffffff'],
    [-1, '#ffffff'],
  ])('argbToHex(%i) is %s', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });
});

describe('full screen', () => {
  it('asks for full screen only when not in it, and ignores a refusal', async () => {
    const requestFullscreen = vi.fn(() => Promise.reject(new TypeError('Permissions check failed')));
    document.documentElement.requestFullscreen = requestFullscreen;
    const bars = createBrowserSystemBars(document, undefined);
    // The rejection is swallowed, and the false comes from `fullscreenElement` still being null.
    await expect(bars.setUiMode('immersiveSticky')).resolves.toBe(false);
    setFullscreenElement(document.documentElement);
    await expect(bars.setUiMode('immersiveSticky')).resolves.toBe(true);
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with a user gesture under way %s, asks for full screen %i times', async (isActive, requests) => {
    // The stub enters full screen as a browser would, since the result is read from the document
    // afterwards.
    const requestFullscreen = vi.fn(async () => setFullscreenElement(document.documentElement));
    document.documentElement.requestFullscreen = requestFullscreen;
    const entered = await createBrowserSystemBars(document, undefined, { isActive }).setUiMode(
      'immersiveSticky',
    );
    expect(requestFullscreen).toHaveBeenCalledTimes(requests);
    expect(entered).toBe(isActive);
  });

  it('leaves full screen only when in it', async () => {
    const exitFullscreen = vi.fn(async () => {});
    document.exitFullscreen = exitFullscreen;
    const bars = createBrowserSystemBars(document, undefined);
    await bars.setUiMode('manual');
    expect(exitFullscreen).not.toHaveBeenCalled();
    setFullscreenElement(document.documentElement);
    await bars.setUiMode('manual');
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
  });
});

describe('orientation', () => {
  it.each([
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], 'any'],
  ] as const)('%j locks to %s', (orientations, type) => {
    expect(orientationLockType(orientations)).toBe(type);
  });

  it('unlocks for an empty list, and ignores failures of both', async () => {
    // One fails by rejecting, the other by throwing at once; awaiting the lock inside the try
    // block catches both.
    const api: OrientationLockApi = {
      lock: vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError'))),
      unlock: vi.fn(() => {
        throw new DOMException('not supported', 'NotSupportedError');
      }),
    };
    const bars = createBrowserSystemBars(document, api);
    await expect(bars.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
    await expect(bars.setPreferredOrientations([])).resolves.toBeUndefined();
    expect(api.lock).toHaveBeenCalledWith('portrait-primary');
    expect(api.unlock).toHaveBeenCalledTimes(1);
  });
});
