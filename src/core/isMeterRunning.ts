import { settings, timing } from './state';

/** Location on with a fix, and the meter started automatically or by the user. */
export function isMeterRunning(): boolean {
  return timing.isLocationServiceOn && timing.hasGpsFix && (settings.autoStartMeter || timing.isTripStarted);
}
