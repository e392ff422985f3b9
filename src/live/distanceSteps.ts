// Which steps between fixes are movement. A phone lying still reports positions scattered over its
// accuracy, and a network position wanders by kilometres: summed, that noise would read as a drive. A step
// counts only when the fix shows real movement; otherwise its origin stays where it was, so slow movement
// still adds up in full once it leaves the noise.
import type { PositionFix } from '../platform/location';
import { distanceBetween } from '../platform/greatCircle';
import { maxVehicleSpeedMps, physicalSpeed } from '../platform/physicalRanges';

/** Fixes vaguer than this (network and cell positions) are never an end of a counted step. */
export const maxStepAccuracyMeters = 100;
/** A receiver speed from here on says the phone moves. */
export const movingSpeedMps = 0.25;

/** Where the next step starts; changed in place, so the per-fix path allocates nothing. */
export interface StepOrigin {
  isSet: boolean;
  latitude: number;
  longitude: number;
  /** The fix's time and the time it arrived, ms since the epoch. */
  time: number;
  receivedAt: number;
  accuracy: number;
}

/**
 * Metres the fix adds to the trip, moving the origin as the rules say. `time` is the fix's time stamp (or
 * its receive time) and `accuracy` its accuracy (0 or less: unknown).
 */
export function countedStep(origin: StepOrigin, fix: PositionFix, time: number, accuracy: number): number {
  if (accuracy > maxStepAccuracyMeters) return 0;
  if (!origin.isSet) {
    placeOrigin(origin, fix, time, accuracy);
    return 0;
  }
  const step = distanceBetween(origin.latitude, origin.longitude, fix.latitude, fix.longitude);
  // Browsers' stamps can be bunched or coarse, arrivals can be too: whichever clock saw more time decides.
  if (isJump(step, Math.max(time - origin.time, Date.now() - origin.receivedAt))) {
    // The position jumped; counting restarts from where it is now, so a real relocation is not lost.
    placeOrigin(origin, fix, time, accuracy);
    return 0;
  }
  if (!isMovement(fix, step, Math.max(accuracy, 0) + origin.accuracy)) return 0;
  placeOrigin(origin, fix, time, accuracy);
  return step;
}

/** A fix that counts no distance (paused, not started) still moves the origin, or clears it when vague. */
export function moveOrigin(origin: StepOrigin, fix: PositionFix, time: number, accuracy: number): void {
  if (accuracy > maxStepAccuracyMeters) origin.isSet = false;
  else placeOrigin(origin, fix, time, accuracy);
}

function placeOrigin(origin: StepOrigin, fix: PositionFix, time: number, accuracy: number): void {
  origin.isSet = true;
  origin.latitude = fix.latitude;
  origin.longitude = fix.longitude;
  origin.time = time;
  origin.receivedAt = Date.now();
  origin.accuracy = Math.max(accuracy, 0);
}

/** A step faster than any vehicle, or any step at all in no time or back in time. */
function isJump(step: number, gapMs: number): boolean {
  if (gapMs <= 0) return step > 0;
  return step / (gapMs / 1000) > maxVehicleSpeedMps;
}

/** The receiver's own speed decides where it gave one; else the step must leave the two fixes' noise. */
function isMovement(fix: PositionFix, step: number, noise: number): boolean {
  const receiverSpeed = fix.isSpeedDerived === true ? null : physicalSpeed(fix.speed);
  return receiverSpeed !== null ? receiverSpeed >= movingSpeedMps : step > noise;
}
