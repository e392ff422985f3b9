// The map kind that both map pages share, stored as its index under "keyIndexMap", and the tile layers
// that draw each kind.
import { config } from '../core/config';
import { services } from '../core/services';
import { translate } from '../core/translator';
import type { MapTileLayer } from '../platform/mapView';

export enum MapKind {
  normal,
  hybrid,
  satellite,
  terrain,
}

export const mapKindKey = 'keyIndexMap';
const mapKindCount = 4;

/** The stored index; absent, of another type or outside the four kinds reads as 0. */
export function mapTypeIndex(): number {
  const index = services.preferences.getInt(mapKindKey);
  if (index === undefined) return 0;
  if (!Number.isInteger(index) || index < 0 || index >= mapKindCount) {
    console.error(`Stored ${mapKindKey} = ${index} is no map kind; using the normal map`);
    return 0;
  }
  return index;
}

export function initialMapType(): MapKind {
  return mapTypeIndex() as MapKind;
}

/** Stores the next kind (not waited for) and gives it; after terrain comes normal again. */
export function cycleMapType(): MapKind {
  const index = (mapTypeIndex() + 1) % mapKindCount;
  void services.preferences.setInt(mapKindKey, index).catch((error: unknown) => {
    console.error('The map kind could not be stored', error);
  });
  return index as MapKind;
}

// What the default providers serve; deeper zooms scale their tiles up.
const maxNativeZoom = 19;

const layer = (urlTemplate: string, attribution: string): MapTileLayer => ({
  urlTemplate,
  attribution,
  maxNativeZoom,
});

/** The tile layers of a kind, bottom first. */
export function tileLayersOf(kind: MapKind): MapTileLayer[] {
  switch (kind) {
    case MapKind.hybrid:
      return [
        layer(config.mapTilesHybrid, config.mapAttributionHybrid),
        layer(config.mapTilesHybridLabels, ''),
      ];
    case MapKind.satellite:
      return [layer(config.mapTilesSatellite, config.mapAttributionSatellite)];
    case MapKind.terrain:
      return [layer(config.mapTilesTerrain, config.mapAttributionTerrain)];
    default:
      return [layer(config.mapTilesNormal, config.mapAttributionNormal)];
  }
}

/** The names of the map's zoom buttons, in the current language. */
export function zoomLabels(): { zoomInLabel: string; zoomOutLabel: string } {
  return { zoomInLabel: translate('@ZoomIn'), zoomOutLabel: translate('@ZoomOut') };
}
