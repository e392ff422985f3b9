import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { cssColor, white, withOpacity } from '../colors';
import './buttons.css';

export interface AppButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'style'> {
  style?: CSSProperties;
  /** Colour laid over the button while it is pressed. */
  pressColor?: number;
}

const defaultPressColor = withOpacity(white, 0.12);

type PressStyle = CSSProperties & Record<'--app-button-press', string>;

/** The plain button every app button is made of: no look of its own beyond the pressed highlight. */
export function AppButton({
  pressColor = defaultPressColor,
  className,
  style,
  ...rest
}: AppButtonProps): ReactNode {
  const pressStyle: PressStyle = { '--app-button-press': cssColor(pressColor), ...style };
  return (
    <button
      type="button"
      className={className ? `app-button ${className}` : 'app-button'}
      style={pressStyle}
      {...rest}
    />
  );
}

/** Layout of a text button: at least 64 by 36, 8 of padding at the sides, the label centred. */
export const textButtonStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 64,
  minHeight: 36,
  padding: '0 8px',
  borderRadius: 4,
  fontWeight: 500,
};
