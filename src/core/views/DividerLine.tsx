/*
 * Draws a one-colour separator that spans its container: full width and `thickness` high, or 1
 * wide and stretched to the height of the flex row it must then stand in.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../colors';

export interface DividerLineProps {
  /** Height of a horizontal line; a vertical line is always 1 wide. */
  thickness?: number;
  color: number;
  vertical?: boolean;
}

export function DividerLine({ thickness = 1, color, vertical = false }: DividerLineProps): ReactNode {
  const background = cssColor(color);
  return (
    <div
      role="separator"
      aria-orientation={vertical ? 'vertical' : 'horizontal'}
      style={
        vertical
          ? { flex: 'none', width: 1, alignSelf: 'stretch', background }
          : { flex: 'none', width: '100%', height: thickness, background }
      }
    />
  );
}
