/*
 * Draws several text buttons on top of AppButton, which receives the tap handler, the press colour
 * and the style. Three of them spread textButtonStyle first and override parts of it, so the order
 * of the style entries matters; the gradient one builds its style alone. Colours arrive as numbers
 * and pass through cssColor, and no button holds state of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, grey800, grey850 } from '../colors';
import { fontFamily } from '../fonts';
import { settings } from '../state';
import { useTheme } from '../ThemeContext';
import { TranslatedText } from '../TranslatedText';
import { keepClearOfToasts } from '../../platform/toast';
import { AppButton, textButtonStyle } from './AppButton';
import { FitLine } from './FitLine';

export interface DialogButtonProps {
  label: string;
  onPressed: () => void;
  color: number;
  /** Default the theme's text-button colour; a light background needs a dark label whatever the theme. */
  textColor?: number;
}

/** The button of the app's popups. */
export function DialogButton({ label, onPressed, color, textColor }: DialogButtonProps): ReactNode {
  const theme = useTheme();
  return (
    <AppButton
      {...keepClearOfToasts}
      onClick={onPressed}
      pressColor={theme.textButtonHighlight}
      style={{
        ...textButtonStyle,
        background: cssColor(color),
        color: cssColor(textColor ?? theme.textButtonText),
        fontSize: settings.textSize15,
      }}
    >
      <TranslatedText text={label} />
    </AppButton>
  );
}

export interface PaddedButtonProps {
  backgroundColor: number;
  onPressed: () => void;
  label: string;
}

/**
 * The label takes the theme's text-button colour with no way to override it, so backgroundColor
 * has to contrast with that colour in every theme.
 */
export function PaddedButton({ backgroundColor, onPressed, label }: PaddedButtonProps): ReactNode {
  const theme = useTheme();
  return (
    <AppButton
      onClick={onPressed}
      pressColor={theme.textButtonHighlight}
      style={{
        ...textButtonStyle,
        padding: '12px 20px',
        background: cssColor(backgroundColor),
        color: cssColor(theme.textButtonText),
        fontSize: settings.textSize20,
        fontWeight: 700,
      }}
    >
      <TranslatedText text={label} />
    </AppButton>
  );
}

export interface GradientButtonProps {
  onPressed: () => void;
  label: string;
  /**
   * The margin of 8 above and below comes on top of this.
   */
  height: number;
  /** Default textSize30, read when drawn. */
  textSize?: number;
  italic?: boolean;
}

/**
 * Built once when the module loads, from constant greys, so it does not follow the theme.
 */
const buttonGradient = `linear-gradient(to right, ${cssColor(grey850)}, ${cssColor(grey800)}, ${cssColor(grey850)})`;

/** A full-width button on a grey gradient, with a serif label. */
export function GradientButton({
  onPressed,
  label,
  height,
  textSize = settings.textSize30,
  italic = false,
}: GradientButtonProps): ReactNode {
  const theme = useTheme();
  // The width gives up 16 for the margin of 8 on either side, so the button just fills its
  // container; change one and the other has to follow.
  return (
    <AppButton
      onClick={onPressed}
      pressColor={grey800}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 'calc(100% - 16px)',
        height,
        margin: 8,
        background: buttonGradient,
        color: cssColor(theme.bodyText),
        fontFamily: fontFamily('Serif2'),
        fontWeight: 700,
        fontStyle: italic ? 'italic' : 'normal',
        fontSize: textSize,
      }}
    >
      <FitLine style={gradientButtonLabel}>
        <TranslatedText text={label} />
      </FitLine>
    </AppButton>
  );
}

// One line across the button, shrunk when longer: the button's height is fixed.
const gradientButtonLabel: CSSProperties = { flex: '1 1 auto', padding: '0 8px', textAlign: 'center' };

export interface ColoredButtonProps {
  children: ReactNode;
  color: number;
  /** Without it the button is disabled and shows the disabled colour. */
  onPressed?: () => void;
  /**
   * Replaces the padding of textButtonStyle. When undefined, the key is left out of the style,
   * since spreading an undefined value would wipe out the shared padding.
   */
  padding?: CSSProperties['padding'];
  /**
   * Left out, a disabled button has a transparent background.
   */
  disabledColor?: number;
}

/**
 * Children are drawn as given: unlike the labels of the other buttons, they get no translation
 * here.
 */
export function ColoredButton({
  children,
  color,
  onPressed,
  padding,
  disabledColor,
}: ColoredButtonProps): ReactNode {
  const theme = useTheme();
  const background = onPressed ? color : disabledColor;
  return (
    <AppButton
      onClick={onPressed}
      disabled={!onPressed}
      pressColor={theme.textButtonHighlight}
      style={{
        ...textButtonStyle,
        ...(padding === undefined ? {} : { padding }),
        background: background === undefined ? 'transparent' : cssColor(background),
        color: cssColor(theme.textButtonText),
      }}
    >
      {children}
    </AppButton>
  );
}
