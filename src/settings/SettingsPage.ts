// The settings root: a short menu of the general, sound and vibration pages and the restore of defaults.
import type { PageContext } from '../core/theme';
import { isIpad } from './isIpad';
import { restoreDefaultSettings } from './restoreDefaults';
import { SettingWriteReporter } from './settingWrites';

export type SettingsSubPage = 'general' | 'sound' | 'vibration';

export interface SettingsPageHost {
  /** Pushes the sub-page as an ordinary page; the caller does not wait for it. */
  openSubPage(page: SettingsSubPage): void;
}

export class SettingsPage {
  /** Undefined while the device is asked; asked once per page. */
  isIpad: boolean | undefined;
  private readonly writeReporter = new SettingWriteReporter();
  private disposed = false;

  constructor(
    private readonly redraw: () => void,
    private readonly context: PageContext,
    private readonly host: SettingsPageHost,
  ) {}

  async start(): Promise<void> {
    this.writeReporter.start();
    const ipad = await isIpad();
    if (this.disposed) return;
    this.isIpad = ipad;
    this.redraw();
  }

  dispose(): void {
    this.disposed = true;
    this.writeReporter.dispose();
  }

  openSubPage(page: SettingsSubPage): void {
    this.host.openSubPage(page);
  }

  restoreDefaultSettings(): Promise<void> {
    return restoreDefaultSettings(this.context);
  }
}
