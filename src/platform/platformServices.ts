/*
 * Gathers the app's access to the browser into one object of services and builds it in two ways:
 * from real browser APIs or from fakes. The browser version looks up which APIs exist, passes
 * undefined for many that are missing, and wires together the services that depend on each other.
 * Its order of construction matters, because the native channels need the geocoder, toaster,
 * floating window and backup files, while location and permissions need the channels. The fake
 * version builds its services separately and leaves the wiring out, so a test drives each one
 * directly.
 */
import { FakeAds, NoInventoryAds, type AdsService } from './ads';
import { InMemoryAnalytics, type AnalyticsClient } from './analytics';
import { createBrowserAnimationFrames, FakeAnimationFrames, type AnimationFrames } from './animationFrame';
import { createBrowserAssetLoader, FakeAssetLoader, type AssetLoader } from './assets';
import { createBrowserAudioPlayer, FakeAudioPlayer, type AudioPlayer } from './audio';
import { createBrowserBackKey, FakeBackKey, type BackKey } from './backKey';
import { createBrowserBattery, FakeBattery, type Battery } from './battery';
import { FakeCloudCore, LocalCloudCore, type CloudCore } from './cloudCore';
import { createBrowserCompass, FakeCompass, type CompassService } from './compass';
import { createBrowserConnectivity, FakeConnectivity, type Connectivity } from './connectivity';
import { createBrowserDeviceInfo, FakeDeviceInfo, type DeviceInfo, type OperatingSystem } from './deviceInfo';
import { BrowserGeocoder, FakeGeocoder, type Geocoder } from './geocoder';
import { BrowserHttpClient, FakeHttpClient, type HttpClient } from './http';
import { createBrowserIdleWork, FakeIdleWork, type IdleWork } from './idleWork';
import { createBrowserLifecycle, FakeLifecycle, type AppLifecycle } from './lifecycle';
import { createBrowserLocationService, FakeLocationService, type LocationService } from './location';
import { createBrowserAppExit, FakeAppExit, type AppExit } from './appExit';
import {
  BrowserFloatingWindow,
  FakeFloatingSpeed,
  type FloatingSpeed,
  type PictureInPictureApi,
} from './floatingWindow';
import {
  createBrowserNativeChannels,
  FakeNativeChannels,
  type NativeChannels,
  type PlatformTexts,
} from './nativeChannels';
import { createBrowserPageReload, FakePageReload, type PageReload } from './pageReload';
import { createBrowserPermissions, FakePermissions, type Permissions } from './permissions';
import {
  createBrowserPreferences,
  FakePreferenceStore,
  type FakePreferenceEntry,
  type PreferenceStore,
} from './preferences';
import { createBrowserPushMessaging, FakePushMessaging, type PushMessaging } from './pushMessaging';
import { createBrowserSqlDatabases } from './browserSql';
import { createBrowserStepCounter, FakeStepCounter, type StepCounter } from './steps';
import { createMemorySqlDatabases } from './memorySql';
import { FakeRemoteConfig, type RemoteConfig } from './remoteConfig';
import { browserServiceWorkerUpdater, FakeAppUpdater, type AppUpdater } from './serviceWorker';
import { createBrowserShareSheet, FakeShareSheet, type ShareSheet } from './share';
import { createBrowserSystemBars, FakeSystemBars, orientationLockOf, type SystemBars } from './systemBars';
import { createBrowserMeterJournal, FakeMeterJournal, type MeterJournal } from './meterJournal';
import { createBrowserTripJournal } from './browserTripJournal';
import { FakeTripJournal, type TripJournal } from './tripJournal';
import type { SqlDatabases } from './sqlConnection';
import type { FetchFn } from './timedFetch';
import { FakeTripBackupFiles, type TripBackupFiles } from './tripBackupFiles';
import { deferredKeptFiles, deferredRemoteConfig, deferredTripBackupFiles } from './deferredServices';
import { FakeKeptFiles, type KeptFiles } from './keptFiles';
import { createBrowserToaster, FakeToaster, type Toaster } from './toast';
import {
  BrowserTrackingAuthorization,
  FakeTrackingAuthorization,
  type TrackingAuthorization,
} from './tracking';
import { createBrowserUrlLauncher, FakeUrlLauncher, type UrlLauncher } from './urlLauncher';
import { createBrowserVibrator, FakeVibrator, type Vibrator } from './vibration';
import { createBrowserWakeLock, FakeWakeLock, type WakeLock } from './wakeLock';

