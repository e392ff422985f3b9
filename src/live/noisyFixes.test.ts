// @vitest-environment node
// Positions as phones and browsers really deliver them, from the browser's position callback through the
// location module and the position handler to the live state and the gauge texts.
import { DecimalPlaces, Parameter, SpeedUnit } from '../core/enums';
import { services } from '../core/services';
import { HomePage } from './HomePage';
import { alerts, live, settings, timing } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { rootContext } from '../core/theme';
import { createBrowserLocationService } from '../platform/location';
import { expectedTrip, readTrack } from '../../e2e/gpxTrack';
import {
  flippingStamps,
  home,
  offset,
  parkedStill,
  parkedWandering,
  parkedWithoutSpeed,
  random,
  relocatedDrive,
  walk,
  walkMeters,
  driveSeconds,
  driveSpeed,
  type NoisyFix,
} from '../../e2e/noisyTracks';
import { saveDistanceMeters } from './tripControls';
import { parameterText } from './displayValues';
import { onPosition } from './positionHandler';

vi.mock('./sound', () => ({ playSound: vi.fn(), vibrate: vi.fn() }));

type Coordinates = Partial<Omit<GeolocationCoordinates, 'toJSON'>>;

/** One browser position: what the callback gets, and when (ms after the previous one). */
interface Delivery {
  afterMs: number;
  coords: Coordinates & { latitude: number; longitude: number };
  /** The position's own time stamp; by default the page's clock at delivery, plus `stampOffsetMs`. */
  timestamp?: number;
  stampOffsetMs?: number;
}

const start = 1_700_000_000_000;
const kmh = 3.6;

/** A phone lying still: each fix up to `radius` metres off, anywhere in that circle. */
function parked(fixesPerSecond: number, seconds: number, speed: number | null, radius = 5): Delivery[] {
  const next = random(7);
  const intervalMs = 1000 / fixesPerSecond;
  return Array.from({ length: fixesPerSecond * seconds }, () => {
    const distance = radius * Math.sqrt(next());
    const angle = 2 * Math.PI * next();
    return {
      afterMs: intervalMs,
      coords: { ...offset(home, distance * Math.cos(angle), distance * Math.sin(angle)), accuracy: 5, speed },
    };
  });
}

/** Driving north at 10 m/s, one fix a second, with the receiver's speed. */
function driving(seconds: number): Delivery[] {
  return Array.from({ length: seconds }, (_, index) => ({
    afterMs: 1000,
    coords: { ...offset(home, 10 * index, 0), accuracy: 5, speed: 10, heading: 0 },
  }));
}

const antipode = { latitude: -home.latitude, longitude: home.longitude - 180 };

let page: HomePage;

/** Sends the positions through a browser location service into the handler, the clock moving as they come. */
function deliver(deliveries: readonly Delivery[]): void {
  let callback: PositionCallback = () => {};
  const geolocation = {
    watchPosition: (success: PositionCallback) => {
      callback = success;
      return 1;
    },
    clearWatch: () => {},
  } as unknown as Geolocation;
  const service = createBrowserLocationService({
    geolocation,
    permissionQuery: undefined,
    reports: { reportFix: () => {}, reportPositionError: () => {} },
  });
  const settingsOfStream = {
    accuracy: 'bestForNavigation',
    distanceFilterMeters: 0,
    timeIntervalMs: 0,
    forceLocationManager: false,
  } as const;
  service.positionStream(
    settingsOfStream,
    (fix) => onPosition(page, fix),
    () => {},
  );
  for (const { afterMs, coords, timestamp, stampOffsetMs = 0 } of deliveries) {
    vi.advanceTimersByTime(afterMs);
    const position = {
      coords: { accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null, ...coords },
      timestamp: timestamp ?? Date.now() + stampOffsetMs,
    };
    callback(position as GeolocationPosition);
  }
}

