import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { fitLine } from '../lineFit';
import './fitLine.css';

export interface FitLineProps {
  children: ReactNode;
  /** The box's look: font, alignment, padding, its share of a row. */
  style?: CSSProperties;
  /**
   * The least scale. A line that would need less is held at it and ends in an ellipsis; without it the
   * line always fits by scaling (a value never loses its unit).
   */
  least?: number;
  /**
   * The text wraps between its words, onto as many lines as its own style allows; it shrinks only as far
   * as its longest word needs to fit the width, so that no word is split.
   */
  words?: boolean;
  className?: string;
  'data-testid'?: string;
  'aria-hidden'?: boolean;
}

function textClass(least: number | undefined, words: boolean): string {
  if (words) return 'fit-line__words';
  return least === undefined ? 'fit-line__text' : 'fit-line__text fit-line__text--cut';
}

/** How far a title shrinks before it is cut with an ellipsis. */
export const titleLeastScale = 0.6;

/** One line of text, scaled down to fit its box's width when it is wider, never wrapped (but see `words`). */
export function FitLine({
  children,
  style,
  least,
  words = false,
  className,
  ...attributes
}: FitLineProps): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (box.current === null || text.current === null) return;
    const fit = fitLine(box.current, text.current, least);
    return () => fit.dispose();
  }, [least]);
  return (
    <span
      ref={box}
      className={className === undefined ? 'fit-line' : `fit-line ${className}`}
      style={style}
      {...attributes}
    >
      <span
        ref={text}
        className={textClass(least, words)}
        style={least === undefined ? undefined : { maxWidth: `${100 / least}%` }}
      >
        {children}
      </span>
    </span>
  );
}

export interface FitColumnProps {
  children: ReactNode;
  /** The box's class: its place and padding. */
  className: string;
  'data-layout'?: string;
}

/**
 * A column of lines that fills its box, scaled down as a whole when it is taller (a short screen, a large
 * text size), so that its last lines stay inside the box.
 */
export function FitColumn({ children, className, ...attributes }: FitColumnProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current === null || content.current === null) return;
    const fit = fitLine(box.current, content.current, 0, 'height');
    return () => fit.dispose();
  }, []);
  return (
    <div ref={box} className={className} {...attributes}>
      <div ref={content} className="fit-column">
        {children}
      </div>
    </div>
  );
}
