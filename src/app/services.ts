import type { PlatformServices } from '../platform/platformServices';
import type { TripDatabase } from '../trips/TripDatabase';
import type { Translator } from './translator';

export interface Services extends PlatformServices {
  translator: Translator;
  tripDatabase: TripDatabase;
}

// Filled by start-up before any page exists; tests install fakes with installServices.
export const services = {} as Services;

export function installServices(installed: Services): void {
  Object.assign(services, installed);
}
