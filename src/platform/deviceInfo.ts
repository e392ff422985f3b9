import { ListenerSet, listenTo, type Subscription } from './subscription';

export type OperatingSystem = 'android' | 'ios' | 'other';

export interface PlatformDeviceInfo {
  /** Device name or model ("iPad", "Pixel 7"); empty when the browser does not tell. */
  name: string;
  systemVersion: string;
  /** Android SDK level, 0 when unknown or not Android. */
  sdkInt: number;
}

export interface ScreenMetrics {
  /** Logical (CSS) pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
}

export interface DeviceInfo {
  /** Read once from the browser; the URL parameter ?os=android|ios|other overrides it. */
  readonly operatingSystem: OperatingSystem;
  read(): Promise<PlatformDeviceInfo>;
  screenMetrics(): ScreenMetrics;
  onScreenChanged(listener: (metrics: ScreenMetrics) => void): Subscription;
}

/** `search` is the page address's query ("?os=ios"); iPadOS passes for a Mac but has a touch screen. */
export function detectOperatingSystem(
  userAgent: string,
  maxTouchPoints: number,
  search: string,
): OperatingSystem {
  const forced = new URLSearchParams(search).get('os');
  if (forced === 'android' || forced === 'ios' || forced === 'other') return forced;
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

/** What navigator.userAgentData tells (Chromium), which beats the frozen parts of its user agent. */
export interface UserAgentHints {
  model?: string;
  platformVersion?: string;
}

const sdkByAndroidMajor: Readonly<Record<number, number>> = {
  5: 21,
  6: 23,
  7: 24,
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
};

/** The SDK level of an Android version ("13", "8.1.0"), by its major version; 0 when unknown. */
export function androidSdkLevel(version: string): number {
  const major = Number.parseInt(version, 10);
  if (!Number.isFinite(major)) return 0;
  // Since Android 13 (SDK 33) each major version has had one SDK level.
  if (major >= 13) return major + 20;
  return sdkByAndroidMajor[major] ?? 0;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

// Tokens in that place that name no device: Chrome's reduced agent ("K"), Firefox ("Mobile", "Tablet").
const notModels = new Set(['K', 'Mobile', 'Tablet']);

function androidInfo(userAgent: string, hints: UserAgentHints): PlatformDeviceInfo {
  // "Linux; Android 13; Pixel 7 Build/TQ3A)": the token after the version.
  const token = /Android [^;)]*;\s*([^;)]+)/
    .exec(userAgent)?.[1]
    ?.replace(/\s*Build\/.*$/, '')
    .trim();
  const systemVersion =
    nonEmpty(hints.platformVersion) ?? /Android (\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ?? '';
  return {
    name: nonEmpty(hints.model) ?? (token === undefined || notModels.has(token) ? '' : token),
    systemVersion,
    sdkInt: androidSdkLevel(systemVersion),
  };
}

function iosInfo(userAgent: string): PlatformDeviceInfo {
  const device = /iPhone|iPad|iPod/.exec(userAgent)?.[0] ?? (/Macintosh/.test(userAgent) ? 'iPad' : '');
  const osVersion = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent)?.[1]?.replaceAll('_', '.');
  return {
    name: device,
    systemVersion: osVersion ?? /Version\/(\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ?? '',
    sdkInt: 0,
  };
}

export function parseDeviceInfo(
  os: OperatingSystem,
  userAgent: string,
  hints: UserAgentHints,
): PlatformDeviceInfo {
  if (os === 'android') return androidInfo(userAgent, hints);
  if (os === 'ios') return iosInfo(userAgent);
  return {
    name: nonEmpty(hints.model) ?? '',
    systemVersion: nonEmpty(hints.platformVersion) ?? '',
    sdkInt: 0,
  };
}

async function readUserAgentHints(navigator: Navigator): Promise<UserAgentHints> {
  const data: unknown = Reflect.get(navigator, 'userAgentData');
  if (typeof data !== 'object' || data === null || !('getHighEntropyValues' in data)) return {};
  if (typeof data.getHighEntropyValues !== 'function') return {};
  const getValues = data.getHighEntropyValues as (hints: string[]) => Promise<unknown>;
  try {
    const values = await getValues.call(data, ['model', 'platformVersion']);
    if (typeof values !== 'object' || values === null) return {};
    const model: unknown = Reflect.get(values, 'model');
    const platformVersion: unknown = Reflect.get(values, 'platformVersion');
    return {
      ...(typeof model === 'string' ? { model } : {}),
      ...(typeof platformVersion === 'string' ? { platformVersion } : {}),
    };
  } catch {
    return {};
  }
}

export function createBrowserDeviceInfo(window: Window): DeviceInfo {
  const { navigator } = window;
  const operatingSystem = detectOperatingSystem(
    navigator.userAgent,
    navigator.maxTouchPoints,
    window.location.search,
  );
  const screenMetrics = (): ScreenMetrics => ({
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio,
  });

  return {
    operatingSystem,
    async read() {
      return parseDeviceInfo(operatingSystem, navigator.userAgent, await readUserAgentHints(navigator));
    },
    screenMetrics,
    onScreenChanged(listener) {
      const subscriptions = ['resize', 'orientationchange'].map((type) =>
        listenTo(window, type, () => listener(screenMetrics())),
      );
      return { cancel: () => subscriptions.forEach((subscription) => subscription.cancel()) };
    },
  };
}

/** A device of the given system; setMetrics() changes the screen and tells the listeners. */
export class FakeDeviceInfo implements DeviceInfo {
  info: PlatformDeviceInfo = { name: 'Fake phone', systemVersion: '13', sdkInt: 33 };
  private metrics: ScreenMetrics = { width: 412, height: 915, devicePixelRatio: 2.625 };
  private readonly listeners = new ListenerSet<ScreenMetrics>();

  constructor(public operatingSystem: OperatingSystem = 'android') {}

  async read(): Promise<PlatformDeviceInfo> {
    return this.info;
  }

  screenMetrics(): ScreenMetrics {
    return this.metrics;
  }

  onScreenChanged(listener: (metrics: ScreenMetrics) => void): Subscription {
    return this.listeners.add(listener);
  }

  setMetrics(metrics: ScreenMetrics): void {
    this.metrics = metrics;
    this.listeners.emit(metrics);
  }
}
