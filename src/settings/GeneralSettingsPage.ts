// The general settings: units, number format, text size, display and behaviour switches, and the privacy
// link. Each change is written to the app-wide variable that the other pages read when they draw, stored
// under the key the loaders read at the next start, and logged with its new value.
import { AltitudeUnit, DecimalPlaces, FontSize, SpeedUnit } from '../core/enums';
import { config } from '../core/config';
import { enterFullScreen, leaveFullScreen } from '../core/pageNavigation';
import { services } from '../core/services';
import { applyFontSize, fontSizeKey, settingKey, type SwitchName } from '../core/settingsLoaders';
import { settings, shell } from '../core/state';
import type { PageContext } from '../core/theme';
import { openUrl } from '../core/urlOpener';
import { speedUnitLabel } from '../core/units';
import { showChoiceDialog, type Choice } from './choiceDialog';
import type { SettingSwitch } from './settingSwitch';

export type ChoiceName = 'speedUnit' | 'altitudeUnit' | 'decimalPlaces' | 'fontSize';

interface Picker {
  titleKey: string;
  key: string;
  eventPrefix: string;
  choices: ReadonlyArray<Choice<number>>;
}

const altitudeUnitKeys: Record<AltitudeUnit, string> = {
  [AltitudeUnit.feet]: '@Feet',
  [AltitudeUnit.meter]: '@Meters',
};

const decimalPlacesKeys: Record<DecimalPlaces, string> = {
  [DecimalPlaces.zero]: '@DecimalPlaces0',
  [DecimalPlaces.one]: '@DecimalPlaces1',
  [DecimalPlaces.two]: '@DecimalPlaces2',
};

const fontSizeKeys: Record<FontSize, string> = {
  [FontSize.tiny]: '@Tiny',
  [FontSize.small]: '@Small',
  [FontSize.medium]: '@Medium',
  [FontSize.large]: '@Large',
  [FontSize.xlarge]: '@Xlarge',
};

/** The altitude row's value (also the trip point log's unit): a text key. */
export function altitudeUnitLabel(unit: AltitudeUnit): string {
  return altitudeUnitKeys[unit];
}

export function fontSizeLabel(size: FontSize): string {
  return fontSizeKeys[size];
}

export function decimalPlacesLabel(places: DecimalPlaces): string {
  return decimalPlacesKeys[places];
}

function choicesOf<T extends number>(values: readonly T[], label: (value: T) => string): Choice<number>[] {
  return values.map((value) => ({ label: label(value), value }));
}

export const pickers: Record<ChoiceName, Picker> = {
  // m/s is listed before knots; each row stores its own unit's index.
  speedUnit: {
    titleKey: '@SpeedUnit',
    key: settingKey('speedUnit'),
    eventPrefix: 'iSpeedUnit_',
    choices: choicesOf([SpeedUnit.mph, SpeedUnit.kmph, SpeedUnit.mps, SpeedUnit.knots], speedUnitLabel),
  },
  altitudeUnit: {
    titleKey: '@AltitudeUnit',
    key: settingKey('altitudeUnit'),
    eventPrefix: 'iAltitudeUnit_',
    choices: choicesOf([AltitudeUnit.feet, AltitudeUnit.meter], altitudeUnitLabel),
  },
  decimalPlaces: {
    titleKey: '@DecimalPlaces',
    key: settingKey('decimalPlaces'),
    eventPrefix: 'iDecimalPlaces_',
    choices: choicesOf([DecimalPlaces.zero, DecimalPlaces.one, DecimalPlaces.two], decimalPlacesLabel),
  },
  fontSize: {
    titleKey: '@FontSize',
    key: fontSizeKey,
    eventPrefix: 'iFontSize_',
    choices: choicesOf(
      [FontSize.tiny, FontSize.small, FontSize.medium, FontSize.large, FontSize.xlarge],
      fontSizeLabel,
    ),
  },
};

