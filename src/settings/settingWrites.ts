// Settings go to memory at once and to the browser's storage behind it. Where the storage refuses a write
// (private mode, full), the change holds for this visit only: the user is told so once, not at every tap.
import { showErrorToast } from '../core/messages';
import { services } from '../core/services';
import type { Subscription } from '../platform/subscription';

export const settingNotKeptText = '@SettingNotKept';

/** Watches the store while the settings pages are open; the first failed write shows one toast. */
export class SettingWriteReporter {
  private subscription: Subscription | null = null;
  private reported = false;

  start(): void {
    this.subscription = services.preferences.onWriteFailure((key) => {
      console.error(`The setting ${key} could not be kept in the browser's storage`);
      if (this.reported) return;
      this.reported = true;
      showErrorToast(settingNotKeptText);
    });
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}
