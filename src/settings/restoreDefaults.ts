// "Restore settings": units, number format, display, behaviour, sounds and vibrations go back to the
// values a first start has, in memory and in the store. The font size and the speed-limit sign are kept,
// as are the colours, the language, the layouts, the limits and the counters.
import { AppDialog } from '../core/AppDialog';
import { DialogAction } from '../core/enums';
import { leaveFullScreen } from '../core/pageNavigation';
import { services } from '../core/services';
import { enumSettings, switchSettings, type EnumSettingName, type SwitchName } from '../core/settingsLoaders';
import { settings } from '../core/state';
import type { PageContext } from '../core/theme';

type RestoredSetting = readonly [EnumSettingName | SwitchName, string, number | boolean];

const keptSwitches: ReadonlySet<SwitchName> = new Set(['shouldShowSpeedLimitIcon']);

/** What the restore sets, in its order: variable, preference key removed, value set. */
export const restoredSettings: readonly RestoredSetting[] = [
  ...enumSettings,
  ...switchSettings.filter(([name]) => !keptSwitches.has(name)),
];

function setDefault([name, , value]: RestoredSetting): void {
  (settings as Record<string, number | boolean>)[name] = value;
}

/**
 * Asks first; "iRestoreSettings" is logged after either answer. A removal that fails ends the restore at
 * its row (the error reaches the caller); the rows before it stay restored.
 */
export async function restoreDefaultSettings(context: PageContext): Promise<void> {
  const answer = await AppDialog.show(context, '@RestoreSetting', {
    message: '@RestoreSettingInfo',
    leftLabel: '@CancelC',
    rightLabel: '@YesC',
    dismissible: true,
  });
  if (answer.action === DialogAction.rightPressed) {
    for (const row of restoredSettings) {
      setDefault(row);
      await services.preferences.remove(row[1]);
      // Full screen is off now: the bars come back at once.
      if (row[0] === 'fullScreenMode') await leaveFullScreen();
    }
  }
  services.analytics.logEvent('iRestoreSettings');
}
