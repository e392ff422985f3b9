/** A latitude and a longitude in degrees, as the map view takes them. */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** The latitude clamped to -90..90; a longitude outside -180 (inclusive)..180 (exclusive) wrapped. */
export function mapCoordinate(latitude: number, longitude: number): MapCoordinate {
  const clamped = Math.min(90, Math.max(-90, latitude));
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}
