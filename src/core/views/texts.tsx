import type { ReactNode } from 'react';
import { cssColor, white } from '../colors';
import { fontFamily } from '../fonts';
import { settings } from '../state';
import { useTheme } from '../ThemeContext';
import { PlainText, TranslatedText } from '../TranslatedText';

/** An app bar title. */
export function TitleText({ text }: { text: string }): ReactNode {
  return (
    <TranslatedText
      text={text}
      style={{ color: cssColor(white), fontSize: settings.textSize20, fontFamily: fontFamily('Rubik') }}
    />
  );
}

export interface LabelTextProps {
  text: string;
  /** Default textSize16, read when drawn. */
  size?: number;
  /** Default textColor, read when drawn, so the label follows a colour change at the next redraw. */
  color?: number;
  bold?: boolean;
  /** Shown as given, not translated (text from outside the app). */
  plain?: boolean;
}

export function LabelText({
  text,
  size = settings.textSize16,
  color = settings.textColor,
  bold = false,
  plain = false,
}: LabelTextProps): ReactNode {
  const Text = plain ? PlainText : TranslatedText;
  return (
    <Text text={text} style={{ fontSize: size, color: cssColor(color), fontWeight: bold ? 700 : 400 }} />
  );
}

export interface BoldTextProps {
  text: string;
  size?: number;
  /** Default the theme's text colour. */
  color?: number;
}

export function BoldText({ text, size = settings.textSize16, color }: BoldTextProps): ReactNode {
  const theme = useTheme();
  return (
    <TranslatedText
      text={text}
      style={{ fontSize: size, color: cssColor(color ?? theme.bodyText), fontWeight: 700 }}
    />
  );
}
