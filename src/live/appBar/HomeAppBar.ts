// The home page's top bar: which trip actions it shows, when each is enabled, and the flows that belong
// to the bar itself (pause and resume, the save dialogs, the turn-off tap).
import { AppDialog } from '../../core/AppDialog';
import { greenAccent, redAccent, white } from '../../core/colors';
import { DialogAction } from '../../core/enums';
import { isMeterRunning } from '../../core/isMeterRunning';
import { openTripLogs } from '../../core/pageNavigation';
import { services } from '../../core/services';
import { messengerKey } from '../../core/snackBars';
import { other, settings, shell, timing } from '../../core/state';
import type { PageContext } from '../../core/theme';
import { openMoreOptions } from '../moreOptionsLauncher';
import { startCurrentLocation, startWeatherReport } from '../../tools/reportRoutes';
import { vibrate } from '../sound';
import { exitApp, showExitDialog, showFloatingWindow } from '../exitSequence';
import { elapsedSeconds } from '../../core/tripClock';
import {
  confirmResetTrip,
  editDistanceMeter,
  resetCurrentTrip,
  saveCurrentTrip,
  saveDistanceMeters,
} from '../tripControls';
import type { IconName } from '../../core/icons';
import type { Refresh } from '../../core/refresh';

export const pausedSnackBarBackground = 0xff971600;
export const pausedSnackBarDuration = 24 * 60 * 60 * 1000;
/** From this many presses on, the turn-off button loses its red. */
export const powerOffPressesUntilPlain = 10;

export interface HomeAppBarOptions {
  context: () => PageContext;
  refresh: Refresh;
  toggleSpeedLimitChooser: () => void;
  /** The home page's end, run by the exit sequence before the app closes. */
  close: () => void;
}

export interface TripAction {
  /** Names the button in tests and in the view. */
  readonly id:
    | 'reset'
    | 'weather'
    | 'currentLocation'
    | 'edit'
    | 'pauseResume'
    | 'save'
    | 'tripLogs'
    | 'turnOff'
    | 'more';
  readonly icon: IconName;
  readonly tooltip: string;
  /** Absent: the button is inert. */
  readonly onPressed?: () => void;
  readonly onLongPress?: () => void;
  readonly enabled: boolean;
  /** The turn-off button's own colour and size. */
  readonly color?: number;
  readonly iconSize?: number;
}

export class HomeAppBar {
  constructor(private readonly options: HomeAppBarOptions) {}

  toggleSpeedLimitChooser(): void {
    this.options.toggleSpeedLimitChooser();
  }

  get context(): PageContext {
    return this.options.context();
  }

  /** The buttons in their order for the orientation, the screen width and the meter. */
  buildTripActions(): TripAction[] {
    const running = isMeterRunning();
    const always = [
      this.pauseResumeAction(running),
      this.saveAction(running),
      this.tripLogsAction(),
      this.turnOffAction(),
      this.moreAction(),
    ];
    if (!shell.isPortrait) {
      if (!running) return always;
      return [
        this.resetAction(),
        this.weatherAction(),
        this.currentLocationAction(),
        this.editAction(),
        ...always,
      ];
    }
    if (shell.isNarrowScreen || !running) return always;
    return [this.resetAction(), ...always];
  }

  pauseTrip(): void {
    void vibrate();
    this.options.refresh(() => {
      timing.accumulatedSeconds = elapsedSeconds();
      timing.isTripPaused = true;
    });
    this.showPausedSnackBar();
    services.analytics.logEvent('iPauseTrip');
  }

  resumeTrip({ hideSnackBar = false }: { hideSnackBar?: boolean } = {}): void {
    // Closed as by its action, so the paused bar does not come back.
    if (hideSnackBar) messengerKey.hideCurrentSnackBar('action');
    this.options.refresh(() => {
      timing.segmentStartTime = Date.now();
      timing.isTripPaused = false;
    });
  }

  togglePause(): void {
    if (timing.isTripPaused) this.resumeTrip({ hideSnackBar: true });
    else this.pauseTrip();
  }

  /** Stays on screen while the trip is paused: any other way of closing brings it back. */
  showPausedSnackBar(): void {
    messengerKey.removeCurrentSnackBar();
    const bar = messengerKey.showSnackBar({
      content: '@TripIsPaused',
      contentColor: white,
      backgroundColor: pausedSnackBarBackground,
      duration: pausedSnackBarDuration,
      dismissDirection: 'down',
      action: { label: '@ResumeC', textColor: greenAccent, onPressed: () => this.resumeTrip() },
    });
    void bar.closed.then((reason) => {
      if (reason !== 'action' && timing.isTripPaused) this.showPausedSnackBar();
    });
  }

  async saveTripNamed(): Promise<void> {
    const result = await AppDialog.show(this.context, '@NameThisTrip', {
      withTextField: true,
      hint: '@ExampleHomeToOffice',
      rightLabel: '@SaveC',
      color: settings.backgroundColor,
    });
    if (result.action === DialogAction.rightPressed) {
      await saveCurrentTrip({ name: result.text ?? '', showMessage: true });
    }
    services.analytics.logEvent('iSaveTrip');
  }

