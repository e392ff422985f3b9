import { ListenerSet, type Subscription } from './subscription';

/** The one key-value preference store: typed values (bool, int, double, text). */
export interface PreferenceStore {
  /** The stored value, or undefined when the key is missing or holds a value of another type. */
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  containsKey(key: string): boolean;
  remove(key: string): Promise<void>;
  keys(): string[];
  /**
   * Told of each set or remove that reached memory but not the lasting storage (private mode, quota):
   * the value holds for this run only.
   */
  onWriteFailure(listener: (key: string) => void): Subscription;
}

/** A stored value with its type, as kept in memory and written to storage. */
export type TypedValue =
  | { t: 'bool'; v: boolean }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'string'; v: string };

/** Storage keys of preferences carry this prefix, so other entries of the origin are left alone. */
export const preferenceKeyPrefix = 'pref.';

/** The value, checked: anything else (wrong shape, non-finite number, fractional int) is undefined. */
export function parseTypedValue(value: unknown): TypedValue | undefined {
  if (typeof value !== 'object' || value === null || !('t' in value) || !('v' in value)) return undefined;
  const { t, v } = value;
  if (t === 'bool' && typeof v === 'boolean') return { t, v };
  if (t === 'int' && Number.isSafeInteger(v)) return { t, v: v as number };
  if (t === 'double' && typeof v === 'number' && Number.isFinite(v)) return { t, v };
  if (t === 'string' && typeof v === 'string') return { t, v };
  return undefined;
}

function checked(value: TypedValue): TypedValue {
  if (parseTypedValue(value) === undefined) {
    throw new RangeError(`A ${value.t} preference cannot hold ${String(value.v)}`);
  }
  return value;
}

/** The store over a map of typed values; `persist` and `forget` mirror each change elsewhere. */
abstract class TypedPreferenceStore implements PreferenceStore {
  protected readonly values = new Map<string, TypedValue>();
  protected readonly writeFailures = new ListenerSet<string>();

  protected abstract persist(key: string, value: TypedValue): void;
  protected abstract forget(key: string): void;

  getBool(key: string): boolean | undefined {
    const entry = this.values.get(key);
    return entry?.t === 'bool' ? entry.v : undefined;
  }

  getInt(key: string): number | undefined {
    const entry = this.values.get(key);
    return entry?.t === 'int' ? entry.v : undefined;
  }

  getDouble(key: string): number | undefined {
    const entry = this.values.get(key);
    return entry?.t === 'double' ? entry.v : undefined;
  }

  getString(key: string): string | undefined {
    const entry = this.values.get(key);
    return entry?.t === 'string' ? entry.v : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'bool', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, { t: 'int', v: value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { t: 'double', v: value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 'string', v: value });
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.forget(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  onWriteFailure(listener: (key: string) => void): Subscription {
    return this.writeFailures.add(listener);
  }

  private async write(key: string, value: TypedValue): Promise<void> {
    this.values.set(key, checked(value));
    this.persist(key, value);
  }
}

/**
 * Preferences in the given Storage (localStorage) under "pref." + key as JSON {"t": type, "v": value}.
 * The in-memory copy is the source of truth: a storage that cannot be read or written (private mode,
 * quota) leaves the app running on the values in memory; each kind of failure is printed once.
 */
export function createBrowserPreferences(storage: Storage): PreferenceStore {
  return new StoragePreferenceStore(storage);
}

type StorageFailure = 'read' | 'write';

class StoragePreferenceStore extends TypedPreferenceStore {
  private readonly reported = new Set<StorageFailure>();

  constructor(private readonly storage: Storage) {
    super();
    this.attempt('read', () => this.load());
  }

  protected persist(key: string, value: TypedValue): void {
    this.attemptWrite(key, () => this.storage.setItem(preferenceKeyPrefix + key, JSON.stringify(value)));
  }

  protected forget(key: string): void {
    this.attemptWrite(key, () => this.storage.removeItem(preferenceKeyPrefix + key));
  }

  private attemptWrite(key: string, action: () => void): void {
    if (!this.attempt('write', action)) this.writeFailures.emit(key);
  }

  private load(): void {
    for (let index = 0; index < this.storage.length; index++) {
      const storageKey = this.storage.key(index);
      if (storageKey === null || !storageKey.startsWith(preferenceKeyPrefix)) continue;
      const value = parseStored(this.storage.getItem(storageKey));
      if (value !== undefined) this.values.set(storageKey.slice(preferenceKeyPrefix.length), value);
    }
  }

  /** False when the action failed. */
  private attempt(kind: StorageFailure, action: () => void): boolean {
    try {
      action();
      return true;
    } catch (error) {
      if (!this.reported.has(kind)) {
        this.reported.add(kind);
        console.error(
          `Preferences: the browser storage could not be ${kind === 'read' ? 'read' : 'written'}`,
          error,
        );
      }
      return false;
    }
  }
}

function parseStored(text: string | null): TypedValue | undefined {
  if (text === null) return undefined;
  try {
    return parseTypedValue(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** An initial entry of the fake: a bool, a text, or a number tagged as int or double. */
export type FakePreferenceEntry = boolean | string | { int: number } | { double: number };

function typedEntry(entry: FakePreferenceEntry): TypedValue {
  if (typeof entry === 'boolean') return { t: 'bool', v: entry };
  if (typeof entry === 'string') return { t: 'string', v: entry };
  return 'int' in entry ? { t: 'int', v: entry.int } : { t: 'double', v: entry.double };
}

/**
 * Preferences in memory, for tests:
 * `new FakePreferenceStore({ keyLangCode: 'de', keySpeedUnitEnum: { int: 1 }, keyRatio: { double: 0.5 } })`.
 * `writes` lists every set and remove in order; with `storageFails` each of them reports a write failure.
 */
export class FakePreferenceStore extends TypedPreferenceStore {
  readonly writes: Array<{ key: string; value: TypedValue | 'removed' }> = [];
  storageFails = false;

  constructor(initial: Readonly<Record<string, FakePreferenceEntry>> = {}) {
    super();
    for (const [key, entry] of Object.entries(initial)) this.values.set(key, checked(typedEntry(entry)));
  }

  protected persist(key: string, value: TypedValue): void {
    this.writes.push({ key, value });
    if (this.storageFails) this.writeFailures.emit(key);
  }

  protected forget(key: string): void {
    this.writes.push({ key, value: 'removed' });
    if (this.storageFails) this.writeFailures.emit(key);
  }
}
