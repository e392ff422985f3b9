import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useLiveText } from './liveText';
import { fitText, type FitAlignment, type TextFit } from './textFitter';

export interface FittedTextProps {
  /**
   * Drawn as it stands; an empty text draws a single blank. A function reads a live value: at every
   * redraw, and at every fix or tick in between, when only a changed text is written.
   */
  text: string | (() => string);
  /** Font of the text (constant objects: no new style per redraw). */
  fontStyle: CSSProperties;
  /** Colour when not the inherited one. */
  color?: string;
  alignment?: FitAlignment;
  /** Scaling after the fit, about the alignment point, held inside the box. */
  stretchX?: number;
  stretchY?: number;
  /** A further scaling of the held text in both directions. */
  shrink?: number;
  /** The Parameter value name of a gauge value, for readers of the page (browser tests). */
  parameter?: string;
}

/** The text at the largest size that fits the enclosing box, keeping its aspect ratio. */
export function FittedText({
  text,
  fontStyle,
  color,
  alignment = 'center',
  stretchX = 1,
  stretchY = 1,
  shrink = 1,
  parameter,
}: FittedTextProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const fitRef = useRef<TextFit | null>(null);
  const read = typeof text === 'function' ? () => shownText(text()) : undefined;
  const shown = read === undefined ? shownText(text as string) : read();
  useLiveText(textRef, shown, read);
  useLayoutEffect(() => {
    if (boxRef.current === null || textRef.current === null) return;
    const fit = fitText(boxRef.current, textRef.current, alignment);
    fitRef.current = fit;
    return () => {
      fit.dispose();
      fitRef.current = null;
    };
  }, [alignment]);
  useLayoutEffect(() => {
    fitRef.current?.setStretch(stretchX, stretchY, shrink);
  }, [alignment, stretchX, stretchY, shrink]);
  return (
    <div ref={boxRef} className="gauge-fit" data-parameter={parameter}>
      <span
        ref={textRef}
        className={'gauge-fit__text gauge-fit__text--' + alignment}
        style={color === undefined ? fontStyle : { ...fontStyle, color }}
      >
        {shown}
      </span>
    </div>
  );
}

function shownText(text: string): string {
  return text === '' ? ' ' : text;
}
