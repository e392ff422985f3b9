// Copies the stored settings into the app-wide state; the settings pages later write both.
import { alphaOf, black, white } from './colors';
import { AltitudeUnit, DecimalPlaces, FontSize, SpeedUnit } from './enums';
import { setSystemBarColors } from './pageNavigation';
import { readBool, readColor, readEnum } from './preferenceReaders';
import { services } from './services';
import { alerts, settings, shell } from './state';

const fontScales: Record<FontSize, number> = {
  [FontSize.tiny]: 0.7,
  [FontSize.small]: 0.8,
  [FontSize.medium]: 0.9,
  [FontSize.large]: 1.0,
  [FontSize.xlarge]: 1.1,
};

const nominalSizes = [12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 24, 26, 28, 30, 32, 36, 40, 44] as const;

export function fontScale(size: FontSize): number {
  return fontScales[size];
}

/** Recomputes the eighteen text sizes; the caller redraws. */
export function applyFontSize(size: FontSize): void {
  const scale = fontScale(size) * (shell.languageCode === 'ja' ? 0.9 : 1);
  for (const nominal of nominalSizes) {
    settings[`textSize${nominal}`] = nominal * scale;
  }
}

/** The home frame's part: the alert switch and the two colours, then the system bars. */
export function loadThemeSettings(): void {
  alerts.isSpeedLimitEnabled = readBool('keyIsSpeedLimitEnabled', true);
  const textColor = readColor('keyTextColor', white);
  const backgroundColor = readColor('keyBackColor', black);
  // A see-through colour, or text in the background's own colour, would hide every number.
  const isReadable =
    alphaOf(textColor) === 0xff && alphaOf(backgroundColor) === 0xff && textColor !== backgroundColor;
  settings.textColor = isReadable ? textColor : white;
  settings.backgroundColor = isReadable ? backgroundColor : black;
  settings.savedTextColor = settings.textColor;
  settings.savedBackgroundColor = settings.backgroundColor;
  setSystemBarColors();
}

type Settings = typeof settings;
export type SwitchName = { [K in keyof Settings]: Settings[K] extends boolean ? K : never }[keyof Settings];
export type EnumSettingName = 'speedUnit' | 'altitudeUnit' | 'decimalPlaces' | 'fontSize';

/** The on/off settings of the settings pages: variable, preference key, default of a missing key. */
export const switchSettings: ReadonlyArray<readonly [SwitchName, string, boolean]> = [
  ['showClock', 'keyShowClock', false],
  ['hourFormat24', 'key_hourFormat24', false],
  ['showClockSeconds', 'keyShowClockSeconds', false],
  ['ddMMStyle', 'key_ddMMStyle', false],
  ['showMovingAvgSpeed', 'keyMovingAvgSpeed', false],
  ['autoHideBottomNavBar', 'keyAutoHideBottomNavBar', false],
  ['showConnectivityBar', 'keyShowConnectivityBar', true],
  ['shouldShowSpeedLimitIcon', 'keyShouldShowSpeedLimitIcon', true],
  ['fullScreenMode', 'keyFullScreenMode', false],
  ['autoStartMeter', 'keyAutoStartMeter', true],
  ['autoSaveTrip', 'keyAutoSaveTrip', false],
  ['backupTrips', 'keyBackupTrips', false],
  ['subtractDistanceFromOdometer', 'keySubtractDistanceFromOdometer', true],
  ['reminderGps', 'keyReminderGps', false],
  ['longPressBackground', 'keyLongPressBackground', false],
  ['soundMinSpeed', 'keysMinSpeed', true],
  ['soundMaxSpeed', 'keySMaxSpeed', true],
  ['soundGpsConnected', 'keySGpsConnected', false],
  ['soundGpsOff', 'keySGpsOff', false],
  ['vibrateMinSpeed', 'keyVMinSpeed', true],
  ['vibrateMaxSpeed', 'keyVMaxSpeed', true],
  ['vibrateGpsConnected', 'keyVGpsConnected', true],
];

/** The choice settings: variable, preference key (the value's index is stored), default of a missing key. */
export const enumSettings = [
  ['speedUnit', 'keySpeedUnitEnum', SpeedUnit.mph],
  ['altitudeUnit', 'keyAltitudeUnitEnum', AltitudeUnit.feet],
  ['decimalPlaces', 'keyDecimalPlacesEnum', DecimalPlaces.zero],
] as const satisfies ReadonlyArray<readonly [EnumSettingName, string, number]>;

export const fontSizeKey = 'keyFontSize';

/** A missing font size: a little smaller on Android. */
export function defaultFontSize(): FontSize {
  return services.device.operatingSystem === 'android' ? FontSize.medium : FontSize.large;
}

/** The preference key of a setting of the settings pages. */
export function settingKey(name: SwitchName | EnumSettingName): string {
  if (name === 'fontSize') return fontSizeKey;
  const entry = [...switchSettings, ...enumSettings].find(([candidate]) => candidate === name);
  if (entry === undefined) throw new Error(`${name} is no stored setting`);
  return entry[1];
}

/** The home page's part: units, text size, display and behaviour switches, sounds and vibrations. */
export function loadSettings(): void {
  settings.speedUnit = readEnum('keySpeedUnitEnum', SpeedUnit, SpeedUnit.mph);
  settings.altitudeUnit = readEnum('keyAltitudeUnitEnum', AltitudeUnit, AltitudeUnit.feet);
  settings.decimalPlaces = readEnum('keyDecimalPlacesEnum', DecimalPlaces, DecimalPlaces.zero);
  settings.fontSize = readEnum(fontSizeKey, FontSize, defaultFontSize());
  applyFontSize(settings.fontSize);
  for (const [name, key, fallback] of switchSettings) {
    settings[name] = readBool(key, fallback);
  }
}
