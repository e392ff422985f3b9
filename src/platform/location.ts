import { MotionDeriver } from './derivedMotion';
import type { PositionFix } from './positionFix';
import { physicalAltitude, physicalHeading, physicalSpeed } from './physicalRanges';
import type { PositionReports } from './nativeChannels';
import {
  askForPosition,
  positionErrorCodes,
  queryGeolocationPermission,
  type GeolocationPermissionQuery,
} from './permissions';
import { ListenerSet, type Subscription } from './subscription';

export type { PositionFix } from './positionFix';

export interface PositionStreamSettings {
  accuracy: 'bestForNavigation';
  distanceFilterMeters: number;
  timeIntervalMs: number;
  forceLocationManager: boolean;
}

export type LocationServiceStatus = 'enabled' | 'disabled';
export type PreciseLocationStatus = 'precise' | 'reduced';

/** An error of the position stream: a GeolocationPositionError code (0 where there is no geolocation). */
export interface PositionStreamError {
  readonly code: number;
  readonly message: string;
}

export interface LocationService {
  /** False where the browser gives no location at all. */
  readonly isSupported: boolean;
  /** Every call subscribes afresh. */
  positionStream(
    settings: PositionStreamSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionStreamError) => void,
  ): Subscription;
  serviceStatus(): Promise<LocationServiceStatus>;
  preciseAccuracy(): Promise<PreciseLocationStatus>;
  /** Asks for one position, which lets the browser show its own prompts. */
  currentPosition(): Promise<PositionFix>;
}

/** A position request that failed: the GeolocationPositionError code, or 0 where there is no geolocation. */
export class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

export const noGeolocationCode = 0;

export interface BrowserLocationDeps {
  geolocation: Geolocation | undefined;
  permissionQuery: GeolocationPermissionQuery | undefined;
  /** The native side follows the location state from these. */
  reports: PositionReports;
}

function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Browsers report unknown values as null or NaN, some as -1. */
function nonNegativeOrNull(value: number | null | undefined): number | null {
  const finite = finiteOrNull(value);
  return finite !== null && finite >= 0 ? finite : null;
}

function hasValidCoordinates(coords: GeolocationCoordinates): boolean {
  const { latitude, longitude } = coords;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** A stamp further than this from the fix's arrival is a wrong clock, not the fix's time. */
export const maxStampSkewMs = 5000;

/**
 * The fix of a browser position, or null when its coordinates are unusable. A stream's fixes pass
 * through its `motion`, which fills in what the browser did not measure.
 */
export function toPositionFix(
  position: GeolocationPosition,
  motion: MotionDeriver | null,
): PositionFix | null {
  const { coords } = position;
  if (!hasValidCoordinates(coords)) return null;
  const receivedAt = Date.now();
  const stamp = finiteOrNull(position.timestamp);
  const fix: PositionFix = {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: stamp !== null && Math.abs(stamp - receivedAt) > maxStampSkewMs ? receivedAt : stamp,
    altitude: physicalAltitude(coords.altitude),
    accuracy: nonNegativeOrNull(coords.accuracy),
    heading: physicalHeading(coords.heading),
    floor: null,
    speed: physicalSpeed(coords.speed),
    speedAccuracy: null,
    isMocked: false,
  };
  motion?.derive(fix, fix.timestamp ?? receivedAt);
  return fix;
}

const watchOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };
const singlePositionOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 };

/**
 * geolocation.watchPosition as the position stream. A browser has no distance filter, interval or
 * legacy location manager, so the stream settings change nothing here. Fixes with unusable
 * coordinates are dropped.
 */
