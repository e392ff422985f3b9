import type { CSSProperties } from 'react';
import { translate } from './translator';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface TranslatedTextProps {
  /** Text with keys ("@Key"); translated at every render, so a new language shows at the next redraw. */
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** False keeps the text on one line. Default true. */
  softWrap?: boolean;
  overflow?: TextOverflow;
  maxLines?: number;
}

/** The app's usual text view: the translation, rendered as plain text. */
export function TranslatedText(props: TranslatedTextProps) {
  return <PlainText {...props} text={translate(props.text)} />;
}

/** The same view for text shown as given: text from outside the app, never translated, never HTML. */
export function PlainText({ text, style, textAlign, softWrap, overflow, maxLines }: TranslatedTextProps) {
  return <span style={{ ...style, ...displayStyle(textAlign, softWrap, overflow, maxLines) }}>{text}</span>;
}

// The display options win over the same properties in `style`: they only work together.
function displayStyle(
  textAlign: CSSProperties['textAlign'] | undefined,
  softWrap: boolean | undefined,
  overflow: TextOverflow | undefined,
  maxLines: number | undefined,
): CSSProperties {
  // Blanks and line breaks of a text show as written.
  const css: CSSProperties =
    softWrap === false ? { whiteSpace: 'pre' } : { whiteSpace: 'pre-wrap', overflowWrap: 'break-word' };
  if (textAlign === undefined && overflow === undefined && maxLines === undefined) return css;
  css.display = 'block';
  if (textAlign !== undefined) css.textAlign = textAlign;
  if (overflow !== undefined) css.overflow = overflow === 'visible' ? 'visible' : 'hidden';
  if (maxLines !== undefined) {
    // The clamp cuts after the last allowed line and marks the cut with an ellipsis.
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = maxLines;
    if (overflow === undefined) css.overflow = 'hidden';
  } else if (overflow === 'ellipsis') {
    // Without a line limit an ellipsis ends the first line and drops the rest.
    css.whiteSpace = 'pre';
    css.textOverflow = 'ellipsis';
  }
  return css;
}
