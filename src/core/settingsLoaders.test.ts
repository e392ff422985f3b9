/*
 * Loads settings from a fake preference store and checks what ends up in the shared state. Each
 * loading test installs the fakes first, because the loaders read preferences and the operating
 * system through them, then runs a loader and looks at the settings or alerts objects. The
 * damaged-store tests take their keys and expected defaults from the same tables that the loader
 * walks, so a setting added there is covered as well.
 */
import { FontSize, SpeedUnit } from './enums';
import { alerts, settings, shell } from './state';
import type { FakePreferenceEntry } from '../platform/preferences';
import {
  applyFontSize,
  defaultFontSize,
  enumSettings,
  fontSizeKey,
  loadSettings,
  loadThemeSettings,
  switchSettings,
} from './settingsLoaders';
import { installFakeServices } from './testing/fakeServices';

describe('settings loaders', () => {
  it.each([
    ['android', FontSize.medium, 18],
    ['ios', FontSize.large, 20],
    ['other', FontSize.large, 20],
  ] as const)(
    'an empty store on %s gives font size %s and textSize20 %s',
    (operatingSystem, size, textSize20) => {
      // Must come before loadSettings: the default font size is chosen from the installed
      // operating system.
      installFakeServices({ operatingSystem });
      loadSettings();
      expect(settings.fontSize).toBe(size);
      // The nominal 20 times the scale of the size: medium gives 20 × 0.9 = 18, large gives 20 ×
      // 1.0 = 20. The comparison is approximate because the product is floating point.
      expect(settings.textSize20).toBeCloseTo(textSize20, 10);
      expect([settings.speedUnit, settings.soundMinSpeed, settings.vibrateGpsConnected]).toEqual([
        SpeedUnit.mph,
        true,
        true,
      ]);
    },
  );

  it('scales Japanese text by 0.9 more', () => {
    installFakeServices();
    shell.languageCode = 'ja';
    // The language is read during this call, so it has to be set before. The scale becomes 1.1 ×
    // 0.9 = 0.99, hence 44 → 43.56 and 12 → 11.88.
    applyFontSize(FontSize.xlarge);
    expect(settings.textSize44).toBeCloseTo(43.56, 10);
    expect(settings.textSize12).toBeCloseTo(11.88, 10);
  });

  it('reads the odd key spellings exactly', () => {
    // Each stored value is the opposite of that switch's default, so a key spelled differently in
    // the loader would yield the default and fail the test.
    installFakeServices({
      preferences: { keysMinSpeed: false, key_hourFormat24: true, key_ddMMStyle: true, keySMaxSpeed: false },
    });
    loadSettings();
    expect([
      settings.soundMinSpeed,
      settings.hourFormat24,
      settings.ddMMStyle,
      settings.soundMaxSpeed,
    ]).toEqual([false, true, true, false]);
  });

  it('reads wrong types and enum indexes outside their enumeration as the defaults', () => {
    installFakeServices({
      preferences: {
        keySpeedUnitEnum: { int: 9 },
        keyAltitudeUnitEnum: { int: -1 },
        keyFontSize: 'large',
        keyShowConnectivityBar: { int: 0 },
      },
      operatingSystem: 'ios',
    });
    // Keeps anything logged about the bad values out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    loadSettings();
    expect([
      settings.speedUnit,
      settings.altitudeUnit,
      settings.fontSize,
      settings.showConnectivityBar,
    ]).toEqual([SpeedUnit.mph, 0, FontSize.large, true]);
  });

  // What a damaged or older store may hold where an index or a flag belongs.
  const badInts: ReadonlyArray<[string, FakePreferenceEntry]> = [
    ['an index past the end', { int: 9 }],
    ['a negative index', { int: -1 }],
    ['a fraction', { double: 1.5 }],
    ['a whole double', { double: 1 }],
    ['the text "1"', '1'],
    ['true', true],
  ];
  // Values that a loose conversion would turn into true or false; a switch accepts none of them.
  const badBools: ReadonlyArray<[string, FakePreferenceEntry]> = [
    ['the int 1', { int: 1 }],
    ['the text "true"', 'true'],
    ['a double', { double: 0 }],
  ];

  // The font size is added by hand because enumSettings leaves it out: its default depends on the
  // platform and is not a constant.
  it.each(badInts)('every choice setting holding %s reads as its default', (_case, entry) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const choices = [
      ...enumSettings.map(([name, key]) => [name, key] as const),
      ['fontSize', fontSizeKey] as const,
    ];
    // Puts the same bad entry under every choice key, so one load exercises them all.
    installFakeServices({ preferences: Object.fromEntries(choices.map(([, key]) => [key, entry])) });
    loadSettings();
    expect(choices.map(([name]) => settings[name])).toEqual([
      ...enumSettings.map(([, , fallback]) => fallback),
      defaultFontSize(),
    ]);
  });

  it.each(badBools)('every switch holding %s reads as its default', (_case, entry) => {
    // The switches defaulting to false expose a truthy value being converted, and those defaulting
    // to true expose a falsy one.
    installFakeServices({ preferences: Object.fromEntries(switchSettings.map(([, key]) => [key, entry])) });
    loadSettings();
    expect(switchSettings.map(([name]) => settings[name])).toEqual(
      switchSettings.map(([, , fallback]) => fallback),
    );
  });

  it('loads the theme colours and gives the system bars the background colour', () => {
    // The "| 0" turns the colour into a signed 32-bit integer, here -16711936; it must come back
    // as the unsigned 0xff00ff00. No background is stored, so black applies, and as both colours
    // are opaque and differ, the pair is kept.
    const platform = installFakeServices({
      preferences: { keyTextColor: { int: 0xff00ff00 | 0 }, keyIsSpeedLimitEnabled: false },
    });
    loadThemeSettings();
    expect([settings.textColor, settings.savedTextColor, settings.backgroundColor]).toEqual([
      0xff00ff00, 0xff00ff00, 0xff000000,
    ]);
    expect(alerts.isSpeedLimitEnabled).toBe(false);
    // Holds only if the bars are coloured after the background has been put into the settings.
    expect(platform.systemBars.style).toMatchObject({
      statusBarColor: 0xff000000,
      navigationBarColor: 0xff000000,
    });
  });
});
