// Colours are 32-bit ARGB numbers, as stored in the preferences.

export const red900 = 0xffb71c1c;
export const grey900 = 0xff212121;
export const grey850 = 0xff303030;
export const grey800 = 0xff424242;
export const grey700 = 0xff616161;
export const grey500 = 0xff9e9e9e;
export const indigo500 = 0xff3f51b5;
export const black = 0xff000000;
export const white = 0xffffffff;
export const greenAccent = 0xff69f0ae;
export const redAccent = 0xffff5252;

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** The colour with its alpha replaced by opacity (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** The same hue and saturation (HSV) at the given brightness (value), alpha kept. */
export function withBrightness(argb: number, brightness: number): number {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const scale = max === 0 ? 0 : brightness / max;
  // With no colour at all (black), the brightness alone gives a grey.
  const [nr, ng, nb] = max === 0 ? [brightness, brightness, brightness] : [r * scale, g * scale, b * scale];
  const channel = (value: number) => Math.round(Math.min(1, value) * 255);
  return ((alphaOf(argb) << 24) | (channel(nr) << 16) | (channel(ng) << 8) | channel(nb)) >>> 0;
}
