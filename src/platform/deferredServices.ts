// Services that the first screen never uses, loaded with their first call so that their code stays out of
// the first screen's JavaScript.
import type { RemoteConfig } from './remoteConfig';
import type { KeptFileDeps, KeptFiles } from './keptFiles';
import type { TripBackupFileDeps, TripBackupFiles } from './tripBackupFiles';

/** Loads once, on the first call; a failed load is tried again at the next. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export function deferredTripBackupFiles(deps: TripBackupFileDeps): TripBackupFiles {
  const files = loadOnce(() =>
    import('./tripBackupFiles').then((module) => module.createBrowserTripBackupFiles(deps)),
  );
  return {
    write: async (text) => (await files()).write(text),
    read: async () => (await files()).read(),
    choose: async () => (await files()).choose(),
    offerToKeep: async () => (await files()).offerToKeep(),
  };
}

export function deferredKeptFiles(deps: KeptFileDeps): KeptFiles {
  const files = loadOnce(() => import('./keptFiles').then((module) => module.createBrowserKeptFiles(deps)));
  return { offerToKeep: async (name) => (await files()).offerToKeep(name) };
}

/**
 * The remote configuration: loaded by its first asynchronous call (the defaults come first); until then a
 * read gives the empty value, as for a key without a value.
 */
export function deferredRemoteConfig(
  create: (module: typeof import('./remoteConfig')) => RemoteConfig,
): RemoteConfig {
  let loaded: RemoteConfig | undefined;
  const config = loadOnce(() => import('./remoteConfig').then((module) => (loaded = create(module))));
  return {
    setDefaults: async (defaults) => (await config()).setDefaults(defaults),
    setSettings: async (settings) => (await config()).setSettings(settings),
    fetchAndActivate: async () => (await config()).fetchAndActivate(),
    getString: (key) => loaded?.getString(key) ?? '',
    getBool: (key) => loaded?.getBool(key) ?? false,
    getInt: (key) => loaded?.getInt(key) ?? 0,
  };
}
