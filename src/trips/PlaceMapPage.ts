// One place on a full-page map with a single marker; the map kind can be switched and is shared with
// the trip replay.
import type { MapCoordinate } from '../core/mapCoordinate';
import { setSystemBarColors } from '../core/pageNavigation';
import { translate } from '../core/translator';
import type { MapController, MapViewOptions } from '../platform/mapView';
import { cycleMapType, initialMapType, tileLayersOf, zoomLabels, type MapKind } from './mapKinds';

/** The info window's second line: a text key, or a text shown as it stands (an address). */
export type MarkerSnippet = { readonly key: string } | { readonly text: string };

export interface PlaceMapArguments {
  readonly position: MapCoordinate;
  /** Text key of the info window's title. */
  readonly markerTitle?: string;
  readonly markerSnippet?: MarkerSnippet;
  /** Colour of the app bar, and of both system bars when the page is left. */
  readonly pageColor?: number;
}

export const placeMapZoom = 18;
/** The hue of the platform's default pin. */
const defaultPinHue = 0;

export function snippetText(snippet: MarkerSnippet | undefined): string {
  if (snippet === undefined) return '';
  // A geocoder's text never goes through translation.
  return 'key' in snippet ? translate(snippet.key) : snippet.text;
}

export class PlaceMapPage {
  mapKind: MapKind = initialMapType();
  private map: MapController | null = null;

  constructor(
    readonly place: PlaceMapArguments,
    private readonly redraw: () => void,
    private readonly close: () => void,
  ) {}

  /** What the map view is created with. */
  mapOptions(): MapViewOptions {
    return {
      center: this.place.position,
      zoom: placeMapZoom,
      tiles: tileLayersOf(this.mapKind),
      ...zoomLabels(),
    };
  }

  onMapCreated(map: MapController): void {
    this.map = map;
    const { position, markerTitle } = this.place;
    const title = markerTitle === undefined ? '' : translate(markerTitle);
    map.addMarker({
      position,
      hue: defaultPinHue,
      zIndex: 0,
      title,
      text: snippetText(this.place.markerSnippet),
      label: title === '' ? translate('@Maps') : title,
      infoWindow: 'open',
    });
  }

  cycleMapType(): void {
    this.mapKind = cycleMapType();
    this.map?.setTiles(tileLayersOf(this.mapKind));
    this.redraw();
  }

  goBack(): void {
    const color = this.place.pageColor;
    setSystemBarColors(color, color);
    this.close();
  }

  dispose(): void {
    this.map = null;
  }
}
