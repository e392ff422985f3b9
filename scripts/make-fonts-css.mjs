// Writes src/styles/fonts-text.css: the @font-face rules of the text fonts, only for the scripts of the
// app's ten languages (Japanese and Korean use the system's fonts), each with its unicode-range, so that
// the browser fetches a file only for the characters a text uses. Only the woff2 files: every browser the
// app runs in reads them, and woff copies would only fill the offline cache.
import { readFileSync, writeFileSync } from 'node:fs';

const faces = [
  ['rubik', ['400', '700']],
  ['roboto', ['400', '700']],
  ['roboto-condensed', ['400', '700']],
  ['noto-serif', ['400', '700', '700-italic']],
  ['roboto-slab', ['400', '700']],
];
const subsets = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'vietnamese'];

const rules = [];
for (const [name, weights] of faces) {
  for (const weight of weights) {
    const css = readFileSync(`node_modules/@fontsource/${name}/${weight}.css`, 'utf8');
    for (const [, subset, rule] of css.matchAll(
      /\/\* [a-z-]+?-((?:latin|cyrillic|greek|vietnamese|math|symbols|hebrew|arabic)(?:-ext)?)-\d+-\w+ \*\/\n(@font-face \{[\s\S]*?\})/g,
    )) {
      if (!subsets.includes(subset)) continue;
      rules.push(
        rule
          .replaceAll(/, url\(\.\/files\/[^)]+\.woff\) format\('woff'\)/g, '')
          .replaceAll('url(./files/', `url(../../node_modules/@fontsource/${name}/files/`),
      );
    }
  }
}
writeFileSync(
  'src/styles/fonts-text.css',
  `/* Made by scripts/make-fonts-css.mjs from the @fontsource packages; do not edit. */\n${rules.join('\n')}\n`,
);
console.log(`${rules.length} font faces`);
