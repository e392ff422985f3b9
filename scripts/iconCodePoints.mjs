// The Material Icons code points that the app's code uses: icons sit in the private use area, and the code
// names each by a 4-digit hex literal (`0xe8ee`).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

function sourceFiles(directory) {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The code points used in the non-test sources below `directory`, ascending. */
export function usedIconCodePoints(directory) {
  const found = new Set();
  for (const path of sourceFiles(directory)) {
    for (const [, hex] of readFileSync(path, 'utf8').matchAll(/\b0x([ef][0-9a-f]{3})\b/gi)) {
      found.add(Number.parseInt(hex, 16));
    }
  }
  return [...found].sort((a, b) => a - b);
}
