/*
 * Joins a PlaceMapPage to React: the page object holds the map and its kind, while this component
 * draws the bar and the map view around it and passes taps back to it.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { appNavigator } from '../core/navigator';
import { rootTheme } from '../core/theme';
import { AppBarFrame } from '../core/views/frames';
import { MapViewHost } from './MapViewHost';
import { PlaceMapPage, type PlaceMapArguments } from './PlaceMapPage';
import type { TripPageKey } from './tripPageKey';
import { arrowBackIcon, IconAction } from '../core/views/tripViews';

export const mapTypeIcon = 'layers';

export function PlaceMapPageView({
  place,
  pageKey,
}: {
  place: PlaceMapArguments;
  pageKey: TripPageKey;
}): ReactNode {
  // The page object changes outside React's state, so raising this count is what makes a new map
  // kind show.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Built once by the lazy initializer; a later place prop does not reach the page object.
  const [page] = useState(() => new PlaceMapPage(place, redraw, () => appNavigator.pop()));
  useEffect(() => {
    pageKey.current = page;
    return () => {
      pageKey.current = null;
      // Drops only the page's reference to the map; MapViewHost disposes of the map itself.
      page.dispose();
    };
  }, [page, pageKey]);
  return (
    <div className="page" data-map-kind={page.mapKind}>
      <AppBarFrame
        background={place.pageColor ?? rootTheme.appBarBackground}
        title="@Maps"
        leading={<IconAction icon={arrowBackIcon} label="@Back" onPressed={() => page.goBack()} />}
        actions={<IconAction icon={mapTypeIcon} label="@MapType" onPressed={() => page.cycleMapType()} />}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MapViewHost options={() => page.mapOptions()} onCreated={(map) => page.onMapCreated(map)} />
      </div>
    </div>
  );
}
