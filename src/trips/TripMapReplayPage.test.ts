/*
 * Drives TripMapReplayPage directly, with a fake map, fake timers and mock callbacks in place of a
 * rendered view. Each point's texts and coordinates are derived from its index, so a wrong point
 * shows up as a wrong value. Playback is checked by advancing the clock and then reading the point
 * index, the recorded camera moves and the number of timers still pending. Button actions are also
 * checked by the analytics events they leave.
 */
import { AppDialog } from '../core/AppDialog';
import { black, indigo500 } from '../core/colors';
import { AltitudeUnit, DialogAction, SpeedUnit } from '../core/enums';
import { mapCoordinate } from '../core/mapCoordinate';
import { settings } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import { FakeMapController } from '../platform/mapView';
import type { FakePlatform } from '../platform/platformServices';
import { mapKindKey } from './mapKinds';
import {
  playingZoom,
  replayPeriodMs,
  replayStartZoom,
  TripMapReplayPage,
  type TripMapReplayArguments,
} from './TripMapReplayPage';

let platform: FakePlatform;

/**
 * Builds matching lists for count points. Index 2, for example, gives 't2', '2.00' and latitude
 * 48.00200, while accuracy, altitude and longitude are the same at each point. A count of 0 gives
 * empty lists.
 */
function replayOf(count: number, startIndex = 0): TripMapReplayArguments {
  const indices = Array.from({ length: count }, (_, i) => i);
  return {
    startIndex,
    timeTexts: indices.map((i) => `t${i}`),
    speedTexts: indices.map((i) => `${i}.00`),
    accuracyTexts: indices.map(() => '5'),
    altitudeTexts: indices.map(() => '520'),
    latitudeTexts: indices.map((i) => (48 + i / 1000).toFixed(5)),
    longitudeTexts: indices.map(() => '11.58200'),
    coordinates: indices.map((i) => mapCoordinate(48 + i / 1000, 11.582)),
  };
}

function openReplay(count: number, startIndex = 0) {
  const redraw = vi.fn();
  const close = vi.fn();
  const page = new TripMapReplayPage(replayOf(count, startIndex), redraw, { context: rootContext, close });
  const map = new FakeMapController();
  // The page adds its line and pins here, so the map has to be handed over before a test looks at
  // markers.
  page.onMapCreated(map);
  // Pins are added in the order start, end, walking, which puts the walking pin at index 2. Adding
  // another pin before it in the page would break this lookup.
  const floating = () => map.markers[2];
  return { page, map, redraw, close, floating };
}

beforeEach(() => {
  // Must come before a page starts playing, so that its setInterval is the fake one that the tests
  // advance and count.
  vi.useFakeTimers();
  platform = installFakeServices({
    texts: { '@Speed': 'Speed', '@Accuracy': 'Accuracy', '@Altitude': 'Altitude', '@Location': 'Location' },
  });
});
afterEach(() => vi.useRealTimers());

it('draws the line once and the start, end and walking pins', () => {
  const { page, map, floating } = openReplay(5, 2);
  expect(page.mapOptions()).toMatchObject({ center: page.replay.coordinates[2], zoom: replayStartZoom });
  expect(map.polylines).toHaveLength(1);
  expect(map.polylines[0]).toMatchObject({ color: '#000000', width: 8 });
  expect(map.polylines[0].points).toHaveLength(5);
  // The hues identify the pins in the order they were added: start 120, end 0, walking 270.
  expect(map.markers.map((marker) => marker.hue)).toEqual([120, 0, 270]);
  expect(map.markers[1].position).toEqual(page.replay.coordinates[4]);
  expect(floating()).toMatchObject({ position: page.replay.coordinates[2], title: 't2', zIndex: 1 });
});

it('writes the current point with the units chosen now', () => {
  // Both units are set before the page opens, because the pin's text is composed when the map is
  // handed over.
  settings.speedUnit = SpeedUnit.kmph;
  settings.altitudeUnit = AltitudeUnit.meter;
  const { floating } = openReplay(3, 1);
  expect(floating().text).toBe(
    'Speed = 1.00 km/h\nAccuracy = 5 m\nAltitude = 520 m,\nLocation: 48.00100, 11.58200',
  );
});

it.each([
  ['below the points', -5, 0],
  ['past the points', 99, 3],
  ['not a number', Number.NaN, 0],
  ['a fraction', 1.7, 1],
])('takes a start index %s to %i', (_, start, expected) => {
  // The start is truncated and then clamped to 0 through 3 for four points: 1.7 becomes 1, 99
  // becomes 3 and -5 becomes 0. NaN would pass through the clamp, so the page replaces it with 0
  // first.
  expect(openReplay(4, start).page.pointIndex).toBe(expected);
});

it('refuses a trip without points', () => {
  // The constructor itself throws, so no page object exists with a point index that refers to
  // nothing.
  expect(
    () => new TripMapReplayPage(replayOf(0), vi.fn(), { context: rootContext, close: vi.fn() }),
  ).toThrow();
});

it('counts to the shortest list', () => {
  // Only the speed list is cut, to two entries. The other lists still have four, and the minimum
  // decides.
  const replay = { ...replayOf(4), speedTexts: ['1', '2'] };
  const page = new TripMapReplayPage(replay, vi.fn(), { context: rootContext, close: vi.fn() });
  expect(page.pointCount).toBe(2);
});

