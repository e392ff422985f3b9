// Which status view lies over the gauges; the first match wins.
import { isMeterRunning } from '../../core/isMeterRunning';
import { shell, timing } from '../../core/state';

export type StatusOverlay = 'locationOff' | 'autoStartOff' | 'searching' | 'none';

export function selectStatusOverlay(): StatusOverlay {
  if (!timing.isLocationServiceOn) return 'locationOff';
  if (timing.hasGpsFix) return isMeterRunning() ? 'none' : 'autoStartOff';
  return shell.showSearchingGps ? 'searching' : 'none';
}
