import type { ReverseGeocodedPlace } from './geocoder';
import {
  askForPosition,
  positionErrorCodes,
  queryGeolocationPermission,
  type GeolocationPermissionQuery,
  type QueriedPermission,
} from './permissions';
import { ListenerSet, type Subscription } from './subscription';
import type { BrowserFloatingWindow } from './floatingWindow';
import type { Toaster } from './toast';
import type { TripBackupFiles } from './tripBackupFiles';

export interface MethodChannel {
  readonly name: string;
  /** Calls a method of the app's native side; the reply is unchecked outside data. */
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
}

export interface EventChannel {
  readonly name: string;
  receiveBroadcastStream(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): Subscription;
}

export const methodChannelName = 'com.brisvel.tarvogps/my_method_channel';
export const ratingChannelName = 'com.brisvel.tarvogps/my_channel';
export const gpsStateChannelName = 'com.brisvel.tarvogps/eventChannelGps';
export const satellitesChannelName = 'com.brisvel.tarvogps/eventChannelSatellites';

/** The four channels of the app's native side. */
export interface NativeChannels {
  appMethodChannel: MethodChannel;
  appRatingChannel: MethodChannel;
  gpsStateChannel: EventChannel;
  satellitesChannel: EventChannel;
}

/** A method the native side does not implement. */
export class MissingPluginError extends Error {
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export type MethodHandlers = Readonly<Record<string, (argument: unknown) => Promise<unknown>>>;

export function createMethodChannel(name: string, handlers: MethodHandlers): MethodChannel {
  return {
    name,
    async invokeMethod(method, argument) {
      if (!Object.hasOwn(handlers, method)) throw new MissingPluginError(method, name);
      return handlers[method](argument);
    },
  };
}

/** What the location module tells the native side about its position requests. */
export interface PositionReports {
  /** A GeolocationPositionError code. */
  reportPositionError(code: number): void;
  reportFix(): void;
}

/** How long "position unavailable" must last, with no fix, to count as location switched off. */
export const unavailableGraceMs = 5000;

/**
 * Whether the browser can give positions: not when the permission is denied, nor after "position
 * unavailable" until a fix comes. Each change goes to `changes`.
 */
class LocationServiceState implements PositionReports {
  readonly changes = new ListenerSet<boolean>();
  private permissionDenied = false;
  private unavailable = false;
  /** When the "position unavailable" that no fix has followed yet came; null once a fix came. */
  private unavailableSince: number | null = null;
  /** One pending check at a time, however many errors come meanwhile. */
  private unavailableCheck: ReturnType<typeof setTimeout> | null = null;
  private watched: QueriedPermission | undefined;
  private probe: number | null = null;

  constructor(
    private readonly permissionQuery: GeolocationPermissionQuery | undefined,
    private readonly geolocation: Geolocation | undefined,
  ) {}

  get isOn(): boolean {
    return !this.permissionDenied && !this.unavailable;
  }

  /** Reads the permission again and follows its changes from then on. */
  async refresh(): Promise<boolean> {
    const status = await queryGeolocationPermission(this.permissionQuery);
    if (status !== undefined) {
      this.follow(status);
      this.update(status.state === 'denied', this.unavailable);
    }
    return this.isOn;
  }

  // Browsers report "position unavailable" for a moment now and then (Chromium before most fixes): only
  // one that no fix follows within the grace time means location is off. A passing one costs a clock
  // read: the check already pending looks at the time again when it runs.
  reportPositionError(code: number): void {
    if (code === positionErrorCodes.permissionDenied) this.update(true, this.unavailable);
    if (code !== positionErrorCodes.positionUnavailable || this.unavailableSince !== null) return;
    this.unavailableSince = Date.now();
    if (this.unavailableCheck === null) this.scheduleUnavailableCheck(unavailableGraceMs);
  }

  /** The answer to a request of the user's own counts at once. */
  reportRequestError(code: number): void {
    if (code === positionErrorCodes.permissionDenied) this.update(true, this.unavailable);
    if (code === positionErrorCodes.positionUnavailable) this.update(this.permissionDenied, true);
  }

  reportFix(): void {
    this.unavailableSince = null;
    if (this.permissionDenied || this.unavailable) this.update(false, false);
  }

  private scheduleUnavailableCheck(delayMs: number): void {
    this.unavailableCheck = setTimeout(() => this.checkUnavailable(), delayMs);
  }

  private checkUnavailable(): void {
    this.unavailableCheck = null;
    if (this.unavailableSince === null) return;
    const now = Date.now();
    // A clock set back starts the grace time again rather than stretching it.
    if (this.unavailableSince > now) this.unavailableSince = now;
    const remainingMs = this.unavailableSince + unavailableGraceMs - now;
    if (remainingMs > 0) this.scheduleUnavailableCheck(remainingMs);
    else this.update(this.permissionDenied, true);
  }

