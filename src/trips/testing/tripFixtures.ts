/*
 * Builds one trip record for tests, so that a test names just the fields it is about. The
 * overrides are spread last and win over the defaults; no other field is recomputed here, so a
 * changed endTime leaves totalTime at 3600.
 */
import { TripRecord, type TripFields } from '../../core/TripRecord';

/** A one-hour trip with two fixes; `changes` replace fields. */
export function tripFixture(changes: Partial<TripFields> = {}): TripRecord {
  return TripRecord.create({
    name: 'Trip 1',
    startTime: 1710511509123,
    endTime: 1710515109123,
    startLatLng: '48.1351,11.582',
    endLatLng: '48.2,11.6',
    startAddress: null,
    endAddress: null,
    totalTime: 3600,
    movingTime: 3000,
    idleTime: 600,
    distance: 42195.5,
    distanceTheoretical: null,
    avgSpeed: 11.72,
    movingAvgSpeed: 14.065,
    maxSpeed: 30.0,
    maxSpeedOriginal: 33.3,
    categoryName: 'unknown691',
    timestamps: '2024-03-15 14:05:09.123Z, 2024-03-15 15:05:09.123Z',
    speeds: '0.0, 12.5',
    accuracies: '5.0, 4.2',
    latitudes: '48.1351, 48.2',
    longitudes: '11.582, 11.6',
    altitudes: '520.0, 515.5',
    ...changes,
  });
}
