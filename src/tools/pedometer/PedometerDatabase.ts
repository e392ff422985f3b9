// The pedometer's store: "ZidoVuvuvu.db", one table of day rows, in the same SQL worker and storage pool
// as the trip file. Opened at the first operation and kept open; errors of the engine fail the operation.
import type {
  SqlConnection,
  SqlDatabases,
  SqlRow,
  SqlTransaction,
  SqlValue,
} from '../../platform/sqlConnection';
import type { PedometerDayRecord } from '../../core/PedometerDayRecord';

export const pedometerDatabaseName = 'ZidoVuvuvu.db';
export const pedometerSchemaVersion = 1;

const tableName = 'Pedometer_Table';
const columns = {
  date: 'colDate',
  calories: 'colCalories',
  steps: 'colSteps',
  distance: 'colDistance',
  time: 'colTime',
} as const;
const dataColumns = [columns.date, columns.calories, columns.steps, columns.distance, columns.time];

export const createPedometerTable =
  `CREATE TABLE ${tableName}(_id INTEGER PRIMARY KEY,` +
  dataColumns
    .map((name, index) => `${name} INTEGER${index === dataColumns.length - 1 ? ');' : ','}`)
    .join('');

const insertStatement = `INSERT INTO ${tableName} (${dataColumns.join(', ')}) VALUES (?, ?, ?, ?, ?)`;
const updateStatement =
  `UPDATE ${tableName} SET ${columns.calories} = ?, ${columns.steps} = ?, ${columns.distance} = ?, ` +
  `${columns.time} = ? WHERE ${columns.date} = ?`;
// The five columns the app reads, not "*": half the time of a full row over a long history.
const selectStatement = `SELECT ${dataColumns.join(', ')} FROM ${tableName}`;
const deleteStatement = `DELETE FROM ${tableName}`;

/** A cell as a whole number: NULL, a fraction, text or a blob reads as 0, so one bad cell spoils no list. */
export function integerCell(value: SqlValue | undefined): number {
  if (typeof value === 'bigint') {
    return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)
      ? Number(value)
      : 0;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

export function dayRecordOfRow(row: SqlRow): PedometerDayRecord {
  return {
    date: integerCell(row[columns.date]),
    calories: integerCell(row[columns.calories]),
    steps: integerCell(row[columns.steps]),
    distance: integerCell(row[columns.distance]),
    time: integerCell(row[columns.time]),
  };
}

async function updateRows(transaction: SqlTransaction, day: PedometerDayRecord): Promise<number> {
  const result = await transaction.run(updateStatement, [
    day.calories,
    day.steps,
    day.distance,
    day.time,
    day.date,
  ]);
  return result.changes;
}

async function insertRow(transaction: SqlTransaction, day: PedometerDayRecord): Promise<number> {
  const result = await transaction.run(insertStatement, [
    day.date,
    day.calories,
    day.steps,
    day.distance,
    day.time,
  ]);
  return result.changes;
}

export class PedometerDatabase {
  private connection: SqlConnection | null = null;

  /** `onFileReplaced` hears, once, that opening kept a damaged file aside under the name given. */
  constructor(
    readonly databases: SqlDatabases,
    private readonly onFileReplaced: (keptAsideAs: string) => void = () => undefined,
  ) {}

  /** The open connection; a failed open is tried again at the next operation. */
  async database(): Promise<SqlConnection> {
    if (this.connection !== null) return this.connection;
    const opened = await this.databases.open({
      name: pedometerDatabaseName,
      version: pedometerSchemaVersion,
      onCreate: async (transaction) => {
        await transaction.run(createPedometerTable);
      },
    });
    // Two operations may wait for the same opening; the first to come back reports it.
    if (this.connection === null && opened.keptAsideAs !== null) this.onFileReplaced(opened.keptAsideAs);
    this.connection = opened;
    return this.connection;
  }

  /** Adds a row for the day; true when one was written. */
  async insertDay(day: PedometerDayRecord): Promise<boolean> {
    return (await this.database()).transaction(
      async (transaction) => (await insertRow(transaction, day)) > 0,
    );
  }

  /** Writes the figures over every row of the day; true when a row changed. */
  async updateDay(day: PedometerDayRecord): Promise<boolean> {
    return (await this.database()).transaction(
      async (transaction) => (await updateRows(transaction, day)) > 0,
    );
  }

  /**
   * Keeps the day as one row: writes over the day's row, or adds one when there is none, in one
   * transaction, so two saves of a new day never both insert. True when a row was written.
   */
  async saveDay(day: PedometerDayRecord): Promise<boolean> {
    return (await this.database()).transaction(async (transaction) => {
      if ((await updateRows(transaction, day)) > 0) return true;
      return (await insertRow(transaction, day)) > 0;
    });
  }

  /** Every row, the most recently added first. */
  async selectAllDays(): Promise<PedometerDayRecord[]> {
    const rows = await (
      await this.database()
    ).transaction((transaction) => transaction.select(selectStatement));
    const days: PedometerDayRecord[] = new Array<PedometerDayRecord>(rows.length);
    for (let index = 0; index < rows.length; index += 1) {
      days[rows.length - 1 - index] = dayRecordOfRow(rows[index]);
    }
    return days;
  }

  async deleteAllDays(): Promise<void> {
    await (await this.database()).transaction((transaction) => transaction.run(deleteStatement));
  }
}

let shared: PedometerDatabase | null = null;

/** The app's one pedometer store over the given databases, made at the first use. */
export function pedometerDatabaseOf(
  databases: SqlDatabases,
  onFileReplaced?: (keptAsideAs: string) => void,
): PedometerDatabase {
  if (shared === null || shared.databases !== databases) {
    shared = new PedometerDatabase(databases, onFileReplaced);
  }
  return shared;
}
