// From no location to fixes in the position handler: the permission, the device's location service,
// the position stream, the native location on/off and satellite events, and the no-fix reminder.
import { AppDialog } from '../core/AppDialog';
import { white } from '../core/colors';
import { DialogAction } from '../core/enums';
import { isMeterRunning } from '../core/isMeterRunning';
import { requestPermissionWithDialogs } from '../core/permissionRequester';
import { services } from '../core/services';
import { messengerKey } from '../core/snackBars';
import { live, shell, timing } from '../core/state';
import type { PageContext } from '../core/theme';
import type { PositionStreamError } from '../platform/location';
import { positionErrorCodes } from '../platform/permissions';
import type { Subscription } from '../platform/subscription';
import { initDataPartner } from '../core/dataPartner';
import {
  launchLocationSettings,
  openGpsHelpPage,
  openLocationAppSettings,
  openPositionStream,
  siteSettingsText,
} from '../core/locationServices';
import { onPosition, type PositionPage } from './positionHandler';
import { updateOverSpeedLimit } from './speedAlerts';
import { elapsedSeconds } from '../core/tripClock';

/** What the location flow needs of the page it serves. */
export interface LocationPage extends PositionPage {
  positionSubscription: Subscription | null;
  gpsStateSubscription: Subscription | null;
  satellitesSubscription: Subscription | null;
  noFixTimer: ReturnType<typeof setTimeout> | null;
  noFixReminderEnabled: boolean;
  context(): PageContext;
}

export const noFixReminderDelayMs = 45_000;
const noFixSnackBarDurationMs = 60 * 60 * 1000;
const brown = 0xff795548;
const greenAccent = 0xff69f0ae;
const red = 0xffb71c1c;

/** For operations started without waiting: their failure ends them, and is logged. */
function logFailure(operation: string): (error: unknown) => void {
  return (error) => console.error(`${operation} failed`, error);
}

function isIos(): boolean {
  return services.device.operatingSystem === 'ios';
}

function isAndroid(): boolean {
  return services.device.operatingSystem === 'android';
}

/** Completes when the flow has been handed on (to the permission requester, or stopped on iOS). */
export async function checkLocationAccess(page: LocationPage): Promise<void> {
  if (isIos()) {
    timing.isLocationServiceOn = (await services.location.serviceStatus()) === 'enabled';
    if (!timing.isLocationServiceOn) {
      await stopPositionUpdates(page);
      return;
    }
  }
  await requestLocationPermission(page);
}

/** The permission flow with its explanation dialogs; the location check goes on once it is granted. */
async function requestLocationPermission(page: LocationPage): Promise<void> {
  shell.isPermissionRequestActive = true;
  await requestPermissionWithDialogs({
    context: page.context(),
    onGranted: () => checkGpsAndStart(page).catch(logFailure('The location check')),
    settingsText: '@PermissionNeededInfo1',
    permission: 'locationWhenInUse',
    explanationText: '@PermissionNeededInfo2',
    siteSettingsText,
  });
}

/** Completes when the position stream is on or the check found location off. */
export async function checkGpsAndStart(page: LocationPage): Promise<void> {
  const locationOn = isAndroid() ? await checkGpsAndroid(page) : await checkLocationService(page);
  // The page may have closed while the platform answered: nothing may outlive it.
  if (page.isDisposed) return;
  timing.isLocationServiceOn = locationOn;
  page.redraw();
  if (locationOn) {
    // Stopped for location off with no "location on" event since (a permission given again, a resume):
    // the next fix runs the stopwatch again.
    if (timing.isGpsStopped) timing.gpsJustResumed = true;
    startNoFixReminder(page);
    await startPositionUpdates(page);
  }
}

async function checkGpsAndroid(page: LocationPage): Promise<boolean> {
  const reply = await services.channels.appMethodChannel.invokeMethod('checkGpsAndroid');
  if (page.isDisposed) return false;
  if (!timing.gpsChannelsStarted) {
    timing.gpsChannelsStarted = true;
    listenGpsState(page);
    listenSatellites(page);
  }
  if (!timing.consentSentToNative) {
    timing.consentSentToNative = true;
    initDataPartner(shell.hasDataConsent);
  }
  return reply === true;
}

async function checkLocationService(page: LocationPage): Promise<boolean> {
  const locationOn = (await services.location.serviceStatus()) === 'enabled';
  if ((await services.location.preciseAccuracy()) === 'reduced' && !page.isDisposed) {
    void showPreciseLocationDialog(page).catch(logFailure('The precise-location dialog'));
  }
  return locationOn;
}

/** Subscribes only when no stream is on; the flag is set first so that overlapping checks subscribe once. */
export async function startPositionUpdates(page: LocationPage): Promise<void> {
  if (timing.isPositionStreamOn) return;
  timing.isPositionStreamOn = true;
  await subscribePositions(page);
}

/** The cancelled subscription stays in its field. */
export async function stopPositionUpdates(page: LocationPage): Promise<void> {
  timing.isPositionStreamOn = false;
  page.positionSubscription?.cancel();
}

export async function subscribePositions(page: LocationPage): Promise<void> {
  page.positionSubscription = openPositionStream(
    (fix) => onPosition(page, fix),
    (error) => onPositionError(page, error),
  );
}