  private follow(status: QueriedPermission): void {
    // Each query answers a new status object; one is enough to hear the changes.
    if (this.watched !== undefined) return;
    this.watched = status;
    status.addEventListener('change', () => this.update(status.state === 'denied', this.unavailable));
  }

  private update(permissionDenied: boolean, unavailable: boolean): void {
    const before = this.isOn;
    this.permissionDenied = permissionDenied;
    this.unavailable = unavailable;
    this.followUnavailable();
    if (this.isOn !== before) this.changes.emit(this.isOn);
  }

  // The app stops its position stream while location is off, so nothing of the app's would hear it
  // come back: a watch of our own waits for the next fix, as the phone's location switch would tell.
  private followUnavailable(): void {
    if (this.unavailable && this.probe === null && this.geolocation !== undefined) {
      this.probe = this.geolocation.watchPosition(
        () => this.reportFix(),
        () => {},
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    } else if (!this.unavailable && this.probe !== null) {
      this.geolocation?.clearWatch(this.probe);
      this.probe = null;
    }
  }
}

/** The reverse geocoder's look-up with the address line (BrowserGeocoder). */
export interface AddressLookUp {
  lookUp(latitude: number, longitude: number): Promise<ReverseGeocodedPlace | undefined>;
}

/** The app's translation of its text keys, handed over at start-up. */
export interface PlatformTexts {
  text(key: string): string;
}

export interface BrowserNativeDeps {
  geolocation: Geolocation | undefined;
  permissionQuery: GeolocationPermissionQuery | undefined;
  addresses: AddressLookUp;
  toaster: Toaster;
  floatingWindow: BrowserFloatingWindow;
  texts: PlatformTexts;
  backupFiles: TripBackupFiles;
}

/** The native channels answered from web APIs, with the hooks the location module reports to. */
export interface BrowserNativeChannels extends NativeChannels {
  readonly positionReports: PositionReports;
}

export const addressFailureText = 'Try again later';
export const exitReminderKey = '@SwitchOffLocation';
export const noFloatingWindowKey = '@NoFloatingWindow';
export const exportSuccessReply = 'Success';
export const noBackupReply = { status: ['No backup found'] };

function member(argument: unknown, key: string): unknown {
  return typeof argument === 'object' && argument !== null ? Reflect.get(argument, key) : undefined;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function coordinateArgument(argument: unknown): { latitude: number; longitude: number } {
  const latitude = member(argument, 'latitude');
  const longitude = member(argument, 'longitude');
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) {
    throw new TypeError('fetchAddressAndroid needs a map with finite "latitude" and "longitude"');
  }
  return { latitude, longitude };
}

function numberMember(argument: unknown, key: string, min: number, max: number, fallback: number): number {
  const value = member(argument, key);
  return isFiniteNumber(value) ? Math.min(max, Math.max(min, Math.round(value))) : fallback;
}

async function fetchAddress(addresses: AddressLookUp, argument: unknown): Promise<string> {
  const { latitude, longitude } = coordinateArgument(argument);
  try {
    return (await addresses.lookUp(latitude, longitude))?.addressLine ?? addressFailureText;
  } catch (error) {
    console.error('Address look-up failed', error);
    return addressFailureText;
  }
}

function textMember(argument: unknown, key: string): string {
  const value = member(argument, key);
  return typeof value === 'string' ? value : '';
}

/** The live speed in a window of the asked size and colours; the app writes the speed into it per fix. */
async function openFloatingWindow(deps: BrowserNativeDeps, argument: unknown): Promise<void> {
  if (!deps.floatingWindow.isAvailable) {
    deps.toaster.show({ message: deps.texts.text(noFloatingWindowKey) });
    return;
  }
  await deps.floatingWindow.open({
    width: numberMember(argument, 'windowWidth', 100, 800, 200),
    height: numberMember(argument, 'windowHeight', 100, 800, 200),
    transparency: numberMember(argument, 'transparency', 0, 100, 50),
    backgroundColor: numberMember(argument, 'backgroundColor', 0, 0xffffffff, 0xff000000),
    textColor: numberMember(argument, 'textColor', 0, 0xffffffff, 0xffffffff),
    unitLabel: textMember(argument, 'speedUnit'),
  });
}

async function showLocationDialog(deps: BrowserNativeDeps, reports: LocationServiceState): Promise<void> {
  if (deps.geolocation === undefined) return;
  // The browser shows its own prompt where location is off or not yet allowed.
  const answer = await askForPosition(deps.geolocation, {
    enableHighAccuracy: true,
    maximumAge: 0,
    timeout: 30_000,
  });
  if (answer.kind === 'fix') reports.reportFix();
  else reports.reportRequestError(answer.code);
}

/** Stores the backup map as JSON; "Success" only once it is in place. */
async function exportTrips(files: TripBackupFiles, argument: unknown): Promise<string> {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) {
    throw new TypeError('exportTripsAndroid needs the backup map');
  }
  try {
    await files.write(JSON.stringify(argument));
    return exportSuccessReply;
  } catch (error) {
    console.error('The trip backup could not be stored', error);
    return 'Failure';
  }
}

/** The stored backup, or a file the user chooses when there is none; fails on a file that is not JSON. */
async function importTrips(files: TripBackupFiles): Promise<unknown> {
  const text = (await files.read()) ?? (await files.choose());
  return text === null ? noBackupReply : (JSON.parse(text) as unknown);
}

function createEventChannel(
  name: string,
  subscribe: (onEvent: (event: unknown) => void) => Subscription,
): EventChannel {
  return { name, receiveBroadcastStream: (onEvent) => subscribe(onEvent) };
}

export function createBrowserNativeChannels(deps: BrowserNativeDeps): BrowserNativeChannels {
  const location = new LocationServiceState(deps.permissionQuery, deps.geolocation);
  const complete = async (): Promise<void> => {};
  return {
    positionReports: location,
    appMethodChannel: createMethodChannel(methodChannelName, {
      checkGpsAndroid: () => location.refresh(),
      showLocationDialog: () => showLocationDialog(deps, location),
      fetchAddressAndroid: (argument) => fetchAddress(deps.addresses, argument),
      exitToastAndroid: async () =>
        deps.toaster.show({ message: deps.texts.text(exitReminderKey), duration: 'long' }),
      showFloatingWindowAndroid: (argument) => openFloatingWindow(deps, argument),
      driveWithMapAndroid: (argument) => openFloatingWindow(deps, argument),
      exportTripsAndroid: (argument) => exportTrips(deps.backupFiles, argument),
      importTripsAndroid: () => importTrips(deps.backupFiles),
      // No data partner runs in a browser.
      initXmodeAndroid: complete,
    }),
    appRatingChannel: createMethodChannel(ratingChannelName, { iAskRating: complete }),
    gpsStateChannel: createEventChannel(gpsStateChannelName, (onEvent) => {
      const subscription = location.changes.add(onEvent);
      void location.refresh();
      return subscription;
    }),
    // Browsers do not report satellites.
    satellitesChannel: createEventChannel(satellitesChannelName, () => ({ cancel() {} })),
  };
}

type FakeReply = { value: unknown } | { error: unknown };

/** Answers each method as set with reply() or fail(); an unset method fails as missing. */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: Array<{ method: string; argument: unknown }> = [];
  private readonly replies = new Map<string, FakeReply>();