describe('play', () => {
  it.each([
    [0.5, 2000, 30],
    [1.0, 1000, 60],
    [1.5, 666, 90],
    [2.0, 500, 120],
  ])('at %fx steps every %i ms: %i steps in a minute, at zoom 14', (speed, period, steps) => {
    // 500 points are more than the 120 steps of the fastest case, so playback can't reach the end
    // within the minute.
    const { page, map, floating } = openReplay(500);
    // The speed is set before playing starts, since setSpeed stops a running playback.
    page.setSpeed(speed);
    expect(replayPeriodMs(speed)).toBe(period);
    page.togglePlay();
    // Pressing play moves nothing; the first step comes one full period later. At 1.5x the period
    // is 666 ms, so 90 ticks take 59,940 ms and the 91st falls outside the minute.
    expect(map.cameraMoves).toHaveLength(0);
    vi.advanceTimersByTime(60_000);
    expect(page.pointIndex).toBe(steps);
    expect(map.cameraMoves).toHaveLength(steps);
    expect(map.cameraMoves.every((move) => move.zoom === playingZoom)).toBe(true);
    expect(floating().position).toEqual(page.replay.coordinates[steps]);
    expect(map.polylines).toHaveLength(1);
  });

  it('stops by itself after one period at the last point', () => {
    const { page, map } = openReplay(1);
    expect([page.canStepBack, page.canStepForward]).toEqual([false, false]);
    // With a single point, play still starts a timer. The first tick finds no next point and stops
    // playback instead of moving the camera.
    page.togglePlay();
    vi.advanceTimersByTime(1000);
    expect(page.isPlaying).toBe(false);
    expect(map.cameraMoves).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses on a second press', () => {
    const { page } = openReplay(10);
    page.togglePlay();
    // Three ticks at 1x lead to point 3. The 5000 ms after the second press add nothing, because
    // the interval was cleared.
    vi.advanceTimersByTime(3000);
    page.togglePlay();
    vi.advanceTimersByTime(5000);
    expect(page.pointIndex).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a speed change stops playing, and an unknown speed is 1x', () => {
    const { page } = openReplay(10);
    page.togglePlay();
    // 3 is not among the offered speeds, so the factor falls back to 1.
    page.setSpeed(3);
    expect(page.isPlaying).toBe(false);
    expect(page.speedFactor).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restart while playing flies to point 0 at zoom 14, then stops', () => {
    const { page, map } = openReplay(10, 5);
    page.togglePlay();
    page.restart();
    // The zoom is 14 only because restart moves the camera before it stops playback; in the
    // reverse order the move would use the page's own zoom level, 18 here.
    expect(map.cameraMoves.at(-1)).toEqual({ center: page.replay.coordinates[0], zoom: playingZoom });
    expect(page.isPlaying).toBe(false);
    expect(platform.analytics.eventNames).toEqual(['iMapRestart']);
  });

  it('nothing runs after the page closed', () => {
    const { page, map, redraw } = openReplay(10);
    page.togglePlay();
    page.dispose();
    // togglePlay has already redrawn the page, so the mock is cleared to count only calls made
    // after dispose.
    redraw.mockClear();
    vi.advanceTimersByTime(10_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(map.cameraMoves).toHaveLength(0);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('steps', () => {
  it('keep the zoom the map reported last, and stop at the ends', () => {
    const { page, map } = openReplay(3);
    // Plays the part of the map reporting a new zoom. Steps then use 16 instead of the initial 18.
    page.mapOptions().onZoom?.(16);
    page.stepBack();
    expect(map.cameraMoves).toHaveLength(0);
    page.stepForward();
    page.stepForward();
    // The page is already at the last point, 2, so this third press moves neither the index nor
    // the camera.
    page.stepForward();
    expect(page.pointIndex).toBe(2);
    expect(map.cameraMoves).toEqual([
      { center: page.replay.coordinates[1], zoom: 16 },
      { center: page.replay.coordinates[2], zoom: 16 },
    ]);
    // Each press is logged, including the two at the ends that moved nothing: four events against
    // two camera moves.
    expect(platform.analytics.eventNames).toEqual([
      'iMapReverse',
      'iMapForward',
      'iMapForward',
      'iMapForward',
    ]);
  });

  it('stop a playback', () => {
    const { page } = openReplay(10);
    page.togglePlay();
    page.stepForward();
    expect(page.isPlaying).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

it('the map type is the one the place map stores', () => {
  // Stored before the page is created, because the page reads its map kind once, while it is being
  // constructed.
  platform.preferences.setInt(mapKindKey, 3);
  const { page, map } = openReplay(2);
  expect(page.mapKind).toBe(3);
  page.cycleMapKind();
  // 3 is the last kind, so cycling wraps round to 0, and the new value is stored as well.
  expect(page.mapKind).toBe(0);
  expect(platform.preferences.getInt(mapKindKey)).toBe(0);
  expect(map.tiles).toHaveLength(1);
});

it('shows the info dialog in indigo and logs after it closes', async () => {
  // The mock resolves at once, as if the dialog had been dismissed, which lets showMapInfo go on
  // to its logging.
  const show = vi.spyOn(AppDialog, 'show').mockResolvedValue({ action: DialogAction.rightPressed });
  const { page } = openReplay(2);
  await page.showMapInfo();
  expect(show).toHaveBeenCalledWith(
    rootContext,
    '@Info',
    expect.objectContaining({ message: '@MapsInfo', color: indigo500 }),
  );
  expect(platform.analytics.eventNames).toEqual(['iMapInfo']);
});

it('leaving sets both bars to black and closes', () => {
  const { page, close } = openReplay(2);
  page.goBack();
  expect(platform.systemBars.style).toMatchObject({ statusBarColor: black, navigationBarColor: black });
  expect(close).toHaveBeenCalledOnce();
});
