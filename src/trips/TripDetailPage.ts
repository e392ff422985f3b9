// One page of the detail pager: the actions on trip `index` of the trip list. Every change is written to
// the store first and reaches the list only when the store took it.
import { isAddressLookUpFailure, lookUpAddress } from '../core/addressLookUp';
import { AppDialog } from '../core/AppDialog';
import { black, grey900 } from '../core/colors';
import { DialogAction } from '../core/enums';
import { setSystemBarColors } from '../core/pageNavigation';
import { services } from '../core/services';
import type { SnackBarMessenger } from '../core/snackBars';
import { trips } from '../core/state';
import type { PageContext } from '../core/theme';
import { translate } from '../core/translator';
import { showTripInterstitial } from '../core/ads';
import type { PlaceMapArguments } from './PlaceMapPage';
import { positionOf, straightLineDistance, tripShareText } from './tripDetailTexts';
import type { TripRecord, TripRecordChanges } from '../core/TripRecord';
import { showTripErrorSnackBar, storeFailureText } from '../core/tripSnackBars';

export const firstTimeDeleteKey = 'keyFirstTimeDelDetail';

/** What the page needs of the pager around it. */
export interface TripDetailPager {
  readonly context: PageContext;
  readonly messenger: SnackBarMessenger;
  redraw(): void;
  /** Closes the pager with the route's result. */
  close(result: boolean): void;
  /** Opens the popup that explains the values; completes when it is closed. */
  showParametersInfo(): Promise<void>;
  /** Opens the point log of a trip read with its per-fix texts; completes when it is closed. */
  openPointLog(trip: TripRecord): Promise<void>;
  /** Opens the place-on-map page; completes when it is closed. */
  openPlaceMap(place: PlaceMapArguments): Promise<void>;
}

/** The store answered that no row took the change. */
class TripNotStoredError extends Error {
  constructor() {
    super('The trip is no longer in the store');
    this.name = 'TripNotStoredError';
  }
}

export class TripDetailPage {
  constructor(
    readonly index: number,
    private readonly pager: TripDetailPager,
  ) {}

  /** The trip as the list holds it now. */
  get trip(): TripRecord {
    return trips.tripList[this.index];
  }

  async showParametersInfo(): Promise<void> {
    await this.pager.showParametersInfo();
    services.analytics.logEvent('iDetailInformation');
  }

  async replaceTrip(record: TripRecord): Promise<void> {
    if (!(await services.tripDatabase.updateTrip(record))) throw new TripNotStoredError();
    trips.tripList[this.index] = record;
    this.pager.redraw();
  }

  async calculateTheoreticalDistance(): Promise<void> {
    const distance = straightLineDistance(this.trip);
    if (distance === null) {
      showTripErrorSnackBar(this.pager.messenger, '@PositionNotReadable');
      return;
    }
    if (await this.change({ distanceTheoretical: distance })) {
      services.analytics.logEvent('iTheoreticalDistance');
    }
  }

  /** Looks up the start (isStart) or end address of the trip and stores it. */
  async lookUpTripAddress(isStart: boolean): Promise<void> {
    const position = positionOf(isStart ? this.trip.startLatLng : this.trip.endLatLng);
    if (position === null) {
      showTripErrorSnackBar(this.pager.messenger, '@PositionNotReadable');
      return;
    }
    try {
      const address = await lookUpAddress(position);
      await this.replaceTrip(
        this.trip.copyWith(isStart ? { startAddress: address } : { endAddress: address }),
      );
    } catch (error) {
      // The look-up fails with the key to show; the address itself never goes through translation.
      const text = isAddressLookUpFailure(error) ? error : storeFailureText(error, '@ErrorUpdatingTrip');
      showTripErrorSnackBar(this.pager.messenger, text);
    }
  }

  /** Shows the start (isStart) or end place of the trip on the map. */
  async openPlaceMap(isStart: boolean): Promise<void> {
    const position = positionOf(isStart ? this.trip.startLatLng : this.trip.endLatLng);
    if (position === null) {
      showTripErrorSnackBar(this.pager.messenger, '@PositionNotReadable');
      return;
    }
    setSystemBarColors(grey900, grey900);
    await this.pager.openPlaceMap({
      position,
      markerTitle: isStart ? '@StartLocation' : '@EndLocation',
      markerSnippet: { key: isStart ? '@PlaceWhereTripStarted' : '@PlaceWhereTripEnded' },
      pageColor: grey900,
    });
  }

  async renameTrip(currentName: string): Promise<void> {
    const answer = await AppDialog.show(this.pager.context, '@RenameTrip', {
      withTextField: true,
      message: currentName,
      hint: '@ExampleHomeToOffice',
    });
    const name = answer.text;
    // Stored as entered: no trimming.
    if (answer.action === DialogAction.rightPressed && name !== undefined && name !== '') {
      if (!(await this.change({ name }))) return;
    }
    services.analytics.logEvent('iRenameTrip');
  }

  async confirmDeleteTrip(): Promise<void> {
    const { preferences } = services;
    if (preferences.getBool(firstTimeDeleteKey) ?? true) {
      await AppDialog.show(this.pager.context, '@DeleteTrip', {
        message: '@DeleteTripInfo',
        singleButton: true,
      });
      await preferences.setBool(firstTimeDeleteKey, false);
    } else {
      await this.deleteTrip();
      // Shown over the logs page: a deleted trip has closed the pager by now.
      await showTripInterstitial();
    }
    services.analytics.logEvent('iDeleteTripWithIcon');
  }

  async deleteTrip(): Promise<void> {
    let deleted: boolean;
    try {
      deleted = await services.tripDatabase.deleteTrip(this.trip);
    } catch (error) {
      showTripErrorSnackBar(this.pager.messenger, storeFailureText(error, '@ErrorDeletingTrip'));
      return;
    }
    if (!deleted) {
      showTripErrorSnackBar(this.pager.messenger, '@ErrorDeletingTrip');
      return;
    }
    trips.tripList.splice(this.index, 1);
    trips.tripDuplicateFlags.splice(this.index, 1);
    this.pager.close(true);
  }

  async openPointLog(): Promise<void> {
    let record: TripRecord | null;
    try {
      record = await services.tripDatabase.selectFixTexts(this.trip);
    } catch (error) {
      showTripErrorSnackBar(this.pager.messenger, storeFailureText(error, '@ErrorLoadingTrips'));
      return;
    }
    if (record === null) {
      showTripErrorSnackBar(this.pager.messenger, '@ErrorLoadingTrips');
      return;
    }
    setSystemBarColors(black, black);
    await this.pager.openPointLog(record);
    services.analytics.logEvent('iTripLog');
  }

  async shareTrip(): Promise<void> {
    try {
      const outcome = await services.shareSheet.shareText(tripShareText(this.trip));
      if (outcome === 'copied') {
        services.toaster.show({ message: translate('@CopiedToClipboard') });
      }
    } catch (error) {
      console.error(error);
      showTripErrorSnackBar(this.pager.messenger, '@ErrorSharingTrip');
    }
  }

  // Rename and the straight-line distance: true when the store and the list took the change.
  private async change(changes: TripRecordChanges): Promise<boolean> {
    try {
      await this.replaceTrip(this.trip.copyWith(changes));
      return true;
    } catch (error) {
      showTripErrorSnackBar(this.pager.messenger, storeFailureText(error, '@ErrorUpdatingTrip'));
      return false;
    }
  }
}
