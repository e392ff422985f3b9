/*
 * Renders the general settings in three sections and passes taps on to one GeneralSettingsPage
 * object kept in component state. Values for the chooser rows are read from the shared settings
 * during each render, so a change becomes visible when the page object calls the redraw function
 * it was given. Choosers and the privacy link start promises nobody awaits; their rejections end
 * in the console.
 */
import { Fragment, useReducer, useState, useEffect, type ReactNode } from 'react';
import { appNavigator } from '../core/navigator';
import { rootContext } from '../core/theme';
import { speedUnitLabel } from '../core/units';
import {
  altitudeUnitLabel,
  decimalPlacesLabel,
  displaySwitchRows,
  fontSizeLabel,
  GeneralSettingsPage,
  type ChoiceName,
  type GeneralSwitchRow,
} from './GeneralSettingsPage';
import {
  SettingChooserRow,
  SettingLinkRow,
  SettingsDivider,
  SettingsSectionHeader,
  SettingSwitchTile,
} from './settingRows';
import { SettingsFrame } from './SettingsFrame';
import { settings } from '../core/state';

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} failed`, error);
}

export function GeneralSettingsPageView(): ReactNode {
  // The number is never read. Counting 0, 1, 2 makes each call a real state change, which an
  // unchanged value would not be.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [page] = useState(() => new GeneralSettingsPage(redraw, rootContext));
  // Redraws keep the same page object, so they do not start it again; what start returns is handed
  // to the effect as its cleanup.
  useEffect(() => page.start(), [page]);
  const chooser = (name: ChoiceName, titleKey: string, valueText: string) => (
    <SettingChooserRow
      titleKey={titleKey}
      valueText={valueText}
      onTap={() => void page.choose(name).catch(logFailure(titleKey))}
    />
  );
  // Each row gets a divider after it. The last display row is therefore rendered separately, as a
  // section header follows it: of three rows, slice(0, -1) sends two through here.
  const switches = (rows: readonly GeneralSwitchRow[]) =>
    rows.map((row) => (
      <Fragment key={row.name}>
        <SettingSwitchTile tile={page.switchTile(row)} />
        <SettingsDivider />
      </Fragment>
    ));
  return (
    <SettingsFrame titleKey="@GeneralSettings" onBack={() => appNavigator.pop()}>
      <SettingsSectionHeader titleKey="@Units" />
      {chooser('speedUnit', '@SpeedUnit', speedUnitLabel(settings.speedUnit))}
      <SettingsDivider />
      {chooser('altitudeUnit', '@AltitudeUnit', altitudeUnitLabel(settings.altitudeUnit))}
      <SettingsDivider />
      {chooser('decimalPlaces', '@DecimalPlaces', decimalPlacesLabel(settings.decimalPlaces))}
      <SettingsSectionHeader titleKey="@Display" />
      {chooser('fontSize', '@FontSize', fontSizeLabel(settings.fontSize))}
      <SettingsDivider />
      {switches(displaySwitchRows.slice(0, -1))}
      <SettingSwitchTile tile={page.switchTile(displaySwitchRows[displaySwitchRows.length - 1])} />
      <SettingsSectionHeader titleKey="@Other" />
      {switches(page.otherRows())}
      <SettingLinkRow
        titleKey="@PrivacyPolicy"
        onTap={() => void page.openPrivacyPolicy().catch(logFailure('The privacy page'))}
      />
    </SettingsFrame>
  );
}
