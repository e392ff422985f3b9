// The speed screen's less frequent actions: which rows the sheet shows, when each works, and what each does
// once the sheet has closed.
import { AppDialog } from '../../core/AppDialog';
import { black } from '../../core/colors';
import { DialogAction, MoreOption } from '../../core/enums';
import { isMeterRunning } from '../../core/isMeterRunning';
import { setSystemBarColors } from '../../core/pageNavigation';
import { services } from '../../core/services';
import { alerts, layout, live, settings, shell } from '../../core/state';
import type { PageContext } from '../../core/theme';
import { composeFeedbackEmail } from '../../core/feedbackEmail';
import { openPlaceMap } from '../../trips/mapRoutes';
import { formatWholeNumber } from '../../core/displayFormats';
import { showFloatingWindowDialog } from '../FloatingWindowDialogView';
import { currentLatLng } from '../../core/tripClock';
import { confirmResetTrip, editDistanceMeter } from '../tripControls';
import type { IconName } from '../../core/icons';
import type { Refresh } from '../../core/refresh';

/**
 * A snapshot handed to the view: enabled, label and icon are worked out when rows() runs and do
 * not follow later changes of state.
 */
export interface MoreOptionRow {
  option: MoreOption;
  /** Text key. */
  label: string;
  icon: IconName;
  enabled: boolean;
}

/** Whether the home page shows its custom layout in the current orientation. */
export function isCustomPageShown(): boolean {
  // The custom page sits at a different index in each orientation. With both indexes at 2, this is
  // true in landscape and false in portrait.
  return shell.isPortrait ? layout.pageIndexPortrait === 0 : layout.pageIndexLandscape === 2;
}

/**
 * Each orientation has its own flag, so turning the screen can change the answer without anything
 * being toggled.
 */
function isCustomPageMirrored(): boolean {
  return shell.isPortrait ? layout.isCustomPortraitMirrored : layout.isCustomLandscapeMirrored;
}

function isThreeSlotShown(): boolean {
  return shell.isPortrait ? layout.show3CustomPortrait : layout.show3CustomLandscape;
}

/**
 * Typed as a full Record, so a new MoreOption without an icon fails the type check. The
 * toggleDisplay entry is the icon for the three-slot page being on; rows() swaps it when that page
 * is off.
 */
const icons: Record<MoreOption, IconName> = {
  [MoreOption.resetTrip]: 'restartAlt',
  [MoreOption.editOdometer]: 'edit',
  [MoreOption.editTripmeter]: 'create',
  [MoreOption.resetMaxSpeed]: 'speed',
  [MoreOption.toggleDisplay]: 'filter3',
  [MoreOption.mirror]: 'flip',
  [MoreOption.setMaxSpeed]: 'trendingUp',
  [MoreOption.setMinSpeed]: 'trendingDown',
  [MoreOption.openMap]: 'map',
  [MoreOption.configureBackgroundWindow]: 'pictureInPicture',
  [MoreOption.incorrectReadings]: 'reportProblem',
  [MoreOption.accuracyRate]: 'gpsFixed',
};
const toggleDisplayOffIcon = 'filter1';

