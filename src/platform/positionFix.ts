/** One fix of the location service. Times are ms since the epoch; distances metres; speeds m/s. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Time of the fix; null when the service gave none. */
  timestamp: number | null;
  altitude: number | null;
  accuracy: number | null;
  heading: number | null;
  floor: number | null;
  speed: number | null;
  speedAccuracy: number | null;
  isMocked: boolean;
  /** The speed was worked out from the positions, not measured by the receiver; absent: measured. */
  isSpeedDerived?: boolean;
  /**
   * How far one fix lies off the path the recent fixes of its stream follow, in metres; null while too
   * few fixes came; absent for a fix that came through no stream.
   */
  scatter?: number | null;
}
