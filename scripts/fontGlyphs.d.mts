export interface LoadedFont {
  /** The code points the font maps to glyphs. */
  codePoints: ReadonlySet<number>;
  font: unknown;
}

/** The font of a .woff2, .woff or .ttf file. */
export function loadFont(file: string): Promise<LoadedFont>;

/** The glyph id that `text` shapes to in `font`, or undefined when it is not a single glyph. */
export function singleGlyph(font: unknown, text: string): number | undefined;
