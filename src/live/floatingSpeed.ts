import { services } from '../core/services';
import { live } from '../core/state';
import { formatSpeed } from '../core/displayFormats';

/** The live speed in the floating window; the per-fix path calls it only while a window is open. */
export function showFloatingSpeed(): void {
  services.floatingSpeed.showSpeed(formatSpeed(live.currentSpeed, false));
}
