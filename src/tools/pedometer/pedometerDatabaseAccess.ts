/*
 * Builds the pedometer store on the shared SQL service and gives it a callback that reports a
 * damaged file; a notice that rejects is logged, not left unhandled.
 */
import { showDamagedFileNotice } from '../../core/damagedFileNotice';
import { services } from '../../core/services';
import { pedometerDatabaseOf, type PedometerDatabase } from './PedometerDatabase';

/** The app's pedometer store, over the app's databases. */
export function pedometerDatabase(): PedometerDatabase {
  return pedometerDatabaseOf(services.sql, (keptAsideAs) => {
    showDamagedFileNotice({
      title: '@PedometerFileDamaged',
      message: '@PedometerFileDamagedInfo',
      keptAsideAs,
    }).catch((error: unknown) => console.error('The damaged pedometer file could not be reported', error));
  });
}
