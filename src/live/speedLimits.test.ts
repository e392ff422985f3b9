/*
 * Checks the preset logic without rendering: reading a limit, parsing typed text, the edit
 * dialog's outcomes, selecting a preset and toggling the chooser. Each test that touches stored
 * values installs its own fake services, since the texts and preferences differ between them. The
 * mocked dialog records its title and options and returns dialog.answer, which each edit test sets
 * before the call.
 */
import type { AppDialogOptions, AppDialogResult } from '../core/AppDialog';
import { DialogAction, SpeedLimit, SpeedUnit } from '../core/enums';
import { HomePage } from './HomePage';
import { alerts, settings } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import {
  editSpeedLimitValue,
  parseSpeedLimitInput,
  selectSpeedLimit,
  speedLimitValue,
  toggleSpeedLimitChooser,
} from './speedLimits';

/**
 * Hoisted so that it exists when the mock factory, itself moved above the imports, refers to it.
 */
const dialog = vi.hoisted(() => ({
  shown: [] as Array<{ title: string; options: AppDialogOptions | undefined }>,
  answer: { action: 0 } as AppDialogResult,
}));
vi.mock('../core/AppDialog', () => ({
  AppDialog: {
    show: (_context: unknown, title: string, options?: AppDialogOptions) => {
      dialog.shown.push({ title, options });
      return Promise.resolve(dialog.answer);
    },
  },
}));

beforeEach(() => {
  dialog.shown.length = 0;
});

describe('speedLimitValue', () => {
  it.each([
    [SpeedLimit.limit1, 65],
    [SpeedLimit.limit2, 70],
    [SpeedLimit.limit3, 75],
    [SpeedLimit.limit4, 80],
    [SpeedLimit.limit5, 85],
    [SpeedLimit.noLimit, 99999],
  ])('of %s is %i with nothing stored', (option, value) => {
    installFakeServices();
    expect(speedLimitValue(option)).toBe(value);
  });

  // The second read must give 130 and not a remembered 120, so a changed preset takes effect
  // without any reload. The write is not awaited, so this relies on the fake store showing it at
  // once.
  it('reads the stored preset each time, whatever the speed unit', () => {
    const platform = installFakeServices({ preferences: { keyMaxSpeedLimit5: { int: 120 } } });
    expect(speedLimitValue(SpeedLimit.limit5)).toBe(120);
    void platform.preferences.setInt('keyMaxSpeedLimit5', 130);
    settings.speedUnit = SpeedUnit.kmph;
    expect(speedLimitValue(SpeedLimit.limit5)).toBe(130);
  });
});

describe('parseSpeedLimitInput', () => {
  // Spaces around the number, a plus sign and leading zeros are accepted. Both ends of the range,
  // 1 and 99999, are valid; 99999 is also the value of noLimit, so such a preset is labelled as no
  // limit in the chooser.
  it.each([
    ['80', 80],
    [' 80 ', 80],
    ['+80', 80],
    ['0080', 80],
    ['1', 1],
    ['99999', 99999],
  ])('takes %j as %i', (text, value) => {
    expect(parseSpeedLimitInput(text)).toEqual({ value });
  });

  // 8e1 and 0x50 would both become 80 under Number(), so the text has to be checked as decimal
  // digits before conversion. -0 is a whole number but falls below 1. 400 nines overflow to
  // Infinity as a JavaScript number and must still be reported as too high, not as malformed.
  it.each([
    ['', '@SpeedLimitEmpty'],
    ['   ', '@SpeedLimitEmpty'],
    ['abc', '@SpeedLimitNotWholeNumber'],
    ['80.5', '@SpeedLimitNotWholeNumber'],
    ['8e1', '@SpeedLimitNotWholeNumber'],
    ['1,000', '@SpeedLimitNotWholeNumber'],
    ['0x50', '@SpeedLimitNotWholeNumber'],
    ['８０', '@SpeedLimitNotWholeNumber'],
    ['80 km/h', '@SpeedLimitNotWholeNumber'],
    ['0', '@SpeedLimitTooLow'],
    ['-0', '@SpeedLimitTooLow'],
    ['-40', '@SpeedLimitTooLow'],
    ['100000', '@SpeedLimitTooHigh'],
    ['9'.repeat(400), '@SpeedLimitTooHigh'],
  ])('refuses %j with %s', (text, error) => {
    expect(parseSpeedLimitInput(text)).toEqual({ error });
  });
});

