// The trip store as the subsystems call it, and the records it takes and gives. Its one implementation,
// TripDatabase, is built at start-up and installed in the services.
import type { SqlConnection } from '../platform/sqlConnection';
import type { TripRecord } from './TripRecord';

/** The per-fix numbers of a trip being saved, one entry per processed fix; the store writes their texts. */
export interface TripFixSamples {
  /** Fix times, milliseconds since the epoch. */
  readonly timestamps: readonly number[];
  readonly speeds: readonly number[];
  readonly accuracies: readonly number[];
  readonly latitudes: readonly number[];
  readonly longitudes: readonly number[];
  readonly altitudes: readonly number[];
}

export interface TripListRead {
  /** Newest first, without the per-fix texts. */
  readonly trips: TripRecord[];
  /** Rows that could not be read as trips and were left out. */
  readonly unreadableCount: number;
}

/** What the upgrade of a version-1 file did. */
export interface UpgradeReport {
  readonly convertedCount: number;
  readonly unconvertedCount: number;
}

export interface TripStorage {
  /** The open connection; a failed open is tried again at the next operation. */
  database(): Promise<SqlConnection>;
  takeUpgradeReport(): UpgradeReport | null;
  insertTrip(record: TripRecord, samples?: TripFixSamples): Promise<number>;
  /** Inserts the trip unless the same save of it (start and end time) is stored already; gives its row id. */
  insertTripOnce(record: TripRecord, samples: TripFixSamples): Promise<number>;
  /** Deletes the rows of one save of a trip, found by its start and end time; true when a row went. */
  deleteTripSavedAt(startTime: number, endTime: number): Promise<boolean>;
  insertTrips(records: readonly TripRecord[]): Promise<void>;
  updateTrip(record: TripRecord): Promise<boolean>;
  deleteTrip(record: TripRecord): Promise<boolean>;
  deleteAllTrips(): Promise<void>;
  selectAllTrips(): Promise<TripListRead>;
  /** Opens the file and reads what the list reads, once: the first reading of a file's pages is the slow one. */
  readListAhead(): Promise<void>;
  selectFixTexts(record: TripRecord): Promise<TripRecord | null>;
}
