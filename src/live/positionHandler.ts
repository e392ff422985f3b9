// The live display's main loop: every position fix updates the live state, and a one-second tick counts
// moving time and zeroes the speed when the fixes stop. Both write plain numbers and redraw at most once.
import { services } from '../core/services';
import type { SnackBarHandle } from '../core/snackBars';
import { alerts, live, settings, shell, timing } from '../core/state';
import type { PositionFix } from '../platform/location';
import { physicalAltitude, physicalHeading, physicalSpeed } from '../platform/physicalRanges';
import { countedStep, moveOrigin, movingSpeedMps } from './distanceSteps';
import {
  raiseMaxSpeedAlert,
  raiseMinSpeedAlert,
  updateOverSpeedLimit,
  type SpeedAlertPage,
} from './speedAlerts';
import { showFloatingSpeed } from './floatingSpeed';
import { playSound, vibrate } from './sound';
import { elapsedSeconds } from '../core/tripClock';
import { toSpeedUnit } from '../core/units';

const logTag = 'GpsSpeedometer';
const tickIntervalMs = 1000;
/** Seconds without a fix after which the connectivity figure shows no signal. */
export const signalLostAfterSeconds = 5;
const redrawGapMs = 1000;

/** What the position handler and the tick need of the page they serve. */
export interface PositionPage extends SpeedAlertPage {
  noFixSnackBarShown: boolean;
  /** The no-fix reminder while it is on screen or queued. */
  noFixSnackBar: SnackBarHandle | null;
  lastFixRedrawTime: number;
  tripTickTimer: ReturnType<typeof setInterval> | null;
  redraw(): void;
  /** Draws the live values once more; the whole page only where more than they changed. */
  redrawLiveValues(): void;
  scheduleBottomBarHide(seconds: number): void;
}

/** The data handler of the position subscription. */
export function onPosition(page: PositionPage, fix: PositionFix): void {
  const { latitude, longitude } = fix;
  // A fix without a usable position would poison the distance and every list below.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  if (import.meta.env.DEV) console.debug(logTag, 'onLocationChanged', `${fix.speed} mps`);
  timing.hadFixThisSecond = true;
  if (!timing.firstFixSeen) greetFirstFix();
  // Only the reminder goes, also while it still waits behind another bar.
  if (page.noFixSnackBarShown) {
    page.noFixSnackBarShown = false;
    page.noFixSnackBar?.hide();
    page.noFixSnackBar = null;
  }
  if (!timing.hasGpsFix) {
    timing.hasGpsFix = true;
    page.redraw();
  }
  if (timing.gpsJustResumed) {
    timing.gpsJustResumed = false;
    timing.isGpsStopped = false;
    timing.segmentStartTime = Date.now();
  }
  // Without a time stamp the receive time stands in; an older stamp is kept as it came.
  const time = finiteOr(fix.timestamp, Date.now());
  if ((timing.isTripStarted || settings.autoStartMeter) && !timing.isTripPaused) {
    processFix(page, fix, time);
  } else {
    // Movement while paused or before the start never becomes distance.
    moveOrigin(live.stepOrigin, fix, time, finiteOr(fix.accuracy, 0));
  }
  live.lastLatitude = latitude;
  live.lastLongitude = longitude;
}

/** The body of the one-second trip tick. */
export function onTripTick(page: PositionPage): void {
  if (timing.isTripPaused || timing.isGpsStopped) return;
  // The second counts as moving by the speed before it is zeroed for lack of a fix.
  if (live.currentSpeed >= movingSpeedMps) timing.movingSeconds += 1;
  const elapsed = elapsedSeconds();
  if (elapsed < timing.movingSeconds) timing.movingSeconds = elapsed;
  if (timing.hadFixThisSecond) timing.ticksWithoutFix = 0;
  else loseFix(page);
  timing.hadFixThisSecond = false;
  if (isRedrawDue(page)) page.redrawLiveValues();
}