export function createBrowserLocationService(deps: BrowserLocationDeps): LocationService {
  const { geolocation, reports } = deps;

  return {
    isSupported: geolocation !== undefined,

    positionStream(_settings, onFix, onError) {
      if (geolocation === undefined) {
        void Promise.resolve().then(() => onError(noGeolocationError));
        return { cancel() {} };
      }
      const motion = new MotionDeriver();
      let active = true;
      const watchId = geolocation.watchPosition(
        (position) => {
          if (!active) return;
          const fix = toPositionFix(position, motion);
          if (fix === null) return;
          reports.reportFix();
          onFix(fix);
        },
        // Passed on as the browser made it: Chromium sends "position unavailable" before most fixes.
        (error) => {
          if (!active) return;
          reports.reportPositionError(error.code);
          onError(error);
        },
        watchOptions,
      );
      return {
        cancel() {
          if (!active) return;
          active = false;
          geolocation.clearWatch(watchId);
        },
      };
    },

    async serviceStatus() {
      if (geolocation === undefined) return 'disabled';
      const permission = await queryGeolocationPermission(deps.permissionQuery);
      return permission?.state === 'denied' ? 'disabled' : 'enabled';
    },

    // A browser grants location only as precise as it can get it: there is no reduced grant.
    async preciseAccuracy() {
      return 'precise';
    },

    async currentPosition() {
      if (geolocation === undefined) throw missingGeolocation();
      const answer = await askForPosition(geolocation, singlePositionOptions);
      if (answer.kind === 'error') {
        reports.reportPositionError(answer.code);
        throw new PositionError(answer.code, 'The position could not be found');
      }
      const fix = toPositionFix(answer.position, null);
      if (fix === null)
        throw new PositionError(positionErrorCodes.positionUnavailable, 'Unusable coordinates');
      reports.reportFix();
      return fix;
    },
  };
}

const noGeolocationMessage = 'This browser has no geolocation';
const noGeolocationError: PositionStreamError = { code: noGeolocationCode, message: noGeolocationMessage };

function missingGeolocation(): PositionError {
  return new PositionError(noGeolocationCode, noGeolocationMessage);
}

/**
 * Scripted location: emit() and emitError() reach every open stream; the statuses and the answer of
 * currentPosition are set by the test.
 */
export class FakeLocationService implements LocationService {
  isSupported = true;
  serviceStatusAnswer: LocationServiceStatus = 'enabled';
  preciseAccuracyAnswer: PreciseLocationStatus = 'precise';
  /** An Error fails currentPosition. */
  currentPositionAnswer: PositionFix | Error = new PositionError(noGeolocationCode, 'No position scripted');
  /** Every positionStream call so far, open or cancelled. */
  subscriptionsMade = 0;
  readonly streamSettings: PositionStreamSettings[] = [];
  private readonly fixes = new ListenerSet<PositionFix>();
  private readonly errors = new ListenerSet<PositionStreamError>();

  positionStream(
    settings: PositionStreamSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionStreamError) => void,
  ): Subscription {
    this.subscriptionsMade++;
    this.streamSettings.push(settings);
    const subscriptions = [this.fixes.add(onFix), this.errors.add(onError)];
    return { cancel: () => subscriptions.forEach((subscription) => subscription.cancel()) };
  }

  /** Streams open now. */
  get subscriptionCount(): number {
    return this.fixes.size;
  }

  emit(fix: PositionFix): void {
    this.fixes.emit(fix);
  }

  emitError(error: PositionStreamError): void {
    this.errors.emit(error);
  }

  async serviceStatus(): Promise<LocationServiceStatus> {
    return this.serviceStatusAnswer;
  }

  async preciseAccuracy(): Promise<PreciseLocationStatus> {
    return this.preciseAccuracyAnswer;
  }

  async currentPosition(): Promise<PositionFix> {
    if (this.currentPositionAnswer instanceof Error) throw this.currentPositionAnswer;
    return this.currentPositionAnswer;
  }
}

/** A fix with the given fields and null (or false) for the rest. */
export function positionFix(
  fields: Partial<PositionFix> & Pick<PositionFix, 'latitude' | 'longitude'>,
): PositionFix {
  return {
    timestamp: null,
    altitude: null,
    accuracy: null,
    heading: null,
    floor: null,
    speed: null,
    speedAccuracy: null,
    isMocked: false,
    ...fields,
  };
}
