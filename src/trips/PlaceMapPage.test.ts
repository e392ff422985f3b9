/*
 * Tries PlaceMapPage against a fake map: the opening options, the pin's texts, the switch of map
 * kind and the bar colours on leaving. Each test builds its page through openPage, which installs
 * the fake services, constructs the page and then hands it the map. Results are read from the page
 * itself, from what the fake map recorded and from the fake platform's preferences and system
 * bars.
 */
import { grey900 } from '../core/colors';
import { settings } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import type { FakePlatform } from '../platform/platformServices';
import { FakeMapController } from '../platform/mapView';
import { MapKind, mapKindKey } from './mapKinds';
import { PlaceMapPage, placeMapZoom, type PlaceMapArguments } from './PlaceMapPage';

let platform: FakePlatform;
const position = { latitude: 48.1351, longitude: 11.582 };
const texts = { '@EndLocation': 'End', '@PlaceWhereTripEnded': 'Where it ended', '@Maps': 'Maps' };

/**
 * The services must be installed before the page is constructed, because the page picks its map
 * kind in a field initializer. Without a kind the preferences stay empty.
 */
function openPage(place: PlaceMapArguments, kind?: number) {
  platform = installFakeServices({
    texts,
    preferences: kind === undefined ? {} : { [mapKindKey]: { int: kind } },
  });
  const redraw = vi.fn();
  const close = vi.fn();
  const page = new PlaceMapPage(place, redraw, close);
  const map = new FakeMapController();
  // Takes the place of the map view's callback; this call is what adds the pin the tests look at.
  page.onMapCreated(map);
  return { page, map, redraw, close };
}

it('opens at zoom 18 on the place, with one pin whose info window holds the translated keys', () => {
  const { page, map } = openPage({
    position,
    markerTitle: '@EndLocation',
    markerSnippet: { key: '@PlaceWhereTripEnded' },
    pageColor: grey900,
  });
  expect(page.mapOptions()).toMatchObject({ center: position, zoom: placeMapZoom });
  expect(map.markers).toHaveLength(1);
  expect(map.markers[0]).toMatchObject({ position, title: 'End', text: 'Where it ended' });
});

it.each([
  ['HTML', '<img src=x onerror=alert(1)>'],
  ['an @ word', 'Platz @Speed 1'],
])('shows an address with %s as it stands', (_, address) => {
  const { map } = openPage({ position, markerTitle: '@EndLocation', markerSnippet: { text: address } });
  expect(map.markers[0].text).toBe(address);
});

it('without a title or a second line the pin has an empty info window', () => {
  const { map } = openPage({ position });
  expect(map.markers[0]).toMatchObject({ title: '', text: '' });
});

it('four taps on the map type return to the kind it opened with, storing the same index', () => {
  const { page, map, redraw } = openPage({ position }, 2);
  expect(page.mapKind).toBe(MapKind.satellite);
  const seen = [1, 2, 3, 4].map(() => {
    page.cycleMapType();
    return page.mapKind;
  });
  // Four kinds make a full circle: from index 2, satellite, through terrain, normal and hybrid
  // back to satellite, so index 2 is stored again.
  expect(seen).toEqual([MapKind.terrain, MapKind.normal, MapKind.hybrid, MapKind.satellite]);
  expect(platform.preferences.getInt(mapKindKey)).toBe(2);
  expect(redraw).toHaveBeenCalledTimes(4);
  expect(map.tiles).toHaveLength(1);
});

it.each([
  ['with a page colour', grey900, grey900],
  ['without one', undefined, undefined],
])('leaving %s sets both bars to it (else the default) and closes', (_, pageColor, expected) => {
  const { page, close } = openPage({ position, pageColor });
  page.goBack();
  // Without a page colour goBack passes undefined on, and both bars are expected in the settings'
  // background colour.
  const color = expected ?? settings.backgroundColor;
  expect(platform.systemBars.style).toMatchObject({ statusBarColor: color, navigationBarColor: color });
  expect(close).toHaveBeenCalledOnce();
});
