// The maximum-speed presets: five stored numbers in the display speed unit (a change of unit keeps the
// numbers) and "no limit". Also the choice of the active preset and the editing of a preset's value.
import { AppDialog } from '../core/AppDialog';
import { DialogAction, SpeedLimit } from '../core/enums';
import { showErrorToast } from '../core/messages';
import { readPositiveInt } from '../core/preferenceReaders';
import { services } from '../core/services';
import { alerts, settings } from '../core/state';
import type { PageContext } from '../core/theme';

/** The value of noLimit, above any speed a phone reports. */
export const noSpeedLimitValue = 99999;

/** The presets whose value the user sets. */
export type SpeedLimitPreset = Exclude<SpeedLimit, SpeedLimit.noLimit>;

const defaultPresetValues: Record<SpeedLimitPreset, number> = {
  [SpeedLimit.limit1]: 65,
  [SpeedLimit.limit2]: 70,
  [SpeedLimit.limit3]: 75,
  [SpeedLimit.limit4]: 80,
  [SpeedLimit.limit5]: 85,
};

export function isSpeedLimitPreset(option: SpeedLimit): option is SpeedLimitPreset {
  return option !== SpeedLimit.noLimit;
}

/** "keyMaxSpeedLimit1" .. "keyMaxSpeedLimit5". */
export function speedLimitKey(option: SpeedLimitPreset): string {
  return `keyMaxSpeedLimit${option + 1}`;
}

/** The option's limit in the display speed unit, read from the store each time; 0 or less: the default. */
export function speedLimitValue(option: SpeedLimit): number {
  if (!isSpeedLimitPreset(option)) return noSpeedLimitValue;
  return readPositiveInt(speedLimitKey(option), defaultPresetValues[option]);
}

/** Makes the option the active maximum. */
export async function selectSpeedLimit(option: SpeedLimit): Promise<void> {
  await services.preferences.setInt('keySpeedOptions', option);
  alerts.maxSpeedLimitOption = option;
}

/** What the preset chooser needs of the page it opens over. */
export interface SpeedLimitChooserPage {
  frameRefresh(): void;
}

/** Opens or closes the preset chooser over the speed body. */
export function toggleSpeedLimitChooser(page: SpeedLimitChooserPage): void {
  alerts.isSpeedLimitChooserShown = !alerts.isSpeedLimitChooserShown;
  page.frameRefresh();
  services.analytics.logEvent('iSelectSpeedLimit');
}

export type SpeedLimitInput = { value: number } | { error: string };

const wholeNumber = /^[+-]?[0-9]+$/;

/**
 * A preset typed by the user: a whole number from 1 to 99999, or the text key of what is wrong with it.
 * Larger numbers would mean nothing (no limit is 99999) and very large ones cannot be stored as an int.
 */
export function parseSpeedLimitInput(text: string): SpeedLimitInput {
  const trimmed = text.trim();
  if (trimmed === '') return { error: '@SpeedLimitEmpty' };
  if (!wholeNumber.test(trimmed)) return { error: '@SpeedLimitNotWholeNumber' };
  const value = Number(trimmed);
  if (value <= 0) return { error: '@SpeedLimitTooLow' };
  if (value > noSpeedLimitValue) return { error: '@SpeedLimitTooHigh' };
  return { value };
}

/**
 * Asks for a new value of the preset and stores it; true when one was stored. A bad entry is reported in
 * a toast and changes nothing.
 */
export async function editSpeedLimitValue(context: PageContext, option: SpeedLimitPreset): Promise<boolean> {
  const result = await AppDialog.show(context, '@SetMaxSpeedLimit', {
    withTextField: true,
    hint: '@Example80',
    keyboardType: 'number',
    rightLabel: '@DoneC',
    color: settings.backgroundColor,
  });
  if (result.action !== DialogAction.rightPressed) return false;
  const input = parseSpeedLimitInput(result.text ?? '');
  if ('error' in input) {
    showErrorToast(input.error);
    return false;
  }
  await services.preferences.setInt(speedLimitKey(option), input.value);
  return true;
}
