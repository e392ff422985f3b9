// Saves that the trip store could not take when they were made, because the app open in another tab holds
// it: kept in the trip journal and stored as soon as the store is free. A save is stored by its start and
// end time unless it is there already, so one tried again after a crash is never stored twice.
import { showErrorSnackBar } from '../core/messages';
import { services } from '../core/services';
import { DatabaseInOtherTabError } from '../platform/sqlConnection';
import type { KeptTripSave, TripSaveKey } from '../platform/tripJournal';
import type { TripFixSamples } from '../core/tripStorage';
import type { TripRecord } from '../core/TripRecord';
import { summaryRowOf, tripFromRow } from '../core/tripRows';
import { showTripSavedSnackBar } from './tripSavedSnackBar';

type StoreOutcome = 'stored' | 'storeHeld' | 'failed';

/** Saves of this page: told when they are stored. */
const ownSaves = new Set<string>();
let saving: Promise<void> | null = null;

const keyText = ({ startTime, endTime }: TripSaveKey) => `${startTime} ${endTime}`;

export function keptSaveOf(record: TripRecord, samples: TripFixSamples): KeptTripSave {
  return {
    key: { startTime: record.startTime, endTime: record.endTime },
    row: summaryRowOf(record),
    samples: {
      timestamps: samples.timestamps.slice(),
      speeds: samples.speeds.slice(),
      accuracies: samples.accuracies.slice(),
      latitudes: samples.latitudes.slice(),
      longitudes: samples.longitudes.slice(),
      altitudes: samples.altitudes.slice(),
    },
  };
}

/** Keeps the save of a user whose trip store another tab holds, tells so, and stores it once free. */
export async function keepSaveForLater(save: KeptTripSave): Promise<void> {
  try {
    await services.tripJournal.keepSave(save);
  } catch (error) {
    console.error('The trip could not be kept for later', error);
    showErrorSnackBar('@ErrorSavingTrip');
    return;
  }
  ownSaves.add(keyText(save.key));
  showErrorSnackBar('@TripKeptForOtherTab');
  void saveKeptTrips();
}

/** Stores every kept save; while another tab holds the store, waits until it is free and tries again. */
export function saveKeptTrips(): Promise<void> {
  saving ??= (async () => {
    while ((await storeKeptSaves()) === 'storeHeld') await services.tripJournal.whenStoreFree();
  })()
    .catch((error: unknown) => console.error('The kept trips could not be stored', error))
    .finally(() => {
      saving = null;
    });
  return saving;
}

/** One round over the kept saves, oldest first; a store that fails otherwise is tried at the next start. */
export async function storeKeptSaves(): Promise<StoreOutcome> {
  for (const save of await services.tripJournal.keptSaves()) {
    let record: TripRecord;
    try {
      record = tripFromRow(save.row);
    } catch (error) {
      console.error('A kept trip that is no trip was dropped', error);
      await services.tripJournal.forgetSave(save.key);
      continue;
    }
    try {
      await services.tripDatabase.insertTripOnce(record, save.samples);
    } catch (error) {
      if (error instanceof DatabaseInOtherTabError) return 'storeHeld';
      console.error('A kept trip could not be stored', error);
      showErrorSnackBar('@ErrorSavingTrip');
      return 'failed';
    }
    await services.tripJournal.forgetSave(save.key);
    if (ownSaves.delete(keyText(save.key))) showTripSavedSnackBar();
  }
  return 'stored';
}
