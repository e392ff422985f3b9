// The first run's platform prompts: the data-sharing consent on Android, the tracking explanation and the
// system requests on iOS.
import type { NotificationPermissionOptions } from '../platform/pushMessaging';
import { showPopupDialog } from '../core/popupDialog';
import { services } from '../core/services';
import { shell } from '../core/state';
import type { PageContext } from '../core/theme';
import { buildDataConsentDialog, buildTrackingPromptDialog } from './ConsentDialogs';
import { initDataPartner } from '../core/dataPartner';

export async function setDataConsent(hasDataConsent: boolean): Promise<void> {
  shell.hasDataConsent = hasDataConsent;
  if (services.device.operatingSystem === 'android') initDataPartner(hasDataConsent);
  await services.preferences.setBool('keyHasDataConsent', hasDataConsent);
  services.analytics.logEvent('iHasDataConsent_' + String(hasDataConsent));
}

// The dialog does not wait for the consent to be stored; a failed write must still be seen somewhere.
function acceptDataConsent(hasDataConsent: boolean): void {
  setDataConsent(hasDataConsent).catch((error: unknown) =>
    console.error('The data-sharing consent could not be stored', error),
  );
}

/** Android: completes when the dialog has closed, accepted or left by the back key. */
export async function showDataConsentDialog(context: PageContext): Promise<void> {
  await showPopupDialog(buildDataConsentDialog(acceptDataConsent), context, undefined, false);
}

/** iOS: the explanation shown just before the system's own tracking request. */
export async function showTrackingPrompt(context: PageContext): Promise<void> {
  await showPopupDialog(buildTrackingPromptDialog(), context, undefined, false);
}

/** The system's tracking request; the app behaves the same whatever the answer. */
export async function requestTrackingAuthorization(): Promise<void> {
  await services.tracking.requestTrackingAuthorization();
}

export const firstRunNotificationOptions: NotificationPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

/** iOS: the push-messaging service's permission request of the first run. */
export async function requestNotificationPermission(): Promise<void> {
  await services.pushMessaging.requestPermission(firstRunNotificationOptions);
}
