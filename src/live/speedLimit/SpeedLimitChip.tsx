import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/colors';
import { SpeedLimit } from '../../core/enums';
import type { HomePage } from '../HomePage';
import { alerts, settings } from '../../core/state';
import { translate } from '../../core/translator';
import { AppButton } from '../../core/views/AppButton';
import { toggleSpeedAlerts } from '../speedAlerts';
import { speedLimitValue, toggleSpeedLimitChooser } from '../speedLimits';
import { useLongPress } from '../../core/views/useLongPress';

/** The active maximum limit as "-" for none, else its whole number. */
export function speedLimitChipText(): string {
  const option = alerts.maxSpeedLimitOption;
  return option === SpeedLimit.noLimit ? '-' : String(speedLimitValue(option));
}

/**
 * The speed-limit sign, floating at the bottom end of the speed body in the room the layout leaves it
 * (gauges.css): a tap switches the alerts on or off, a long press opens the preset chooser. Filled while
 * the alerts are on.
 */
export function SpeedLimitChip({ page }: { page: HomePage }): ReactNode {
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
      className="speed-limit-chip"
      style={{
        background: cssColor(enabled ? settings.textColor : settings.backgroundColor),
        color: cssColor(enabled ? settings.backgroundColor : withOpacity(settings.textColor, 0.5)),
        fontSize: settings.textSize22,
      }}
    >
      {text}
    </AppButton>
  );
}
