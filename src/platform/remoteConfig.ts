import type { PreferenceStore } from './preferences';
import { fetchWithTimeout, type FetchFn } from './timedFetch';

export type RemoteValue = string | number | boolean;

export interface RemoteConfig {
  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void>;
  setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void>;
  /** true when newly fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  getBool(key: string): boolean;
  getInt(key: string): number;
}

type RemoteValues = ReadonlyMap<string, RemoteValue>;

/**
 * The members of a JSON object: texts, finite numbers and bools as they are; objects and lists as their
 * JSON text (as the service holds JSON values); anything else is left out.
 */
export function parseRemoteValues(json: unknown): Map<string, RemoteValue> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('Remote configuration: the reply is not a JSON object');
  }
  const values = new Map<string, RemoteValue>();
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string' || typeof value === 'boolean') values.set(key, value);
    else if (typeof value === 'number' && Number.isFinite(value)) values.set(key, value);
    else if (typeof value === 'object' && value !== null) values.set(key, JSON.stringify(value));
  }
  return values;
}

const trueTexts = /^(1|true|t|yes|y|on)$/i;

/** Reads by type as the remote-configuration service does: a missing key gives "", false or 0. */
function readers(lookUp: (key: string) => RemoteValue | undefined) {
  return {
    getString: (key: string): string => {
      const value = lookUp(key);
      return value === undefined ? '' : String(value);
    },
    getBool: (key: string): boolean => {
      const value = lookUp(key);
      return typeof value === 'boolean' ? value : trueTexts.test(String(value ?? ''));
    },
    getInt: (key: string): number => {
      const value = lookUp(key);
      if (typeof value === 'number') return Math.trunc(value);
      return typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 0;
    },
  };
}

export interface BrowserRemoteConfigDeps {
  fetchFn: FetchFn;
  /** Address of a JSON object of values; empty: only the registered defaults are served. */
  url: string;
  /** Keeps the last good answer and its time, so that a start without network uses them. */
  store: PreferenceStore;
}

/** The last good answer, as its JSON text, and when it was fetched (ms since the epoch). */
export const remoteValuesKey = 'keyRemoteConfigValues';
export const remoteFetchTimeKey = 'keyRemoteConfigFetchTime';

/**
 * Registered defaults, overlaid by the values last fetched from the configured address (kept in the
 * preference store across starts). A fetch within the minimum interval of the last successful one keeps
 * the active values; a failed fetch keeps them too.
 */
export class BrowserRemoteConfig implements RemoteConfig {
  private defaults: RemoteValues = new Map();
  private fetched: RemoteValues;
  private fetchTimeoutMs = 60_000;
  private minimumFetchIntervalMs = 12 * 60 * 60 * 1000;
  private lastFetchAt: number | undefined;
  private readonly read = readers((key) => this.fetched.get(key) ?? this.defaults.get(key));

  constructor(private readonly deps: BrowserRemoteConfigDeps) {
    // An answer kept for another address is not this address's answer.
    const stored = deps.url === '' ? undefined : storedAnswer(deps.store);
    this.fetched = stored?.values ?? new Map();
    this.lastFetchAt = stored?.fetchedAt;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults));
  }

  async setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void> {
    this.fetchTimeoutMs = settings.fetchTimeoutMs;
    this.minimumFetchIntervalMs = settings.minimumFetchIntervalMs;
  }

  async fetchAndActivate(): Promise<boolean> {
    if (this.deps.url === '' || this.isFresh()) return false;
    const { values, text } = await fetchWithTimeout(
      this.deps.fetchFn,
      this.deps.url,
      { cache: 'no-store' },
      this.fetchTimeoutMs,
      async (response) => {
        if (!response.ok) throw new Error(`Remote configuration: HTTP ${response.status}`);
        const reply: unknown = await response.json();
        return { values: parseRemoteValues(reply), text: JSON.stringify(reply) };
      },
    );
    this.fetched = values;
    this.lastFetchAt = Date.now();
    await this.deps.store.setString(remoteValuesKey, text);
    await this.deps.store.setInt(remoteFetchTimeKey, this.lastFetchAt);
    return true;
  }

  // A fetch time in the future (the clock was set back) does not hold the values for ever.
  private isFresh(): boolean {
    if (this.lastFetchAt === undefined) return false;
    const age = Date.now() - this.lastFetchAt;
    return age >= 0 && age < this.minimumFetchIntervalMs;
  }

  getString(key: string): string {
    return this.read.getString(key);
  }

  getBool(key: string): boolean {
    return this.read.getBool(key);
  }

  getInt(key: string): number {
    return this.read.getInt(key);
  }
}

/** The stored last answer, or undefined when there is none or it is damaged. */
function storedAnswer(store: PreferenceStore): { values: RemoteValues; fetchedAt: number } | undefined {
  const text = store.getString(remoteValuesKey);
  const fetchedAt = store.getInt(remoteFetchTimeKey);
  if (text === undefined || fetchedAt === undefined) return undefined;
  try {
    return { values: parseRemoteValues(JSON.parse(text)), fetchedAt };
  } catch (error) {
    console.error('The stored remote configuration is damaged; fetching afresh', error);
    return undefined;
  }
}

/**
 * `values` overlays the registered defaults as fetched values would; `fetchResult` answers
 * fetchAndActivate (an Error fails it). Defaults and settings are kept as given.
 */
export class FakeRemoteConfig implements RemoteConfig {
  defaults: Readonly<Record<string, RemoteValue>> = {};
  settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number } | undefined;
  values: Record<string, RemoteValue> = {};
  fetchResult: boolean | Error = true;
  fetchCount = 0;
  private readonly read = readers((key) =>
    Object.hasOwn(this.values, key)
      ? this.values[key]
      : Object.hasOwn(this.defaults, key)
        ? this.defaults[key]
        : undefined,
  );

  async setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void> {
    this.defaults = defaults;
  }

  async setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount++;
    if (this.fetchResult instanceof Error) throw this.fetchResult;
    return this.fetchResult;
  }

  getString(key: string): string {
    return this.read.getString(key);
  }

  getBool(key: string): boolean {
    return this.read.getBool(key);
  }

  getInt(key: string): number {
    return this.read.getInt(key);
  }
}