  async quickSaveTrip(): Promise<void> {
    await saveCurrentTrip({ showMessage: true });
    services.analytics.logEvent('iSaveTripLongPress');
  }

  openTripLogs(): Promise<void> {
    return openTripLogs('iRecord');
  }

  /** Completes when the sheet has closed (its action may still run). */
  async showMoreOptions(): Promise<void> {
    await openMoreOptions(this.context, this.options.refresh);
    services.analytics.logEvent('iShowBottomSheet');
  }

  /** On Android the exit dialog; elsewhere the app does not close itself, so a dialog says how to stop it. */
  async exitTap(): Promise<void> {
    countPowerOffPress();
    this.options.refresh(() => {});
    if (isAndroid()) {
      await showExitDialog(this.context, this.options.close, exitTripSaving);
    } else {
      await AppDialog.show(this.context, '@StopApp', {
        message: '@StopAppIos',
        singleButton: true,
        rightLabel: '@DismissC',
        color: settings.backgroundColor,
      });
    }
    services.analytics.logEvent('iExitTap');
  }

  /** Android only: the floating window when the app may keep running behind it, else straight out. */
  async exitLongPress(): Promise<void> {
    countPowerOffPress();
    this.options.refresh(() => {});
    if (settings.longPressBackground) await showFloatingWindow();
    else await exitApp(this.options.close, exitTripSaving);
    services.analytics.logEvent('iExitLongPress');
  }

  private resetAction(): TripAction {
    return {
      id: 'reset',
      icon: 'restartAlt',
      tooltip: '@ResetTrip',
      onPressed: () => void confirmResetTrip(this.context),
      onLongPress: () => void resetCurrentTrip().then(() => this.options.refresh(() => {})),
      enabled: true,
    };
  }

  private weatherAction(): TripAction {
    return {
      id: 'weather',
      icon: 'cloud',
      tooltip: '@Weather',
      onPressed:
        isMeterRunning() && !other.isWeatherBusy
          ? () => void startWeatherReport(this.context, this.options.refresh)
          : undefined,
      enabled: true,
    };
  }

  private currentLocationAction(): TripAction {
    return {
      id: 'currentLocation',
      icon: 'myLocation',
      tooltip: '@CurrentLocation',
      onPressed:
        isMeterRunning() && !other.isLocationBusy
          ? () => void startCurrentLocation(this.context, () => this.options.refresh(() => {}))
          : undefined,
      enabled: true,
    };
  }

  private moreAction(): TripAction {
    return {
      id: 'more',
      icon: 'moreVert',
      tooltip: '@More',
      onPressed: () => void this.showMoreOptions(),
      enabled: true,
    };
  }

  private editAction(): TripAction {
    return {
      id: 'edit',
      icon: 'edit',
      // It edits the trip meter: named so, the odometer's own row being in the more-options sheet.
      tooltip: '@EditTripmeter',
      onPressed: () => void editDistanceMeter(this.context, this.options.refresh),
      enabled: true,
    };
  }

  private pauseResumeAction(running: boolean): TripAction {
    const paused = timing.isTripPaused;
    return {
      id: 'pauseResume',
      icon: paused ? 'playCircleOutline' : 'pauseCircleOutline',
      tooltip: paused ? '@ResumeTrip' : '@PauseTrip',
      onPressed: () => this.togglePause(),
      enabled: running,
    };
  }

  private saveAction(running: boolean): TripAction {
    return {
      id: 'save',
      icon: 'save',
      // Named for assistive technology; the long press keeps it from showing as a tooltip.
      tooltip: '@SaveC',
      onPressed: () => void this.saveTripNamed(),
      onLongPress: running ? () => void this.quickSaveTrip() : undefined,
      enabled: running,
    };
  }

  private tripLogsAction(): TripAction {
    return {
      id: 'tripLogs',
      icon: 'listAlt',
      tooltip: '@Records',
      onPressed: () => void this.openTripLogs(),
      enabled: true,
    };
  }

  private turnOffAction(): TripAction {
    return {
      id: 'turnOff',
      icon: 'powerSettingsNew',
      tooltip: '@TurnOff',
      onPressed: () => void this.exitTap(),
      onLongPress: isAndroid() ? () => void this.exitLongPress() : undefined,
      enabled: true,
      color: shell.powerOffPressedCount < powerOffPressesUntilPlain ? redAccent : undefined,
      iconSize: 30,
    };
  }
}

const exitTripSaving = { saveDistanceMeters, saveCurrentTrip };

function isAndroid(): boolean {
  return services.device.operatingSystem === 'android';
}

export function countPowerOffPress(): void {
  shell.powerOffPressedCount += 1;
  void services.preferences.setInt('keyPowerOffPressedCount', shell.powerOffPressedCount);
}
