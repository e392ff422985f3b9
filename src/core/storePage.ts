import { config } from './config';
import { services } from './services';

/** The app's store page on this platform; empty when none is configured. */
export function storePage(): string {
  return services.device.operatingSystem === 'ios' ? config.storePageIos : config.storePageAndroid;
}
