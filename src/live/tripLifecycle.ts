// The home page going to the background and coming back: a provisional save of the running trip that
// is taken back on return, so a user who comes back continues one trip without a duplicate record.
import { showErrorSnackBar } from '../app/messages';
import { services } from '../app/services';
import { settings, shell } from '../app/state';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { TripRecord } from '../trips/TripRecord';
import { saveCurrentTrip, saveDistanceMeters } from './tripControls';

export interface LifecyclePage {
  /** The record saved when the page went to the background; none once taken back. */
  autoSavedTrip: TripRecord | null;
  /** Completes when the provisional save has ended. */
  autoSaveDone: Promise<void>;
  checkLocationAccess(): void;
  /** Writes the running trip to the journal now: a tab in the background may be killed at any time. */
  journalRunningTrip(): void;
}

export function onLifecycleChanged(page: LifecyclePage, state: AppLifecycleState): void {
  // A page hidden by closing it may report only its pagehide.
  if (state === 'inactive' || state === 'paused') goInactive(page);
  else comeBack(page);
}

function goInactive(page: LifecyclePage): void {
  if (shell.isInactiveHandled) return;
  shell.isInactiveHandled = true;
  void saveDistanceMeters();
  page.journalRunningTrip();
  if (settings.autoSaveTrip) {
    page.autoSaveDone = saveCurrentTrip({ endTime: Date.now() }).then((record) => {
      page.autoSavedTrip = record;
    });
  }
  services.analytics.logEvent('iSaveTripOnHomeButton');
}

function comeBack(page: LifecyclePage): void {
  shell.isInactiveHandled = false;
  // A save still running is waited for, so its record is taken back too.
  void page.autoSaveDone.then(() => deleteAutoSavedTrip(page));
  if (shell.appRunCount !== 0 && !shell.isPermissionRequestActive && shell.isHomeOnTop) {
    page.checkLocationAccess();
  }
}

async function deleteAutoSavedTrip(page: LifecyclePage): Promise<void> {
  const record = page.autoSavedTrip;
  page.autoSavedTrip = null;
  // A record that never reached the store has no row to take back.
  if (record === null || record.id === null) return;
  const deleted = await services.tripDatabase.deleteTrip(record).catch((error: unknown) => {
    console.error('The provisional trip could not be deleted', error);
    return false;
  });
  if (!deleted) showErrorSnackBar('@ErrorDeletingTrip');
}
