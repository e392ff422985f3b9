/*
 * Checks the palette's shape, the lookup of a colour's cell and the choice of check mark colour.
 * Selections are compared as pairs of hex strings, the row's primary and then the shade, so a
 * failure is readable and signed and unsigned forms look alike.
 */
import {
  checkMarkColor,
  colorSwatches,
  initialSelection,
  selectColor,
  type PickerSelection,
} from './colorSwatches';

/**
 * The unsigned shift turns -1 into 4294967295, printed as FFFFFFFF; null stays null, so an empty
 * selection can be told from colour 0.
 */
const hex = (color: number | null) => (color === null ? null : (color >>> 0).toString(16).toUpperCase());
const shown = (selection: PickerSelection) => [hex(selection.primary?.primary ?? null), hex(selection.shade)];
/**
 * The assertion holds only for a primary of the palette; another colour would give undefined.
 */
const row = (primary: number) => colorSwatches.find((swatch) => swatch.primary === primary)!;

describe('the palette', () => {
  it('has 11 rows of 8 shades, the primary fourth and white last', () => {
    expect(colorSwatches).toHaveLength(11);
    for (const swatch of colorSwatches) {
      expect(swatch.shades).toHaveLength(8);
      expect([swatch.shades[3], swatch.shades[7]]).toEqual([swatch.primary, 0xffffffff]);
    }
  });
});

describe('initialSelection', () => {
  // The last two columns are the input and the expected pair. White is in every row and no row is
  // selected at the start, so the last match, FFFF00FF, wins.
  it.each([
    ['white, the default text colour: the last row', 0xffffffff, ['FFFF00FF', 'FFFFFFFF']],
    ['black, the default background: grey', 0xff000000, ['FF9E9E9E', 'FF000000']],
    ['a shade of one row', 0xff6aa84f, ['FF00FF00', 'FF6AA84F']],
    ['a colour outside the palette: grey', 0xff123456, ['FF9E9E9E', 'FF9E9E9E']],
    ['a palette colour with alpha other than FF: grey', 0x80ff0000, ['FF9E9E9E', 'FF9E9E9E']],
    ['a signed form of white (-1)', -1, ['FFFF00FF', 'FFFFFFFF']],
    ['a signed form of red', 0xffff0000 | 0, ['FFFF0000', 'FFFF0000']],
    ['4294967295 (white)', 4294967295, ['FFFF00FF', 'FFFFFFFF']],
    ['0', 0, ['FF9E9E9E', 'FF9E9E9E']],
  ])('%s', (_case, color, expected) => {
    expect(shown(initialSelection(color))).toEqual(expected);
  });
});

describe('selectColor', () => {
  const red = row(0xffff0000);
  // Red is selected in the first three cases. White therefore stays in the red row in the first
  // one, while the last case, with no row selected, ends in the final row.
  it.each([
    [
      'a shade of the selected row stays in that row',
      { primary: red, shade: 0xffff0000 },
      0xffffffff,
      ['FFFF0000', 'FFFFFFFF'],
    ],
    [
      'a primary selects its own row with its tone',
      { primary: red, shade: 0xff660000 },
      0xff4a86e8,
      ['FF4A86E8', 'FF4A86E8'],
    ],
    [
      'a colour in no row changes nothing',
      { primary: red, shade: 0xff660000 },
      0xff123456,
      ['FFFF0000', 'FF660000'],
    ],
    [
      'white from no row picks the last row',
      { primary: null, shade: null },
      0xffffffff,
      ['FFFF00FF', 'FFFFFFFF'],
    ],
  ])('%s', (_case, selection, color, expected) => {
    expect(shown(selectColor(selection, color))).toEqual(expected);
  });
});

describe('checkMarkColor', () => {
  // The limit is a luminance of 0.3. Pure red has 0.2126 and gets a white mark; the grey 9E has
  // about 0.34 and gets a black one.
  it.each([
    [0xffffffff, 0xff000000],
    [0xffffff00, 0xff000000],
    [0xff9e9e9e, 0xff000000],
    [0xff000000, 0xffffffff],
    [0xffff0000, 0xffffffff],
    [0xff0000ff, 0xffffffff],
  ])('on %s: %s', (shade, mark) => {
    expect(checkMarkColor(shade)).toBe(mark);
  });
});
