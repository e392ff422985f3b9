/*
 * Checks how the floating window's dialog turns typed texts into numbers, refuses those out of
 * bounds and stores the result. The `floating` state is filled before each test because a dialog
 * copies it into its fields when constructed. Results are read back from that state, the fake
 * preferences and the toasts.
 */
import { red900 } from '../core/colors';
import { floating } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import type { FakePlatform } from '../platform/platformServices';
import { FloatingWindowDialog, validateWindowValue } from './floatingWindowDialog';

let platform: FakePlatform;

beforeEach(() => {
  // Only this key has a text; the others come back as `Missing_` plus the key, which tells the
  // toasts apart.
  platform = installFakeServices({ texts: { '@WidthLess': 'too narrow' } });
  Object.assign(floating, {
    defaultWindowSize: 420,
    windowWidth: 300,
    windowHeight: 200,
    windowTransparency: 40,
  });
});

/**
 * Width, height, transparency: store() takes height first, so the differing values reveal a swap.
 */
function storedWindow() {
  return ['keyWindowWidth', 'keyWindowHeight', 'keyWindowTransparency'].map((key) =>
    platform.preferences.getInt(key),
  );
}

describe('validateWindowValue', () => {
  // The sign is dropped, so "-250" gives 250. Text that is not plain digits counts as 0, which is
  // below 100: "2.5e2" is refused as too small, not read as 250.
  it.each([
    ['250', 250, []],
    ['-250', 250, []],
    ['+100', 100, []],
    ['800', 800, []],
    ['90', 300, ['@WidthLess']],
    ['801', 300, ['@WidthMore']],
    ['abc', 300, ['@WidthLess']],
    ['', 300, ['@WidthLess']],
    ['2.5e2', 300, ['@WidthLess']],
  ])('"%s" gives %s', (text, expected, toasts) => {
    expect(validateWindowValue(text, 800, '@WidthMore', 100, '@WidthLess', 300)).toBe(expected);
    expect(platform.toaster.messages).toEqual(
      toasts.map((key) => (key === '@WidthLess' ? 'too narrow' : `Missing_${key}`)),
    );
  });

  it('shows the refusal as a red toast', () => {
    validateWindowValue('5', 800, '@WidthMore', 100, '@WidthLess', 300);
    expect(platform.toaster.shown[0]).toMatchObject({ backgroundColor: red900, duration: 'short' });
  });

  // Here 0 lies within 0 to 100, so it is accepted without a toast and the old 40 is not kept.
  it('takes a transparency that is not a number as 0', () => {
    expect(validateWindowValue('x', 100, '@TransparencyMore', 0, '@TransparencyLess', 40)).toBe(0);
    expect(platform.toaster.shown).toEqual([]);
  });
});

describe('FloatingWindowDialog', () => {
  it('starts from the kept values', () => {
    expect(new FloatingWindowDialog(() => {}).fields).toEqual({
      width: '300',
      height: '200',
      transparency: '40',
    });
  });

  it('saves the valid fields, keeps the old value of each invalid one with one toast per field in order, and closes', async () => {
    const close = vi.fn();
    const dialog = new FloatingWindowDialog(close);
    // Each field misses one bound: 90 is under 100, 900 over 800, 101 over 100.
    Object.assign(dialog.fields, { width: '90', height: '900', transparency: '101' });
    await dialog.save();
    expect(platform.toaster.messages).toEqual([
      'too narrow',
      'Missing_@HeightMore',
      'Missing_@TransparencyMore',
    ]);
    // The old values are written too, since store() saves all three regardless.
    expect(storedWindow()).toEqual([300, 200, 40]);
    expect(close).toHaveBeenCalledOnce();

    Object.assign(dialog.fields, { width: '-250', height: '640', transparency: '0' });
    await dialog.save();
    expect([floating.windowWidth, floating.windowHeight, floating.windowTransparency]).toEqual([250, 640, 0]);
    expect(storedWindow()).toEqual([250, 640, 0]);
  });

  it('reset stores the default size for both sides and 50 %, even above 800, and closes', async () => {
    // Above the 800 limit on purpose: reset() goes straight to store() without validating.
    floating.defaultWindowSize = 1120;
    const close = vi.fn();
    const dialog = new FloatingWindowDialog(close);
    // An unsaved edit, which reset() must ignore.
    dialog.fields.width = '500';
    await dialog.reset();
    expect(storedWindow()).toEqual([1120, 1120, 50]);
    expect(close).toHaveBeenCalledOnce();
    expect(platform.toaster.shown).toEqual([]);
  });
});
