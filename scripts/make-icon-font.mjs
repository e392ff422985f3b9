// Writes src/styles/fonts-icons.css and the Material Icons subset it names: the icons of the app's icon
// table (src/core/icons.ts), in a font of a few hundred bytes instead of the whole 128 KB one. The whole font stays
// declared before it for any other code point, so an icon left out costs a download, never its glyph.
// Kept a file of its own (no-inline): the policy allows fonts from the app's origin only, not data: URLs.
// Run again after adding an icon (src/core/iconFont.test.ts says when).
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { iconTable } from './iconCodePoints.mjs';

const fontFile = 'node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2';
const subsetName = 'material-icons-used.woff2';

const used = [...new Set(iconTable('src/core/icons.ts').map((icon) => icon.codePoint))].sort((a, b) => a - b);
// The space is the subset's too, so that it is the first available font and the whole one is not fetched
// for line metrics.
const codePoints = [0x20, ...used];
const subset = await subsetFont(readFileSync(fontFile), String.fromCodePoint(...codePoints), {
  targetFormat: 'woff2',
});
writeFileSync(`src/styles/${subsetName}`, subset);
const range = codePoints.map((point) => `U+${point.toString(16).toUpperCase()}`).join(', ');
writeFileSync(
  'src/styles/fonts-icons.css',
  `/* Made by scripts/make-icon-font.mjs; do not edit. */
@import '@fontsource/material-icons/400.css';

@font-face {
  font-family: 'Material Icons';
  font-style: normal;
  font-display: swap;
  font-weight: 400;
  src: url('./${subsetName}?no-inline') format('woff2');
  unicode-range: ${range};
}
`,
);
console.log(`${used.length} icons, ${subset.length} bytes`);
