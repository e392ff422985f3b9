// How the openers of the place-on-map page reach it: a named page route with its fields as the argument.
import type { MapCoordinate } from '../app/mapCoordinate';
import { openPage } from '../app/pageNavigation';

export const placeMapRouteName = 'placeMapPage';

/** The fields of PlaceMapPage that an opener gives. */
export interface PlaceMapArguments {
  position: MapCoordinate;
  /** A text key. */
  markerTitle?: string;
  /** A text key or a plain text (an address). */
  markerSnippet?: string;
  pageColor?: number;
}

/** Pushes the place-on-map page over the current one; completes when it is closed. */
export async function openPlaceMapPage(place: PlaceMapArguments): Promise<void> {
  await openPage(placeMapRouteName, false, place);
}
