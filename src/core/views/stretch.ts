// The stretch of a gauge value beyond its fit (the layouts' ScaledBox).
import { shell } from '../state';

/** Horizontal and vertical factor. */
export type Stretch = readonly [number, number];

export const stretch1x12: Stretch = [1, 1.2];
export const stretch12x12: Stretch = [1.2, 1.2];
export const stretch13x12: Stretch = [1.3, 1.2];
export const stretch15x12: Stretch = [1.5, 1.2];

/** Stretched values are drawn 0.85 as large in landscape while the selector bar is hidden. */
export function stretchShrink(): number {
  return !shell.isPortrait && !shell.isBottomBarShown ? 0.85 : 1;
}
