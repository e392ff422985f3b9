// The trip journal over IndexedDB and Web Locks: one entry per tab in "trips", its per-fix lists in chunks
// keyed by the entry and the index of their first fix in "fixes", both written in one transaction.
import { whenSqlPoolFree } from './sqlPoolLock';
import {
  asJournaledTripState,
  asKeptTripSave,
  sampleListNames,
  type JournaledTrip,
  type KeptTripSave,
  type LeftTrip,
  type SampleLists,
  type TripJournal,
  type TripJournalSnapshot,
  type TripSaveKey,
} from './tripJournal';
import { completed, request } from './indexedDbRequests';

const databaseName = 'tripJournal';
const tripStore = 'trips';
const fixStore = 'fixes';
const saveStore = 'saves';
const lockPrefix = 'trip-journal:';

interface StoredEntry {
  state: unknown;
  sampleCount: unknown;
  writtenAt: unknown;
}

type Chunk = SampleLists<Float64Array>;

/**
 * Chunk keys are [entry id, index of the first fix], so this range covers one entry's chunks, and
 * IndexedDB returns them in ascending order of that index, as joinedChunks needs.
 */
const chunksOf = (id: string) => IDBKeyRange.bound([id, 0], [id, Infinity]);

function chunkOf(samples: SampleLists, from: number, to: number): Chunk {
  const chunk = {} as Chunk;
  for (const name of sampleListNames) chunk[name] = Float64Array.from(samples[name].slice(from, to));
  return chunk;
}

/** The lists of the chunks as long as they follow on from each other, cut at `count` fixes. */
function joinedChunks(
  rows: readonly { from: number; chunk: unknown }[],
  count: number,
): SampleLists<number[]> {
  const samples = {} as SampleLists<number[]>;
  for (const name of sampleListNames) samples[name] = [];
  // With chunks at 0 (5 fixes), 5 (3 fixes) and 9, the third is dropped because 9 is not 8, which
  // leaves 8 fixes. With `count` 6 the second chunk gives min(3, 6 - 5) = 1 fix.
  for (const { from, chunk } of rows) {
    const length = samples.timestamps.length;
    if (from !== length || length >= count || typeof chunk !== 'object' || chunk === null) break;
    const lists = chunk as Record<string, unknown>;
    const size = (lists.timestamps as Float64Array | undefined)?.length;
    // Every list must be a Float64Array as long as the timestamps; otherwise the lists would no
    // longer line up fix by fix, so reading ends before this chunk.
    if (
      size === undefined ||
      !sampleListNames.every(
        (name) => lists[name] instanceof Float64Array && (lists[name] as Float64Array).length === size,
      )
    )
      break;
    const take = Math.min(size, count - length);
    for (const name of sampleListNames) {
      for (let index = 0; index < take; index++) samples[name].push((lists[name] as Float64Array)[index]);
    }
  }
  return samples;
}

function newEntryId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

// A reloaded tab's old page may still hold its lock for a moment: its newest entry is waited for that long.
const reloadWaitMilliseconds = 2000;

/**
 * Holds the entry's lock once it is free (at once, or within `waitMs`) until the release it gives is called,
 * or for the page's whole life; null when another page keeps it.
 */
function holdLock(locks: LockManager | undefined, id: string, waitMs = 0): Promise<(() => void) | null> {
  // Without Web Locks each entry counts as free, and the release does nothing.
  if (locks === undefined) return Promise.resolve(() => undefined);
  // Web Locks rejects a request that combines `ifAvailable` with a signal, so it is one or the
  // other: wait until the timeout, or get null at once when the lock is taken.
  const options: LockOptions = waitMs > 0 ? { signal: AbortSignal.timeout(waitMs) } : { ifAvailable: true };
  return new Promise((resolve, reject) => {
    locks
      .request(lockPrefix + id, options, (lock) => {
        if (lock === null) {
          resolve(null);
          return undefined;
        }
        // The lock lasts as long as this promise is pending, so its resolve function serves as the
        // release.
        return new Promise<void>((release) => resolve(release));
      })
      .catch((error: unknown) => {
        // A wait that ran out rejects with TimeoutError; it means the same as the null of
        // `ifAvailable`, so callers see one answer for a taken lock.
        if (error instanceof DOMException && error.name === 'TimeoutError') resolve(null);
        else reject(error);
      });
  });
}

