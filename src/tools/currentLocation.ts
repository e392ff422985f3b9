// The street address of the last fix, with the offer to see it on the map.
import { AppDialog } from '../core/AppDialog';
import { lookUpAddress } from '../core/addressLookUp';
import { black } from '../core/colors';
import { DialogAction } from '../core/enums';
import type { MapCoordinate } from '../core/mapCoordinate';
import { showErrorSnackBar } from '../core/messages';
import { setSystemBarColors } from '../core/pageNavigation';
import { services } from '../core/services';
import { other, settings, shell } from '../core/state';
import type { PageContext } from '../core/theme';
import { formatCoordinate } from '../core/displayFormats';
import { currentLatLng } from '../core/tripClock';
import { openPlaceMap } from '../trips/mapRoutes';

/** What the dialog and the marker say: the service's text as it stands, or the coordinate when it is blank. */
export function addressOrCoordinate(address: string, position: MapCoordinate): string {
  return address.trim() !== ''
    ? address
    : `${formatCoordinate(position.latitude)}, ${formatCoordinate(position.longitude)}`;
}

/**
 * Looks up the address of the last fix and shows it; "@ViewC" opens the place on the map. The busy flag
 * holds until the dialog (and the map page) are closed. `redraw` lets the caller show the flag at once.
 */
export async function showCurrentLocation(
  context: PageContext,
  redraw: () => void = () => {},
): Promise<void> {
  if (other.isLocationBusy) return;
  if (shell.isInternetAvailable !== true) {
    showErrorSnackBar('@ConnectionRequired');
    return;
  }
  other.isLocationBusy = true;
  redraw();
  try {
    const position = currentLatLng();
    if (position === null) return;
    const address = addressOrCoordinate(await lookUpAddress(position), position);
    const result = await AppDialog.show(context, '@CurrentLocation', {
      message: address,
      plainMessage: true,
      rightLabel: '@ViewC',
      color: settings.backgroundColor,
    });
    if (result.action === DialogAction.rightPressed) {
      setSystemBarColors(black, black);
      await openPlaceMap({ position, markerTitle: '@Address', markerSnippet: { text: address } });
    }
  } catch (error) {
    // lookUpAddress fails with the text key to show; anything else has logged itself or is logged here.
    if (typeof error !== 'string') console.error('The current-location report failed', error);
    showErrorSnackBar(typeof error === 'string' ? error : '@TryAgainLater');
  } finally {
    other.isLocationBusy = false;
    redraw();
    services.analytics.logEvent('iCurrentLocation');
  }
}
