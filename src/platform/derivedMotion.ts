// Many browsers give no speed or heading: they come from the positions. Jitter is not speed, so a speed
// is worked out only from a step that stands out of the recent fixes' scatter, and only when a vehicle
// could have reached it from the speed it had: one far fix gives no speed and no maximum.
import { bearingBetween } from './greatCircle';
import type { PositionFix } from './positionFix';
import { isReachable, physicalSpeed } from './physicalRanges';
import { RecentFixes } from './recentFixes';

/** One stream's fixes so far; changed in place per fix. */
export class MotionDeriver {
  private readonly recent = new RecentFixes();
  private previous: PositionFix | null = null;
  /** The last speed measured or worked out, and the fix time it held at. */
  private knownSpeed = 0;
  private knownSpeedTime: number | null = null;

  /** Fills in the fix's missing speed and heading and its scatter; `time` is the fix's time in ms. */
  derive(fix: PositionFix, time: number): void {
    const previous = this.previous;
    this.previous = fix;
    if (previous !== null && fix.timestamp === previous.timestamp) {
      repeatMotion(fix, previous);
      return;
    }
    this.knownSpeedTime ??= time;
    this.recent.add(fix.latitude, fix.longitude, time, fix.accuracy ?? 0);
    const scatter = this.recent.scatter();
    fix.scatter = scatter;
    // Before the scatter is known the phone is taken as still (the first fix has no speed at all); a
    // jump gives no speed either.
    const stepSpeed = scatter === null ? 0 : this.stepSpeed(scatter, time);
    const recent = this.recent;
    if (fix.heading === null && stepSpeed !== null && stepSpeed > 0) {
      fix.heading = bearingBetween(recent.baseLatitude, recent.baseLongitude, fix.latitude, fix.longitude);
    }
    if (fix.speed === null && previous !== null) {
      fix.speed = stepSpeed ?? 0;
      fix.isSpeedDerived = true;
      if (scatter !== null && stepSpeed !== null) this.knowSpeed(stepSpeed, time);
    } else if (fix.speed !== null) {
      this.knowSpeed(fix.speed, time);
    }
  }

  private knowSpeed(speed: number, time: number): void {
    this.knownSpeed = speed;
    this.knownSpeedTime = time;
  }

  /**
   * The speed of the step that stands out of the scatter, 0 when none does, or null when a vehicle could
   * not have reached it: then the position jumped.
   */
  private stepSpeed(scatter: number, time: number): number | null {
    const recent = this.recent;
    if (!recent.findStandOut(scatter)) return 0;
    const gapSeconds = recent.standOutGapMs / 1000;
    const sinceKnown = (time - (this.knownSpeedTime ?? time)) / 1000;
    if (
      !isReachable(recent.standOutDistance, gapSeconds, recent.standOutNoise, this.knownSpeed, sinceKnown)
    ) {
      return null;
    }
    return physicalSpeed(recent.baseDistance / (recent.baseGapMs / 1000));
  }
}

/** The same fix once more: it moved nothing since. */
function repeatMotion(fix: PositionFix, previous: PositionFix): void {
  if (fix.speed === null && previous.speed !== null) {
    fix.speed = previous.speed;
    fix.isSpeedDerived = previous.isSpeedDerived;
  }
  fix.heading ??= previous.heading;
  fix.scatter = previous.scatter;
}