/** Every platform service the app reaches, one object so that tests can install fakes. */
export interface PlatformServices {
  /**
   * The browser platform also hands this store to its remote configuration.
   */
  preferences: PreferenceStore;
  assets: AssetLoader;
  /**
   * In the browser, location takes its position reports from here, and the permissions bring up
   * the location dialog through it.
   */
  channels: NativeChannels;
  location: LocationService;
  permissions: Permissions;
  connectivity: Connectivity;
  wakeLock: WakeLock;
  systemBars: SystemBars;
  lifecycle: AppLifecycle;
  device: DeviceInfo;
  urlLauncher: UrlLauncher;
  toaster: Toaster;
  analytics: AnalyticsClient;
  ads: AdsService;
  remoteConfig: RemoteConfig;
  cloudCore: CloudCore;
  backKey: BackKey;
  geocoder: Geocoder;
  http: HttpClient;
  battery: Battery;
  audio: AudioPlayer;
  vibrator: Vibrator;
  pushMessaging: PushMessaging;
  tracking: TrackingAuthorization;
  /**
   * In the browser this service, appUpdater and appExit can each reload the page. They are
   * separate services so that each reason for a reload has its own fake.
   */
  pageReload: PageReload;
  appUpdater: AppUpdater;
  sql: SqlDatabases;
  /**
   * The browser platform gives the same floating window to the channels, so both work on one
   * instance.
   */
  floatingSpeed: FloatingSpeed;
  appExit: AppExit;
  shareSheet: ShareSheet;
  /**
   * Shared with the channels in the same way in the browser platform.
   */
  tripBackupFiles: TripBackupFiles;
  keptFiles: KeptFiles;
  compass: CompassService;
  animationFrames: AnimationFrames;
  idleWork: IdleWork;
  steps: StepCounter;
  meterJournal: MeterJournal;
  tripJournal: TripJournal;
}

/** localStorage, or, where even touching it throws (blocked storage), a Storage that fails every call. */
function browserStorage(): Storage {
  // Stands for the case where localStorage is null and nothing was thrown; an error caught below
  // replaces it.
  let failure: unknown = new Error('This browser has no localStorage');
  try {
    // Typed as nullable against the DOM typings, which promise a Storage, so that the null check
    // has a meaning.
    const storage: Storage | null = window.localStorage;
    if (storage !== null) return storage;
  } catch (error) {
    // Keeps the browser's own error, so a later failing call reports the real cause.
    failure = error;
  }
  // Returning never lets this one function fit the signature of each Storage method below.
  const fail = (): never => {
    throw failure;
  };
  // A blocked storage thus does not throw here: the failure moves to the moment a member is used,
  // where the caller can handle it. length needs a getter, since as a plain property it could not
  // throw when read.
  return {
    get length() {
      return fail();
    },
    clear: fail,
    getItem: fail,
    key: fail,
    removeItem: fail,
    setItem: fail,
  };
}

/**
 * Gives a function that shows the motion prompt, or undefined where the browser has none. Building
 * it asks for nothing; the prompt comes only when the returned function is called, which iOS
 * demands from a user gesture.
 */
function motionPermissionRequest(): (() => Promise<string>) | undefined {
  // typeof, because naming a missing global directly would throw a ReferenceError.
  if (typeof DeviceMotionEvent === 'undefined') return undefined;
  // Reflect.get reads the method as unknown, since not every browser has it and its presence must
  // be tested first.
  const request: unknown = Reflect.get(DeviceMotionEvent, 'requestPermission');
  if (typeof request !== 'function') return undefined;
  // The static method is called on its own class; detached from it, the call would lose its
  // receiver.
  return () => (request as () => Promise<string>).call(DeviceMotionEvent);
}

/**
 * The counterpart for orientation events, used by the compass. Unlike the motion request it is
 * handed over on every operating system that has the method, not only on iOS.
 */
function orientationPermissionRequest(): (() => Promise<string>) | undefined {
  if (typeof DeviceOrientationEvent === 'undefined') return undefined;
  const request: unknown = Reflect.get(DeviceOrientationEvent, 'requestPermission');
  if (typeof request !== 'function') return undefined;
  return () => (request as () => Promise<string>).call(DeviceOrientationEvent);
}

