// The building blocks the gauge layouts repeat: labels, dividers, mirrors and value cells.
import type { CSSProperties, ReactNode } from 'react';
import { withOpacity } from '../../core/colors';
import { Parameter } from '../../core/enums';
import { settings, shell } from '../../core/state';
import { BoldText } from '../../core/views/texts';
import { DividerLine } from '../../core/views/DividerLine';
import { FitLine } from '../../core/views/FitLine';
import { parameterText } from '../displayValues';
import { FittedText } from '../../core/views/FittedText';
import { stretchShrink, type Stretch } from '../../core/views/stretch';
import { gaugeFontStyles, gaugeText, type GaugeFont } from '../../core/views/gaugeFonts';
import './gauges.css';

/** "vertical": a left-right mirror image; "horizontal": upside down. */
export type MirrorAxis = 'vertical' | 'horizontal';

const mirrorStyles: Readonly<Record<MirrorAxis, CSSProperties>> = {
  vertical: { transform: 'scaleX(-1)' },
  horizontal: { transform: 'scaleY(-1)' },
};

export function mirrorStyle(axis: MirrorAxis | undefined): CSSProperties | undefined {
  return axis === undefined ? undefined : mirrorStyles[axis];
}

/** The child mirrored about its centre; taps follow the transform. Without an axis, the child alone. */
export function MirrorTransform({ axis, children }: { axis?: MirrorAxis; children: ReactNode }): ReactNode {
  if (axis === undefined) return children;
  return (
    <div className="gauge-mirror" style={mirrorStyles[axis]}>
      {children}
    </div>
  );
}

export function GaugeLabel({ label, mirror }: { label: string; mirror?: MirrorAxis }): ReactNode {
  return (
    <MirrorTransform axis={mirror}>
      <FitLine className="gauge-label">
        <BoldText text={label} size={settings.textSize18} />
      </FitLine>
    </MirrorTransform>
  );
}

export function GaugeDivider({ vertical = false }: { vertical?: boolean }): ReactNode {
  return <DividerLine thickness={1} color={withOpacity(settings.textColor, 0.33)} vertical={vertical} />;
}

export function Gap8(): ReactNode {
  return <div className="gauge-gap-8" />;
}

/** The root class of a layout: inside the safe area, the bottom one too while the selector bar is away. */
export function layoutClass(direction: 'column' | 'row'): string {
  const base = direction === 'column' ? 'gauge-layout gauge-column' : 'gauge-layout gauge-row';
  return shell.isBottomBarShown ? base : base + ' gauge-layout--bottom-inset';
}

const weightStyles = new Map<number, CSSProperties>();

/** The flex share of a cell or column; one object per weight. */
export function weightStyle(weight: number): CSSProperties | undefined {
  if (weight === 1) return undefined;
  let style = weightStyles.get(weight);
  if (style === undefined) {
    style = { flexGrow: weight };
    weightStyles.set(weight, style);
  }
  return style;
}

export interface ValueCellProps {
  parameter: Parameter;
  withUnit: boolean;
  font: GaugeFont;
  weight?: number;
  /** A stretch after the fit; stretched values shrink in landscape while the selector bar is hidden. */
  stretch?: Stretch;
  mirror?: MirrorAxis;
}

/** One live value, fitted into its share of the column or row. */
export function ValueCell({
  parameter,
  withUnit,
  font,
  weight = 1,
  stretch,
  mirror,
}: ValueCellProps): ReactNode {
  const shrink = stretch === undefined ? 1 : stretchShrink();
  return (
    <div className="gauge-cell" style={weightStyle(weight)}>
      <div className="gauge-fill" style={mirrorStyle(mirror)}>
        <FittedText
          text={() => gaugeText(font, parameterText(parameter, withUnit))}
          fontStyle={gaugeFontStyles[font]}
          stretchX={stretch === undefined ? 1 : stretch[0]}
          stretchY={stretch === undefined ? 1 : stretch[1]}
          shrink={shrink}
          parameter={Parameter[parameter]}
        />
      </div>
    </div>
  );
}

/** A heading over its value; mirrored (head-up, seen upside down in the windscreen) the value comes first. */
export function HeadedValue({
  mirrored,
  heading,
  value,
}: {
  mirrored: boolean;
  heading: ReactNode;
  value: ReactNode;
}): ReactNode {
  return mirrored ? (
    <>
      {value}
      {heading}
    </>
  ) : (
    <>
      {heading}
      {value}
    </>
  );
}
