// The palette of the themes dialog's colour pickers and how a colour finds its cell in it.

export interface ColorSwatch {
  primary: number;
  /** Eight shades, dark to light; the fourth is the primary's own tone, white ends every row. */
  shades: readonly number[];
}

export const colorSwatches: readonly ColorSwatch[] = [
  {
    primary: 0xff9e9e9e,
    shades: [0xff000000, 0xff212121, 0xff424242, 0xff9e9e9e, 0xffbdbdbd, 0xffe0e0e0, 0xffeeeeee, 0xffffffff],
  },
  {
    primary: 0xff980000,
    shades: [0xff5b0f00, 0xff85200c, 0xffa61c00, 0xff980000, 0xffcc4125, 0xffdd7e6b, 0xffe6b8af, 0xffffffff],
  },
  {
    primary: 0xffff0000,
    shades: [0xff660000, 0xff990000, 0xffcc0000, 0xffff0000, 0xffe06666, 0xffea9999, 0xfff4cccc, 0xffffffff],
  },
  {
    primary: 0xffff9900,
    shades: [0xff783f04, 0xffb45f06, 0xffe69138, 0xffff9900, 0xfff6b26b, 0xfff9cb9c, 0xfffce5cd, 0xffffffff],
  },
  {
    primary: 0xffffff00,
    shades: [0xff7f6000, 0xffbf9000, 0xfff1c232, 0xffffff00, 0xffffd966, 0xffffe599, 0xfffff2cc, 0xffffffff],
  },
  {
    primary: 0xff00ff00,
    shades: [0xff274e13, 0xff38761d, 0xff6aa84f, 0xff00ff00, 0xff93c47d, 0xffb6d7a8, 0xffd9ead3, 0xffffffff],
  },
  {
    primary: 0xff00ffff,
    shades: [0xff0c343d, 0xff134f5c, 0xff45818e, 0xff00ffff, 0xff76a5af, 0xffa2c4c9, 0xffd0e0e3, 0xffffffff],
  },
  {
    primary: 0xff4a86e8,
    shades: [0xff1c4587, 0xff1155cc, 0xff3c78d8, 0xff4a86e8, 0xff6d9eeb, 0xffa4c2f4, 0xffc9daf8, 0xffffffff],
  },
  {
    primary: 0xff0000ff,
    shades: [0xff073763, 0xff0b5394, 0xff3d85c6, 0xff0000ff, 0xff6fa8dc, 0xff9fc5e8, 0xffcfe2f3, 0xffffffff],
  },
  {
    primary: 0xff9900ff,
    shades: [0xff20124d, 0xff351c75, 0xff674ea7, 0xff9900ff, 0xff8e7cc3, 0xffb4a7d6, 0xffd9d2e9, 0xffffffff],
  },
  {
    primary: 0xffff00ff,
    shades: [0xff4c1130, 0xff741b47, 0xffa64d79, 0xffff00ff, 0xffc27ba0, 0xffd5a6bd, 0xffead1dc, 0xffffffff],
  },
];

const grey = colorSwatches[0];

/** The panel's two values: a row of the palette and one of its shades (none: no shade marked). */
export interface PickerSelection {
  primary: ColorSwatch | null;
  shade: number | null;
}

/**
 * Selects a colour: the shade of the selected row when that row holds it, else the last other row that
 * holds it (so white picks the last row unless the selected one holds it); a colour in no row changes
 * nothing. Any 32-bit form of a colour (signed or not) is the same colour.
 */
export function selectColor(selection: PickerSelection, color: number): PickerSelection {
  const argb = color >>> 0;
  if (selection.primary?.shades.includes(argb)) return { primary: selection.primary, shade: argb };
  let result = selection;
  for (const swatch of colorSwatches) {
    if (swatch !== selection.primary && swatch.shades.includes(argb))
      result = { primary: swatch, shade: argb };
  }
  return result;
}

/** The panel at its start: the initial colour's cell, or grey when the palette does not hold it. */
export function initialSelection(color: number): PickerSelection {
  const selection = selectColor({ primary: null, shade: null }, color);
  return selection.shade === null ? { primary: grey, shade: grey.primary } : selection;
}

function linearChannel(value: number): number {
  const channel = value / 255;
  return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (sRGB, as in WCAG), 0 for black to 1 for white. */
export function relativeLuminance(argb: number): number {
  const r = linearChannel((argb >>> 16) & 0xff);
  const g = linearChannel((argb >>> 8) & 0xff);
  const b = linearChannel(argb & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The check mark's colour on a shade: black on light shades, white on dark ones. */
export function checkMarkColor(shade: number): number {
  return relativeLuminance(shade) >= 0.3 ? 0xff000000 : 0xffffffff;
}