// A second without a fix zeroes the speed (and with it the over-limit state); a few such seconds in a
// row, and the fix quality shown is no signal rather than the last fix's.
function loseFix(page: PositionPage): void {
  live.currentSpeed = 0;
  updateOverSpeedLimit(page);
  timing.ticksWithoutFix += 1;
  if (timing.ticksWithoutFix >= signalLostAfterSeconds) live.currentAccuracy = 0;
}

/** No fix-driven redraw for more than a second, or the clock was set back past the last one. */
export function isRedrawDue(page: PositionPage): boolean {
  const sinceRedraw = Date.now() - page.lastFixRedrawTime;
  return sinceRedraw > redrawGapMs || sinceRedraw < 0;
}

function greetFirstFix(): void {
  timing.firstFixSeen = true;
  timing.segmentStartTime = Date.now();
  if (settings.soundGpsConnected) void playSound('gps_connected');
  if (settings.vibrateGpsConnected) void vibrate();
}

function processFix(page: PositionPage, fix: PositionFix, time: number): void {
  timing.isTripStarted = true;
  if (!timing.tickStarted) {
    timing.tickStarted = true;
    page.tripTickTimer = setInterval(() => onTripTick(page), tickIntervalMs);
    page.scheduleBottomBarHide(1);
  }
  const speed = physicalSpeed(fix.speed) ?? 0;
  live.currentSpeed = speed;
  if (services.floatingSpeed.isOpen) showFloatingSpeed();
  live.sampleSpeeds.push(speed);
  checkSpeedLimits(page, speed);
  if (speed >= live.displayedMaxSpeed) live.displayedMaxSpeed = speed;
  if (speed >= live.maxSpeedOriginal) live.maxSpeedOriginal = speed;
  live.currentHeading = physicalHeading(fix.heading) ?? 0;
  live.sampleTimestamps.push(time);
  const accuracy = finiteOr(fix.accuracy, 0);
  live.currentAccuracy = accuracy;
  live.sampleAccuracies.push(accuracy);
  recordAltitude(physicalAltitude(fix.altitude));
  const { latitude, longitude } = fix;
  live.sampleLatitudes.push(latitude);
  live.sampleLongitudes.push(longitude);
  timing.tripStartTime ??= Date.now();
  live.tripStartLatLng ??= decimalText(latitude) + ',' + decimalText(longitude);
  addStep(page, countedStep(live.stepOrigin, fix, time, accuracy));
}

function checkSpeedLimits(page: PositionPage, speed: number): void {
  const displaySpeed = toSpeedUnit(speed);
  updateOverSpeedLimit(page, displaySpeed);
  if (!alerts.isSpeedLimitEnabled) return;
  if (alerts.isOverSpeedLimit) raiseMaxSpeedAlert(page);
  if (displaySpeed < alerts.minSpeedAlertLimit) raiseMinSpeedAlert(page);
}

/**
 * An absent altitude leaves `currentAltitude` absent; its sample repeats the previous sample (0 for the
 * first), so the list stays aligned and holds numbers only.
 */
function recordAltitude(altitude: number | null): void {
  const samples = live.sampleAltitudes;
  if (altitude !== null) {
    live.currentAltitude = altitude;
    samples.push(altitude);
  } else {
    live.currentAltitude = null;
    samples.push(samples.length > 0 ? samples[samples.length - 1] : 0);
  }
}

/** Adds the counted step; every fix after the first of any kind redraws, moving or not. */
function addStep(page: PositionPage, step: number): void {
  if (live.lastLatitude === null || live.lastLongitude === null) return;
  live.tripDistance += step;
  live.tripmeterDistance += step;
  live.odometerDistance += step;
  if (page.isDisposed || !shell.isHomeOnTop) return;
  page.lastFixRedrawTime = Date.now();
  page.redrawLiveValues();
}

function finiteOr(value: number | null, fallback: number): number {
  return value !== null && Number.isFinite(value) ? value : fallback;
}

/** The shortest text that reads back as the same number; a whole number keeps a ".0". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
