// A trip as the journal keeps it, and the record of one save of it.
import { live, timing } from '../core/state';
import { decimalText } from '../platform/numberTexts';
import type { JournaledTripState, TripSaveKey } from '../platform/tripJournal';
import { TripRecord } from '../core/TripRecord';
import { cappedAverage, elapsedSeconds } from '../core/tripClock';

/** The running trip as it stands; null while no trip has started. */
export function runningTripState(provisionalSaves: readonly TripSaveKey[] = []): JournaledTripState | null {
  const { tripStartTime } = timing;
  if (tripStartTime === null) return null;
  return {
    tripStartTime,
    tripStartLatLng: live.tripStartLatLng,
    tripDistance: live.tripDistance,
    elapsedSeconds: elapsedSeconds(),
    movingSeconds: timing.movingSeconds,
    displayedMaxSpeed: live.displayedMaxSpeed,
    maxSpeedOriginal: live.maxSpeedOriginal,
    isTripPaused: timing.isTripPaused,
    isTripStarted: timing.isTripStarted,
    lastLatitude: live.lastLatitude,
    lastLongitude: live.lastLongitude,
    provisionalSaves: provisionalSaves.slice(),
  };
}

/** The record of the trip saved at `endTime`; the store writes its six per-fix texts from the samples. */
export function tripRecordOf(
  trip: JournaledTripState,
  startLatLng: string,
  name: string,
  endTime: number,
): TripRecord {
  const { tripDistance, elapsedSeconds: totalTime, movingSeconds, maxSpeedOriginal } = trip;
  return TripRecord.create({
    name,
    startTime: trip.tripStartTime,
    endTime,
    startLatLng,
    endLatLng: decimalText(trip.lastLatitude ?? 0) + ',' + decimalText(trip.lastLongitude ?? 0),
    startAddress: null,
    endAddress: null,
    totalTime,
    movingTime: movingSeconds,
    idleTime: Math.max(0, totalTime - movingSeconds),
    distance: tripDistance,
    distanceTheoretical: null,
    avgSpeed: cappedAverage(tripDistance, totalTime, maxSpeedOriginal),
    movingAvgSpeed: cappedAverage(tripDistance, movingSeconds, maxSpeedOriginal),
    maxSpeed: trip.displayedMaxSpeed,
    maxSpeedOriginal,
    categoryName: 'unknown691',
    timestamps: null,
    speeds: null,
    accuracies: null,
    latitudes: null,
    longitudes: null,
    altitudes: null,
  });
}
