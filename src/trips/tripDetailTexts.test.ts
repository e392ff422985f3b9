/*
 * Checks the texts of a single trip (pause, positions, share text) and the sums over a list of
 * trips. The fake services translate just two keys, so any other key shows up with "Missing_"
 * before it in the share text. The statistics lines keep their raw keys, as they are translated
 * later.
 */
import { SpeedUnit } from '../core/enums';
import { live, settings } from '../core/state';
import { installFakeServices } from '../core/testing/fakeServices';
import { tripFixture } from './testing/tripFixtures';
import {
  pauseTimeText,
  positionOf,
  shareDivider,
  straightLineDistance,
  tripShareText,
} from './tripDetailTexts';
import { tripStatistics } from './tripStatistics';

beforeEach(() => {
  installFakeServices({ texts: { '@TripStartedAt': 'Started', '@TripEndedAt': 'Ended' } });
  settings.speedUnit = SpeedUnit.kmph;
});

// The extra 999 ms must be cut off, not rounded up. A pause of 1 s still reads as none, so 2 s is
// the first to show.
it.each([
  [0, '0:00:00'],
  [1, '0:00:00'],
  [2, '0:00:02'],
])('a pause of %i s reads %s', (pause, text) => {
  const trip = tripFixture({ startTime: 0, endTime: (3600 + pause) * 1000 + 999, totalTime: 3600 });
  expect(pauseTimeText(trip)).toBe(text);
});

describe('straight-line distance', () => {
  // One degree is 6378137 × π / 180 = 111319.49 m. Across the date line the longitudes differ by
  // 359 degrees, yet the squared sine of half of that equals the one for 1 degree.
  it.each([
    ['one place', '48.1,11.5', '48.1,11.5', 0],
    ['one degree of latitude', '0,0', '1,0', 111319.49],
    ['across the date line, unclamped', '0,179.5', '0,-179.5', 111319.49],
  ])('%s', (_, startLatLng, endLatLng, meters) => {
    expect(straightLineDistance(tripFixture({ startLatLng, endLatLng }))).toBeCloseTo(meters, 1);
  });

  // ",5" needs the check for blank parts, since Number('') is 0 and would pass as a latitude.
  it.each(['', '48.1', 'a,b', '1,2,3', ',5'])('"%s" does not parse', (text) => {
    expect(straightLineDistance(tripFixture({ startLatLng: text }))).toBeNull();
    expect(positionOf(text)).toBeNull();
  });

  it('the map position is clamped and wrapped', () => {
    expect(positionOf('95,190')).toEqual({ latitude: 90, longitude: -170 });
  });
});

describe('share text', () => {
  // The dividers are one after the name, two after start and end, and nine after the table values,
  // 12 in all; a straight-line distance adds the 13th.
  it('writes addresses as stored and adds the straight-line block only when present', () => {
    const bare = tripShareText(tripFixture({ name: '@Home <3' }));
    expect(bare.startsWith(`@Home <3\n${shareDivider}\nStarted\n`)).toBe(true);
    expect(bare).not.toContain('@DistanceTheoretical');
    expect(bare.split('\n').filter((line) => line === shareDivider)).toHaveLength(12);
    expect(bare.endsWith(`${shareDivider}\n`)).toBe(true);
    const full = tripShareText(
      tripFixture({ startAddress: '@Main St', endAddress: 'Ende', distanceTheoretical: 1500 }),
    );
    expect(full).toContain(`Started\n`);
    expect(full).toMatch(/\n@Main St\n┅/);
    expect(full).toContain('Missing_@DistanceTheoretical\n1.50 km\n');
    expect(full.split('\n').filter((line) => line === shareDivider)).toHaveLength(13);
  });
});

describe('statistics', () => {
  const list = [
    tripFixture({
      name: 'A',
      startTime: 5,
      distance: 1000,
      totalTime: 60,
      maxSpeed: 40,
      maxSpeedOriginal: 10,
    }),
    tripFixture({ name: 'B', startTime: 5, distance: 900, totalTime: 50, maxSpeedOriginal: 30 }),
    tripFixture({ name: 'C', startTime: 5, distance: 800, totalTime: 40, maxSpeedOriginal: 20 }),
    tripFixture({ name: '@Other', startTime: 1, distance: 500, totalTime: 30, maxSpeedOriginal: 5 }),
  ];
  const flags = [false, true, true, false];

  it('counts duplicates, sums the originals and names the true top speed', () => {
    live.tripmeterDistance = 2500;
    const statistics = tripStatistics(list, flags);
    expect(statistics.countLines).toEqual([
      '@TotalTrips = 4',
      '@OriginalTrips = 2',
      '@DuplicateTrips = 2',
      '@TripmeterDistance = 2.50 km',
      '@OdometerDistance = 0.00 km',
    ]);
    expect(statistics.originalLines).toEqual([
      '@TotalDistanceTravelled = 1.50 km',
      '@TotalTripTime = 0:01:30',
    ]);
    expect(statistics.topSpeed?.tripName).toBe('B');
  });

  it('leaves out the top speed when no trip moved', () => {
    const still = list.map((trip) => tripFixture({ name: trip.name, maxSpeedOriginal: 0 }));
    expect(tripStatistics(still, flags).topSpeed).toBeNull();
  });
});
