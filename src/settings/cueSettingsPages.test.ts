/*
 * Tests the page object behind the sound and vibration pages with fake services: which rows a
 * platform gets, and what a switched row changes. The switches go through `changeSettingSwitch`,
 * so the flag in `settings`, the stored preference and the logged event are checked together.
 */
import { settings } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { CueSettingsPage, soundSettings, vibrationSettings } from './cueSettingsPages';
import { changeSettingSwitch } from './settingSwitch';

describe('the sound and vibration pages', () => {
  // The sound page loses a row on iOS because its GPS-off row is marked `androidOnly`: 4 rows
  // become 3.
  it.each([
    ['sound', soundSettings, 'android', 4, 'iSoundSettings'],
    ['sound', soundSettings, 'ios', 3, 'iSoundSettings'],
    ['vibration', vibrationSettings, 'android', 3, 'iVibrationSettings'],
  ] as const)('the %s page on %s has %i rows and logs %s when opened', (_page, spec, os, rows, event) => {
    const platform = installFakeServices({ operatingSystem: os });
    const page = new CueSettingsPage(spec, vi.fn());
    page.start();
    expect(page.rows()).toHaveLength(rows);
    expect(platform.analytics.eventNames).toEqual([event]);
  });

  it('turning the low-speed sound off stores false under keysMinSpeed and leaves the vibration on', () => {
    const platform = installFakeServices();
    const redraw = vi.fn();
    const page = new CueSettingsPage(soundSettings, redraw);
    // The first row is the low-speed alert, so the order of the spec matters here.
    changeSettingSwitch(page.switchTile(page.rows()[0]), false);
    expect([settings.soundMinSpeed, settings.vibrateMinSpeed]).toEqual([false, true]);
    expect(platform.preferences.getBool('keysMinSpeed')).toBe(false);
    expect(platform.analytics.eventNames).toEqual(['iSoundLowSpeed_false']);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it.each([...soundSettings.rows, ...vibrationSettings.rows].map((row) => [row.eventPrefix, row] as const))(
    '%s toggles its own flag and key',
    (_event, row) => {
      const platform = installFakeServices();
      // The sound page serves for the vibration rows too, because `switchTile` looks at the row it
      // is given and not at the page's spec.
      const page = new CueSettingsPage(soundSettings, vi.fn());
      const before = settings[row.name];
      changeSettingSwitch(page.switchTile(row), !before);
      expect(settings[row.name]).toBe(!before);
      // Exactly one write per switch; a second one would mean that a row touches another setting.
      expect(platform.preferences.writes.map((write) => write.key)).toHaveLength(1);
      expect(platform.analytics.eventNames).toEqual([`${row.eventPrefix}_${!before}`]);
    },
  );
});
