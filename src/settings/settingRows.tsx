// The row views of the settings pages: section headers, chooser rows, switch rows and link rows.
import { useId, type ReactNode } from 'react';
import { cssColor } from '../core/colors';
import { settings } from '../core/state';
import { TranslatedText } from '../core/TranslatedText';
import { AppButton } from '../core/views/AppButton';
import { DividerLine } from '../core/views/DividerLine';
import { changeSettingSwitch, type SettingSwitch } from './settingSwitch';
import { SettingTitleText, SettingValueText } from './settingTexts';
import './settings.css';

const orange300 = 0xffffb74d;
/**
 * Exported so that other views can draw lines in the same colour as SettingsDivider.
 */
export const settingsDividerColor = 0xff212121;

export function SettingsDivider(): ReactNode {
  return <DividerLine thickness={1} color={settingsDividerColor} />;
}

/**
 * A real heading element, so screen readers can jump from section to section.
 */
export function SettingsSectionHeader({ titleKey }: { titleKey: string }): ReactNode {
  return (
    <h2 className="settings-section-header">
      <TranslatedText
        text={titleKey}
        style={{ color: cssColor(orange300), fontSize: settings.textSize17, fontWeight: 700 }}
      />
    </h2>
  );
}

/**
 * Both texts pass through TranslatedText, so valueText may be a translation key or a literal such
 * as "MPH".
 */
export interface SettingChooserRowProps {
  titleKey: string;
  valueText: string;
  onTap: () => void;
}

/** A row that shows a choice and opens its picker. */
export function SettingChooserRow({ titleKey, valueText, onTap }: SettingChooserRowProps): ReactNode {
  // aria-haspopup tells screen readers that a dialog follows, so onTap is expected to open one.
  return (
    <AppButton className="settings-row" aria-haspopup="dialog" onClick={onTap}>
      <span className="settings-row-texts">
        <SettingTitleText text={titleKey} />
        <SettingValueText text={valueText} />
      </span>
    </AppButton>
  );
}

/** A row that runs an action (a link): the title alone. */
export function SettingLinkRow({ titleKey, onTap }: { titleKey: string; onTap: () => void }): ReactNode {
  return (
    <AppButton className="settings-row" onClick={onTap}>
      <span className="settings-row-texts">
        <SettingTitleText text={titleKey} />
      </span>
    </AppButton>
  );
}

/** An on/off row; a tap anywhere on it toggles. */
export function SettingSwitchTile({ tile }: { tile: SettingSwitch }): ReactNode {
  // A page holds several tiles, so each needs ids of its own for the links between button and
  // texts. Both hooks run even without an info text, because hooks must be called in the same
  // order on each draw.
  const labelId = useId();
  const infoId = useId();
  // The title alone names the switch and the info text describes it; the drawn thumb is hidden, as
  // aria-checked already gives the state. "|| undefined" drops a data attribute when the flag is
  // false, where a plain false would be written out as "false" and still match a selector for its
  // presence. A tap sends the opposite of the drawn value: from false it sends true, and sends
  // true again until onChanged has led to a redraw with the new value.
  return (
    <AppButton
      role="switch"
      aria-checked={tile.value}
      aria-labelledby={labelId}
      aria-describedby={tile.infoKey === undefined ? undefined : infoId}
      className="settings-row"
      data-three-line={tile.isThreeLine || undefined}
      onClick={() => changeSettingSwitch(tile, !tile.value)}
    >
      <span className="settings-row-texts">
        <span id={labelId}>
          <SettingTitleText text={tile.labelKey} />
        </span>
        {tile.infoKey !== undefined && (
          <span id={infoId}>
            <SettingValueText text={tile.infoKey} />
          </span>
        )}
      </span>
      <span className="settings-switch" data-on={tile.value || undefined} aria-hidden="true">
        <span className="settings-switch-thumb" />
      </span>
    </AppButton>
  );
}
