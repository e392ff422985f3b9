import type { Subscription } from './subscription';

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
}

export interface PositionStreamSettings {
  accuracy: 'bestForNavigation';
  distanceFilterMeters: number;
  timeIntervalMs: number;
  forceLocationManager: boolean;
}

export type LocationServiceStatus = 'enabled' | 'disabled';
export type PreciseLocationStatus = 'precise' | 'reduced';

export interface LocationService {
  /** Every call subscribes afresh. */
  positionStream(
    settings: PositionStreamSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): Subscription;
  serviceStatus(): Promise<LocationServiceStatus>;
  preciseAccuracy(): Promise<PreciseLocationStatus>;
  /** Asks for one position, which lets the browser show its own prompts. */
  currentPosition(): Promise<PositionFix>;
}
