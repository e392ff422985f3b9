/*
 * Checks how stored preferences, or their absence, end up in the shared settings, alerts and shell
 * state. Each test installs fake services first, with the stored values and operating system it
 * needs, since the loaders read both at the moment they are called. It then runs one loader and
 * compares the state it wrote.
 */
import { FontSize, SpeedUnit } from './enums';
import { alerts, settings, shell } from './state';
import { applyFontSize, loadSettings, loadThemeSettings } from './settingsLoaders';
import { installFakeServices } from './testing/fakeServices';

describe('settings loaders', () => {
  it.each([
    ['android', FontSize.medium, 18],
    ['ios', FontSize.large, 20],
    ['other', FontSize.large, 20],
  ] as const)(
    'an empty store on %s gives font size %s and textSize20 %s',
    (operatingSystem, size, textSize20) => {
      // Medium scales by 0.9, so the nominal 20 becomes 18; large scales by 1.0 and leaves it at
      // 20.
      installFakeServices({ operatingSystem });
      loadSettings();
      expect(settings.fontSize).toBe(size);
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
    // Set before applyFontSize, which reads the language when called: 44 × 1.1 × 0.9 = 43.56.
    shell.languageCode = 'ja';
    applyFontSize(FontSize.xlarge);
    expect(settings.textSize44).toBeCloseTo(43.56, 10);
    expect(settings.textSize12).toBeCloseTo(11.88, 10);
  });

  it('reads the odd key spellings exactly', () => {
    // Each value is the opposite of its default, so a key spelled differently in the loader would
    // fall back and fail the test.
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
    // Two indexes out of range, a string where an int belongs, and an int where a boolean belongs.
    // The stored 0 is not taken for false, so the bar keeps its default, true.
    installFakeServices({
      preferences: {
        keySpeedUnitEnum: { int: 9 },
        keyAltitudeUnitEnum: { int: -1 },
        keyFontSize: 'large',
        keyShowConnectivityBar: { int: 0 },
      },
      operatingSystem: 'ios',
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    loadSettings();
    expect([
      settings.speedUnit,
      settings.altitudeUnit,
      settings.fontSize,
      settings.showConnectivityBar,
    ]).toEqual([SpeedUnit.mph, 0, FontSize.large, true]);
  });

  it('loads the theme colours and gives the system bars the background colour', () => {
    // The | 0 stores the colour as the signed int -16711936; it has to come back as the unsigned
    // 0xff00ff00.
    const platform = installFakeServices({
      preferences: { keyTextColor: { int: 0xff00ff00 | 0 }, keyIsSpeedLimitEnabled: false },
    });
    loadThemeSettings();
    expect([settings.textColor, settings.savedTextColor, settings.backgroundColor]).toEqual([
      0xff00ff00, 0xff00ff00, 0xff000000,
    ]);
    expect(alerts.isSpeedLimitEnabled).toBe(false);
    expect(platform.systemBars.style).toMatchObject({
      statusBarColor: 0xff000000,
      navigationBarColor: 0xff000000,
    });
  });
});
