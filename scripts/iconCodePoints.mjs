// The icons of the app's code: src/core/icons.ts names each icon with its code point, the one place a code
// point is written; anywhere else an icon code point (icons sit in the private use area) is one that
// reached the font unmapped.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const tableEntry = /^ {2}(\w+): 0x([0-9a-f]{4}),$/gm;
// A hex literal, a string escape or a character in the private use area, or a code point turned into text.
const privateUse = '(?:e[0-9a-f]{3}|f[0-8][0-9a-f]{2})';
const iconLiteral = new RegExp(
  `\\b0x${privateUse}\\b|\\\\u\\{?${privateUse}\\}?|fromCodePoint\\(|[\\uE000-\\uF8FF]`,
  'gi',
);

function sourceFiles(directory) {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The named icons of the table file, in its order. */
export function iconTable(tableFile) {
  return [...readFileSync(tableFile, 'utf8').matchAll(tableEntry)].map(([, name, hex]) => ({
    name,
    codePoint: Number.parseInt(hex, 16),
  }));
}

/** Each icon code point written in a non-test source below `directory` other than the table, as "path: text". */
export function unmappedIconLiterals(directory, tableFile) {
  const table = resolve(tableFile);
  return sourceFiles(directory)
    .filter((path) => resolve(path) !== table)
    .flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(iconLiteral)].map(([text]) => `${path}: ${text}`),
    );
}
