import type { PlatformServices } from '../platform/platformServices';
import type { TripStorage } from './tripStorage';

/** What the app asks of its translator: the loaded table (key → text) and loading another language. */
export interface TextTables {
  readonly table: ReadonlyMap<string, string> | undefined;
  loadLanguage(code: string): Promise<void>;
}

export interface Services extends PlatformServices {
  translator: TextTables;
  tripDatabase: TripStorage;
}

// Filled by start-up before any page exists; tests install fakes with installServices.
export const services = {} as Services;

export function installServices(installed: Services): void {
  Object.assign(services, installed);
}
