// The native location-data partner (outside the app), which acts on the data-sharing consent.
import { services } from './services';

/** Tells the native side the consent; its reply and its failures do not concern the app. */
export function initDataPartner(hasDataConsent: boolean): void {
  services.channels.appMethodChannel
    .invokeMethod('initXmodeAndroid', { hasDataConsent })
    .then(ignoreNativeReply, ignoreNativeReply);
}

function ignoreNativeReply(): void {}
