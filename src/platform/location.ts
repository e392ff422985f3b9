import { bearingBetween, distanceBetween } from './greatCircle';
import { physicalAltitude, physicalHeading, physicalSpeed } from './physicalRanges';
import type { PositionReports } from './nativeChannels';
import {
  askForPosition,
  positionErrorCodes,
  queryGeolocationPermission,
  type GeolocationPermissionQuery,
} from './permissions';
import { ListenerSet, type Subscription } from './subscription';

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
  /** The speed was worked out from the previous fix, not measured by the receiver; absent: measured. */
  isSpeedDerived?: boolean;
}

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

/** The fix of a browser position, or null when its coordinates are unusable. */
export function toPositionFix(
  position: GeolocationPosition,
  previous: PositionFix | null,
): PositionFix | null {
  const { coords } = position;
  if (!hasValidCoordinates(coords)) return null;
  const fix: PositionFix = {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: finiteOrNull(position.timestamp),
    altitude: physicalAltitude(coords.altitude),
    accuracy: nonNegativeOrNull(coords.accuracy),
    heading: physicalHeading(coords.heading),
    floor: null,
    speed: physicalSpeed(coords.speed),
    speedAccuracy: null,
    isMocked: false,
  };
  if (previous !== null) deriveMotion(fix, previous);
  return fix;
}

/** Fixes closer together than this tell the noise of the position, not a speed. */
const minSpeedGapMs = 500;
/** Over a longer gap the step's speed says nothing about the speed now. */
const maxSpeedGapMs = 10_000;

// Many browsers give no speed or heading: they come from the step from the previous fix. A step within
// the two fixes' accuracies together may be noise alone, so it gives speed 0 and no direction.
function deriveMotion(fix: PositionFix, previous: PositionFix): void {
  if (fix.timestamp !== null && fix.timestamp === previous.timestamp) {
    // The same fix once more: it moved nothing since.
    if (fix.speed === null && previous.speed !== null) {
      fix.speed = previous.speed;
      fix.isSpeedDerived = previous.isSpeedDerived;
    }
    fix.heading ??= previous.heading;
    return;
  }
  const distance = distanceBetween(previous.latitude, previous.longitude, fix.latitude, fix.longitude);
  const beyondNoise = distance > (fix.accuracy ?? 0) + (previous.accuracy ?? 0);
  if (fix.speed === null) {
    fix.speed = beyondNoise ? (speedOfStep(distance, fix.timestamp, previous.timestamp) ?? 0) : 0;
    fix.isSpeedDerived = true;
  }
  if (fix.heading === null && beyondNoise) {
    fix.heading = bearingBetween(previous.latitude, previous.longitude, fix.latitude, fix.longitude);
  }
}

/** The speed of a step over a sane time gap, or null. */
function speedOfStep(distance: number, time: number | null, previousTime: number | null): number | null {
  if (time === null || previousTime === null) return null;
  const gapMs = time - previousTime;
  if (gapMs < minSpeedGapMs || gapMs > maxSpeedGapMs) return null;
  return physicalSpeed(distance / (gapMs / 1000));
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
      let previous: PositionFix | null = null;
      let active = true;
      const watchId = geolocation.watchPosition(
        (position) => {
          if (!active) return;
          const fix = toPositionFix(position, previous);
          if (fix === null) return;
          previous = fix;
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
