import { services } from '../../app/services';
import { pedometerDatabaseOf, type PedometerDatabase } from './PedometerDatabase';

/** The app's pedometer store, over the app's databases. */
export function pedometerDatabase(): PedometerDatabase {
  return pedometerDatabaseOf(services.sql);
}
