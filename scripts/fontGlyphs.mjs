// What a font file draws, read with HarfBuzz: the code points it maps, and the glyph a text shapes to
// (an icon font turns an icon's name into its glyph by a ligature).
import { readFileSync } from 'node:fs';
import fontverter from 'fontverter';
import { Blob, Buffer, Face, Font, shape } from 'harfbuzzjs';

/** The font of a .woff2, .woff or .ttf file. */
export async function loadFont(file) {
  const sfnt = await fontverter.convert(readFileSync(file), 'sfnt');
  const face = new Face(new Blob(sfnt), 0);
  return { codePoints: new Set(face.collectUnicodes()), font: new Font(face) };
}

/** The glyph id that `text` shapes to in `font`, or undefined when it is not a single glyph. */
export function singleGlyph(font, text) {
  const buffer = new Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  shape(font, buffer);
  const glyphs = buffer.getGlyphInfos();
  return glyphs.length === 1 ? glyphs[0].codepoint : undefined;
}
