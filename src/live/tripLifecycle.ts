// The home page going to the background and coming back: a provisional save of the running trip that
// is taken back on return, so a user who comes back continues one trip without a duplicate record.
import { showErrorSnackBar } from '../core/messages';
import { services } from '../core/services';
import { live, settings, shell, timing } from '../core/state';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { TripRecord } from '../core/TripRecord';
import type { RunningTripKeeper } from './runningTripJournal';
import { saveCurrentTrip, saveDistanceMeters } from './tripControls';

export interface LifecyclePage {
  /** The record saved when the page went to the background; none once taken back. */
  autoSavedTrip: TripRecord | null;
  /** Completes when the provisional save has ended. */
  autoSaveDone: Promise<void>;
  checkLocationAccess(): void;
  /** Keeps the running trip in the journal; null before the page has started. */
  readonly tripKeeper: Pick<
    RunningTripKeeper,
    'flush' | 'noteProvisionalSave' | 'forgetProvisionalSave'
  > | null;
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
  // A tab in the background may be killed at any moment.
  page.tripKeeper?.flush();
  if (settings.autoSaveTrip) {
    const endTime = Date.now();
    page.autoSaveDone = noteProvisionalSave(page, endTime)
      .then(() => saveCurrentTrip({ endTime }))
      .then((record) => {
        page.autoSavedTrip = record;
      });
  }
  services.analytics.logEvent('iSaveTripOnHomeButton');
}

function noteProvisionalSave(page: LifecyclePage, endTime: number): Promise<void> {
  const startTime = timing.tripStartTime;
  if (startTime === null || live.tripStartLatLng === null || page.tripKeeper === null)
    return Promise.resolve();
  return page.tripKeeper.noteProvisionalSave({ startTime, endTime });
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
  if (record === null) return;
  const saved = { startTime: record.startTime, endTime: record.endTime };
  // A record that never reached the store has no row to take back.
  if (record.id === null) {
    page.tripKeeper?.forgetProvisionalSave(saved);
    return;
  }
  const deleted = await services.tripDatabase.deleteTrip(record).catch((error: unknown) => {
    console.error('The provisional trip could not be deleted', error);
    return false;
  });
  if (deleted) page.tripKeeper?.forgetProvisionalSave(saved);
  else showErrorSnackBar('@ErrorDeletingTrip');
}
