// What a position fix can physically say. A reading outside these ranges comes from a broken receiver or
// a bad source and counts as absent: kept, one such number would stay the trip's maximum or print as
// nonsense.

/**
 * 1000 knots. Consumer GPS receivers give no fix above it, and nothing that carries a phone on land or
 * water comes near it; a step implying more is a jump of the position, not movement.
 */
export const maxVehicleSpeedMps = 514.4;
/** Below the lowest dry land (about -430 m), with room for the offset of the earth's ellipsoid. */
export const minAltitudeMeters = -1000;
/** Above any airliner and most balloons. */
export const maxAltitudeMeters = 50_000;

/** A speed from 0 to `maxVehicleSpeedMps`, else null. */
export function physicalSpeed(value: number | null | undefined): number | null {
  return typeof value === 'number' && value >= 0 && value <= maxVehicleSpeedMps ? value : null;
}

/** A heading of 0 or more, brought into 0 (inclusive) .. 360 (exclusive); negative or not finite: null. */
export function physicalHeading(value: number | null | undefined): number | null {
  if (typeof value !== 'number' || !(value >= 0) || value === Infinity) return null;
  return value < 360 ? value : value % 360;
}

/** An altitude from `minAltitudeMeters` to `maxAltitudeMeters`, else null. */
export function physicalAltitude(value: number | null | undefined): number | null {
  return typeof value === 'number' && value >= minAltitudeMeters && value <= maxAltitudeMeters ? value : null;
}

/** No car, bike or runner gains or loses speed faster (about 1 g). */
export const maxAccelerationMps2 = 10;

/**
 * Whether a step of `distance` metres over `gapSeconds` (more than 0) can be movement: a vehicle at
 * `speed` m/s `sinceSeconds` before the step's end cannot have gone faster since than it could have sped
 * up to. `noise` metres of the step may be the scatter of its two ends.
 */
export function isReachable(
  distance: number,
  gapSeconds: number,
  noise: number,
  speed: number,
  sinceSeconds: number,
): boolean {
  const reachable = Math.min(
    maxVehicleSpeedMps,
    speed + maxAccelerationMps2 * Math.max(sinceSeconds, gapSeconds),
  );
  return Math.max(0, distance - noise) / gapSeconds <= reachable;
}
