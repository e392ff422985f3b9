// App-wide state, grouped as the app uses it. Every field holds its start value; a value the loaders fill
// at the home page's start ("none" until then) starts with the loader's default. There is no change
// notification: code that writes state redraws the pages that show it.
import type { PedometerDayRecord } from './PedometerDayRecord';
import type { TripRecord } from './TripRecord';
import { AltitudeUnit, DecimalPlaces, FontSize, Parameter, SpeedLimit, SpeedUnit } from './enums';
import { emptyStepOrigin } from './stepOrigin';

type Timer = ReturnType<typeof setTimeout>;

function createShell() {
  return {
    languageCode: 'en',
    isHomeOnTop: true,
    appRunCount: 0,
    hasDataConsent: false,
    isRated: false,
    ratingsWithFaces: true,
    showSearchingGps: false,
    isInactiveHandled: false,
    isPortrait: true,
    isNarrowScreen: false,
    screenMetricsRead: false,
    isBottomBarShown: true,
    /** The browser refused full screen when it was last asked for: the settings switch says so. */
    fullScreenRefused: false,
    powerOffPressedCount: 0,
    isPermissionRequestActive: false,
    /** Only true counts as online. */
    isInternetAvailable: null as boolean | null,
    adsEnabled: true,
    startInterstitialDone: false,
    startInterstitialScheduled: false,
    tripInterstitialDone: false,
    /** An interstitial is being loaded or is on screen: no second one starts. */
    isAdShowing: false,
  };
}

function createSettings() {
  return {
    speedUnit: SpeedUnit.mph,
    altitudeUnit: AltitudeUnit.feet,
    decimalPlaces: DecimalPlaces.zero,
    fontSize: FontSize.large,
    textSize12: 12,
    textSize13: 13,
    textSize14: 14,
    textSize15: 15,
    textSize16: 16,
    textSize17: 17,
    textSize18: 18,
    textSize19: 19,
    textSize20: 20,
    textSize22: 22,
    textSize24: 24,
    textSize26: 26,
    textSize28: 28,
    textSize30: 30,
    textSize32: 32,
    textSize36: 36,
    textSize40: 40,
    textSize44: 44,
    textColor: 0xffffffff,
    backgroundColor: 0xff000000,
    savedTextColor: 0xffffffff,
    savedBackgroundColor: 0xff000000,
    showClock: false,
    hourFormat24: false,
    showClockSeconds: false,
    ddMMStyle: false,
    showMovingAvgSpeed: false,
    autoHideBottomNavBar: false,
    showConnectivityBar: true,
    shouldShowSpeedLimitIcon: true,
    fullScreenMode: false,
    autoStartMeter: true,
    autoSaveTrip: false,
    backupTrips: false,
    subtractDistanceFromOdometer: true,
    reminderGps: false,
    longPressBackground: false,
    soundMinSpeed: true,
    soundMaxSpeed: true,
    soundGpsConnected: false,
    soundGpsOff: false,
    vibrateMinSpeed: true,
    vibrateMaxSpeed: true,
    vibrateGpsConnected: true,
  };
}

function createLayout() {
  return {
    pageIndexPortrait: 2,
    pageIndexLandscape: 1,
    show3CustomPortrait: true,
    show3CustomLandscape: true,
    isCustomPortraitMirrored: false,
    isCustomLandscapeMirrored: false,
    parameter1Port: Parameter.speed,
    parameter2Port: Parameter.odometer,
    parameter3Port: Parameter.avgSpeed,
    parameter1Land: Parameter.odometer,
    parameter2Land: Parameter.avgSpeed,
    parameter3Land: Parameter.speed,
  };
}

function createLive() {
  return {
    currentSpeed: 0,
    displayedMaxSpeed: 0,
    maxSpeedOriginal: 0,
    tripDistance: 0,
    tripmeterDistance: 0,
    odometerDistance: 0,
    currentHeading: 0,
    currentAccuracy: 0,
    currentAltitude: null as number | null,
    lastLatitude: null as number | null,
    lastLongitude: null as number | null,
    /** Where the next counted step of the trip starts (changed in place). */
    stepOrigin: emptyStepOrigin(),
    tripStartLatLng: null as string | null,
    satellitesText: '@SatellitesNotReported',
    sampleTimestamps: [] as number[],
    sampleSpeeds: [] as number[],
    sampleAccuracies: [] as number[],
    sampleAltitudes: [] as number[],
    sampleLatitudes: [] as number[],
    sampleLongitudes: [] as number[],
  };
}

function createTiming() {
  return {
    tripStartTime: null as number | null,
    segmentStartTime: null as number | null,
    accumulatedSeconds: 0,
    movingSeconds: 0,
    isTripPaused: false,
    isTripStarted: false,
    firstFixSeen: false,
    tickStarted: false,
    hadFixThisSecond: false,
    /** Ticks in a row that saw no fix. */
    ticksWithoutFix: 0,
    gpsJustResumed: false,
    isGpsStopped: false,
    hasGpsFix: false,
    isLocationServiceOn: false,
    isPositionStreamOn: false,
    gpsChannelsStarted: false,
    consentSentToNative: false,
  };
}

function createAlerts() {
  return {
    isSpeedLimitEnabled: true,
    maxSpeedLimitOption: SpeedLimit.limit2,
    minSpeedAlertLimit: 0,
    isOverSpeedLimit: false,
    wasOverSpeedLimit: false,
    canOfferAlertTurnOff: true,
    isSpeedLimitChooserShown: false,
  };
}

function createFloating() {
  return {
    defaultWindowSize: 0,
    windowWidth: 0,
    windowHeight: 0,
    windowTransparency: 50,
  };
}

function createOther() {
  return {
    batteryLevel: null as number | null,
    batteryRefreshDue: true,
    batteryRefreshTimer: null as Timer | null,
    isLocationBusy: false,
    isWeatherBusy: false,
    useMiles: true,
    pointLogScale: 1.0,
    /** The pedometer's saved days, newest first; null until its history has been loaded in this run. */
    pedometerDays: null as PedometerDayRecord[] | null,
  };
}

function createTrips() {
  return {
    /** All saved trips, newest first; filled by the trip logs page. */
    tripList: [] as TripRecord[],
    /** Entry k: trip k has the start time of trip k - 1 (a duplicate save of one running trip). */
    tripDuplicateFlags: [] as boolean[],
  };
}

export const shell = createShell();
export const settings = createSettings();
export const layout = createLayout();
export const live = createLive();
export const timing = createTiming();
export const alerts = createAlerts();
export const floating = createFloating();
export const other = createOther();
export const trips = createTrips();

/** Puts every group back to its start values (tests). */
export function resetState(): void {
  Object.assign(shell, createShell());
  Object.assign(settings, createSettings());
  Object.assign(layout, createLayout());
  Object.assign(live, createLive());
  Object.assign(timing, createTiming());
  Object.assign(alerts, createAlerts());
  Object.assign(floating, createFloating());
  Object.assign(other, createOther());
  Object.assign(trips, createTrips());
}
