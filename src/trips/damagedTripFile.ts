// The trip file was found damaged and replaced by a new empty one: the user hears of it once, with the
// damaged file to keep, and on Android, where a backup is stored, its restore through the trip logs.
import { showDamagedFileNotice } from '../core/damagedFileNotice';
import { openTripLogs } from '../core/pageNavigation';
import { services } from '../core/services';
import { restoreBackupAtStart } from './tripRoutes';

async function hasBackup(): Promise<boolean> {
  try {
    return (await services.tripBackupFiles.read()) !== null;
  } catch (error) {
    console.error('Whether a trip backup is stored could not be read', error);
    return false;
  }
}

export async function showDamagedTripFileNotice(keptAsideAs: string): Promise<void> {
  const canRestore = services.device.operatingSystem === 'android' && (await hasBackup());
  await showDamagedFileNotice({
    title: '@TripFileDamaged',
    message: '@TripFileDamagedInfo',
    keptAsideAs,
    // The page restores once it is open; the notice does not wait for it to close.
    restore: canRestore ? async () => void openTripLogs('iRecord', restoreBackupAtStart) : undefined,
  });
}
