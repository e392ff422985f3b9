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