/**
 * Stream errors end nothing (the subscription stays open for the next fix), except a permission refused
 * or withdrawn: the browser ends its watch then, so location counts as off, and the permission flow
 * explains it and starts a new stream once the permission is given again.
 */
function onPositionError(page: LocationPage, error: PositionStreamError): void {
  if (error.code !== positionErrorCodes.permissionDenied || page.isDisposed) return;
  // Where the native side follows the permission, it has reported location off already.
  if (timing.isLocationServiceOn) onGpsStateChanged(page, false);
  if (!shell.isPermissionRequestActive) {
    void requestLocationPermission(page).catch(logFailure('The permission request'));
  }
}

export function listenGpsState(page: LocationPage): void {
  page.gpsStateSubscription = services.channels.gpsStateChannel.receiveBroadcastStream((event) => {
    if (typeof event === 'boolean') onGpsStateChanged(page, event);
  });
}

function onGpsStateChanged(page: LocationPage, locationOn: boolean): void {
  // Already on: a second "on" would restart the stopwatch segment and lose the time run so far.
  if (locationOn && timing.isLocationServiceOn) return;
  if (locationOn) {
    startNoFixReminder(page);
    timing.gpsJustResumed = true;
    void startPositionUpdates(page);
  } else {
    cancelNoFixReminder(page);
    // While already stopped this returns accumulatedSeconds, so repeated off events change nothing.
    timing.accumulatedSeconds = elapsedSeconds();
    timing.isGpsStopped = true;
    timing.hasGpsFix = false;
    // No tick zeroes the speed while location is off, and no fix comes: the red theme goes now.
    live.currentSpeed = 0;
    updateOverSpeedLimit(page);
    void stopPositionUpdates(page);
  }
  timing.isLocationServiceOn = locationOn;
  page.redraw();
}

export function listenSatellites(page: LocationPage): void {
  page.satellitesSubscription = services.channels.satellitesChannel.receiveBroadcastStream((event) => {
    if (typeof event !== 'string') return;
    live.satellitesText = event;
    if (!isMeterRunning()) page.redraw();
  });
}

function cancelNoFixReminder(page: LocationPage): void {
  if (page.noFixTimer !== null) clearTimeout(page.noFixTimer);
  page.noFixTimer = null;
}

export function startNoFixReminder(page: LocationPage): void {
  cancelNoFixReminder(page);
  if (!page.noFixReminderEnabled) return;
  page.noFixTimer = setTimeout(() => {
    page.noFixTimer = null;
    showNoFixSnackBar(page);
  }, noFixReminderDelayMs);
}

/**
 * Queues behind a bar on screen; swiping it away ends the reminders of this run. The next fix takes
 * this bar away, and only this one, on screen or still queued.
 */
export function showNoFixSnackBar(page: LocationPage): void {
  if (timing.hasGpsFix) return;
  const bar = messengerKey.showSnackBar({
    content: '@NotWorkingC',
    contentColor: white,
    backgroundColor: brown,
    duration: noFixSnackBarDurationMs,
    dismissDirection: 'down',
    action: {
      label: '@HelpC',
      textColor: greenAccent,
      onPressed: () => {
        page.noFixReminderEnabled = false;
        void openGpsHelpPage(page.context()).catch(logFailure('The GPS help page'));
      },
    },
  });
  page.noFixSnackBarShown = true;
  page.noFixSnackBar = bar;
  void bar.closed.then((reason) => {
    if (page.noFixSnackBar === bar) page.noFixSnackBar = null;
    if (reason === 'swipe') page.noFixReminderEnabled = false;
  });
}

export async function showPreciseLocationDialog(page: LocationPage): Promise<void> {
  const result = await AppDialog.show(page.context(), 'Precise Location', {
    message: '"Precise Location" is required for the app to work. Please enable it in Settings.',
    singleButton: true,
    rightLabel: '@SettingsC',
    color: red,
    dismissible: false,
    themeFromDialog: true,
  });
  if (result.action === DialogAction.rightPressed) await openLocationAppSettings(page.context());
}

/** The location-off panel's guard against a second request while one is under way. */
export interface TurnOnLocationState {
  canTapTurnOn: boolean;
}

/**
 * The panel's turn-on button: the native location dialog when online, else the system settings.
 * With the permission refused for good, neither can help (a browser does not even ask), so it goes
 * to the app's settings, or says how to allow location for the site. A failing request leaves the
 * guard closed. Without the native location events (a desktop browser) nothing else would notice
 * the answer, so the location check runs again, the guard still closed.
 */
export async function turnOnLocation(panel: TurnOnLocationState, page: LocationPage): Promise<void> {
  if (!panel.canTapTurnOn) return;
  panel.canTapTurnOn = false;
  if ((await services.permissions.status('locationWhenInUse')) === 'permanentlyDenied') {
    await openLocationAppSettings(page.context());
  } else {
    await askToTurnLocationOn(page);
  }
  panel.canTapTurnOn = true;
}

async function askToTurnLocationOn(page: LocationPage): Promise<void> {
  if (shell.isInternetAvailable === true) {
    await services.channels.appMethodChannel.invokeMethod('showLocationDialog');
  } else {
    await launchLocationSettings();
  }
  if (services.device.operatingSystem === 'other' && !page.isDisposed && !shell.isPermissionRequestActive) {
    await checkLocationAccess(page);
  }
}
