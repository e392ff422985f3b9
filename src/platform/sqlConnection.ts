// The app's SQLite databases: what a store sees of an open file. The engine runs in a worker (browser) or
// in memory (tests); statements are fixed texts and every value is a bound parameter.
import type { NumberListForm } from './numberTexts';

export type SqlValue = null | number | bigint | string | Uint8Array;

/** A list of numbers that the engine joins into one text before binding (long lists are built off the page). */
export interface SqlNumberList {
  readonly numberList: Float64Array;
  readonly form: NumberListForm;
}

export type SqlParam = SqlValue | SqlNumberList;

/** One row: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlRunResult {
  /** The row id of the last inserted row of this connection. */
  readonly lastInsertRowId: number;
  /** The number of rows the statement inserted, changed or deleted. */
  readonly changes: number;
}

export interface SqlTransaction {
  run(sql: string, params?: readonly SqlParam[]): Promise<SqlRunResult>;
  select(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
}

export interface SqlConnection {
  /**
   * Set when opening found the file damaged: the name under which it was kept aside, unchanged, before a
   * new empty file took its place.
   */
  readonly keptAsideAs: string | null;
  /**
   * Runs `work` in a transaction of its own, after every transaction started before it; commits when it
   * completes, rolls back and fails with its error when it fails.
   */
  transaction<T>(work: (transaction: SqlTransaction) => Promise<T>): Promise<T>;
  /** The bytes of the database file as it stands after the transactions started before. */
  exportBytes(): Promise<Uint8Array>;
}

export interface SqlDatabaseSpec {
  /** The file name, such as "QuendHelper.db". */
  readonly name: string;
  /** The schema version kept in `PRAGMA user_version`, 1 or more. */
  readonly version: number;
  /** Runs in the opening transaction when the file is new. */
  readonly onCreate: (transaction: SqlTransaction) => Promise<void>;
  /** Runs in the opening transaction when the file has an older version; none: such a file fails to open. */
  readonly onUpgrade?: (transaction: SqlTransaction, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqlDatabases {
  /** Opens (or creates) a database; fails with the engine's error, or with DatabaseInOtherTabError. */
  open(spec: SqlDatabaseSpec): Promise<SqlConnection>;
}

export const databaseInOtherTabName = 'DatabaseInOtherTabError';

/** Another tab of the app holds the databases; nothing was read or written. */
export class DatabaseInOtherTabError extends Error {
  constructor() {
    super('The app is open in another tab, which holds its databases');
    this.name = databaseInOtherTabName;
  }
}
