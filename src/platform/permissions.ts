export type PermissionKind = 'locationWhenInUse' | 'activityRecognition';
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  /** Asks for the permission (showing the browser's prompt where it has one). */
  request(kind: PermissionKind): Promise<PermissionState>;
  /** The current state without asking. */
  status(kind: PermissionKind): Promise<PermissionState>;
  /** Whether a request of the permission can only be made from a tap (the browser refuses it otherwise). */
  asksOnlyFromTap(kind: PermissionKind): boolean;
  /** Opens the app's page in the system settings where the platform can; false when it cannot. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings (the way to switch location on). */
  openLocationSettings(): Promise<void>;
}

/** The part of navigator.permissions used here. */
export interface GeolocationPermissionQuery {
  query(descriptor: { name: 'geolocation' }): Promise<QueriedPermission>;
}

/** A PermissionStatus: its state ("granted", "denied", "prompt") and its "change" event. */
export interface QueriedPermission extends EventTarget {
  readonly state: string;
}

/** GeolocationPositionError codes. */
export const positionErrorCodes = { permissionDenied: 1, positionUnavailable: 2, timeout: 3 } as const;

export type PositionAnswer = { kind: 'fix'; position: GeolocationPosition } | { kind: 'error'; code: number };

/** One getCurrentPosition, as a promise that never fails. */
export function askForPosition(geolocation: Geolocation, options: PositionOptions): Promise<PositionAnswer> {
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      (position) => resolve({ kind: 'fix', position }),
      (error) => resolve({ kind: 'error', code: error.code }),
      options,
    );
  });
}

/** The geolocation permission's state, or undefined where the browser cannot tell. */
export async function queryGeolocationPermission(
  query: GeolocationPermissionQuery | undefined,
): Promise<QueriedPermission | undefined> {
  if (query === undefined) return undefined;
  try {
    return await query.query({ name: 'geolocation' });
  } catch {
    return undefined;
  }
}

export interface BrowserPermissionDeps {
  permissionQuery: GeolocationPermissionQuery | undefined;
  geolocation: Geolocation | undefined;
  /** DeviceMotionEvent.requestPermission where the browser has it (iOS Safari). */
  requestMotionPermission: (() => Promise<string>) | undefined;
  /** The "accelerometer" permission's state where the browser tells it (Chromium); undefined elsewhere. */
  queryMotionPermission?: () => Promise<string | undefined>;
  /** The browser's own prompt to allow or switch on location (the native side's location dialog). */
  askToSwitchLocationOn: () => Promise<void>;
}

// Long enough for a cold GPS start; the prompt's own time does not count against it.
const promptPositionOptions: PositionOptions = {
  enableHighAccuracy: false,
  maximumAge: Infinity,
  timeout: 30_000,
};

/**
 * Location: the Permissions API, and one position request to bring up the browser's prompt.
 * "denied" from the query means the browser will not ask again, so it is a permanent refusal.
 * Motion sensors: only iOS asks; a refusal there holds for the session, so it is permanent too. Chromium
 * never asks, but a site can be denied the sensors in its settings, which only the user can undo there.
 */
export function createBrowserPermissions(deps: BrowserPermissionDeps): Permissions {
  let motionAnswer: PermissionState | undefined;

  async function queriedLocationState(): Promise<string | undefined> {
    return (await queryGeolocationPermission(deps.permissionQuery))?.state;
  }

  async function requestLocation(geolocation: Geolocation): Promise<PermissionState> {
    const before = await queriedLocationState();
    if (before === 'granted') return 'granted';
    if (before === 'denied') return 'permanentlyDenied';
    const answer = await askForPosition(geolocation, promptPositionOptions);
    // Any other error (no fix, timeout) came after the permission was given.
    if (answer.kind === 'fix' || answer.code !== positionErrorCodes.permissionDenied) return 'granted';
    return (await queriedLocationState()) === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async function requestMotion(request: () => Promise<string>): Promise<PermissionState> {
    motionAnswer = (await request()) === 'granted' ? 'granted' : 'permanentlyDenied';
    return motionAnswer;
  }

  async function motionSettingState(): Promise<PermissionState> {
    let state: string | undefined;
    try {
      state = await deps.queryMotionPermission?.();
    } catch {
      // A browser that does not know the name (Firefox) has no such setting.
      state = undefined;
    }
    return state === 'denied' ? 'permanentlyDenied' : 'granted';
  }

  return {
    async request(kind) {
      if (kind === 'activityRecognition') {
        return deps.requestMotionPermission
          ? requestMotion(deps.requestMotionPermission)
          : motionSettingState();
      }
      return deps.geolocation ? requestLocation(deps.geolocation) : 'restricted';
    },
    async status(kind) {
      if (kind === 'activityRecognition') {
        return deps.requestMotionPermission ? (motionAnswer ?? 'denied') : motionSettingState();
      }
      if (!deps.geolocation) return 'restricted';
      const state = await queriedLocationState();
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    },
    asksOnlyFromTap(kind) {
      return kind === 'activityRecognition' && deps.requestMotionPermission !== undefined && !motionAnswer;
    },
    // A web page cannot open the browser's site settings.
    async openAppSettings() {
      return false;
    },
    // Nor the system's location settings; asking for a position brings up the browser's own prompt,
    // which is the nearest a page comes to them.
    openLocationSettings: deps.askToSwitchLocationOn,
  };
}

export type PermissionCall =
  | { method: 'request' | 'status'; kind: PermissionKind }
  | { method: 'openAppSettings' }
  | { method: 'openLocationSettings' };

/**
 * Scripted permissions: each request takes the next entry of `requestAnswers` (an Error fails it);
 * status answers `statusAnswers[kind]`, else "denied". `calls` lists every call.
 */
export class FakePermissions implements Permissions {
  readonly calls: PermissionCall[] = [];
  readonly requestAnswers: Array<PermissionState | Error> = [];
  statusAnswers: Partial<Record<PermissionKind, PermissionState>> = {};
  openAppSettingsAnswer = false;
  /** The kinds whose request needs a tap. */
  tapOnlyKinds: PermissionKind[] = [];

  answerRequests(...answers: Array<PermissionState | Error>): this {
    this.requestAnswers.push(...answers);
    return this;
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    this.calls.push({ method: 'request', kind });
    const answer = this.requestAnswers.shift();
    if (answer === undefined) throw new Error(`FakePermissions: no scripted answer for request(${kind})`);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async status(kind: PermissionKind): Promise<PermissionState> {
    this.calls.push({ method: 'status', kind });
    return this.statusAnswers[kind] ?? 'denied';
  }

  asksOnlyFromTap(kind: PermissionKind): boolean {
    return this.tapOnlyKinds.includes(kind);
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push({ method: 'openAppSettings' });
    return this.openAppSettingsAnswer;
  }

  async openLocationSettings(): Promise<void> {
    this.calls.push({ method: 'openLocationSettings' });
  }
}
