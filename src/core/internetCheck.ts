import { services } from './services';
import { shell } from './state';

export function checkInternet(): Promise<boolean> {
  return services.connectivity.checkReachable();
}

/** Two refreshes close together both write the flag; the later answer wins. */
export async function refreshNetworkStatus(): Promise<void> {
  shell.isInternetAvailable = await checkInternet();
}

/** Checks now and after every connectivity change, for the rest of the run. */
export function startNetworkMonitoring(): void {
  void refreshNetworkStatus().catch(logCheckFailure);
  services.connectivity.onChanged(() => void refreshNetworkStatus().catch(logCheckFailure));
}

function logCheckFailure(error: unknown): void {
  console.error('Internet check failed', error);
}
