/*
 * Exercises the localStorage-backed preference store and the in-memory fake against small Storage
 * doubles: one that works, one that refuses writes and one that fails while being read. Most cases
 * build a store over a double, await its setters, then look at the getters, the raw stored text or
 * a second store over the same double. That second store stands for the next run of the app,
 * because a store reads the storage only in its constructor. Failure cases replace console.error
 * with a spy, which both silences the message and lets the test count it.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPreferences, FakePreferenceStore, preferenceKeyPrefix } from './preferences';

/**
 * Backed by a Map, so entries keep their insertion order and `items` shows the raw keys and texts.
 * The index signature is there because the DOM Storage type has one.
 */
class MemoryStorage implements Storage {
  [name: string]: unknown;
  readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // An index past the end gives null, as the Storage contract asks, where the bare array access
    // would give undefined.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/**
 * Reading works and finds nothing, but each set or remove throws. A store over it therefore loads
 * without an error and fails only in its write path.
 */
class FullStorage extends MemoryStorage {
  override setItem(): void {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
  override removeItem(): void {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

/**
 * The store's load asks for `length` before anything else, so this throws before a single key is
 * seen. Writing still works, so a later set adds no second kind of failure.
 */
class UnreadableStorage extends MemoryStorage {
  override get length(): number {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  }
}

/**
 * Puts raw text straight into the storage, past the store's own checks, so a test can plant
 * entries the setters would refuse to write.
 */
function storageWith(entries: Record<string, string>): MemoryStorage {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(entries)) storage.setItem(key, value);
  return storage;
}

// Puts the real console.error back, so one test's spy cannot swallow or count the errors of the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('createBrowserPreferences', () => {
  it('keeps each value with its type and survives a new store over the same storage', async () => {
    const storage = new MemoryStorage();
    const first = createBrowserPreferences(storage);
    await first.setBool('keyIsDark', true);
    await first.setInt('keySpeedUnitEnum', 2);
    await first.setDouble('keyPedometerOffset', 1.05);
    await first.setString('keyLangCode', 'de');

    // Pins the exact text because it is the stored format: values already saved in a browser must
    // still parse after a change to the store.
    expect(storage.getItem('pref.keySpeedUnitEnum')).toBe('{"t":"int","v":2}');
    const second = createBrowserPreferences(storage);
    expect(second.getBool('keyIsDark')).toBe(true);
    expect(second.getInt('keySpeedUnitEnum')).toBe(2);
    expect(second.getDouble('keyPedometerOffset')).toBe(1.05);
    expect(second.getString('keyLangCode')).toBe('de');
    // Sorted because keys() follows the order of insertion, which is not what this test is about.
    expect(second.keys().sort()).toEqual([
      'keyIsDark',
      'keyLangCode',
      'keyPedometerOffset',
      'keySpeedUnitEnum',
    ]);
  });

  it('reads a value of another type as missing', async () => {
    const store = createBrowserPreferences(new MemoryStorage());
    await store.setInt('keyCount', 3);
    // The getters compare the stored tag, not the number: 3 would be a valid double, but it was
    // saved as an int. containsKey ignores the tag, so it still answers true.
    expect(store.getDouble('keyCount')).toBeUndefined();
    expect(store.getString('keyCount')).toBeUndefined();
    expect(store.getBool('keyCount')).toBeUndefined();
    expect(store.containsKey('keyCount')).toBe(true);
  });

  it('removes a key from memory and storage', async () => {
    const storage = new MemoryStorage();
    const store = createBrowserPreferences(storage);
    await store.setString('keyLangCode', 'fr');
    await store.remove('keyLangCode');
    expect(store.containsKey('keyLangCode')).toBe(false);
    expect(storage.getItem('pref.keyLangCode')).toBeNull();
  });

  // Each text fails at a different check. 'yes' makes JSON.parse throw; 1e20 is a whole number but
  // above 2^53 - 1; 1e400 parses to Infinity without an error, so only the finite check stops it;
  // 'null' parses to null, whose typeof is also 'object'.
  it.each([
    ['text that is no JSON', 'yes'],
    ['a fractional int', '{"t":"int","v":1.5}'],
    ['an int beyond the safe range', '{"t":"int","v":1e20}'],
    ['an overflowing double', '{"t":"double","v":1e400}'],
    ['a double written as null', '{"t":"double","v":null}'],
    ['a bool as text', '{"t":"bool","v":"true"}'],
    ['an unknown type', '{"t":"date","v":"2024-01-01"}'],
    ['no type', '{"v":1}'],
    ['an array', '[1,2]'],
    ['null', 'null'],
  ])('reads %s as missing', (_case, text) => {
    const store = createBrowserPreferences(storageWith({ 'pref.keyValue': text }));
    expect(store.containsKey('keyValue')).toBe(false);
    expect(store.keys()).toEqual([]);
  });

  it('leaves entries without the prefix alone', () => {
    const store = createBrowserPreferences(storageWith({ keyLangCode: '{"t":"string","v":"de"}' }));
    expect(store.getString('keyLangCode')).toBeUndefined();
  });

  // `as const` keeps the method names as literal types, so that `store[method]` type-checks as a
  // call to one of the two setters.
  it.each([
    ['setInt', 1.5],
    ['setInt', Number.NaN],
    ['setDouble', Number.POSITIVE_INFINITY],
    ['setDouble', Number.NaN],
  ] as const)('%s(%s) fails and keeps the old value', async (method, value) => {
    const storage = new MemoryStorage();
    const store = createBrowserPreferences(storage);
    await store[method]('keyValue', 1);
    // The value is checked before the map or the storage is touched, so the earlier 1 survives in
    // both. The error arrives as a rejected promise because the write is async.
    await expect(store[method]('keyValue', value)).rejects.toThrow(RangeError);
    expect(method === 'setInt' ? store.getInt('keyValue') : store.getDouble('keyValue')).toBe(1);
    // Matches both tags, since JSON writes the double 1 as plain 1 too.
    expect(storage.getItem('pref.keyValue')).toContain('"v":1}');
  });

  it('keeps running on the values in memory when the storage cannot be written, reporting once', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createBrowserPreferences(new FullStorage());
    await store.setInt('keyTripCount', 4);
    await store.setString('keyLangCode', 'it');
    await store.remove('keyTripCount');
    expect(store.getString('keyLangCode')).toBe('it');
    expect(store.containsKey('keyTripCount')).toBe(false);
    // Three writes failed, yet one message is printed: the store remembers which kind of failure,
    // read or write, it has already reported.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('starts empty when the storage cannot be read, and still keeps what is set', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createBrowserPreferences(new UnreadableStorage());
    expect(store.keys()).toEqual([]);
    await store.setBool('keyAutoSaveTrip', true);
    expect(store.getBool('keyAutoSaveTrip')).toBe(true);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('reads back every value it wrote, with its type', async () => {
    // The generators stay inside what the setters accept: safe integers for int, no NaN or
    // infinities for double. Any other number would reject instead of being stored.
    const value = fc.oneof(
      fc.record({ t: fc.constant('bool' as const), v: fc.boolean() }),
      fc.record({ t: fc.constant('int' as const), v: fc.maxSafeInteger() }),
      fc.record({
        t: fc.constant('double' as const),
        v: fc.double({ noNaN: true, noDefaultInfinity: true }),
      }),
      fc.record({ t: fc.constant('string' as const), v: fc.string() }),
    );
    await fc.assert(
      fc.asyncProperty(fc.string(), value, async (key, typed) => {
        // A fresh storage for each generated case, so that no entry from an earlier case can be
        // read back by mistake.
        const storage = new MemoryStorage();
        const store = createBrowserPreferences(storage);
        if (typed.t === 'bool') await store.setBool(key, typed.v);
        if (typed.t === 'int') await store.setInt(key, typed.v);
        if (typed.t === 'double') await store.setDouble(key, typed.v);
        if (typed.t === 'string') await store.setString(key, typed.v);
        const reread = createBrowserPreferences(storage);
        const read = {
          bool: reread.getBool(key),
          int: reread.getInt(key),
          double: reread.getDouble(key),
          string: reread.getString(key),
        };
        // -0 is written as 0 by JSON.
        expect(read[typed.t]).toEqual(Object.is(typed.v, -0) ? 0 : typed.v);
        // Compared with undefined rather than tested for truth, because false, 0 and '' are real
        // values here. Exactly one getter may answer, the one for the type that was written.
        expect(Object.values(read).filter((entry) => entry !== undefined)).toHaveLength(1);
      }),
    );
  });

  it('stores under the prefix only', async () => {
    const storage = new MemoryStorage();
    await createBrowserPreferences(storage).setString('a', 'b');
    expect([...storage.items.keys()]).toEqual([preferenceKeyPrefix + 'a']);
  });
});

describe('FakePreferenceStore', () => {
  it('starts with the typed entries and records writes', async () => {
    // Numbers need the int or double tag because a bare 1 does not tell which is meant. These
    // entries go straight into the map, so they do not show up in `writes` below.
    const store = new FakePreferenceStore({
      keyLangCode: 'de',
      keySpeedUnitEnum: { int: 1 },
      keyRatio: { double: 1 },
    });
    expect(store.getString('keyLangCode')).toBe('de');
    expect(store.getInt('keySpeedUnitEnum')).toBe(1);
    expect(store.getInt('keyRatio')).toBeUndefined();
    expect(store.getDouble('keyRatio')).toBe(1);
    await store.setBool('keyIsDark', false);
    await store.remove('keyLangCode');
    expect(store.writes).toEqual([
      { key: 'keyIsDark', value: { t: 'bool', v: false } },
      { key: 'keyLangCode', value: 'removed' },
    ]);
  });
});

describe('write failures', () => {
  it('tells its listeners of each set or remove the storage refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createBrowserPreferences(new FullStorage());
    const failed: string[] = [];
    // Unlike the console message, which is printed once, the listener hears of every refused
    // write, so the same key arrives twice: for the set and for the remove.
    const subscription = store.onWriteFailure((key) => failed.push(key));
    await store.setBool('keyShowClock', true);
    await store.remove('keyShowClock');
    // The setInt after this fails as well, but its key must not reach the list once the
    // subscription is cancelled.
    subscription.cancel();
    await store.setInt('keyFontSize', 1);
    expect(failed).toEqual(['keyShowClock', 'keyShowClock']);
  });

  it('says nothing while the storage takes the writes', async () => {
    const store = createBrowserPreferences(new MemoryStorage());
    const listener = vi.fn();
    store.onWriteFailure(listener);
    await store.setBool('keyShowClock', true);
    expect(listener).not.toHaveBeenCalled();
  });
});