/** The made-up fixes as the browser hands them over. */
function deliveriesOf(fixes: readonly NoisyFix[]): Delivery[] {
  return fixes.map(({ afterMs, stampOffsetMs, latitude, longitude, accuracy, speed }) => ({
    afterMs,
    coords: { latitude, longitude, accuracy, speed: speed ?? null },
    ...(stampOffsetMs === undefined ? {} : { stampOffsetMs }),
  }));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  installFakeServices();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  settings.speedUnit = SpeedUnit.kmph;
  page = new HomePage({ redraw: () => {}, frameRefresh: () => {}, context: () => rootContext });
});
afterEach(() => {
  page.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('noise, outliers and broken readings add no distance and no speed', () => {
  it.each<[string, Delivery[], { distance: number; maxKmh: number }]>([
    // Taken as they come, this noise adds 2.7 km (1 fix/s) or 27 km (10 fixes/s) in ten minutes, and the
    // speed worked out from it reaches 34 or 351 km/h with the moving time counting.
    ['parked, 1 fix/s, receiver speed 0', parked(1, 600, 0), { distance: 20, maxKmh: 2 }],
    ['parked, 1 fix/s, no speed', parked(1, 600, null), { distance: 20, maxKmh: 2 }],
    ['parked, 10 fixes/s, receiver speed 0', parked(10, 600, 0), { distance: 20, maxKmh: 2 }],
    ['parked, 10 fixes/s, no speed', parked(10, 600, null), { distance: 20, maxKmh: 2 }],
    // Taken as they come: 111 km and 13,816 km/h.
    [
      '30 fixes of a network position (accuracy 1,000 km)',
      Array.from({ length: 30 }, (_, index) => ({
        afterMs: 1000,
        coords: { ...offset(home, 4000 * Math.sin(index), 4000 * Math.cos(index)), accuracy: 1e6 },
      })),
      { distance: 0, maxKmh: 0 },
    ],
    // Taken as they come: 40,075 km and 72 million km/h.
    [
      'a parked phone jumping to the other side of the world and back',
      [...parked(1, 10, null), { afterMs: 1000, coords: antipode }, ...parked(1, 10, null)],
      { distance: 20, maxKmh: 2 },
    ],
    // Taken as they come: 39,600 km/h.
    [
      'two fixes 1 ms apart',
      [
        { afterMs: 1000, coords: home },
        { afterMs: 1, coords: offset(home, 11, 0) },
      ],
      { distance: 0, maxKmh: 0 },
    ],
    // Taken as they come: 1e9 m/s is shown and kept as the maximum; Number.MAX_VALUE overflows to an
    // infinite maximum that prints as 0 while the screen turns red.
    [
      'receiver speeds of 1e9 m/s and Number.MAX_VALUE',
      [...parked(1, 5, 0, 1), ...parked(1, 2, 1e9, 1), ...parked(1, 2, Number.MAX_VALUE, 1)],
      { distance: 0, maxKmh: 0 },
    ],
  ])('%s', (_name, deliveries, bounds) => {
    deliver(deliveries);
    expect(live.tripDistance).toBeLessThanOrEqual(bounds.distance);
    expect(live.tripmeterDistance).toBe(live.tripDistance);
    expect(live.maxSpeedOriginal * kmh).toBeLessThanOrEqual(bounds.maxKmh);
    expect(live.displayedMaxSpeed).toBe(live.maxSpeedOriginal);
    expect(timing.movingSeconds).toBe(0);
    expect(alerts.isOverSpeedLimit).toBe(false);
  });

  it.each<[string, (drive: Delivery[]) => void, number]>([
    // Taken as it comes: 40,075 km more. The outlier costs the two steps around it.
    ['a fix on the other side of the world', (drive) => (drive[30].coords = { ...antipode, speed: 10 }), 570],
    [
      'a network position',
      (drive) => (drive[30].coords = { ...offset(home, 3000, 3000), accuracy: 2000 }),
      590,
    ],
    ['a fix without speed', (drive) => (drive[30].coords = { ...drive[30].coords, speed: null }), 590],
    // The arrivals, a second apart, show that the steps took time.
    [
      'time stamps in seconds',
      (drive) => drive.forEach((fix, index) => (fix.timestamp = 1_700_000_000 + index)),
      590,
    ],
  ])('a drive of 590 m keeps its distance through %s', (_name, spoil, least) => {
    const drive = driving(60);
    spoil(drive);
    deliver(drive);
    expect(live.tripDistance).toBeGreaterThan(least - 0.5);
    expect(live.tripDistance).toBeLessThan(590.5);
    expect(live.maxSpeedOriginal).toBeCloseTo(10, 6);
  });

  it.each<[string, number | null, number]>([
    // 0.5 m/s for two minutes, each step far inside the accuracy.
    ['with the receiver speed', 0.5, 59.5],
    // Counted each time it leaves the noise; only the last few metres are still pending.
    ['without speed', null, 50],
  ])('a slow walk adds up in full %s', (_name, speed, least) => {
    deliver(
      Array.from({ length: 121 }, (_, index) => ({
        afterMs: 1000,
        coords: { ...offset(home, 0.5 * index, 0), accuracy: 5, speed },
      })),
    );
    expect(live.tripDistance).toBeGreaterThan(least);
    expect(live.tripDistance).toBeLessThan(60.5);
  });

  it('a repeated time stamp keeps the speed, so the moving time still counts', () => {
    // No browser speed, 20 m a second, and every fix delivered twice with its stamp. A speed worked out
    // over no time would be 0 at every repeat, and no second would count as moving.
    const deliveries = Array.from({ length: 20 }, (_, index) => {
      const coords = { ...offset(home, 20 * index, 0), accuracy: 5 };
      const timestamp = start + 1000 * (index + 1);
      return [
        { afterMs: 990, coords, timestamp },
        { afterMs: 10, coords, timestamp },
      ];
    }).flat();
    deliver(deliveries);
    expect(live.currentSpeed).toBeCloseTo(20, 6);
    // The first seconds count as still: until the fixes' scatter is known and a start could reach 20 m/s.
    expect(timing.movingSeconds).toBeGreaterThanOrEqual(14);
    expect(live.tripDistance).toBeCloseTo(19 * 20, 0);
  });

  it.each<[string, Coordinates, Parameter, string]>([
    // Taken as it comes: "400° NE".
    ['heading 400', { heading: 400 }, Parameter.direction, '40° NE'],
    ['heading 360', { heading: 360 }, Parameter.direction, '0° N'],
    // Taken as they come: 3.28e302 ft and -32800000 ft.
    ['altitude 1e300 m', { altitude: 1e300 }, Parameter.altitude, '0 ft'],
    ['altitude -1e7 m', { altitude: -1e7 }, Parameter.altitude, '0 ft'],
    ['altitude 8,848 m', { altitude: 8848 }, Parameter.altitude, '29021 ft'],
    ['altitude -430 m', { altitude: -430 }, Parameter.altitude, '-1410 ft'],
  ])('%s', (_name, reading, parameter, text) => {
    deliver([{ afterMs: 1000, coords: { ...home, ...reading } }]);
    expect(parameterText(parameter)).toBe(text);
  });
});

describe('real GPS noise, five minutes a case at one fix a second', () => {
  const within = (meters: number, share: number) => ({
    least: meters * (1 - share),
    most: meters * (1 + share),
  });
  it.each<[string, NoisyFix[], { least: number; most: number }, number]>([
    // case, fixes, distance bounds in m, top speed bound in km/h. Taken as they come (the way each case
    // came out before), they add 0 m; 574 m; 777 m and up to 37 km/h; 1,031 m; 388 m; 550 km in 19 s;
    // 2.12 km with the relocation and up to 732 km/h where the receiver gives no speed.
    ['parked, receiver speed 0, accuracy 8 m', parkedStill(), { least: 0, most: 16 }, 3],
    [
      'parked, receiver speed wandering 0-0.5 m/s, accuracy 5 m',
      parkedWandering(),
      { least: 0, most: 16 },
      3,
    ],
    ['parked, no receiver speed, accuracy 3 m', parkedWithoutSpeed(), { least: 0, most: 16 }, 3],
    ['a walk of 390 m, receiver speed 1.3 ± 0.2 m/s', walk(true), within(walkMeters, 0.05), 1.5 * kmh],
    ['the same walk without a receiver speed', walk(false), within(walkMeters, 0.05), 2 * 1.3 * kmh],
    ['stamps 1e9 ms ahead and back, 55 km apart', flippingStamps(), { least: 0, most: 0 }, 0],
    [
      'a fix 1.22 km off 6 s after the first, then a drive',
      relocatedDrive(true),
      within(driveSpeed * driveSeconds, 0.01),
      driveSpeed * kmh,
    ],
    [
      'the same without a receiver speed',
      relocatedDrive(false),
      within(driveSpeed * driveSeconds, 0.01),
      driveSpeed * kmh + 0.01,
    ],
  ])('%s', async (_name, fixes, meters, topKmh) => {
    settings.speedUnit = SpeedUnit.mps;
    settings.decimalPlaces = DecimalPlaces.two;
    deliver(deliveriesOf(fixes));
    expect(live.tripDistance).toBeGreaterThanOrEqual(meters.least);
    expect(live.tripDistance).toBeLessThanOrEqual(meters.most);
    expect(parameterText(Parameter.distance)).toBe(`${live.tripDistance.toFixed(2)} m`);
    expect(Number.parseFloat(parameterText(Parameter.maxSpeed)) * kmh).toBeLessThanOrEqual(topKmh);
    await saveDistanceMeters();
    expect(services.preferences.getDouble('keyTripmeterDistance')).toBe(live.tripDistance);
    expect(services.preferences.getDouble('keyOdometerDistance')).toBe(live.tripDistance);
  });
});

describe('a real recording', () => {
  it('gives the distance and the top speed that the track itself gives', () => {
    // A dedicated receiver at 1 Hz; each point reaches the app at its recorded time.
    const track = readTrack();
    const independent = expectedTrip(track); // 30.74 km, 16.83 m/s = 60.59 km/h
    let previousTime = track[0].time - 1000;
    vi.setSystemTime(previousTime);
    deliver(
      track.map((point) => {
        const afterMs = point.time - previousTime;
        previousTime = point.time;
        return {
          afterMs,
          timestamp: point.time,
          coords: {
            latitude: point.latitude,
            longitude: point.longitude,
            altitude: point.altitude,
            heading: point.course,
            speed: point.speed,
            accuracy: 5,
          },
        };
      }),
    );
    expect(Math.abs(live.tripDistance / independent.distance - 1)).toBeLessThan(0.005);
    expect(Math.abs(live.maxSpeedOriginal / independent.maxSpeed - 1)).toBeLessThan(0.02);
  });
});
