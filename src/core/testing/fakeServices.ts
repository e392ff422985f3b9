/*
 * Brings the app's shared singletons to a known start for one test: state groups at their start
 * values, services backed by a fake platform, and a navigator standing on a root page. The fake
 * platform goes back to the caller, which can then work on the same objects the services hold.
 */
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../../platform/platformServices';
import { appHomeShell } from '../../app/homeShell';
import { installHomeShell } from '../../live/homeShell';
import { TripDatabase } from '../../trips/TripDatabase';
import { appNavigator } from '../navigator';
import { installServices } from '../services';
import { resetState } from '../state';
import { Translator } from '../translator';

/** Fresh app state and fake services; the translator's table holds the given texts (none: keys show as missing). */
export function installFakeServices(
  options: FakePlatformOptions & { texts?: Record<string, string> } = {},
): FakePlatform {
  resetState();
  const platform = createFakePlatform(options);
  const translator = new Translator(platform.assets);
  translator.table = new Map(Object.entries(options.texts ?? {}));
  installServices({ ...platform, translator, tripDatabase: new TripDatabase(platform.sql) });
  installHomeShell(appHomeShell);
  // Whatever route is asked for resolves to a page that builds only the route's name, so no real
  // view is needed.
  appNavigator.setRouteResolver((settings) => ({ kind: 'page', settings, build: () => settings.name }));
  appNavigator.setRoot({ kind: 'page', settings: { name: '/' }, build: () => null });
  return platform;
}