describe('editSpeedLimitValue', () => {
  const texts = { '@SpeedLimitTooHigh': 'At most 99999', '@SpeedLimitEmpty': 'Enter a limit' };

  it('asks in a number field on the background colour and stores a valid answer under the preset', async () => {
    const platform = installFakeServices();
    settings.backgroundColor = 0xff102030;
    dialog.answer = { action: DialogAction.rightPressed, text: '90' };
    // The true result tells the chooser to recheck the over-limit state and redraw its tiles.
    await expect(editSpeedLimitValue(rootContext, SpeedLimit.limit3)).resolves.toBe(true);
    expect(dialog.shown).toEqual([
      {
        title: '@SetMaxSpeedLimit',
        options: {
          withTextField: true,
          hint: '@Example80',
          keyboardType: 'number',
          rightLabel: '@DoneC',
          color: 0xff102030,
        },
      },
    ]);
    expect(platform.preferences.getInt('keyMaxSpeedLimit3')).toBe(90);
    expect(speedLimitValue(SpeedLimit.limit3)).toBe(90);
    expect(platform.toaster.shown).toEqual([]);
  });

  // Both answers confirm the dialog, so a refusal needs a toast to explain it; false leaves the
  // chooser as it was.
  it.each([
    ['', 'Enter a limit'],
    ['123456789012345678901234567890', 'At most 99999'],
  ])('says what is wrong with %j in a red toast and stores nothing', async (text, message) => {
    const platform = installFakeServices({ texts });
    dialog.answer = { action: DialogAction.rightPressed, text };
    await expect(editSpeedLimitValue(rootContext, SpeedLimit.limit1)).resolves.toBe(false);
    expect(platform.toaster.shown).toEqual([
      expect.objectContaining({ message, backgroundColor: 0xffb71c1c }),
    ]);
    expect(platform.preferences.writes).toEqual([]);
  });

  // Cancelling also gives false, so the absence of a toast is what sets it apart from a refused
  // value.
  it('changes nothing and says nothing when the dialog is cancelled', async () => {
    const platform = installFakeServices({ texts });
    dialog.answer = { action: DialogAction.leftPressed };
    await expect(editSpeedLimitValue(rootContext, SpeedLimit.limit1)).resolves.toBe(false);
    expect(platform.toaster.shown).toEqual([]);
    expect(platform.preferences.writes).toEqual([]);
  });
});

it('selectSpeedLimit stores the index and makes it the active maximum', async () => {
  const platform = installFakeServices();
  await selectSpeedLimit(SpeedLimit.limit4);
  // The option's index is stored, 3 for limit4, and not its speed of 80, so a later edit of the
  // preset also changes the active limit.
  expect(platform.preferences.getInt('keySpeedOptions')).toBe(3);
  expect(alerts.maxSpeedLimitOption).toBe(SpeedLimit.limit4);
});

it('toggleSpeedLimitChooser flips the chooser, redraws the frame and logs each time', () => {
  const platform = installFakeServices();
  const frameRefresh = vi.fn();
  const page = new HomePage({ redraw: vi.fn(), frameRefresh, context: () => rootContext });
  toggleSpeedLimitChooser(page);
  expect(alerts.isSpeedLimitChooserShown).toBe(true);
  toggleSpeedLimitChooser(page);
  expect(alerts.isSpeedLimitChooserShown).toBe(false);
  expect(frameRefresh).toHaveBeenCalledTimes(2);
  // Opening and closing log the same event, so two toggles leave two equal entries.
  expect(platform.analytics.eventNames).toEqual(['iSelectSpeedLimit', 'iSelectSpeedLimit']);
});
