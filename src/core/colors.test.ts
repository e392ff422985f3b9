/*
 * Checks the ARGB helpers against fixed results: both CSS forms and the HSV brightness change.
 */
import { cssColor, withBrightness, withOpacity } from './colors';

describe('colours', () => {
  it.each([
    [0xffb71c1c, '#b71c1c'],
    [withOpacity(0xffb71c1c, 0.7), 'rgba(183, 28, 28, 0.702)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('css form of %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // In 0x80336699 the largest channel, 0.6, drops to 0.1, so all three shrink to a sixth.
  it.each([
    [0xff000000, 0xff1a1a1a],
    [0xffffffff, 0xff1a1a1a],
    [0xffff0000, 0xff1a0000],
    [0x80336699, 0x8009111a],
  ])('brightness 0.1 of %s keeps hue and saturation', (argb, expected) => {
    expect(withBrightness(argb, 0.1)).toBe(expected);
  });
});
