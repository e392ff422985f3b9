// Draws the satisfaction prompt's two faces (like: a green smile, dislike: a red frown) as PNG files.
import { writeFileSync } from 'node:fs';
import { png } from './pngImage.mjs';

const white = [255, 255, 255, 255];
const clear = [0, 0, 0, 0];

function face(color, smiling) {
  return (u, v) => {
    const dx = u - 0.5;
    const dy = v - 0.5;
    const r = Math.hypot(dx, dy);
    if (r > 0.47) return clear;
    if (Math.hypot(Math.abs(dx) - 0.16, dy + 0.12) < 0.065) return white;
    // The mouth: an arc of a circle below the eyes (smile) or above the mouth's line (frown).
    const centreY = smiling ? 0.02 : 0.36;
    const mouth = Math.hypot(dx, dy - centreY);
    const onArc = Math.abs(mouth - 0.22) < 0.035 && Math.abs(dx) < 0.2;
    if (onArc && (smiling ? dy > centreY + 0.08 : dy < centreY - 0.08)) return white;
    return color;
  };
}

writeFileSync('public/assets/images/like.png', png(144, face([0x43, 0xa0, 0x47, 255], true)));
writeFileSync('public/assets/images/dislike.png', png(144, face([0xe5, 0x39, 0x35, 255], false)));
