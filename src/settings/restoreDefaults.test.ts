/*
 * Runs restoreDefaultSettings against fake services whose store holds a changed value for each
 * setting in the two tables. The confirming dialog is replaced by a fixed answer, so a test goes
 * straight from the answer to its effects. These are read in memory, in the store, in the system
 * bars and in the logged events. Where memory matters, loadSettings must run before the restore,
 * as it brings the changed values from the store into settings.
 */
import { AppDialog } from '../core/AppDialog';
import { DialogAction, FontSize } from '../core/enums';
import { enumSettings, loadSettings, switchSettings } from '../core/settingsLoaders';
import { settings } from '../core/state';
import { rootContext } from '../core/theme';
import { installFakeServices } from '../core/testing/fakeServices';
import type { FakePreferenceEntry } from '../platform/preferences';
import { restoreDefaultSettings, restoredSettings } from './restoreDefaults';

// Every setting of the settings pages away from its default, in memory and in the store, plus settings
// kept elsewhere that a restore must not touch.
function changedStore(): Record<string, FakePreferenceEntry> {
  // These four entries belong to no restored row, so they must still be in the store after a
  // restore.
  const entries: Record<string, FakePreferenceEntry> = {
    keyFontSize: { int: FontSize.xlarge },
    keyTextColor: { int: 0xff00ff00 },
    keyLangCode: 'de',
    keySpeedOptions: { int: 3 },
  };
  // Adding one, or negating below, gives a value that differs from the default whatever that
  // default is: 0 is stored as 1, true as false. A row added to either table is covered without a
  // change here.
  for (const [, key, fallback] of enumSettings) entries[key] = { int: fallback + 1 };
  for (const [, key, fallback] of switchSettings) entries[key] = !fallback;
  return entries;
}

/**
 * Has to be called before the restore, which awaits the dialog; no dialog is drawn.
 */
function answer(action: DialogAction) {
  return vi.spyOn(AppDialog, 'show').mockResolvedValue({ action });
}

describe('restore defaults', () => {
  it('restores 24 settings: each variable to the default, each key removed; two are kept', async () => {
    const platform = installFakeServices({ preferences: changedStore(), operatingSystem: 'android' });
    loadSettings();
    // Forgets the bar changes recorded so far, so the one found at the end comes from the restore
    // itself.
    platform.systemBars.history.length = 0;
    answer(DialogAction.rightPressed);
    await restoreDefaultSettings(rootContext);

    const restoredNames = restoredSettings.map(([name]) => name);
    // A fixed count, so a row that enters or leaves the tables fails here until someone decides
    // whether a restore should cover it.
    expect(restoredNames).toHaveLength(24);
    const everySetting = [...enumSettings, ...switchSettings];
    // Memory and store are noted side by side for each row; a row outside the restore gets no
    // expectation and is skipped in the loop below.
    const found = everySetting.map(([name, key, fallback]) => ({
      name,
      memory: settings[name],
      stored: platform.preferences.containsKey(key),
      expected: restoredNames.includes(name) ? { memory: fallback, stored: false } : undefined,
    }));
    for (const entry of found) {
      if (entry.expected === undefined) continue;
      expect({ name: entry.name, memory: entry.memory, stored: entry.stored }).toEqual({
        name: entry.name,
        ...entry.expected,
      });
    }
    // Kept: font size and the speed-limit sign, in both places, and what other pages own.
    expect(settings.fontSize).toBe(FontSize.xlarge);
    // The switch defaults to true, so changedStore stored false, and false must survive.
    expect(settings.shouldShowSpeedLimitIcon).toBe(false);
    expect(platform.preferences.keys().sort()).toEqual(
      ['keyFontSize', 'keyLangCode', 'keyShouldShowSpeedLimitIcon', 'keySpeedOptions', 'keyTextColor'].sort(),
    );
    expect(platform.systemBars.history).toContainEqual({ kind: 'mode', mode: 'manual' });
    expect(platform.analytics.eventNames).toEqual(['iRestoreSettings']);

    // A restart finds the same values the restore set.
    const restored = { ...settings };
    // Removed keys load as their defaults and kept keys as stored, so a reload must give back the
    // copy taken just before.
    loadSettings();
    expect({ ...settings }).toEqual(restored);
  });

  it('removes in the table order and shows the bars again right after the full-screen row', async () => {
    const platform = installFakeServices({ preferences: changedStore() });
    answer(DialogAction.rightPressed);
    // One list for both spies, so that key removals and the bar change show in the order they
    // happen among each other.
    const order: string[] = [];
    // Taken before the spy replaces the method, as the mock would otherwise call itself; bind
    // keeps the store as its "this".
    const remove = platform.preferences.remove.bind(platform.preferences);
    vi.spyOn(platform.preferences, 'remove').mockImplementation((key) => {
      order.push(key);
      return remove(key);
    });
    vi.spyOn(platform.systemBars, 'setUiMode').mockImplementation(async (mode) => {
      order.push(mode);
      return true;
    });
    await restoreDefaultSettings(rootContext);
    // Eleven removed keys, then the bar mode in twelfth place: the restore waits for the bars
    // before it goes on to the next row.
    expect(order.slice(0, 12)).toEqual([
      'keySpeedUnitEnum',
      'keyAltitudeUnitEnum',
      'keyDecimalPlacesEnum',
      'keyShowClock',
      'key_hourFormat24',
      'keyShowClockSeconds',
      'key_ddMMStyle',
      'keyMovingAvgSpeed',
      'keyAutoHideBottomNavBar',
      'keyShowConnectivityBar',
      'keyFullScreenMode',
      'manual',
    ]);
    expect(order.at(-1)).toBe('keyVGpsConnected');
  });

  // Only the right button confirms, so the other answers must leave both memory and store alone.
  it.each([DialogAction.leftPressed, DialogAction.middlePressed])(
    'answer %s changes nothing and still logs the event',
    async (action) => {
      const platform = installFakeServices({ preferences: changedStore() });
      loadSettings();
      const before = { ...settings };
      answer(action);
      await restoreDefaultSettings(rootContext);
      expect({ ...settings }).toEqual(before);
      expect(platform.preferences.writes).toEqual([]);
      expect(platform.analytics.eventNames).toEqual(['iRestoreSettings']);
    },
  );

  it('a removal that fails ends the restore at its row, without the event', async () => {
    const platform = installFakeServices({ preferences: changedStore() });
    loadSettings();
    answer(DialogAction.rightPressed);
    const remove = platform.preferences.remove.bind(platform.preferences);
    // The fourth row fails. The third key is already gone, while the fifth, key_hourFormat24, is
    // still stored and its variable still true. The event is missing because the error leaves the
    // function before the log call.
    vi.spyOn(platform.preferences, 'remove').mockImplementation((key) =>
      key === 'keyShowClock' ? Promise.reject(new Error('store broken')) : remove(key),
    );
    await expect(restoreDefaultSettings(rootContext)).rejects.toThrow('store broken');
    expect(platform.preferences.containsKey('keyDecimalPlacesEnum')).toBe(false);
    expect(platform.preferences.containsKey('key_hourFormat24')).toBe(true);
    expect(settings.hourFormat24).toBe(true);
    expect(platform.analytics.eventNames).toEqual([]);
  });
});
