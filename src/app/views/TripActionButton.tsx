import { useEffect, useRef, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../colors';
import { iconText } from '../fonts';
import { useTheme } from '../ThemeContext';
import { translate } from '../translator';
import { isLandscape, useScreenMetrics } from '../useScreenMetrics';
import { AppButton } from './AppButton';

export const tripActionFadeMs = 400;
/** Hold time of a long press. */
export const longPressMs = 500;

export interface TripActionButtonProps {
  /** Material Icons code point. */
  icon: number;
  onPressed?: () => void;
  /** False fades the button out; it keeps its slot and reacts to nothing. */
  enabled: boolean;
  onLongPress?: () => void;
  /** Text key; shown as a tooltip only when there is no long-press action. */
  tooltip: string;
}

/** An icon button of the home app bar and the replay page, in a slot of fixed width. */
export function TripActionButton({
  icon,
  onPressed,
  enabled,
  onLongPress,
  tooltip,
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
        onPointerDown={longPress.start}
        onPointerUp={longPress.cancel}
        onPointerLeave={longPress.cancel}
        onPointerCancel={longPress.cancel}
        onContextMenu={onLongPress ? (event) => event.preventDefault() : undefined}
        style={{
          flex: 'none',
          padding: 8,
          borderRadius: '50%',
          fontSize: 26,
          lineHeight: 1,
          color: cssColor(pressable ? theme.icon : withOpacity(theme.icon, 0.38)),
        }}
      >
        <span className="material-icon" aria-hidden="true" style={{ fontSize: 26 }}>
          {iconText(icon)}
        </span>
      </AppButton>
    </div>
  );
}

interface LongPress {
  start: () => void;
  cancel: () => void;
  /** True once after a long press, so that the click ending it does not also press the button. */
  consumeClick: () => boolean;
}

function useLongPress(action: (() => void) | undefined): LongPress {
  const actionRef = useRef(action);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  useEffect(() => {
    actionRef.current = action;
  }, [action]);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    start() {
      fired.current = false;
      cancel();
      if (!actionRef.current) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        // Read again: the button may have been switched off while held.
        const current = actionRef.current;
        if (!current) return;
        fired.current = true;
        current();
      }, longPressMs);
    },
    cancel,
    consumeClick() {
      const wasLongPress = fired.current;
      fired.current = false;
      return wasLongPress;
    },
  };
}
