/*
 * Runs GeneralSettingsPage against fake platform services and checks what each change leaves
 * behind: the stored preference, the logged event, the app-wide variable and the redraw. Each test
 * gets its page from `setUp`, then drives a picker, a switch or the privacy link. The choice
 * dialog is mocked, so its answer has to be queued before a picker is opened. `settings` and
 * `config` are module-wide objects that the page reads directly, so a test that changes them works
 * on shared state.
 */
import { config } from '../core/config';
import { AltitudeUnit, DecimalPlaces, FontSize, SpeedUnit } from '../core/enums';
import { settings } from '../core/state';
import { rootContext } from '../core/theme';
import { installFakeServices } from '../core/testing/fakeServices';
import type { OperatingSystem } from '../platform/deviceInfo';
import { showChoiceDialog } from './choiceDialog';
import {
  displaySwitchRows,
  fullScreenRefusedText,
  GeneralSettingsPage,
  otherSwitchRows,
  pickers,
  type ChoiceName,
} from './GeneralSettingsPage';
import { changeSettingSwitch } from './settingSwitch';

// Vitest lifts this call above the imports, so the page under test already gets the mocked dialog
// when it loads.
vi.mock('./choiceDialog', () => ({ showChoiceDialog: vi.fn() }));
const choiceDialog = vi.mocked(showChoiceDialog);

function setUp(operatingSystem: OperatingSystem = 'android') {
  const platform = installFakeServices({ operatingSystem });
  const redraw = vi.fn();
  const page = new GeneralSettingsPage(redraw, rootContext);
  return { platform, redraw, page };
}

/** The picker's dialog answers with the value of its row at `position`. */
function pickRow(name: ChoiceName, position: number): void {
  // Queues one answer for one `choose` call. `position` counts in dialog order and is not the
  // stored value: for `speedUnit`, position 2 answers with `SpeedUnit.mps`.
  choiceDialog.mockResolvedValueOnce(pickers[name].choices[position].value);
}

