// The two reports the speed screen opens. Their code loads on the first tap; a tap while a report is
// loading or running starts nothing.
import { showErrorSnackBar } from '../core/messages';
import { other } from '../core/state';
import type { PageContext } from '../core/theme';
import type { Refresh } from '../core/refresh';

/**
 * One flag per report, so a weather report under way does not block the location. They cover the
 * import, before the report's own code can run and mark itself busy in `other`.
 */
let weatherStarting = false;
let locationStarting = false;

function loadFailed(what: string, error: unknown): void {
  console.error(`${what} could not be loaded`, error);
  showErrorSnackBar('@TryAgainLater');
}

export async function startWeatherReport(context: PageContext, refresh: Refresh): Promise<void> {
  if (weatherStarting || other.isWeatherBusy) return;
  // Set before the first await; a second tap during the import would otherwise pass the check
  // above.
  weatherStarting = true;
  try {
    const { showWeatherReport } = await import('./weatherReport');
    await showWeatherReport(context, refresh);
  } catch (error) {
    // Reached by a failed import and also by an error that the report itself lets through.
    loadFailed('The weather report', error);
  } finally {
    // Cleared after a failure too, or no later tap could try again.
    weatherStarting = false;
  }
}

export async function startCurrentLocation(context: PageContext, redraw: () => void): Promise<void> {
  if (locationStarting || other.isLocationBusy) return;
  locationStarting = true;
  try {
    const { showCurrentLocation } = await import('./currentLocation');
    await showCurrentLocation(context, redraw);
  } catch (error) {
    loadFailed('The current-location report', error);
  } finally {
    locationStarting = false;
  }
}