// screen.orientation where the browser has it; iOS before 16.4 only has window.orientation.
function screenAngle(): number {
  const angle: unknown =
    'orientation' in screen ? screen.orientation.angle : Reflect.get(window, 'orientation');
  // Falls back to 0, the upright position, when neither source gives a number. The two sources can
  // name the same turn differently: window.orientation uses -90 where screen.orientation.angle
  // uses 270.
  return typeof angle === 'number' ? angle : 0;
}

// "accelerometer" is not among the DOM typings' permission names, though Chromium knows it.
function motionPermissionQuery(): (() => Promise<string>) | undefined {
  // Without the Permissions API there is no query at all, which the permissions service counts as
  // granted.
  if (!('permissions' in navigator)) return undefined;
  const permissions = navigator.permissions as unknown as {
    query(descriptor: { name: string }): Promise<{ state: string }>;
  };
  // A browser that does not know the name rejects the query. The rejection is passed on from here,
  // and the permissions service catches it and reads it as having no such setting.
  return async () => (await permissions.query({ name: 'accelerometer' })).state;
}

/**
 * Finds the document picture-in-picture API, or gives undefined unless it is an object with a
 * callable requestWindow. It is read as unknown and narrowed step by step, because only some
 * browsers have it.
 */
function pictureInPictureApi(): PictureInPictureApi | undefined {
  const api: unknown = Reflect.get(window, 'documentPictureInPicture');
  if (
    typeof api !== 'object' ||
    api === null ||
    !('requestWindow' in api) ||
    typeof api.requestWindow !== 'function'
  ) {
    return undefined;
  }
  const requestWindow = api.requestWindow as PictureInPictureApi['requestWindow'];
  // Called with the API object as receiver, which a browser method needs. Only requestWindow is
  // exposed, so the floating window cannot come to depend on other members.
  return { requestWindow: (options) => requestWindow.call(api, options) };
}

/** The web services the platform reaches; settings of the app, handed over at start-up. */
export interface PlatformAddresses {
  /**
   * Used by the connectivity service.
   */
  reachabilityUrl: string;
  /**
   * Goes to the geocoder as its URL template, not as a finished address.
   */
  reverseGeocodeUrl: string;
  /**
   * Read by the remote configuration, which is given the preferences as its store.
   */
  remoteConfigUrl: string;
}

