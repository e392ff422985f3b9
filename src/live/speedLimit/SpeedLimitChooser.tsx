import { useReducer, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/colors';
import { SpeedLimit } from '../../core/enums';
import { services } from '../../core/services';
import { alerts, settings } from '../../core/state';
import { useTheme } from '../../core/ThemeContext';
import { TranslatedText } from '../../core/TranslatedText';
import { isLandscape, useScreenMetrics } from '../../core/useScreenMetrics';
import { AppButton } from '../../core/views/AppButton';
import { LabelText } from '../../core/views/texts';
import {
  editSpeedLimitValue,
  isSpeedLimitPreset,
  noSpeedLimitValue,
  selectSpeedLimit,
  speedLimitValue,
  type SpeedLimitPreset,
} from '../speedLimits';
import { useLongPress } from '../../core/views/useLongPress';
import { speedUnitLabel } from '../../core/units';

const rows: ReadonlyArray<readonly [SpeedLimit, SpeedLimit]> = [
  [SpeedLimit.limit1, SpeedLimit.limit2],
  [SpeedLimit.limit3, SpeedLimit.limit4],
  [SpeedLimit.limit5, SpeedLimit.noLimit],
];

const tileBorder = 0xff757575;
const activeTileBorder = 0xff2196f3;

/** A tile's text: "@NoLimitC" for the value 99999 (also a preset set to it), else value and unit. */
export function speedLimitTileText(option: SpeedLimit): string {
  const value = speedLimitValue(option);
  return value === noSpeedLimitValue ? '@NoLimitC' : `${value} ${speedUnitLabel()}`;
}

export interface SpeedLimitChooserProps {
  /** Runs after a choice and on a tap beside the tiles; the home page closes the chooser with it. */
  onChanged: () => void;
  /** Runs when the active limit's value may have changed, before onChanged (the over-limit state follows). */
  onLimitChanged: () => void;
}

/**
 * The preset chooser over the speed body: a tap on a tile makes it the maximum limit, a long press on a
 * preset edits its value.
 */
export function SpeedLimitChooser({ onChanged, onLimitChanged }: SpeedLimitChooserProps): ReactNode {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const theme = useTheme();
  const landscape = isLandscape(useScreenMetrics());

  const select = async (option: SpeedLimit) => {
    await selectSpeedLimit(option);
    onLimitChanged();
    onChanged();
  };
  const requestEdit = async (option: SpeedLimitPreset) => {
    if (await editSpeedLimitValue({ theme }, option)) {
      onLimitChanged();
      redraw();
    }
    services.analytics.logEvent('iEditSpeedLimit');
  };

  return (
    <div
      data-testid="speed-limit-chooser"
      onClick={onChanged}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 12,
        padding: 16,
        boxSizing: 'border-box',
        background: cssColor(withOpacity(settings.backgroundColor, 0.4)),
        textAlign: 'center',
      }}
    >
      <LabelText text="@SelectSpeedLimit" size={landscape ? settings.textSize17 : settings.textSize22} />
      <div role="group" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {rows.map((row) => (
          <div key={row[0]} style={{ display: 'flex', justifyContent: 'space-between' }}>
            {row.map((option) => (
              <SpeedLimitTile
                key={option}
                option={option}
                landscape={landscape}
                onSelect={() => void select(option)}
                onEdit={isSpeedLimitPreset(option) ? () => void requestEdit(option) : undefined}
              />
            ))}
          </div>
        ))}
      </div>
      <LabelText text="@SpeedLimitInfo1" size={settings.textSize13} />
    </div>
  );
}

interface SpeedLimitTileProps {
  option: SpeedLimit;
  landscape: boolean;
  onSelect: () => void;
  /** Absent for noLimit, which has no value to edit. */
  onEdit: (() => void) | undefined;
}

function SpeedLimitTile({ option, landscape, onSelect, onEdit }: SpeedLimitTileProps): ReactNode {
  const longPress = useLongPress(onEdit);
  const active = option === alerts.maxSpeedLimitOption;
  return (
    <AppButton
      aria-pressed={active}
      data-option={SpeedLimit[option]}
      onClick={(event) => {
        // The panel around the tiles closes the chooser on a tap of its own.
        event.stopPropagation();
        if (!longPress.consumeClick()) onSelect();
      }}
      {...longPress.handlers}
      style={{
        width: '49%',
        height: landscape ? 56 : 72,
        boxSizing: 'border-box',
        border: active ? `2px solid ${cssColor(activeTileBorder)}` : `1px solid ${cssColor(tileBorder)}`,
        background: cssColor(settings.backgroundColor),
        color: cssColor(settings.textColor),
        fontSize: landscape ? settings.textSize16 : settings.textSize20,
      }}
    >
      <TranslatedText text={speedLimitTileText(option)} />
    </AppButton>
  );
}