/** The text field takes digits only. */
export function minSpeedFromText(text: string): number {
  // The pattern covers the whole text because parseInt would accept a leading number and turn
  // "12.5" into 12. Anything but plain digits, including an empty field, a sign or a space, gives
  // 0, the value that means no limit.
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Holds the logic behind the sheet and no state of its own: rows() describes what to draw from the
 * shared state, and onOption() carries out the choice. Dialogs get the context, and changes to the
 * layout flags go through refresh.
 */
export class MoreOptionsSheet {
  constructor(
    private readonly context: PageContext,
    private readonly refresh: Refresh,
    /** Closes the sheet. */
    private readonly closeSheet: () => void,
  ) {}

  /** The rows, top to bottom, as the sheet is built; they do not change while it is open. */
  rows(): MoreOptionRow[] {
    // Both conditions are read once, so all rows of one call agree on them.
    const running = isMeterRunning();
    const custom = isCustomPageShown();
    // A row is enabled only while the meter runs unless the caller says otherwise. The icon comes
    // after enabled in the parameter list, so overriding it means passing enabled as well, as the
    // toggleDisplay row does.
    const row = (option: MoreOption, label: string, enabled = running, icon = icons[option]) => ({
      option,
      label,
      icon,
      enabled,
    });
    const rows: MoreOptionRow[] = [
      row(MoreOption.resetTrip, '@ResetTrip'),
      row(MoreOption.editOdometer, '@EditOdometer'),
    ];
    // The custom-page rows are added in two places because the maximum-speed row stands between
    // them; push order is display order.
    if (custom) rows.push(row(MoreOption.editTripmeter, '@EditTripmeter'));
    rows.push(row(MoreOption.resetMaxSpeed, '@ResetMaxSpeed'));
    if (custom) {
      rows.push(
        row(
          MoreOption.toggleDisplay,
          '@ToggleDisplay',
          running,
          isThreeSlotShown() ? icons[MoreOption.toggleDisplay] : toggleDisplayOffIcon,
        ),
        row(MoreOption.mirror, isCustomPageMirrored() ? '@SwitchToRegular' : '@SwitchToMirror'),
      );
    }
    rows.push(
      row(MoreOption.setMaxSpeed, '@SetMaxSpeedLimit'),
      row(MoreOption.setMinSpeed, '@SetMinSpeedLimit'),
      row(MoreOption.openMap, '@OpenMaps'),
    );
    if (services.device.operatingSystem === 'android') {
      rows.push(row(MoreOption.configureBackgroundWindow, '@ConfigureBackgroundWindow', true));
    }
    // The accuracy row has to stay last: the view recognises the end of the list by this option
    // and leaves out its dividing line.
    rows.push(
      row(MoreOption.incorrectReadings, '@IncorrectReading', true),
      row(MoreOption.accuracyRate, '@AccuracyRate', true),
    );
    return rows;
  }

  /** Closes the sheet, then runs the option's action. */
  async onOption(option: MoreOption): Promise<void> {
    // Closing comes first so that the action's dialog or map does not open on top of the sheet.
    // The returned promise lasts until the action itself is done. Nothing here checks whether the
    // row is enabled; the view's disabled button does that.
    this.closeSheet();
    await this.run(option);
  }

  /**
   * There is no default case, so with strict null checks a new MoreOption without a branch is
   * reported by the compiler instead of doing nothing at run time.
   */
  private run(option: MoreOption): Promise<void> {
    switch (option) {
      case MoreOption.resetTrip:
        return confirmResetTrip(this.context);
      case MoreOption.editOdometer:
        return editDistanceMeter(this.context, this.refresh, { odometer: true });
      case MoreOption.editTripmeter:
        return editDistanceMeter(this.context, this.refresh);
      case MoreOption.resetMaxSpeed:
        return this.confirmResetMaxSpeed();
      case MoreOption.toggleDisplay:
        return this.toggleThreeParameters();
      case MoreOption.mirror:
        return this.toggleMirror();
      case MoreOption.setMaxSpeed:
        return this.showMaxSpeedInfo();
      case MoreOption.setMinSpeed:
        return this.enterMinSpeed();
      case MoreOption.openMap:
        return this.openMapAtPosition();
      case MoreOption.configureBackgroundWindow:
        return this.configureFloatingWindow();
      case MoreOption.incorrectReadings:
        return reportIncorrectReadings(this.context);
      case MoreOption.accuracyRate:
        return showAccuracyInfo(this.context);
    }
  }

  /** Only the shown maximum: the trip maximum that caps the averages stays. */
  async confirmResetMaxSpeed(): Promise<void> {
    const result = await AppDialog.show(this.context, '@ResetMaxSpeed', {
      message: '@ResetMaxSpeedInfo',
      color: settings.backgroundColor,
    });
    // Any answer but the right button ends here, with the maximum kept and no event logged.
    if (result.action !== DialogAction.rightPressed) return;
    // With a shown maximum of 20 and an original of 25, this leaves 0 and 25.
    live.displayedMaxSpeed = 0;
    services.analytics.logEvent('iResetMaxSpeed');
  }

  async toggleThreeParameters(): Promise<void> {
    // The orientation is read once, before the wait. If the screen turns while the preference is
    // being written, the key and the flag changed below still belong to the same orientation.
    const portrait = shell.isPortrait;
    const value = !(portrait ? layout.show3CustomPortrait : layout.show3CustomLandscape);
    // The preference is written before the flag changes. If the write rejects, the flag stays as
    // it was and no event is logged.
    await services.preferences.setBool(
      portrait ? 'keyShow3CustomPortrait' : 'keyShow3CustomLandscape',
      value,
    );
    this.refresh(() => {
      if (portrait) layout.show3CustomPortrait = value;
      else layout.show3CustomLandscape = value;
    });
    services.analytics.logEvent('iToggleCustomDisplay');
  }

  async toggleMirror(): Promise<void> {
    const portrait = shell.isPortrait;
    // Reads the same orientation as the line above, since nothing is awaited in between.
    const value = !isCustomPageMirrored();
    await services.preferences.setBool(
      portrait ? 'KeyIsCustomPortraitMirrored' : 'KeyIsCustomLandscapeMirrored',
      value,
    );
    // The flag is changed inside the callback so that the change and the redraw go together. It
    // takes the value already computed instead of negating again, which keeps it equal to the
    // stored one.
    this.refresh(() => {
      if (portrait) layout.isCustomPortraitMirrored = value;
      else layout.isCustomLandscapeMirrored = value;
    });
    services.analytics.logEvent('iMirrorCustomDisplay');
  }

  /**
   * Purely informative: the dialog's result is ignored and no limit changes here. The event is
   * logged once the dialog has closed.
   */
  async showMaxSpeedInfo(): Promise<void> {
    await AppDialog.show(this.context, '@Info', {
      message: '@SetMaxSpeedInfo',
      singleButton: true,
      rightLabel: '@DismissC',
      color: settings.backgroundColor,
    });
    services.analytics.logEvent('iSetMaxSpeed');
  }

  /** In the display unit, for this run only: every start begins with no low-speed alert. */
  async enterMinSpeed(): Promise<void> {
    // A limit of 0 stands for none, so the field then starts empty instead of showing "0"; a limit
    // of 7 starts it with "7".
    const limit = alerts.minSpeedAlertLimit;
    const result = await AppDialog.show(this.context, '@SetMinSpeedLimit', {
      withTextField: true,
      message: limit !== 0 ? formatWholeNumber(limit) : '',
      hint: '@Example10',
      keyboardType: 'number',
      leftLabel: '@CancelC',
      rightLabel: '@DoneC',
      color: settings.backgroundColor,
    });
    // Cancelling keeps the old limit. Confirming always replaces it, so an emptied field switches
    // the alert off by storing 0.
    if (result.action === DialogAction.rightPressed) {
      alerts.minSpeedAlertLimit = minSpeedFromText(result.text ?? '');
    }
    // Logged for a cancelled dialog too, unlike the reset of the maximum speed.
    services.analytics.logEvent('iSetMinSpeed');
  }

  async openMapAtPosition(): Promise<void> {
    const position = currentLatLng();
    // The row works only while the meter runs, so there is a fix; without one there is nothing to show.
    if (position !== null) {
      // The bars turn black before the map opens, and only when there is a position to show.
      setSystemBarColors(black, black);
      await openPlaceMap({ position });
    }
    services.analytics.logEvent('iOpenMap');
  }

  async configureFloatingWindow(): Promise<void> {
    await showFloatingWindowDialog(this.context);
    services.analytics.logEvent('iConfigureBackgroundWindow');
  }
}

/**
 * Exported so that the timing can be tested against the same value.
 */
export const feedbackDelayMs = 400;

/** On "@ContactC" the feedback mail follows 400 ms later; the event is logged as the dialog closes. */
export async function reportIncorrectReadings(context: PageContext): Promise<void> {
  const result = await AppDialog.show(context, '@IncorrectReading', {
    message: '@IncorrectReadingsInfo',
    leftLabel: '@CancelC',
    rightLabel: '@ContactC',
    color: settings.backgroundColor,
  });
  if (result.action === DialogAction.rightPressed) {
    // The timer is not awaited, so this function resolves, and the event below is logged, before
    // the mail starts. The mail's own promise is dropped with void.
    setTimeout(
      () => void composeFeedbackEmail(context, '@TellWhatWasWrong', 'False', '@ContactUs'),
      feedbackDelayMs,
    );
  }
  services.analytics.logEvent('iIncorrectReadings');
}

/**
 * Needs only a page context, so like reportIncorrectReadings it stands outside the class and can
 * be called without a sheet.
 */
export async function showAccuracyInfo(context: PageContext): Promise<void> {
  await AppDialog.show(context, '@AccuracyRate', {
    message: '@AccuracyInfo',
    singleButton: true,
    rightLabel: '@DismissC',
    color: settings.backgroundColor,
  });
  services.analytics.logEvent('iAccuracyRate');
}