/** The browser implementations, wired with the app's settings. */
export function createBrowserPlatform(addresses: PlatformAddresses, texts: PlatformTexts): PlatformServices {
  // Wrapped because fetch must be called on window; passed bare and called as a member of another
  // object it would throw. The wrapper also looks window.fetch up at each call, so a later
  // replacement takes effect.
  const fetchFn: FetchFn = (input, init) => window.fetch(input, init);
  // Held in a constant because both the channels and the returned services use it; a second
  // toaster would be a separate instance. The same holds for the geocoder, floating window, device
  // and preferences below.
  const toaster = createBrowserToaster(document);
  const geocoder = new BrowserGeocoder({ fetchFn, urlTemplate: addresses.reverseGeocodeUrl });
  // An absent API becomes undefined here and in the checks that follow, which leaves it to the
  // service concerned to say what that means. For the permissions a missing geolocation is
  // 'restricted', for instance.
  const geolocation = 'geolocation' in navigator ? navigator.geolocation : undefined;
  const permissionQuery = 'permissions' in navigator ? navigator.permissions : undefined;
  const floatingWindow = new BrowserFloatingWindow(pictureInPictureApi());
  // Common to the backup files and the kept files. share and canShare are wrapped in functions so
  // that they are still called on navigator, and each is tested by itself, as a browser can have
  // one without the other.
  const fileDeps = {
    storage: 'storage' in navigator ? navigator.storage : undefined,
    document,
    share: 'share' in navigator ? (data: ShareData) => navigator.share(data) : undefined,
    canShare: 'canShare' in navigator ? (data: ShareData) => navigator.canShare(data) : undefined,
  };
  const tripBackupFiles = deferredTripBackupFiles(fileDeps);
  // Needed ahead of the services, since its operating system decides whether the motion request is
  // passed on.
  const device = createBrowserDeviceInfo(window);
  // Has to exist before the object below is built: the location service reads
  // channels.positionReports during construction.
  const channels = createBrowserNativeChannels({
    geolocation,
    permissionQuery,
    addresses: geocoder,
    toaster,
    floatingWindow,
    texts,
    backupFiles: tripBackupFiles,
  });
  // Created once, ahead of the object, because the remote configuration keeps its data in the same
  // store.
  const preferences = createBrowserPreferences(browserStorage());
  return {
    preferences,
    assets: createBrowserAssetLoader(fetchFn, import.meta.env.BASE_URL),
    channels,
    location: createBrowserLocationService({
      geolocation,
      permissionQuery,
      reports: channels.positionReports,
    }),
    permissions: createBrowserPermissions({
      permissionQuery,
      geolocation,
      // Chromium has the request too, but answers from the site's settings, which the query reads.
      requestMotionPermission: device.operatingSystem === 'ios' ? motionPermissionRequest() : undefined,
      queryMotionPermission: motionPermissionQuery(),
      // Runs only when the app opens the location settings, not at start-up. The dialog's result
      // is awaited but dropped, as the caller expects no value; a failure still reaches it.
      askToSwitchLocationOn: async () => {
        await channels.appMethodChannel.invokeMethod('showLocationDialog');
      },
    }),
    connectivity: createBrowserConnectivity({
      events: window,
      fetchFn,
      reachabilityUrl: addresses.reachabilityUrl,
    }),
    wakeLock: createBrowserWakeLock('wakeLock' in navigator ? navigator.wakeLock : undefined, document),
    systemBars: createBrowserSystemBars(
      document,
      orientationLockOf('orientation' in screen ? screen.orientation : undefined),
      'userActivation' in navigator ? navigator.userActivation : undefined,
    ),
    lifecycle: createBrowserLifecycle(window, document),
    device,
    urlLauncher: createBrowserUrlLauncher({
      // Both functions are wrapped so that window and its location remain the receivers of the
      // calls.
      open: (url, target, features) => window.open(url, target, features),
      assign: (url) => window.location.assign(url),
    }),
    toaster,
    analytics: new InMemoryAnalytics(import.meta.env.DEV),
    ads: new NoInventoryAds(),
    remoteConfig: deferredRemoteConfig(
      ({ BrowserRemoteConfig }) =>
        new BrowserRemoteConfig({ fetchFn, url: addresses.remoteConfigUrl, store: preferences }),
    ),
    cloudCore: new LocalCloudCore(),
    backKey: createBrowserBackKey(window),
    geocoder,
    http: new BrowserHttpClient(fetchFn),
    battery: createBrowserBattery(navigator),
    audio: createBrowserAudioPlayer((url) => new Audio(url), import.meta.env.BASE_URL),
    vibrator: createBrowserVibrator(navigator),
    pushMessaging: createBrowserPushMessaging(
      typeof Notification === 'undefined'
        ? undefined
        : { requestPermission: (callback) => Notification.requestPermission(callback) },
    ),
    tracking: new BrowserTrackingAuthorization(),
    pageReload: createBrowserPageReload(window.location),
    appUpdater: browserServiceWorkerUpdater(() => window.location.reload()),
    sql: createBrowserSqlDatabases(),
    floatingSpeed: floatingWindow,
    appExit: createBrowserAppExit({ document, restart: () => window.location.reload() }),
    shareSheet: createBrowserShareSheet({
      share: 'share' in navigator ? (data) => navigator.share(data) : undefined,
      canShare: 'canShare' in navigator ? (data) => navigator.canShare(data) : undefined,
      writeClipboard: navigator.clipboard ? (text) => navigator.clipboard.writeText(text) : undefined,
    }),
    tripBackupFiles,
    keptFiles: deferredKeptFiles(fileDeps),
    compass: createBrowserCompass({
      events: window,
      hasAbsoluteEvent: 'ondeviceorientationabsolute' in window,
      hasOrientationEvent: typeof DeviceOrientationEvent !== 'undefined',
      requestPermission: orientationPermissionRequest(),
      screenAngle,
    }),
    animationFrames: createBrowserAnimationFrames(
      (callback) => window.requestAnimationFrame(callback),
      (handle) => window.cancelAnimationFrame(handle),
    ),
    idleWork: createBrowserIdleWork({
      requestFrame: (callback) => window.requestAnimationFrame(callback),
      cancelFrame: (handle) => window.cancelAnimationFrame(handle),
      ...('requestIdleCallback' in window && {
        // Without requestIdleCallback the condition is false, and spreading false adds no
        // property. The idle work therefore gets both idle functions or neither, never a request
        // it could not cancel.
        requestIdle: (callback, options) => window.requestIdleCallback(callback, options),
        cancelIdle: (handle) => window.cancelIdleCallback(handle),
      }),
    }),
    steps: createBrowserStepCounter(typeof DeviceMotionEvent === 'undefined' ? undefined : window),
    meterJournal: createBrowserMeterJournal('indexedDB' in window ? window.indexedDB : undefined),
    tripJournal: createBrowserTripJournal(
      'indexedDB' in window ? window.indexedDB : undefined,
      'locks' in navigator ? navigator.locks : undefined,
    ),
  };
}

