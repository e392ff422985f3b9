import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '../../app/colors';
import { SpeedLimit } from '../../app/enums';
import type { HomePage } from '../../app/HomePage';
import { alerts, settings } from '../../app/state';
import { translate } from '../../app/translator';
import { isLandscape, useScreenMetrics } from '../../app/useScreenMetrics';
import { AppButton } from '../../app/views/AppButton';
import { toggleSpeedAlerts } from '../speedAlerts';
import { speedLimitValue, toggleSpeedLimitChooser } from '../speedLimits';
import { useLongPress } from '../../app/views/useLongPress';

const chipSize = 56;
const edgeMargin = 16;
// Keeps the sign clear of the layout selector bar in portrait.
const portraitRaise = 56;

/** The active maximum limit as "-" for none, else its whole number. */
export function speedLimitChipText(): string {
  const option = alerts.maxSpeedLimitOption;
  return option === SpeedLimit.noLimit ? '-' : String(speedLimitValue(option));
}

/**
 * The speed-limit sign, floating at the bottom end of the page frame: a tap switches the alerts on or
 * off, a long press opens the preset chooser. Filled while the alerts are on.
 */
export function SpeedLimitChip({ page }: { page: HomePage }): ReactNode {
  const landscape = isLandscape(useScreenMetrics());
  const longPress = useLongPress(() => toggleSpeedLimitChooser(page));
  const enabled = alerts.isSpeedLimitEnabled;
  const text = speedLimitChipText();
  return (
    <AppButton
      aria-label={`${translate('@SpeedLimit')} ${text}`}
      aria-pressed={enabled}
      data-testid="speed-limit-chip"
      onClick={() => {
        if (!longPress.consumeClick()) void toggleSpeedAlerts(page);
      }}
      {...longPress.handlers}
      style={{
        position: 'absolute',
        right: edgeMargin,
        bottom: edgeMargin + (landscape ? 0 : portraitRaise),
        width: chipSize,
        height: chipSize,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(enabled ? settings.textColor : settings.backgroundColor),
        color: cssColor(enabled ? settings.backgroundColor : withOpacity(settings.textColor, 0.5)),
        fontSize: settings.textSize22,
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)',
        zIndex: 1,
      }}
    >
      {text}
    </AppButton>
  );
}
