// The app's font family names and the self-hosted fonts that stand for them.
export type FontFamily = 'Rubik' | 'Roboto' | 'Roboto2' | 'Serif2' | 'Serif3' | 'Digital';

const stacks: Record<FontFamily, string> = {
  Rubik: "'Rubik', sans-serif",
  Roboto: "'Roboto', sans-serif",
  Roboto2: "'Roboto Condensed', 'Roboto', sans-serif",
  Serif2: "'Noto Serif', serif",
  Serif3: "'Roboto Slab', serif",
  // Seven segments for digits; letters, which seven segments cannot show, in fourteen.
  Digital: "'DSEG7 Classic', 'DSEG14 Classic', monospace",
};

/** The CSS font stack of an app font family. */
export function fontFamily(name: FontFamily): string {
  return stacks[name];
}
