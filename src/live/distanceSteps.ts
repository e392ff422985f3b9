// Which steps between fixes are movement. A phone lying still reports positions scattered wider than its
// accuracy, and a network position wanders by kilometres: summed, that noise would read as a drive. A step
// counts only when the fix shows real movement; otherwise its origin stays where it was, so slow movement
// still adds up in full once it leaves the noise. The receiver's speed is a Doppler measurement, far
// steadier than its positions: where it is given, it says whether the phone moves and bounds how far.
import type { PositionFix } from '../platform/location';
import { distanceBetween } from '../platform/greatCircle';
import { maxAccelerationMps2, maxVehicleSpeedMps, physicalSpeed } from '../platform/physicalRanges';
import { maxSpeedGapMs, scatterRadiusFactor } from '../platform/recentFixes';
import type { StepOrigin } from '../core/stepOrigin';

/** Fixes vaguer than this (network and cell positions) are never an end of a counted step. */
export const maxStepAccuracyMeters = 100;
/** A receiver speed from here on says the phone moves. */
export const movingSpeedMps = 0.25;
/** A step may be this much longer than the receiver's speeds allow over its time, for their rounding. */
const receiverAllowance = 1.2;

/**
 * Metres the fix adds to the trip, moving the origin as the rules say. `time` is the fix's time stamp (or
 * its receive time) and `accuracy` its accuracy (0 or less: unknown).
 */
export function countedStep(origin: StepOrigin, fix: PositionFix, time: number, accuracy: number): number {
  if (accuracy > maxStepAccuracyMeters) return 0;
  const receiverSpeed = fix.isSpeedDerived === true ? null : physicalSpeed(fix.speed);
  if (!origin.isSet) {
    placeOrigin(origin, fix, time, accuracy);
    // Before the first fix the phone is taken as still; a drive under way shows itself within seconds.
    passFix(origin, time, knownSpeed(fix, receiverSpeed) ?? 0);
    return 0;
  }
  const gapMs = Math.max(time - origin.time, Date.now() - origin.receivedAt);
  followSpeed(origin, time, knownSpeed(fix, receiverSpeed));
  const step = distanceBetween(origin.latitude, origin.longitude, fix.latitude, fix.longitude);
  const noise = noiseRadius(origin, fix, accuracy, receiverSpeed);
  if (isJump(origin, step, gapMs, noise ?? origin.accuracy + Math.max(accuracy, 0))) {
    // The position jumped; counting restarts from where it is now, so a real relocation is not lost.
    placeOrigin(origin, fix, time, accuracy);
    return 0;
  }
  if (noise === null) return 0;
  if (step <= noise) {
    // Still as good as at the origin: how far the phone can have gone starts again from here.
    origin.reach = 0;
    return 0;
  }
  if (receiverSpeed !== null && receiverSpeed < movingSpeedMps) return 0;
  const counted =
    receiverSpeed !== null ? Math.min(step, origin.allowance * receiverAllowance + noise) : step;
  placeOrigin(origin, fix, time, accuracy);
  return counted;
}

/** A fix that counts no distance (paused, not started) still moves the origin, or clears it when vague. */
export function moveOrigin(origin: StepOrigin, fix: PositionFix, time: number, accuracy: number): void {
  if (accuracy > maxStepAccuracyMeters) {
    origin.isSet = false;
    return;
  }
  const speed = knownSpeed(fix, fix.isSpeedDerived === true ? null : physicalSpeed(fix.speed));
  if (origin.isSet) followSpeed(origin, time, speed);
  else passFix(origin, time, speed ?? 0);
  placeOrigin(origin, fix, time, accuracy);
}

function placeOrigin(origin: StepOrigin, fix: PositionFix, time: number, accuracy: number): void {
  origin.isSet = true;
  origin.latitude = fix.latitude;
  origin.longitude = fix.longitude;
  origin.time = time;
  origin.receivedAt = Date.now();
  origin.accuracy = Math.max(accuracy, 0);
  origin.allowance = 0;
  origin.reach = 0;
}

/** The receiver's speed, or one worked out from positions whose scatter was known; null: not known. */
function knownSpeed(fix: PositionFix, receiverSpeed: number | null): number | null {
  if (receiverSpeed !== null) return receiverSpeed;
  return fix.scatter !== undefined && fix.scatter !== null ? physicalSpeed(fix.speed) : null;
}

function passFix(origin: StepOrigin, time: number, speed: number): void {
  origin.lastTime = time;
  origin.lastReceivedAt = Date.now();
  origin.lastSpeed = speed;
}

/**
 * Sums what the speeds allow since the last fix. Where the fix's speed is not known, it may have grown
 * as fast as a vehicle speeds up.
 */
function followSpeed(origin: StepOrigin, time: number, speed: number | null): void {
  const gapMs = Math.max(time - origin.lastTime, Date.now() - origin.lastReceivedAt, 0);
  const seconds = gapMs / 1000;
  const previous = origin.lastSpeed;
  const now = speed ?? Math.min(maxVehicleSpeedMps, previous + maxAccelerationMps2 * seconds);
  if (gapMs > maxSpeedGapMs) {
    // The speeds at the two ends say nothing about a long gap between them.
    origin.allowance = Infinity;
    origin.reach = Infinity;
  } else {
    origin.allowance += ((previous + now) / 2) * seconds;
    origin.reach += Math.max(previous, now) * seconds + (maxAccelerationMps2 * seconds * seconds) / 2;
  }
  passFix(origin, time, now);
}

/** A step further than the phone can have gone, faster than any vehicle, or any step in no time. */
function isJump(origin: StepOrigin, step: number, gapMs: number, noise: number): boolean {
  const beyondNoise = Math.max(0, step - noise);
  if (gapMs <= 0) return beyondNoise > 0;
  return beyondNoise > origin.reach || beyondNoise / (gapMs / 1000) > maxVehicleSpeedMps;
}

/**
 * How far the step must reach to be movement, or null while that is not known yet. Where the receiver
 * gives its speed, the positions' own scatter; else that or both accuracies, whichever is wider
 * (receivers understate them).
 */
function noiseRadius(
  origin: StepOrigin,
  fix: PositionFix,
  accuracy: number,
  receiverSpeed: number | null,
): number | null {
  const accuracies = origin.accuracy + Math.max(accuracy, 0);
  // A fix that came through no stream has no scatter: its accuracy alone stands for its noise.
  if (fix.scatter === undefined) return receiverSpeed !== null ? 0 : accuracies;
  if (fix.scatter === null) return receiverSpeed !== null ? accuracies : null;
  const scatter = scatterRadiusFactor * fix.scatter;
  return receiverSpeed !== null ? scatter : Math.max(scatter, accuracies);
}
