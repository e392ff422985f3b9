/*
 * Checks how long toasts stay, how they queue and how they are coloured, by reading the elements
 * with role "status" from the page body. Fake timers stand in for the clock, so they must be
 * installed before a toast is shown, and time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss, createBrowserToaster } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Queries the page anew at each call, so a result taken before the clock moves does not follow
 * later changes.
 */
const toasts = () => [...document.body.querySelectorAll('[role="status"]')];

describe('createBrowserToaster', () => {
  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('removes a %s toast after %i ms', (duration, ms) => {
    createBrowserToaster(document).show({ message: 'Saved', duration });
    expect(toasts().map((toast) => toast.textContent)).toEqual(['Saved']);
    // One millisecond short of the duration the toast must still be there; the next one removes
    // it.
    vi.advanceTimersByTime(ms - 1);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('shows the message as text, never as markup', () => {
    createBrowserToaster(document).show({ message: '<img src=x onerror=alert(1)>' });
    expect(toasts()[0].textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows toasts one after another', () => {
    const toaster = createBrowserToaster(document);
    toaster.show({ message: '@WidthLess' });
    toaster.show({ message: '@HeightLess', duration: 'long' });
    expect(toasts().map((toast) => toast.textContent)).toEqual(['@WidthLess']);
    // The first toast names no duration and leaves after 2000 ms, when the second appears. That
    // one then gets its full 3500 ms, counted from its appearance and not from its `show` call.
    vi.advanceTimersByTime(2000);
    expect(toasts().map((toast) => toast.textContent)).toEqual(['@HeightLess']);
    vi.advanceTimersByTime(3500);
    expect(toasts()).toHaveLength(0);
    toaster.show({ message: 'again' });
    expect(toasts()).toHaveLength(1);
  });

  it('colours the toast as asked, black on white by default', () => {
    const toaster = createBrowserToaster(document);
    toaster.show({ message: 'default' });
    const [plain] = toasts() as HTMLElement[];
    expect([plain.style.backgroundColor, plain.style.color]).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    // Lets the default toast run out, as the next would otherwise wait behind it.
    vi.advanceTimersByTime(2000);
    toaster.show({ message: 'error', backgroundColor: 0xffb71c1c, textColor: 0x80ffffff, position: 'top' });
    const [error] = toasts() as HTMLElement[];
    expect([error.style.backgroundColor, error.style.color, error.style.top]).toEqual([
      'rgb(183, 28, 28)',
      'rgba(255, 255, 255, 0.502)',
      '64px',
    ]);
  });
});

// Unlike `argbToHex`, this keeps the alpha as a fraction of 255: 0x80 is 128, and 128 / 255 rounds
// to 0.502. A colour of -1 has all 32 bits set, so it reads as opaque white.
it.each([
  [0xff3850c4, 'rgba(56, 80, 196, 1)'],
  [0x00000000, 'rgba(0, 0, 0, 0)'],
  [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  [-1, 'rgba(255, 255, 255, 1)'],
])('argbToCss(%i) is %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});
