// Small views the trip pages share: an icon button with a name, and the fade of app-bar actions.
import type { ReactNode } from 'react';
import { cssColor, white } from '../colors';
import { iconText, type IconName } from '../icons';
import { translate } from '../translator';
import { AppButton } from './AppButton';

export const arrowBackIcon = 'arrowBack';

export interface IconActionProps {
  icon: IconName;
  /** Text key of the tooltip and the accessible name. */
  label: string;
  onPressed: () => void;
  color?: number;
  disabled?: boolean;
}

export function IconAction({
  icon,
  label,
  onPressed,
  color = white,
  disabled = false,
}: IconActionProps): ReactNode {
  const name = translate(label);
  return (
    <AppButton
      aria-label={name}
      title={name}
      onClick={onPressed}
      disabled={disabled}
      style={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        color: cssColor(color),
        opacity: disabled ? 0.38 : 1,
      }}
    >
      <span className="material-icon" aria-hidden="true" style={{ fontSize: 24 }}>
        {iconText(icon)}
      </span>
    </AppButton>
  );
}

/** Fades its child in or out in 400 ms; a faded-out child takes no input. */
export function FadeVisibility({ visible, children }: { visible: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      inert={!visible}
      style={{
        opacity: visible ? 1 : 0,
        transition: 'opacity 400ms cubic-bezier(0, 0, 0.58, 1)',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      {children}
    </div>
  );
}
