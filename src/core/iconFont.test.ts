// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadFont, singleGlyph } from '../../scripts/fontGlyphs.mjs';
import { iconTable, unmappedIconLiterals } from '../../scripts/iconCodePoints.mjs';
import { iconCodePoints } from './icons';

/**
 * Resolves against this module's own URL, so the result does not depend on the directory the tests
 * are started from.
 */
const fromRoot = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));
const tableFile = fromRoot('src/core/icons.ts');
const wholeFont = fromRoot(
  'node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
);
const icons = Object.entries(iconCodePoints);
const hex = (codePoint: number) => codePoint.toString(16);

/** The font's ligature name of an icon: `arrowBack` is arrow_back, `filter1` filter_1. */
const ligatureName = (name: string) => name.replace(/([A-Z]|\d+)/g, '_$1').toLowerCase();

describe('the icons', () => {
  it('are written as code points in the icon table only, and the font script reads the whole table', () => {
    expect(unmappedIconLiterals(fromRoot('src'), tableFile)).toEqual([]);
    // The comparison includes order: the script must read names and code points in the sequence in
    // which the table object lists them.
    expect(iconTable(tableFile).map((icon) => [icon.name, icon.codePoint])).toEqual(icons);
  });

  it('are named after the glyph they draw', async () => {
    const { font } = await loadFont(wholeFont);
    // Looks each icon up twice, by code point and by ligature name, and keeps those where the two
    // lead to different glyphs.
    const misnamed = icons.filter(
      ([name, codePoint]) =>
        singleGlyph(font, String.fromCodePoint(codePoint)) !== singleGlyph(font, ligatureName(name)),
    );
    expect(misnamed).toEqual([]);
  });

  it('are all in the small icon font and its range (else: node scripts/make-icon-font.mjs)', async () => {
    const { codePoints } = await loadFont(fromRoot('src/styles/material-icons-used.woff2'));
    const css = readFileSync(fromRoot('src/styles/fonts-icons.css'), 'utf8');
    const range = /unicode-range: ([^;]+);/.exec(css)?.[1] ?? '';
    // Drops the "U+" and reads the rest as hexadecimal, so U+41 gives 65. Parsing stops at a
    // hyphen, so a span would count only as its first code point.
    const inRange = new Set(range.split(', ').map((entry) => Number.parseInt(entry.slice(2), 16)));
    // Both are needed: a browser does not use a font for characters outside its unicode-range,
    // even when the glyph is there.
    const missing = icons.filter(([, codePoint]) => !codePoints.has(codePoint) || !inRange.has(codePoint));
    expect(missing.map(([name, codePoint]) => `${name} ${hex(codePoint)}`)).toEqual([]);
  });
});
