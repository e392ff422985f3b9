// The compass page's heading texts and the turn of its rose.
import { compassPointName } from '../core/displayFormats';

/** Whole degrees and the compass point of a heading in 0 .. 360: 359.6 reads "0° N", never "360° N". */
export function headingLabel(heading: number): string {
  return `${Math.round(heading) % 360}° ${compassPointName(heading)}`;
}

/**
 * The rose's turn after `turn` (degrees, unwrapped) moves to a heading in 0 .. 360: the shorter way
 * round, so that the rose crosses north from 359° to 1° by 2°, not back over the whole dial.
 */
export function turnTowards(turn: number, heading: number): number {
  const step = ((((heading - turn) % 360) + 540) % 360) - 180;
  return turn + step;
}
