// The trip logs page: refills the trip list, deletes trips by swipe (with undo) or all at once, and
// opens the detail pager. Its snack bars show in its own frame.
import { AppDialog } from '../app/AppDialog';
import { grey900 } from '../app/colors';
import { DialogAction } from '../app/enums';
import { appNavigator } from '../app/navigator';
import { setSystemBarColors } from '../app/pageNavigation';
import { services } from '../app/services';
import { SnackBarMessenger } from '../app/snackBars';
import { trips } from '../app/state';
import type { PageContext } from '../app/theme';
import { translate } from '../app/translator';
import { recomputeDuplicateFlags } from './duplicateFlags';
import type { TripRecord } from './TripRecord';
import { showTripErrorSnackBar, storeFailureText } from './tripSnackBars';

/** Length of the list's fade and of the statistics button's slide. */
export const listAnimationMs = 400;
export const undoSnackBarMs = 4000;
const lightGrey = 0xffeeeeee;
const greenAccent = 0xff69f0ae;

export interface TripLogsPageHost {
  /** Opens the detail pager at a trip; completes with true when the pager deleted the trip. */
  openTripDetail(index: number): Promise<unknown>;
}

export class TripLogsPage {
  isLoading = true;
  /** Where the list animation runs to: shown (1) or the empty text (0). */
  isListShown = false;
  readonly emptyText = translate('@NoTripsFound');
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
    void bar.closed.then((reason) => (reason === 'action' ? undefined : this.commitDeletion(trip)));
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
    if (answer.action === DialogAction.rightPressed) await this.deleteAllTrips();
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