/** A switch row of the page; the two with their own handler have no event prefix. */
export interface GeneralSwitchRow {
  labelKey: string;
  name: SwitchName;
  eventPrefix?: string;
  infoKey: string;
  isThreeLine: boolean;
  androidOnly?: boolean;
}

/** Rows 1-9 under "@Display". */
export const displaySwitchRows: readonly GeneralSwitchRow[] = [
  {
    labelKey: '@ShowClock',
    name: 'showClock',
    eventPrefix: 'iShowClock',
    infoKey: '@ShowClockInfo',
    isThreeLine: true,
  },
  {
    labelKey: '@HourFormat24',
    name: 'hourFormat24',
    eventPrefix: 'iUse24HourFormat',
    infoKey: '@HourFormat24Info',
    isThreeLine: false,
  },
  {
    labelKey: '@EnableSeconds',
    name: 'showClockSeconds',
    eventPrefix: 'iShowClockSeconds',
    infoKey: '@EnableSecondsInfo',
    isThreeLine: false,
  },
  {
    labelKey: '@DDMMStyle',
    name: 'ddMMStyle',
    eventPrefix: 'iUseDDMM',
    infoKey: '@DDMMStyleInfo',
    isThreeLine: false,
  },
  {
    labelKey: '@MovingAvgSpeed',
    name: 'showMovingAvgSpeed',
    eventPrefix: 'iShowMovingAvgSpeed',
    infoKey: '@MovingAvgSpeedInfo',
    isThreeLine: true,
  },
  {
    labelKey: '@HideBottomBar',
    name: 'autoHideBottomNavBar',
    infoKey: '@HideBottomBarInfo',
    isThreeLine: true,
  },
  {
    labelKey: '@GpsConnectivityInBar',
    name: 'showConnectivityBar',
    eventPrefix: 'iShowConnectivityBar',
    infoKey: '@GpsConnectivityInBarInfo',
    isThreeLine: true,
  },
  {
    labelKey: '@SpeedLimitIcon',
    name: 'shouldShowSpeedLimitIcon',
    eventPrefix: 'iShowSpeedLimit',
    infoKey: '@SpeedLimitIconInfo',
    isThreeLine: true,
  },
  { labelKey: '@FullScreen', name: 'fullScreenMode', infoKey: '@FullScreenInfo2', isThreeLine: false },
];

/** Rows 10-15 under "@Other"; three of them only on Android. */
export const otherSwitchRows: readonly GeneralSwitchRow[] = [
  {
    labelKey: '@AutoStartMeter',
    name: 'autoStartMeter',
    eventPrefix: 'iAutoStartMeter',
    infoKey: '@AutoStartMeterInfo',
    isThreeLine: false,
  },
  {
    labelKey: '@AutoSaveTrip',
    name: 'autoSaveTrip',
    eventPrefix: 'iAutoSaveTrip',
    infoKey: '@AutoSaveTripInfo',
    isThreeLine: true,
  },
  {
    labelKey: '@BackupTrips',
    name: 'backupTrips',
    eventPrefix: 'iBackupTrips',
    infoKey: '@BackupTripsInfo',
    isThreeLine: true,
    androidOnly: true,
  },
  {
    labelKey: '@SubtractFromOdometer',
    name: 'subtractDistanceFromOdometer',
    eventPrefix: 'iSubtractFromOdometer',
    infoKey: '@SubtractFromOdometerInfo',
    isThreeLine: true,
  },
  {
    labelKey: '@ReminderGps',
    name: 'reminderGps',
    eventPrefix: 'iReminderGps',
    infoKey: '@ReminderGpsInfo',
    isThreeLine: true,
    androidOnly: true,
  },
  {
    labelKey: '@FloatingWindow',
    name: 'longPressBackground',
    eventPrefix: 'iLongPressBackground',
    infoKey: '@FloatingWindowInfo',
    isThreeLine: true,
    androidOnly: true,
  },
];

export const fullScreenRefusedText = '@FullScreenRefused';

export class GeneralSettingsPage {
  constructor(
    private readonly redraw: () => void,
    private readonly context: PageContext,
  ) {}

