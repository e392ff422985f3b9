import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '../colors';
import { iconText, type IconName } from '../icons';
import { useTheme } from '../ThemeContext';
import { translate } from '../translator';
import { isLandscape, useScreenMetrics } from '../useScreenMetrics';
import { AppButton } from './AppButton';
import { useLongPress } from './useLongPress';

export const tripActionFadeMs = 400;

export interface TripActionButtonProps {
  icon: IconName;
  onPressed?: () => void;
  /** False fades the button out; it keeps its slot and reacts to nothing. */
  enabled: boolean;
  onLongPress?: () => void;
  /** Text key; shown as a tooltip only when there is no long-press action. */
  tooltip: string;
  /** Default: the theme's icon colour. */
  color?: number;
  /** Default 26. */
  iconSize?: number;
}

/** An icon button of the home app bar and the replay page, in a slot of fixed width. */
export function TripActionButton({
  icon,
  onPressed,
  enabled,
  onLongPress,
  tooltip,
  color,
  iconSize = 26,
}: TripActionButtonProps): ReactNode {
  const theme = useTheme();
  const landscape = isLandscape(useScreenMetrics());
  const longPress = useLongPress(enabled ? onLongPress : undefined);
  const label = translate(tooltip);
  const pressable = onPressed !== undefined;
  return (
    <div
      data-testid="trip-action-slot"
      style={{
        flex: 'none',
        width: landscape ? 44 : 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: enabled ? 1 : 0,
        transition: `opacity ${tripActionFadeMs}ms ease-out`,
        pointerEvents: enabled ? 'auto' : 'none',
      }}
    >
      <AppButton
        aria-label={label}
        title={onLongPress ? undefined : label}
        disabled={!enabled}
        // Still reachable for a long press while it has no press action.
        aria-disabled={!pressable || undefined}
        onClick={() => {
          if (longPress.consumeClick()) return;
          if (enabled) onPressed?.();
        }}
        {...longPress.handlers}
        style={{
          flex: 'none',
          padding: 8,
          borderRadius: '50%',
          fontSize: iconSize,
          lineHeight: 1,
          color: cssColor(pressable ? (color ?? theme.icon) : withOpacity(theme.icon, 0.38)),
        }}
      >
        <span className="material-icon" aria-hidden="true" style={{ fontSize: iconSize }}>
          {iconText(icon)}
        </span>
      </AppButton>
    </div>
  );
}
