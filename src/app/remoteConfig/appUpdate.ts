// "@UpdateC": the web app's update is its newer service worker, which takes over with a reload; a store
// page opens only where one is configured. Never while the trip moves; before the reload what must survive
// is stored as on leaving the app.
import { saveCurrentTrip, saveDistanceMeters } from '../../live/tripControls';
import { isMeterRunning } from '../../core/isMeterRunning';
import { services } from '../../core/services';
import { storePage } from '../../core/storePage';
import { live, settings, timing } from '../../core/state';
import { translate } from '../../core/translator';
import { openUrl } from '../../core/urlOpener';

/** What the update did: the app reloads, the store page opened, nothing to update, or refused for a trip. */
export type UpdateOutcome = 'reloading' | 'storePage' | 'upToDate' | 'tripMoving';

/** The trip counts and the last fix moved: a reload now would cut the drive. */
function isTripMoving(): boolean {
  return isMeterRunning() && !timing.isTripPaused && live.currentSpeed > 0;
}

function toast(textKey: string): void {
  services.toaster.show({ message: translate(textKey), duration: 'long', position: 'bottom' });
}

export async function updateApp(): Promise<UpdateOutcome> {
  if (isTripMoving()) {
    toast('@UpdateAfterTrip');
    return 'tripMoving';
  }
  await saveDistanceMeters();
  // Saved, the trip ends here; unsaved, the journal carries it over the reload.
  if (settings.autoSaveTrip) await saveCurrentTrip({ endTime: Date.now(), endsTrip: true });
  let updated = false;
  try {
    updated = await services.appUpdater.applyUpdate();
  } catch (error) {
    console.error('The update could not be applied', error);
  }
  if (updated) return 'reloading';
  const page = storePage();
  if (page !== '') {
    await openUrl(page);
    return 'storePage';
  }
  toast('@AppIsUpToDate');
  return 'upToDate';
}
