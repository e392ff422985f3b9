// The location service's great-circle geometry, on a sphere of the earth's equatorial radius.

const earthRadiusMeters = 6378137;
const radiansPerDegree = Math.PI / 180;

/** Haversine distance in metres between two points given in degrees. */
export function distanceBetween(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const phi1 = latitude1 * radiansPerDegree;
  const phi2 = latitude2 * radiansPerDegree;
  const sinHalfDeltaPhi = Math.sin((phi2 - phi1) / 2);
  const sinHalfDeltaLambda = Math.sin((longitude2 - longitude1) * radiansPerDegree * 0.5);
  const a =
    sinHalfDeltaPhi * sinHalfDeltaPhi +
    Math.cos(phi1) * Math.cos(phi2) * sinHalfDeltaLambda * sinHalfDeltaLambda;
  // Rounding can carry the sum a hair above 1 for antipodal points, which would make the root below NaN.
  const clamped = Math.min(1, a);
  return 2 * earthRadiusMeters * Math.atan2(Math.sqrt(clamped), Math.sqrt(1 - clamped));
}

/** Initial bearing in degrees, 0 (inclusive) to 360 (exclusive), clockwise from north; 0 for one point. */
export function bearingBetween(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const phi1 = latitude1 * radiansPerDegree;
  const phi2 = latitude2 * radiansPerDegree;
  const deltaLambda = (longitude2 - longitude1) * radiansPerDegree;
  const y = Math.sin(deltaLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  const degrees = Math.atan2(y, x) / radiansPerDegree;
  // A tiny negative angle plus 360 rounds to 360, which the remainder folds back to 0.
  return (degrees + 360) % 360;
}
