// The acceleration timer: the time from standstill to a chosen speed in the display unit. It follows the
// position stream on its own and keeps nothing after it closes.
import { appNavigator } from '../core/navigator';
import { setSystemBarColors } from '../core/pageNavigation';
import { openPositionStream } from '../core/locationServices';
import { toSpeedUnit } from '../core/units';
import type { PositionFix } from '../platform/location';
import type { Subscription } from '../platform/subscription';
import { AccelerationStopwatch } from './AccelerationStopwatch';

export const rangeOptions = ['0 to 30', '0 to 45', '0 to 60', '0 to 100'] as const;
const targetSpeeds = [30, 45, 60] as const;
const topTargetSpeed = 100;

export function targetSpeedOf(rangeIndex: number): number {
  return targetSpeeds[rangeIndex as 0 | 1 | 2] ?? topTargetSpeed;
}

export class AccelerationPage {
  /** Speed of the last fix in the display unit, rounded, never below 0. */
  shownSpeed = 0;
  rangeIndex = 0;
  targetSpeed = targetSpeedOf(0);
  /** The last fix showed standstill: the next movement starts a run. */
  isReady = false;
  /** The time of a finished run blinks until the next run or another range. */
  isBlinking = false;
  readonly stopwatch = new AccelerationStopwatch();
  private subscription: Subscription | null = null;

  constructor(private readonly redraw: () => void) {}

  start(): void {
    this.initialize();
  }

  initialize(): void {
    // Position errors are the home page's to handle; this page only waits for fixes.
    this.subscription = openPositionStream(
      (fix) => this.onPosition(fix),
      () => {},
    );
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.stopwatch.stop();
    this.isBlinking = false;
  }

  onPosition(fix: PositionFix): void {
    // A fix without a speed tells nothing about standstill or movement.
    if (fix.speed === null || !Number.isFinite(fix.speed)) return;
    this.shownSpeed = Math.max(0, Math.round(toSpeedUnit(fix.speed)));
    const { stopwatch } = this;
    if (this.isReady && this.shownSpeed > 0) {
      stopwatch.start();
      this.isBlinking = false;
    }
    // The same fix may start the run and reach the target.
    if (stopwatch.isRunning && this.shownSpeed >= this.targetSpeed) {
      stopwatch.stop();
      this.isBlinking = true;
    } else if (stopwatch.isRunning && this.shownSpeed < 1) {
      // Standstill before the target ends the run where it stands.
      stopwatch.stop();
    }
    this.isReady = this.shownSpeed < 1;
    this.redraw();
  }

  chooseRange(index: number): void {
    this.rangeIndex = index;
    this.targetSpeed = targetSpeedOf(index);
    this.stopwatch.reset();
    this.isBlinking = false;
    this.redraw();
  }

  goBack(): void {
    setSystemBarColors();
    appNavigator.pop();
  }
}
