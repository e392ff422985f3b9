import type { CSSProperties, ReactNode } from 'react';
import { useScreenMetrics } from '../../core/useScreenMetrics';

export interface PanelScrollProps {
  children?: ReactNode;
  /** Padding at the start and end sides. */
  sidePadding?: number;
}

/**
 * A status panel's content, centred in the whole panel and scrolling vertically when taller. Auto
 * margins centre it while it fits and fall to 0 when it does not, so its top stays reachable.
 */
export function PanelScroll({ children, sidePadding = 0 }: PanelScrollProps): ReactNode {
  const { width, height } = useScreenMetrics();
  const column: CSSProperties = {
    margin: 'auto',
    width: '100%',
    maxWidth: Math.min(width, height),
    boxSizing: 'border-box',
    padding: `0 ${sidePadding}px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
  };
  return (
    <div
      data-testid="panel-scroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <div style={column}>{children}</div>
    </div>
  );
}

/** Vertical space between the rows of a panel. */
export function Gap({ height }: { height: number }): ReactNode {
  return <div style={{ flex: 'none', height }} />;
}