  constructor(readonly name: string) {}

  reply(method: string, value: unknown): this {
    this.replies.set(method, { value });
    return this;
  }

  fail(method: string, error: unknown): this {
    this.replies.set(method, { error });
    return this;
  }

  /** The arguments of every call of `method`. */
  argumentsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.argument);
  }

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    const reply = this.replies.get(method);
    if (reply === undefined) throw new MissingPluginError(method, this.name);
    if ('error' in reply) throw reply.error;
    return reply.value;
  }
}

/** emit() and emitError() reach every current listener. */
export class FakeEventChannel implements EventChannel {
  private readonly events = new ListenerSet<unknown>();
  private readonly errors = new ListenerSet<unknown>();

  constructor(readonly name: string) {}

  receiveBroadcastStream(
    onEvent: (event: unknown) => void,
    onError?: (error: unknown) => void,
  ): Subscription {
    const subscriptions = [this.events.add(onEvent), ...(onError ? [this.errors.add(onError)] : [])];
    return { cancel: () => subscriptions.forEach((subscription) => subscription.cancel()) };
  }

  emit(event: unknown): void {
    this.events.emit(event);
  }

  emitError(error: unknown): void {
    this.errors.emit(error);
  }

  get listenerCount(): number {
    return this.events.size;
  }
}

export class FakeNativeChannels implements NativeChannels {
  readonly appMethodChannel = new FakeMethodChannel(methodChannelName);
  readonly appRatingChannel = new FakeMethodChannel(ratingChannelName);
  readonly gpsStateChannel = new FakeEventChannel(gpsStateChannelName);
  readonly satellitesChannel = new FakeEventChannel(satellitesChannelName);
}