describe('the pickers', () => {
  it.each([
    ['speedUnit', 0, 'MPH', SpeedUnit.mph],
    ['speedUnit', 1, 'km/h', SpeedUnit.kmph],
    // The dialog lists m/s before knots, while the enumeration declares knots first.
    ['speedUnit', 2, 'm/s', SpeedUnit.mps],
    ['speedUnit', 3, 'knots', SpeedUnit.knots],
    ['altitudeUnit', 1, '@Meters', AltitudeUnit.meter],
    ['decimalPlaces', 2, '@DecimalPlaces2', DecimalPlaces.two],
    ['fontSize', 0, '@Tiny', FontSize.tiny],
  ] as const)('%s row %i (%s) stores, logs and sets %i', async (name, position, label, value) => {
    const { platform, redraw, page } = setUp();
    pickRow(name, position);
    // Resolves only after the write, the log, the variable and the redraw, so all four can be
    // checked straight away. Decimal places at position 2, for example, store 2 and log
    // iDecimalPlaces_2.
    await page.choose(name);
    expect(pickers[name].choices[position].label).toBe(label);
    expect(platform.preferences.getInt(pickers[name].key)).toBe(value);
    expect(platform.analytics.eventNames).toEqual([pickers[name].eventPrefix + value]);
    expect(settings[name]).toBe(value);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('opens the dialog with the picker title, its rows and the current value', async () => {
    const { page } = setUp();
    // Set by hand so that the last argument below can be recognised as the current value.
    settings.decimalPlaces = DecimalPlaces.one;
    choiceDialog.mockResolvedValueOnce(undefined);
    await page.chooseDecimalPlaces();
    expect(choiceDialog).toHaveBeenLastCalledWith(
      rootContext,
      '@DecimalPlaces',
      [
        { label: '@DecimalPlaces0', value: 0 },
        { label: '@DecimalPlaces1', value: 1 },
        { label: '@DecimalPlaces2', value: 2 },
      ],
      DecimalPlaces.one,
    );
  });

  it.each(Object.keys(pickers) as ChoiceName[])(
    '%s closed without a choice changes nothing',
    async (name) => {
      const { platform, redraw, page } = setUp();
      // A copy, because the page changes `settings` in place; comparing the object with itself
      // would pass whatever happened.
      const before = { ...settings };
      choiceDialog.mockResolvedValueOnce(undefined);
      await page.choose(name);
      expect({ ...settings }).toEqual(before);
      expect(platform.preferences.writes).toEqual([]);
      expect(platform.analytics.eventNames).toEqual([]);
      expect(redraw).not.toHaveBeenCalled();
    },
  );

  it('stores the font size before the text sizes change, and a failed write changes nothing', async () => {
    const { platform, page } = setUp();
    const sizesAtWrite: number[] = [];
    // Stands in for the store and notes the text size at the moment of the write, which shows
    // whether the sizes were recomputed too early.
    const setInt = vi.spyOn(platform.preferences, 'setInt').mockImplementation(async () => {
      sizesAtWrite.push(settings.textSize20);
    });
    pickRow('fontSize', 4);
    await page.chooseFontSize();
    // Still 20 during the write; `applyFontSize` makes it 22 only afterwards.
    expect(sizesAtWrite).toEqual([20]);
    expect(settings.textSize20).toBeCloseTo(22, 10);
    expect(platform.analytics.eventNames).toEqual(['iFontSize_4']);

    // The rejection leaves `choose` at its first await after the dialog, before the sizes, the
    // event and the variable. All three therefore keep what the first choice gave them: xlarge, 22
    // and a single event.
    setInt.mockRejectedValueOnce(new Error('store broken'));
    pickRow('fontSize', 0);
    await expect(page.chooseFontSize()).rejects.toThrow('store broken');
    expect([settings.fontSize, settings.textSize20]).toEqual([FontSize.xlarge, expect.closeTo(22, 10)]);
    expect(platform.analytics.eventNames).toEqual(['iFontSize_4']);
  });
});

describe('the switches', () => {
  // Leaves out full screen and the layout bar, which have their own handlers and their own tests
  // below. That makes 7 of the 9 display rows plus all 6 others, 13 in all. The Android-only rows
  // are included because `switchTile` does not look at the platform.
  const plainRows = [...displaySwitchRows, ...otherSwitchRows].filter((row) => row.eventPrefix !== undefined);

  it.each(plainRows.map((row) => [row.labelKey, row] as const))(
    '%s sets its variable at once, then stores and logs the new value',
    async (_label, row) => {
      const { platform, redraw, page } = setUp();
      const before = settings[row.name];
      // Flips whatever the value is, so the test does not depend on a row's default. The variable
      // and the redraw are checked before anything is awaited, which proves they do not wait for
      // the store.
      changeSettingSwitch(page.switchTile(row), !before);
      expect(settings[row.name]).toBe(!before);
      expect(redraw).toHaveBeenCalledTimes(1);
      await Promise.resolve();
      // Exactly one write is allowed, but its key is only checked for the prefix; the next test
      // pins a full key.
      expect(platform.preferences.writes).toEqual([
        { key: expect.stringMatching(/^key/), value: { t: 'bool', v: !before } },
      ]);
      expect(platform.analytics.eventNames).toEqual([`${row.eventPrefix}_${!before}`]);
    },
  );

  it('turning "@ShowClock" on stores true under keyShowClock and logs iShowClock_true', () => {
    const { platform, page } = setUp();
    // Relies on the clock row being first in the list.
    changeSettingSwitch(page.switchTile(displaySwitchRows[0]), true);
    expect(platform.preferences.getBool('keyShowClock')).toBe(true);
    expect(platform.analytics.eventNames).toEqual(['iShowClock_true']);
  });

  it('hiding the layout bar is stored and logged before the variable changes', async () => {
    const { platform, redraw, page } = setUp();
    const row = displaySwitchRows.find((candidate) => candidate.name === 'autoHideBottomNavBar')!;
    changeSettingSwitch(page.switchTile(row), true);
    // The handler awaits the store before it sets the variable, so the old value must still be
    // there when the call returns.
    expect(settings.autoHideBottomNavBar).toBe(false);
    // The tile drops its handler's promise, so there is nothing to await and the test polls
    // instead. The redraw follows the variable without a pause, so it is done by then too.
    await vi.waitFor(() => expect(settings.autoHideBottomNavBar).toBe(true));
    expect(platform.preferences.getBool('keyAutoHideBottomNavBar')).toBe(true);
    expect(platform.analytics.eventNames).toEqual(['iAutoHideBottomNavBar_true']);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('full screen on: the bars hide, and true is stored, logged and shown; off shows them again', async () => {
    const { platform, page } = setUp();
    // Called directly, not through the tile, so that its promise can be awaited.
    await page.setFullScreenMode(true);
    expect(platform.systemBars.mode).toBe('immersiveSticky');
    expect(platform.preferences.getBool('keyFullScreenMode')).toBe(true);
    expect(settings.fullScreenMode).toBe(true);
    await page.setFullScreenMode(false);
    expect(platform.systemBars.mode).toBe('manual');
    expect(platform.preferences.getBool('keyFullScreenMode')).toBe(false);
    expect(platform.analytics.eventNames).toEqual(['iFullScreen_true', 'iFullScreen_false']);
  });

  it('full screen refused by the browser: the switch stays off, says so, and false is stored', async () => {
    const { platform, page } = setUp();
    // With entry refused, `inFullScreen` is false although true was asked for. That result is what
    // gets stored and logged, and the refusal flag it sets swaps the row's info text.
    platform.systemBars.fullScreenRefused = true;
    await page.setFullScreenMode(true);
    expect(settings.fullScreenMode).toBe(false);
    expect(platform.preferences.getBool('keyFullScreenMode')).toBe(false);
    expect(platform.analytics.eventNames).toEqual(['iFullScreen_false']);
    const row = displaySwitchRows.find((candidate) => candidate.name === 'fullScreenMode')!;
    expect(page.switchTile(row)).toMatchObject({ value: false, infoKey: fullScreenRefusedText });
  });

  it.each([
    [
      'android',
      [
        '@AutoStartMeter',
        '@AutoSaveTrip',
        '@BackupTrips',
        '@SubtractFromOdometer',
        '@ReminderGps',
        '@FloatingWindow',
      ],
    ],
    ['ios', ['@AutoStartMeter', '@AutoSaveTrip', '@SubtractFromOdometer']],
  ] as const)('on %s the "@Other" section has %j', (operatingSystem, labels) => {
    // iOS loses the three rows marked `androidOnly`; the order of the rest is checked as well.
    const { page } = setUp(operatingSystem);
    expect(page.otherRows().map((row) => row.labelKey)).toEqual(labels);
  });
});

describe('the privacy link', () => {
  // Copied while the tests are being collected, before any of them changes `config`, and put back
  // after each.
  const configured = { privacyPageAndroid: config.privacyPageAndroid, privacyPageIos: config.privacyPageIos };
  afterEach(() => Object.assign(config, configured));

  it.each([
    ['android', 'https://example.org/privacy-android'],
    ['ios', 'https://example.org/privacy-ios'],
  ] as const)('on %s opens its page, then logs', async (operatingSystem, address) => {
    const { platform, page } = setUp(operatingSystem);
    // The two addresses differ, so opening the other platform's page would fail the test.
    Object.assign(config, {
      privacyPageAndroid: 'https://example.org/privacy-android',
      privacyPageIos: 'https://example.org/privacy-ios',
    });
    await page.openPrivacyPolicy();
    expect(platform.urlLauncher.launched).toEqual([address]);
    expect(platform.analytics.eventNames).toEqual(['iPrivacyPolicy']);
  });

  it('an empty address shows the toast and still logs', async () => {
    const { platform, page } = setUp();
    Object.assign(config, { privacyPageAndroid: '' });
    // The fake launcher does not look at the address, so the refusal must be set by hand.
    platform.urlLauncher.launchable = false;
    await page.openPrivacyPolicy();
    expect(platform.toaster.shown).toHaveLength(1);
    expect(platform.analytics.eventNames).toEqual(['iPrivacyPolicy']);
  });
});
