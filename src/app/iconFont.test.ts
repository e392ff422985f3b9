// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { usedIconCodePoints } from '../../scripts/iconCodePoints.mjs';

/**
 * Resolved against this module's URL, two folders up from src/app, so the working directory does
 * not matter.
 */
const fromRoot = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

it('the small icon font holds every icon the code uses (else: node scripts/make-icon-font.mjs)', () => {
  const css = readFileSync(fromRoot('src/styles/fonts-icons.css'), 'utf8');
  const range = /unicode-range: ([^;]+);/.exec(css)?.[1] ?? '';
  // slice(2) drops the "U+" prefix: "U+e5cd" becomes 0xe5cd. Without a unicode-range, the set
  // holds only NaN and every used icon is reported.
  const inSubset = new Set(range.split(', ').map((entry) => Number.parseInt(entry.slice(2), 16)));
  const used = usedIconCodePoints(fromRoot('src'));
  expect(used.length).toBeGreaterThan(0);
  expect(used.filter((point) => !inSubset.has(point)).map((point) => point.toString(16))).toEqual([]);
});
