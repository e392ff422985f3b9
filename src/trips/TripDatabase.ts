// The trip store over "QuendHelper.db": opened at the first operation and kept open; each operation runs
// in a transaction of its own. Errors of the engine fail the operation; nothing here catches them.
import type { SqlConnection, SqlDatabases } from '../platform/sqlConnection';
import type { TripRecord } from '../core/TripRecord';
import type { TripFixSamples, TripListRead, TripStorage, UpgradeReport } from '../core/tripStorage';

export const tripDatabaseName = 'QuendHelper.db';
export const tripSchemaVersion = 2;

type TripStore = typeof import('./tripStore');

export class TripDatabase implements TripStorage {
  private connection: SqlConnection | null = null;
  private store: Promise<TripStore> | null = null;
  private upgradeReport: UpgradeReport | null = null;

  /** `onFileReplaced` hears, once, that opening kept a damaged file aside under the name given. */
  constructor(
    private readonly databases: SqlDatabases,
    private readonly onFileReplaced: (keptAsideAs: string) => void = () => undefined,
  ) {}

  /** The open connection; a failed open is tried again at the next operation. */
  async database(): Promise<SqlConnection> {
    if (this.connection !== null) return this.connection;
    const { onCreate, onUpgrade } = await this.statements();
    const opened = await this.databases.open({
      name: tripDatabaseName,
      version: tripSchemaVersion,
      onCreate,
      onUpgrade: async (transaction, oldVersion, newVersion) => {
        this.upgradeReport = await onUpgrade(transaction, oldVersion, newVersion);
      },
    });
    // Two operations may wait for the same opening; the first to come back reports it.
    if (this.connection === null && opened.keptAsideAs !== null) this.onFileReplaced(opened.keptAsideAs);
    this.connection = opened;
    return this.connection;
  }

  /** What the upgrade of a version-1 file did, once: null before, after, and when there was none. */
  takeUpgradeReport(): UpgradeReport | null {
    const report = this.upgradeReport;
    this.upgradeReport = null;
    return report;
  }

  /**
   * Inserts the trip and gives its new row id. With `samples`, the six per-fix texts are built from them,
   * off the page's thread, in place of the record's own.
   */
  async insertTrip(record: TripRecord, samples?: TripFixSamples): Promise<number> {
    const store = await this.statements();
    return store.insertTrip(await this.database(), record, samples);
  }

  /** Inserts the trip unless the same save of it (start and end time) is stored already; gives its row id. */
  async insertTripOnce(record: TripRecord, samples: TripFixSamples): Promise<number> {
    const store = await this.statements();
    return store.insertTripOnce(await this.database(), record, samples);
  }

  /** Deletes the rows of one save of a trip, found by its start and end time; true when a row went. */
  async deleteTripSavedAt(startTime: number, endTime: number): Promise<boolean> {
    const store = await this.statements();
    return store.deleteTripSavedAt(await this.database(), startTime, endTime);
  }

  /** Inserts the trips in the order given (oldest first keeps the list's order), all in one transaction, or none. */
  async insertTrips(records: readonly TripRecord[]): Promise<void> {
    const store = await this.statements();
    await store.insertTrips(await this.database(), records);
  }

  /**
   * Writes the record over its row (found by row id, or by end time for a record without one); true when
   * a row changed. Unread per-fix texts stay as stored.
   */
  async updateTrip(record: TripRecord): Promise<boolean> {
    const store = await this.statements();
    return store.updateTrip(await this.database(), record);
  }

  /** Deletes the record's row (as the update finds it); true when a row went. */
  async deleteTrip(record: TripRecord): Promise<boolean> {
    const store = await this.statements();
    return store.deleteTrip(await this.database(), record);
  }

  async deleteAllTrips(): Promise<void> {
    const store = await this.statements();
    await store.deleteAllTrips(await this.database());
  }

  /** Every trip, newest first, without its per-fix texts; a row that is no trip is left out and counted. */
  async selectAllTrips(): Promise<TripListRead> {
    const store = await this.statements();
    return store.selectAllTrips(await this.database());
  }

  /**
   * Opens the file and reads what the list reads once, in the engine, returning nothing: the first reading
   * of a file's pages is the slow one.
   */
  async readListAhead(): Promise<void> {
    const store = await this.statements();
    await store.readTripListAhead(await this.database());
  }

  /** The record with its six per-fix texts; null when its row is gone. A record that has them is returned. */
  async selectFixTexts(record: TripRecord): Promise<TripRecord | null> {
    if (record.fixTextsRead) return record;
    if (record.id === null) throw new Error('A trip without a row id has no stored per-fix texts');
    const store = await this.statements();
    return store.selectFixTexts(await this.database(), record.id, record);
  }

  private statements(): Promise<TripStore> {
    this.store ??= import('./tripStore');
    return this.store;
  }
}
