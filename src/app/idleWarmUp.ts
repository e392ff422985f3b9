// What the speed screen starts once it is idle after its first paint: the SQL worker with both app
// databases, the trip list's columns read once, and the trip logs page's code, so that the first trip list
// opens as fast as a later one.
import { services } from '../core/services';
import { loadTripLogsPage } from '../trips/tripRoutes';

let warmedUp = false;

/** Once per run; a store that fails to open here is opened again at its next use. */
export async function warmUp(): Promise<void> {
  if (warmedUp) return;
  warmedUp = true;
  const pedometer = import('../tools/pedometer/pedometerDatabaseAccess').then(({ pedometerDatabase }) =>
    pedometerDatabase().database(),
  );
  const results = await Promise.allSettled([
    services.tripDatabase.readListAhead(),
    pedometer,
    loadTripLogsPage(),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') console.warn('Warming up for the trip logs failed', result.reason);
  }
}