export function createBrowserTripJournal(
  factory: IDBFactory | undefined,
  locks: LockManager | undefined,
): TripJournal {
  let opened: Promise<IDBDatabase> | undefined;
  let id: string | null = null;
  /** What this tab's entry holds: its trip's start time and how many fixes. */
  let written: { startTime: number; count: number } | null = null;
  let ended = false;
  // Claims, writes and ends run one after another through this chain, so `id`, `written` and
  // `ended` do not change under a running job.
  let queue: Promise<void> = Promise.resolve();
  /** Entries of other tabs that are gone, with the release of the lock this tab holds on each. */
  const left = new Map<string, () => void>();

  function database(): Promise<IDBDatabase> {
    if (factory === undefined) return Promise.reject(new Error('This browser has no IndexedDB'));
    opened ??= (() => {
      const opening = factory.open(databaseName, 2);
      opening.onupgradeneeded = () => {
        for (const name of [tripStore, fixStore, saveStore]) {
          if (!opening.result.objectStoreNames.contains(name)) opening.result.createObjectStore(name);
        }
      };
      return request(opening).catch((error: unknown) => {
        // A failed opening is forgotten, so the next call tries again instead of getting the same
        // rejection.
        opened = undefined;
        throw error;
      });
    })();
    return opened;
  }

  async function readSamples(
    db: IDBDatabase,
    entryId: string,
    count: number,
  ): Promise<SampleLists<number[]>> {
    const store = db.transaction(fixStore, 'readonly').objectStore(fixStore);
    const [keys, chunks] = await Promise.all([
      request(store.getAllKeys(chunksOf(entryId))),
      request(store.getAll(chunksOf(entryId))),
    ]);
    const rows = keys.map((key, index) => ({ from: (key as [string, number])[1], chunk: chunks[index] }));
    return joinedChunks(rows, count);
  }

  async function readEntry(
    db: IDBDatabase,
    entryId: string,
    entry: StoredEntry,
  ): Promise<JournaledTrip | null> {
    const state = asJournaledTripState(entry.state);
    const count = entry.sampleCount;
    if (state === null || typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) return null;
    const samples = await readSamples(db, entryId, count);
    const writtenAt = typeof entry.writtenAt === 'number' ? entry.writtenAt : 0;
    // Counts the fixes really read, which may be fewer than `sampleCount`, so the next write
    // continues behind the last of them. This describes the tab's own entry; leftTrips therefore
    // goes through readSamples and leaves it alone.
    written = { startTime: state.tripStartTime, count: samples.timestamps.length };
    return { state, samples, writtenAt };
  }

  async function storedEntries(db: IDBDatabase): Promise<{ key: string; entry: StoredEntry }[]> {
    const store = db.transaction(tripStore, 'readonly').objectStore(tripStore);
    const [keys, entries] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    // Newest first: claim takes the first free entry and grants its longer wait to the first in
    // this order.
    return keys
      .map((key, index) => ({ key: String(key), entry: entries[index] as StoredEntry }))
      .sort((a, b) => Number(b.entry.writtenAt) - Number(a.entry.writtenAt));
  }

  async function claim(): Promise<JournaledTrip | null> {
    const db = await database();
    for (const [index, { key, entry }] of (await storedEntries(db)).entries()) {
      if ((await holdLock(locks, key, index === 0 ? reloadWaitMilliseconds : 0)) === null) continue;
      id = key;
      const trip = await readEntry(db, key, entry);
      if (trip !== null) return trip;
      // The unreadable entry's id is kept all the same: with `written` null the next write deletes
      // its chunks and replaces the entry.
      written = null;
      return null;
    }
    const fresh = newEntryId();
    await holdLock(locks, fresh);
    id = fresh;
    return null;
  }

  async function leftTrips(): Promise<LeftTrip[]> {
    const db = await database();
    const trips: LeftTrip[] = [];
    for (const { key, entry } of await storedEntries(db)) {
      // Entries already in `left` are skipped, so a second call lists just those found since.
      if (key === id || left.has(key)) continue;
      const release = await holdLock(locks, key);
      if (release === null) continue;
      left.set(key, release);
      const state = asJournaledTripState(entry.state);
      const count = entry.sampleCount;
      const valid = state !== null && typeof count === 'number' && Number.isSafeInteger(count) && count >= 0;
      const samples = valid ? await readSamples(db, key, count) : null;
      // An unreadable entry is listed too, with a null trip, so that the caller can settle it and
      // have it deleted.
      trips.push({
        id: key,
        trip: samples === null ? null : { state: state!, samples, writtenAt: Number(entry.writtenAt) || 0 },
      });
    }
    return trips;
  }

  async function settleLeftTrip(leftId: string, save: KeptTripSave | null): Promise<void> {
    const release = left.get(leftId);
    if (release === undefined) return;
    try {
      // One transaction removes the entry and stores the save, so a failure leaves the entry in
      // place rather than losing the trip between the two steps.
      const transaction = (await database()).transaction([tripStore, fixStore, saveStore], 'readwrite');
      transaction.objectStore(fixStore).delete(chunksOf(leftId));
      transaction.objectStore(tripStore).delete(leftId);
      if (save !== null) putSave(transaction, save);
      await completed(transaction);
    } finally {
      // Also after a failure: with the lock and the map entry gone, a later leftTrips can offer
      // the trip again.
      left.delete(leftId);
      release();
    }
  }

  async function writeNow(read: () => TripJournalSnapshot): Promise<void> {
    if (ended || id === null) return;
    const entryId = id;
    const db = await database();
    // Read when the job's turn has come and the database is open, so the snapshot holds the fixes
    // added while it waited.
    const { state, samples } = read();
    const count = samples.timestamps.length;
    const sameTrip = written !== null && written.startTime === state.tripStartTime && written.count <= count;
    // With 120 fixes written and 150 in the snapshot, the chunk of fixes 120 to 149 goes in under
    // index 120. Another start time or fewer fixes than written means starting over: the old
    // chunks are deleted and everything is put from 0.
    const from = sameTrip ? written!.count : 0;
    const transaction = db.transaction([tripStore, fixStore], 'readwrite');
    const fixes = transaction.objectStore(fixStore);
    if (!sameTrip) fixes.delete(chunksOf(entryId));
    if (count > from) fixes.put(chunkOf(samples, from, count), [entryId, from]);
    const entry: StoredEntry = { state, sampleCount: count, writtenAt: Date.now() };
    transaction.objectStore(tripStore).put(entry, entryId);
    // Until it commits, nothing is known to be there: a failed write makes the next one write it all.
    written = null;
    await completed(transaction);
    written = { startTime: state.tripStartTime, count };
  }

  async function endNow(save: KeptTripSave | undefined): Promise<void> {
    // Set before the first await and not reset, so writes queued behind the end do not bring the
    // deleted entry back.
    ended = true;
    const transaction = (await database()).transaction([tripStore, fixStore, saveStore], 'readwrite');
    if (id !== null) {
      transaction.objectStore(fixStore).delete(chunksOf(id));
      transaction.objectStore(tripStore).delete(id);
    }
    if (save !== undefined) putSave(transaction, save);
    await completed(transaction);
  }

  function putSave(transaction: IDBTransaction, { key, row, samples }: KeptTripSave): void {
    const lists = chunkOf(samples, 0, samples.timestamps.length);
    // The start and end time form the key, so keeping the same trip again replaces its save.
    transaction.objectStore(saveStore).put({ key, row, samples: lists }, [key.startTime, key.endTime]);
  }

  async function change(apply: (transaction: IDBTransaction) => void): Promise<void> {
    const transaction = (await database()).transaction(saveStore, 'readwrite');
    // `apply` has to place its requests synchronously, since a transaction without pending
    // requests commits by itself.
    apply(transaction);
    await completed(transaction);
  }

  async function keptSaves(): Promise<KeptTripSave[]> {
    const store = (await database()).transaction(saveStore, 'readonly').objectStore(saveStore);
    const saves = (await request(store.getAll())).map(asKeptTripSave);
    return saves.filter((save): save is KeptTripSave => save !== null);
  }

  function enqueue(job: () => Promise<void>): Promise<void> {
    const result = queue.then(job);
    // The caller gets the failure through `result`; the chain swallows it, so one failed job does
    // not block those behind it.
    queue = result.catch(() => undefined);
    return result;
  }

  return {
    claim: () => {
      const claiming = queue.then(claim);
      queue = claiming.then(
        () => undefined,
        () => undefined,
      );
      return claiming;
    },
    write: (read) => enqueue(() => writeNow(read)),
    end: (save) => enqueue(() => endNow(save)),
    // Saves skip the queue: they touch only their own store, and IndexedDB itself orders
    // overlapping write transactions.
    keepSave: (save) => change((transaction) => putSave(transaction, save)),
    keptSaves,
    leftTrips,
    settleLeftTrip,
    forgetSave: ({ startTime, endTime }: TripSaveKey) =>
      change((transaction) => transaction.objectStore(saveStore).delete([startTime, endTime])),
    whenStoreFree: () => whenSqlPoolFree(locks),
  };
}
