// Counts and sums over the saved trips; the sums count only the original trips.
import { live } from '../core/state';
import { formatDistance, formatDuration, formatSpeed } from '../core/displayFormats';
import type { TripRecord } from '../core/TripRecord';

/**
 * Lines ready to draw; numbers are already formatted in the display units.
 */
export interface TripStatistics {
  /** "@Key = value" lines, translated when drawn. */
  readonly countLines: readonly string[];
  readonly originalLines: readonly string[];
  /** Absent when no trip went faster than 0. */
  readonly topSpeed: { readonly line: string; readonly tripName: string } | null;
}

/**
 * An entry of flags marks the trip at the same index as a duplicate; a missing entry counts as an
 * original. The trip and tripmeter distances are separate, the latter being read from the live
 * state at the time of the call.
 */
export function tripStatistics(list: readonly TripRecord[], flags: readonly boolean[]): TripStatistics {
  let duplicates = 0;
  let distance = 0;
  let time = 0;
  let fastest: TripRecord | null = null;
  list.forEach((trip, index) => {
    if (flags[index] === true) {
      duplicates++;
    } else {
      distance += trip.distance;
      time += trip.totalTime;
    }
    // Duplicates take part as well. On equal speeds the earlier trip of the list stays.
    if (fastest === null || trip.maxSpeedOriginal > fastest.maxSpeedOriginal) fastest = trip;
  });
  // TypeScript does not follow the assignment inside the callback and would still take the
  // variable for null, hence the cast.
  const top = fastest as TripRecord | null;
  return {
    countLines: [
      `@TotalTrips = ${list.length}`,
      `@OriginalTrips = ${list.length - duplicates}`,
      `@DuplicateTrips = ${duplicates}`,
      `@TripmeterDistance = ${formatDistance(live.tripmeterDistance)}`,
      `@OdometerDistance = ${formatDistance(live.odometerDistance)}`,
    ],
    originalLines: [
      `@TotalDistanceTravelled = ${formatDistance(distance)}`,
      `@TotalTripTime = ${formatDuration(time)}`,
    ],
    topSpeed:
      top !== null && top.maxSpeedOriginal > 0
        ? { line: `@TopSpeedAllTime = ${formatSpeed(top.maxSpeedOriginal)}`, tripName: top.name }
        : null,
  };
}
