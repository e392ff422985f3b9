// The trip logs page: refills the trip list, deletes trips by swipe (with undo) or all at once, and
// opens the detail pager. Its snack bars show in its own frame.
import { AppDialog } from '../core/AppDialog';
import { grey900, white } from '../core/colors';
import { DialogAction } from '../core/enums';
import { appNavigator } from '../core/navigator';
import { setSystemBarColors } from '../core/pageNavigation';
import { services } from '../core/services';
import { SnackBarMessenger } from '../core/snackBars';
import { showErrorToast } from '../core/messages';
import { settings, trips } from '../core/state';
import type { PageContext } from '../core/theme';
import { translate } from '../core/translator';
import { recomputeDuplicateFlags } from './duplicateFlags';
import { BackupNotReadableError, buildBackup, readBackup } from './tripBackup';
import type { TripRecord } from '../core/TripRecord';
import { showTripErrorSnackBar, storeFailureText } from '../core/tripSnackBars';

/** Length of the list's fade and of the statistics button's slide. */
export const listAnimationMs = 400;
export const undoSnackBarMs = 4000;
export const backedUpSnackBarMs = 4000;
const lightGrey = 0xffeeeeee;
const greenAccent = 0xff69f0ae;

export interface TripLogsPageHost {
  /** Opens the detail pager at a trip; completes with true when the pager deleted the trip. */
  openTripDetail(index: number): Promise<unknown>;
  /** Restore the last backup once the list is loaded and found empty (the file was replaced). */
  readonly restoreBackup?: boolean;
}

export class TripLogsPage {
  isLoading = true;
  /** Where the list animation runs to: shown (1) or the empty text (0). */
  isListShown = false;
  emptyText = translate('@NoTripsFound');
  /** The restore action may be offered; false for the page's life once no backup was found. */
  canRestore = true;
  // The store deletes of a swipe (at its snack bar's close) and of delete-all (after the list faded out):
  // a restore waits for them, or they would take restored trips or bring a trip back twice.
  private pendingDeletion: Promise<void> = Promise.resolve();
  readonly messenger = new SnackBarMessenger();
  private disposed = false;

  constructor(
    private readonly redraw: () => void,
    private readonly context: PageContext,
    private readonly host: TripLogsPageHost,
  ) {}

  start(): Promise<void> {
    return this.initialize();
  }

  dispose(): void {
    this.disposed = true;
    // Leaving commits a pending swipe delete.
    this.messenger.clearSnackBars();
    this.messenger.removeCurrentSnackBar();
  }

  async initialize(): Promise<void> {
    this.isLoading = true;
    try {
      await this.reloadTrips();
    } catch (error) {
      // A failed read leaves an empty list, never a page that keeps loading.
      showTripErrorSnackBar(this.messenger, storeFailureText(error, '@ErrorLoadingTrips'));
    }
    this.isLoading = false;
    this.redraw();
    this.updateListAnimation();
    if (this.host.restoreBackup === true && trips.tripList.length === 0) await this.restoreTrips();
    else void this.autoBackUpTrips();
  }

  async reloadTrips(): Promise<void> {
    replaceList(trips.tripList, []);
    recomputeDuplicateFlags();
    const read = await services.tripDatabase.selectAllTrips();
    replaceList(trips.tripList, read.trips);
    recomputeDuplicateFlags();
    if (read.unreadableCount > 0) {
      showTripErrorSnackBar(this.messenger, `@TripsNotReadable ${read.unreadableCount}`);
    }
    // Rows of an old file that could not be converted are kept aside; the user hears of them once.
    const unconverted = services.tripDatabase.takeUpgradeReport()?.unconvertedCount ?? 0;
    if (unconverted > 0) showTripErrorSnackBar(this.messenger, `@TripsNotConverted ${unconverted}`);
  }

  updateListAnimation(): void {
    this.isListShown = trips.tripList.length > 0;
    this.redraw();
  }

  async openTripDetail(index: number): Promise<void> {
    this.hideSnackBar();
    const result = await this.host.openTripDetail(index);
    if (result === true) {
      recomputeDuplicateFlags();
      if (trips.tripList.length === 0) await this.runListAnimation(false);
    }
    this.redraw();
    services.analytics.logEvent('iDetailPage');
  }

  deleteTripWithUndo(index: number): void {
    const { tripList, tripDuplicateFlags } = trips;
    const [trip] = tripList.splice(index, 1);
    const [wasDuplicate] = tripDuplicateFlags.splice(index, 1);
    if (trip === undefined) return;
    // The next older save of the same run becomes the original.
    const promoted = !wasDuplicate && tripDuplicateFlags[index] === true;
    if (promoted) tripDuplicateFlags[index] = false;
    this.redraw();
    if (tripList.length === 0) this.updateListAnimation();
    this.messenger.removeCurrentSnackBar();
    const undo = () => {
      services.analytics.logEvent('iUndoDeletion');
      if (tripList.length === 0) this.isListShown = true;
      const at = Math.min(index, tripList.length);
      tripList.splice(at, 0, trip);
      tripDuplicateFlags.splice(at, 0, wasDuplicate);
      if (promoted && at + 1 < tripDuplicateFlags.length) tripDuplicateFlags[at + 1] = true;
      this.redraw();
    };
    const bar = this.messenger.showSnackBar({
      content: '@DeletedSuccessfully',
      contentColor: lightGrey,
      backgroundColor: grey900,
      duration: undoSnackBarMs,
      action: { label: '@UndoC', textColor: greenAccent, onPressed: undo },
      dismissDirection: 'down',
    });
    const deletion = bar.closed.then((reason) =>
      reason === 'action' ? undefined : this.commitDeletion(trip),
    );
    this.pendingDeletion = Promise.all([this.pendingDeletion, deletion]).then(() => undefined);
  }

