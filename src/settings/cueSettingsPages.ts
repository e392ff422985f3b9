// The sound and vibration pages: switches over the alert cues. Each flag is read when its cue is due, so
// a change takes effect at the next cue.
import { services } from '../core/services';
import { settingKey, type SwitchName } from '../core/settingsLoaders';
import { settings } from '../core/state';
import type { SettingSwitch } from './settingSwitch';

/**
 * One switch of a cue page. `name` picks both the flag in `settings` and, through `settingKey`,
 * the preference it is stored under, so the two cannot drift apart.
 */
export interface CueRow {
  labelKey: string;
  name: SwitchName;
  /**
   * The new value is appended when the switch is changed: "iSoundLowSpeed" turned off is logged as
   * "iSoundLowSpeed_false".
   */
  eventPrefix: string;
  infoKey: string;
  /**
   * Absent means that the row is shown on every platform.
   */
  androidOnly?: boolean;
}

export interface CuePageSpec {
  titleKey: string;
  openEvent: string;
  rows: readonly CueRow[];
}

/**
 * `rows()` keeps this order.
 */
export const soundSettings: CuePageSpec = {
  titleKey: '@SoundSettings',
  openEvent: 'iSoundSettings',
  rows: [
    {
      labelKey: '@LowSpeedAlert',
      name: 'soundMinSpeed',
      eventPrefix: 'iSoundLowSpeed',
      infoKey: '@LowSpeedAlertInfo',
    },
    {
      labelKey: '@HighSpeedAlert',
      name: 'soundMaxSpeed',
      eventPrefix: 'iSoundHighSpeed',
      infoKey: '@HighSpeedAlertInfo',
    },
    {
      labelKey: '@GpsIsConnected',
      name: 'soundGpsConnected',
      eventPrefix: 'iSoundGpsConnected',
      infoKey: '@GpsIsConnectedInfo',
    },
    {
      labelKey: '@TurnOffGps',
      name: 'soundGpsOff',
      eventPrefix: 'iSoundGpsOff',
      infoKey: '@TurnOffGpsInfo',
      androidOnly: true,
    },
  ],
};

/**
 * Shares its labels and info texts with the sound rows, but has its own flags and event names, so
 * either cue can be switched without the other. There is no row for GPS being turned off.
 */
export const vibrationSettings: CuePageSpec = {
  titleKey: '@VibrationSettings',
  openEvent: 'iVibrationSettings',
  rows: [
    {
      labelKey: '@LowSpeedAlert',
      name: 'vibrateMinSpeed',
      eventPrefix: 'iVibrationLowSpeed',
      infoKey: '@LowSpeedAlertInfo',
    },
    {
      labelKey: '@HighSpeedAlert',
      name: 'vibrateMaxSpeed',
      eventPrefix: 'iVibrationHighSpeed',
      infoKey: '@HighSpeedAlertInfo',
    },
    {
      labelKey: '@GpsIsConnected',
      name: 'vibrateGpsConnected',
      eventPrefix: 'iVibrationGpsConnected',
      infoKey: '@GpsIsConnectedInfo',
    },
  ],
};

/** `SoundSettingsPage` and `VibrationSettingsPage` are this page over their spec. */
export class CueSettingsPage {
  /**
   * `redraw` is called after a flag has changed, so that the owner can ask for fresh tiles.
   */
  constructor(
    readonly spec: CuePageSpec,
    private readonly redraw: () => void,
  ) {}

  /**
   * Logs the opening once per call, so it belongs to opening the page and not to drawing it.
   */
  start(): void {
    services.analytics.logEvent(this.spec.openEvent);
  }

  /** The rows of this platform. */
  rows(): readonly CueRow[] {
    const android = services.device.operatingSystem === 'android';
    // Filters a copy and leaves the shared spec untouched. On iOS the four sound rows become
    // three.
    return this.spec.rows.filter((row) => !row.androidOnly || android);
  }

  /**
   * Builds a new description on each call, with `value` as the flag stands at that moment. A tile
   * kept across a change would still show the old value.
   */
  switchTile(row: CueRow): SettingSwitch {
    return {
      value: settings[row.name],
      labelKey: row.labelKey,
      infoKey: row.infoKey,
      preferenceKey: settingKey(row.name),
      eventPrefix: row.eventPrefix,
      isThreeLine: false,
      hasOwnHandler: false,
      // Changes the flag in memory and redraws, in that order, so the new tile reads the new
      // value. Storing and logging are not done here; `preferenceKey` and `eventPrefix` are handed
      // over for that.
      onChanged: (value) => {
        settings[row.name] = value;
        this.redraw();
      },
    };
  }
}