  start(): void {
    services.analytics.logEvent('iGeneralSettings');
  }

  get isAndroid(): boolean {
    return services.device.operatingSystem === 'android';
  }

  /** The rows under "@Other" of this platform. */
  otherRows(): readonly GeneralSwitchRow[] {
    return otherSwitchRows.filter((row) => !row.androidOnly || this.isAndroid);
  }

  /** The tile of a switch row, built from the current variables. */
  switchTile(row: GeneralSwitchRow): SettingSwitch {
    const ownHandler = this.ownHandler(row.name);
    return {
      value: settings[row.name],
      labelKey: row.labelKey,
      infoKey: row.name === 'fullScreenMode' && shell.fullScreenRefused ? fullScreenRefusedText : row.infoKey,
      isThreeLine: row.isThreeLine,
      hasOwnHandler: ownHandler !== undefined,
      ...(ownHandler === undefined
        ? {
            preferenceKey: settingKey(row.name),
            eventPrefix: row.eventPrefix,
            onChanged: (value: boolean) => {
              settings[row.name] = value;
              this.redraw();
            },
          }
        : { onChanged: (value: boolean) => void ownHandler(value).catch(logFailure(row.name)) }),
    };
  }

  private ownHandler(name: SwitchName): ((value: boolean) => Promise<void>) | undefined {
    if (name === 'fullScreenMode') return (value) => this.setFullScreenMode(value);
    if (name === 'autoHideBottomNavBar') return (value) => this.setAutoHideBottomNavBar(value);
    return undefined;
  }

  /** The current choice of a picker. */
  current(name: ChoiceName): number {
    return settings[name];
  }

  /**
   * Opens the picker's dialog; a choice is stored, then takes effect (the font size recomputes the text
   * sizes), is logged and redrawn. No choice: nothing happens. A failed write ends it before any change.
   */
  async choose(name: ChoiceName): Promise<void> {
    const picker = pickers[name];
    const value = await showChoiceDialog(this.context, picker.titleKey, picker.choices, this.current(name));
    if (value === undefined) return;
    await services.preferences.setInt(picker.key, value);
    if (name === 'fontSize') applyFontSize(value);
    services.analytics.logEvent(picker.eventPrefix + value);
    (settings as Record<ChoiceName, number>)[name] = value;
    this.redraw();
  }

  chooseSpeedUnit(): Promise<void> {
    return this.choose('speedUnit');
  }

  chooseAltitudeUnit(): Promise<void> {
    return this.choose('altitudeUnit');
  }

  chooseDecimalPlaces(): Promise<void> {
    return this.choose('decimalPlaces');
  }

  chooseFontSize(): Promise<void> {
    return this.choose('fontSize');
  }

  /**
   * Full screen is asked for first, within the tap: a browser may refuse it (no gesture, no full screen on
   * the device). What is stored, logged and shown is what really happened.
   */
  async setFullScreenMode(value: boolean): Promise<void> {
    const inFullScreen = value ? await enterFullScreen() : !(await leaveFullScreen());
    shell.fullScreenRefused = value && !inFullScreen;
    await services.preferences.setBool(settingKey('fullScreenMode'), inFullScreen);
    services.analytics.logEvent(`iFullScreen_${inFullScreen}`);
    settings.fullScreenMode = inFullScreen;
    this.redraw();
  }

  /** The home page reads the flag when it next schedules the hiding of its layout bar. */
  async setAutoHideBottomNavBar(value: boolean): Promise<void> {
    await services.preferences.setBool(settingKey('autoHideBottomNavBar'), value);
    services.analytics.logEvent(`iAutoHideBottomNavBar_${value}`);
    settings.autoHideBottomNavBar = value;
    this.redraw();
  }

  async openPrivacyPolicy(): Promise<void> {
    await openUrl(this.isAndroid ? config.privacyPageAndroid : config.privacyPageIos);
    services.analytics.logEvent('iPrivacyPolicy');
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`The setting ${what} could not be changed`, error);
}
