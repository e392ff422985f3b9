// The trip meter and odometer, kept where a browser that is killed still has them. The preference store
// (localStorage) reaches the disk only when the browser gets round to it, at most about once a minute when
// written often, so a crash could lose that much distance; an IndexedDB write is on its way to the disk
// when it completes.
import { completed, request } from './indexedDbRequests';

export interface DistanceMeters {
  tripmeter: number;
  odometer: number;
}

export interface MeterJournal {
  /** Completes when the meters are written. */
  write(meters: DistanceMeters): Promise<void>;
  /** The meters last written, or null when none were or they cannot be read. */
  read(): Promise<DistanceMeters | null>;
  /** Forgets the meters, so a journal that could not be written never outranks the preferences. */
  clear(): Promise<void>;
}

const databaseName = 'meterJournal';
const storeName = 'meters';
const entryKey = 'current';

/** Two finite, non-negative numbers, else null: whatever else sits in the store is not trusted. */
export function asDistanceMeters(value: unknown): DistanceMeters | null {
  if (typeof value !== 'object' || value === null) return null;
  const { tripmeter, odometer } = value as Record<string, unknown>;
  const valid = (meters: unknown): meters is number =>
    typeof meters === 'number' && Number.isFinite(meters) && meters >= 0;
  return valid(tripmeter) && valid(odometer) ? { tripmeter, odometer } : null;
}

/** One IndexedDB database with one entry; opened at the first call and kept open. */
export function createBrowserMeterJournal(factory: IDBFactory | undefined): MeterJournal {
  let opened: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    if (factory === undefined) return Promise.reject(new Error('This browser has no IndexedDB'));
    opened ??= (() => {
      const opening = factory.open(databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
      return request(opening).catch((error: unknown) => {
        opened = undefined;
        throw error;
      });
    })();
    return opened;
  }

  async function change(apply: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await database()).transaction(storeName, 'readwrite');
    apply(transaction.objectStore(storeName));
    await completed(transaction);
  }

  return {
    write: (meters) => change((store) => store.put({ ...meters }, entryKey)),
    clear: () => change((store) => store.delete(entryKey)),
    async read() {
      try {
        const store = (await database()).transaction(storeName, 'readonly').objectStore(storeName);
        return asDistanceMeters(await request(store.get(entryKey)));
      } catch (error) {
        console.warn('The kept meters could not be read', error);
        return null;
      }
    },
  };
}

/** Keeps the meters in memory; `failWith` makes writes fail. */
export class FakeMeterJournal implements MeterJournal {
  meters: DistanceMeters | null = null;
  failWith: Error | undefined;

  async write(meters: DistanceMeters): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.meters = { ...meters };
  }

  async read(): Promise<DistanceMeters | null> {
    return this.meters;
  }

  async clear(): Promise<void> {
    this.meters = null;
  }
}