/** The platform of fakes, each typed as itself so that tests can drive it. */
export interface FakePlatform extends PlatformServices {
  preferences: FakePreferenceStore;
  assets: FakeAssetLoader;
  channels: FakeNativeChannels;
  location: FakeLocationService;
  permissions: FakePermissions;
  connectivity: FakeConnectivity;
  wakeLock: FakeWakeLock;
  systemBars: FakeSystemBars;
  lifecycle: FakeLifecycle;
  device: FakeDeviceInfo;
  urlLauncher: FakeUrlLauncher;
  toaster: FakeToaster;
  /**
   * The same class as in the browser platform, so it has no separate fake.
   */
  analytics: InMemoryAnalytics;
  ads: FakeAds;
  remoteConfig: FakeRemoteConfig;
  cloudCore: FakeCloudCore;
  backKey: FakeBackKey;
  geocoder: FakeGeocoder;
  http: FakeHttpClient;
  battery: FakeBattery;
  audio: FakeAudioPlayer;
  vibrator: FakeVibrator;
  pushMessaging: FakePushMessaging;
  tracking: FakeTrackingAuthorization;
  pageReload: FakePageReload;
  appUpdater: FakeAppUpdater;
  floatingSpeed: FakeFloatingSpeed;
  appExit: FakeAppExit;
  shareSheet: FakeShareSheet;
  tripBackupFiles: FakeTripBackupFiles;
  keptFiles: FakeKeptFiles;
  compass: FakeCompass;
  animationFrames: FakeAnimationFrames;
  idleWork: FakeIdleWork;
  steps: FakeStepCounter;
  meterJournal: FakeMeterJournal;
  tripJournal: FakeTripJournal;
}

export interface FakePlatformOptions {
  /**
   * The entries the fake store starts with.
   */
  preferences?: Readonly<Record<string, FakePreferenceEntry>>;
  /** Asset path ("assets/json/en.json") to text. */
  assets?: Record<string, string>;
  /**
   * Handed on as it is, undefined included, so the default is left to FakeDeviceInfo.
   */
  operatingSystem?: OperatingSystem;
}

/**
 * Constructs new fakes at each call, so what one test scripts or records in them does not carry
 * over to a platform built for another. They hold no references to each other: a position reported
 * through the fake channels, for example, is not wired to the fake location service as it is in
 * the browser. Only the options reach the constructors.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return {
    preferences: new FakePreferenceStore(options.preferences),
    assets: new FakeAssetLoader(options.assets),
    channels: new FakeNativeChannels(),
    location: new FakeLocationService(),
    permissions: new FakePermissions(),
    connectivity: new FakeConnectivity(),
    wakeLock: new FakeWakeLock(),
    systemBars: new FakeSystemBars(),
    lifecycle: new FakeLifecycle(),
    device: new FakeDeviceInfo(options.operatingSystem),
    urlLauncher: new FakeUrlLauncher(),
    toaster: new FakeToaster(),
    analytics: new InMemoryAnalytics(),
    ads: new FakeAds(),
    remoteConfig: new FakeRemoteConfig(),
    cloudCore: new FakeCloudCore(),
    backKey: new FakeBackKey(),
    geocoder: new FakeGeocoder(),
    http: new FakeHttpClient(),
    battery: new FakeBattery(),
    audio: new FakeAudioPlayer(),
    vibrator: new FakeVibrator(),
    pushMessaging: new FakePushMessaging(),
    tracking: new FakeTrackingAuthorization(),
    pageReload: new FakePageReload(),
    appUpdater: new FakeAppUpdater(),
    // The real engine in memory, loaded at the first open.
    sql: createMemorySqlDatabases(),
    floatingSpeed: new FakeFloatingSpeed(),
    appExit: new FakeAppExit(),
    shareSheet: new FakeShareSheet(),
    tripBackupFiles: new FakeTripBackupFiles(),
    keptFiles: new FakeKeptFiles(),
    compass: new FakeCompass(),
    animationFrames: new FakeAnimationFrames(),
    idleWork: new FakeIdleWork(),
    steps: new FakeStepCounter(),
    meterJournal: new FakeMeterJournal(),
    tripJournal: new FakeTripJournal(),
  };
}
