import { services } from '../core/services';

/** One on/off row of the settings pages. */
export interface SettingSwitch {
  value: boolean;
  labelKey: string;
  infoKey?: string;
  /** Where the tile stores the new value; not used with hasOwnHandler. */
  preferenceKey?: string;
  /** The event is this, "_" and "true" or "false"; not used with hasOwnHandler. */
  eventPrefix?: string;
  isThreeLine: boolean;
  onChanged: (value: boolean) => void;
  /** The handler stores and logs by itself. */
  hasOwnHandler: boolean;
}

/** A toggle: the page's handler first (it sets its variable and redraws), then store and log, neither awaited. */
export function changeSettingSwitch(tile: SettingSwitch, value: boolean): void {
  tile.onChanged(value);
  if (tile.hasOwnHandler) return;
  if (tile.preferenceKey !== undefined) {
    const key = tile.preferenceKey;
    services.preferences.setBool(key, value).catch((error: unknown) => {
      console.error(`The setting ${key} could not be stored`, error);
    });
  }
  if (tile.eventPrefix !== undefined) services.analytics.logEvent(`${tile.eventPrefix}_${value}`);
}

/** A plain row's switch over an app-wide flag: the handler sets it and redraws. */
export interface FlagSwitchRow<Name extends string> {
  labelKey: string;
  name: Name;
  eventPrefix: string;
  infoKey: string;
}
