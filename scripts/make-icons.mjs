// Draws the app icons (a speedometer dial, plain and maskable) as PNG files without any image library.
import { writeFileSync } from 'node:fs';
import { png } from './pngImage.mjs';

// Dial: dark disc, a green arc over the upper 270 degrees, a white needle at about two thirds.
function dial(u, v) {
  const dx = u - 0.5;
  const dy = v - 0.5;
  const r = Math.hypot(dx, dy);
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI; // 0 = east, 90 = south
  const fromStart = (angle - 135 + 360) % 360; // the arc starts at south-west, runs clockwise
  if (r > 0.5) return [0, 0, 0, 255];
  if (r > 0.34 && r < 0.42 && fromStart <= 270) return [0x69, 0xf0, 0xae, 255];
  const needle = ((135 + 180) * Math.PI) / 180;
  const along = dx * Math.cos(needle) + dy * Math.sin(needle);
  const across = Math.abs(-dx * Math.sin(needle) + dy * Math.cos(needle));
  if (along > -0.04 && along < 0.36 && across < 0.025) return [255, 255, 255, 255];
  if (r < 0.05) return [255, 255, 255, 255];
  return [0x21, 0x21, 0x21, 255];
}

// Maskable: the launcher may cut the icon to any shape inside the central circle of 80 % of its width,
// so the dial shrinks into that circle on a full-bleed black square.
const maskableScale = 0.8;
function maskableDial(u, v) {
  return dial(0.5 + (u - 0.5) / maskableScale, 0.5 + (v - 0.5) / maskableScale);
}

for (const size of [192, 512]) {
  writeFileSync(`public/assets/images/icon-${size}.png`, png(size, dial));
}
writeFileSync('public/assets/images/icon-maskable-512.png', png(512, maskableDial));
