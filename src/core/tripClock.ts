// The trip stopwatch and the values derived from it, read on demand from the live state.
import { mapCoordinate, type MapCoordinate } from './mapCoordinate';
import { live, timing } from './state';

/** Whole seconds of the trip: frozen while paused or while location is off; never negative. */
export function elapsedSeconds(): number {
  const segmentStartTime = timing.segmentStartTime;
  // Before the run's first fix: the seconds of a trip taken over from the journal, else 0.
  if (segmentStartTime === null) return timing.accumulatedSeconds;
  if (timing.isTripPaused || timing.isGpsStopped) return timing.accumulatedSeconds;
  // A clock set back below the segment's start counts the segment as 0, not as negative time.
  const segmentSeconds = Math.max(0, Math.floor((Date.now() - segmentStartTime) / 1000));
  return segmentSeconds + timing.accumulatedSeconds;
}

/** Distance over the stopwatch time, in m/s; never above the trip maximum. */
export function averageSpeed(): number {
  return cappedAverage(live.tripDistance, elapsedSeconds(), live.maxSpeedOriginal);
}

/** Distance over the moving time, in m/s; never above the trip maximum. */
export function movingAverageSpeed(): number {
  return cappedAverage(live.tripDistance, timing.movingSeconds, live.maxSpeedOriginal);
}

/** Stopwatch seconds not spent moving; never negative. */
export function idleSeconds(): number {
  return Math.max(0, elapsedSeconds() - timing.movingSeconds);
}

/** The position of the last fix of any kind, as a map coordinate; null before the first fix. */
export function currentLatLng(): MapCoordinate | null {
  const { lastLatitude, lastLongitude } = live;
  if (lastLatitude === null || lastLongitude === null) return null;
  return mapCoordinate(lastLatitude, lastLongitude);
}

/** Distance over time, in m/s; 0 without time, never above the trip maximum. */
export function cappedAverage(distance: number, seconds: number, maxSpeed: number): number {
  if (seconds <= 0) return 0;
  const average = distance / seconds;
  // Written so that a NaN average falls to the cap as well.
  return average <= maxSpeed ? average : maxSpeed;
}