  // A delete the store refuses puts the trip back where its age places it.
  private async commitDeletion(trip: TripRecord): Promise<void> {
    try {
      await services.tripDatabase.deleteTrip(trip);
    } catch (error) {
      putBack(trips.tripList, [trip]);
      recomputeDuplicateFlags();
      if (!this.disposed) {
        this.updateListAnimation();
        showTripErrorSnackBar(this.messenger, storeFailureText(error, '@ErrorDeletingTrip'));
      }
    }
  }

  async confirmDeleteAllTrips(): Promise<void> {
    const answer = await AppDialog.show(this.context, '@DeleteAllTrips', {
      message: '@DeleteAllTripsInfo',
      rightLabel: '@YesC',
    });
    if (answer.action === DialogAction.rightPressed) {
      const deletion = this.deleteAllTrips();
      this.pendingDeletion = Promise.all([this.pendingDeletion, deletion]).then(() => undefined);
      await deletion;
    }
    services.analytics.logEvent('iDeleteAllTrips');
  }

  private async deleteAllTrips(): Promise<void> {
    const kept = [...trips.tripList];
    replaceList(trips.tripList, []);
    recomputeDuplicateFlags();
    this.redraw();
    await this.runListAnimation(false);
    try {
      await services.tripDatabase.deleteAllTrips();
    } catch (error) {
      putBack(trips.tripList, kept);
      recomputeDuplicateFlags();
      this.updateListAnimation();
      showTripErrorSnackBar(this.messenger, storeFailureText(error, '@ErrorDeletingTrips'));
    }
  }

  /** Hands the list to the native side's backup; true when it answered that the backup is stored. */
  async exportTrips(list: readonly TripRecord[]): Promise<boolean> {
    try {
      const reply = await services.channels.appMethodChannel.invokeMethod(
        'exportTripsAndroid',
        buildBackup(list),
      );
      return reply === 'Success';
    } catch (error) {
      console.error('The trips could not be backed up', error);
      return false;
    }
  }

  async backUpTrips(): Promise<void> {
    if (!(await this.exportTrips(trips.tripList))) {
      showErrorToast('@ErrorBackingUp');
      return;
    }
    this.messenger.removeCurrentSnackBar();
    this.messenger.showSnackBar({
      content: '@BackedUp',
      contentColor: white,
      backgroundColor: grey900,
      duration: backedUpSnackBarMs,
      dismissDirection: 'down',
    });
    // A copy to keep outside the browser, which clearing the site's data leaves alone.
    await services.tripBackupFiles.offerToKeep().catch((error: unknown) => {
      console.error('The backup file could not be offered', error);
    });
  }

  async autoBackUpTrips(): Promise<void> {
    if (trips.tripList.length === 0 || !settings.backupTrips) return;
    if (!(await this.exportTrips(trips.tripList))) showErrorToast('@ErrorBackingUp');
  }

  /** Brings the trips of the backup back into the empty list: all of them, or none and a message. */
  async restoreTrips(): Promise<void> {
    this.hideSnackBar();
    await this.pendingDeletion;
    try {
      const reply = await services.channels.appMethodChannel.invokeMethod('importTripsAndroid');
      const backup = readBackup(reply);
      if (backup.kind === 'none') {
        this.canRestore = false;
        this.emptyText = translate('@NoBackupFound');
      } else {
        this.isLoading = true;
        this.redraw();
        await services.tripDatabase.insertTrips(backup.oldestFirst);
        await this.reloadTrips();
      }
    } catch (error) {
      const text =
        error instanceof BackupNotReadableError || error instanceof SyntaxError
          ? '@BackupNotReadable'
          : storeFailureText(error, '@BackupNotReadable');
      console.error('The backup could not be restored', error);
      showTripErrorSnackBar(this.messenger, text);
    }
    this.isLoading = false;
    this.redraw();
    this.updateListAnimation();
    services.analytics.logEvent('iImportTrips');
  }

  hideSnackBar(): void {
    this.messenger.removeCurrentSnackBar();
  }

  goBack(): void {
    this.hideSnackBar();
    setSystemBarColors();
    appNavigator.pop();
  }

  private runListAnimation(shown: boolean): Promise<void> {
    this.isListShown = shown;
    this.redraw();
    return new Promise((resolve) => setTimeout(resolve, listAnimationMs));
  }
}

function replaceList<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  // One push per item: a spread of a very long list would overflow the argument stack.
  for (const item of items) list.push(item);
}

// Newest first is the order of the row ids; a trip without one goes by its end time.
function isNewer(a: TripRecord, b: TripRecord): boolean {
  return a.id !== null && b.id !== null ? a.id > b.id : a.endTime > b.endTime;
}

function putBack(list: TripRecord[], back: readonly TripRecord[]): void {
  for (const trip of back) {
    if (list.includes(trip)) continue;
    const at = list.findIndex((other) => isNewer(trip, other));
    list.splice(at < 0 ? list.length : at, 0, trip);
  }
}
