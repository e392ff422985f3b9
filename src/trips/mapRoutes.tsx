// How the map pages are opened. Their code, Leaflet with it, loads when the first of them opens.
import { Suspense } from 'react';
import { lazyView } from '../core/lazyView';
import { appNavigator } from '../core/navigator';
import type { PlaceMapArguments } from './PlaceMapPage';
import { replayPointCount, type TripMapReplayArguments } from './TripMapReplayPage';
import type { TripPageKey } from './tripPageKey';

export type { MarkerSnippet, PlaceMapArguments } from './PlaceMapPage';
export type { TripMapReplayArguments } from './TripMapReplayPage';

const PlaceMapPageView = lazyView(() =>
  import('./PlaceMapPageView').then((module) => module.PlaceMapPageView),
);

// The page leaves by itself: it sets the bar colours first.
function leaveByItself(pageKey: TripPageKey): () => boolean {
  return () => {
    if (pageKey.current === null) return true;
    pageKey.current.goBack();
    return false;
  };
}

/**
 * Opens the place-on-map page and completes when it is closed. The caller sets the system bar colours
 * before; the page sets both to `pageColor` (the app's default when none) when it is left.
 */
export async function openPlaceMap(place: PlaceMapArguments): Promise<void> {
  const pageKey: TripPageKey = { current: null };
  await appNavigator.push({
    kind: 'page',
    settings: { name: 'placeMapPage', argument: place },
    build: () => (
      <Suspense fallback={null}>
        <PlaceMapPageView place={place} pageKey={pageKey} />
      </Suspense>
    ),
    backGuard: leaveByItself(pageKey),
  });
}

const TripMapReplayPageView = lazyView(() =>
  import('./TripMapReplayPageView').then((module) => module.TripMapReplayPageView),
);

/**
 * Opens the map replay of a trip at `startIndex` (clamped into the points) and completes when it is
 * closed; the lists are the point log's texts, oldest first. The caller sets the indigo system bars
 * before; the page sets them to black when it is left. A trip without points opens nothing: false.
 */
export async function openTripMapReplay(replay: TripMapReplayArguments): Promise<boolean> {
  if (replayPointCount(replay) === 0) return false;
  const pageKey: TripPageKey = { current: null };
  await appNavigator.push({
    kind: 'page',
    settings: { name: 'tripMapReplayPage' },
    build: () => (
      <Suspense fallback={null}>
        <TripMapReplayPageView replay={replay} pageKey={pageKey} />
      </Suspense>
    ),
    backGuard: leaveByItself(pageKey),
  });
  return true;
}
