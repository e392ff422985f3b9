// The statements of the trip store's operations, each in a transaction of its own. Loaded with the
// first store operation, so the first screen carries none of it.
import type { SqlConnection, SqlNumberList, SqlParam, SqlTransaction } from '../platform/sqlConnection';
import type { TripRecord } from '../core/TripRecord';
import type { TripFixSamples, TripListRead, UpgradeReport } from '../core/tripStorage';
import { upgradeFromVersion1 } from './tripUpgrade';
import { tripParams, tripFromRow, UnreadableTripRowError, withFixTextsFromRow } from '../core/tripRows';
import {
  createTripTable,
  deleteAllTripsSql,
  deleteTripSavedAtSql,
  deleteTripSql,
  insertTripSql,
  insertTripsSql,
  readTripListAheadSql,
  selectFixTextsSql,
  selectTripSavedAtSql,
  selectTripListSql,
  summaryColumns,
  tripColumns,
  updateTripSql,
  type TripKey,
} from '../core/tripTable';

/**
 * Runs inside the caller's transaction instead of opening one. The statement has no IF NOT EXISTS,
 * so it fails if the table GPS is already there.
 */
export async function onCreate(transaction: SqlTransaction): Promise<void> {
  await transaction.run(createTripTable);
}

/** Version 1 is converted; no other older version was ever written. */
export async function onUpgrade(
  transaction: SqlTransaction,
  oldVersion: number,
  newVersion: number,
): Promise<UpgradeReport | null> {
  if (newVersion !== 2) return null;
  if (oldVersion !== 1) throw new Error(`A trip file of version ${oldVersion} cannot be converted`);
  return upgradeFromVersion1(transaction);
}

// The texts of long lists are built by the engine, off the page's thread.
function sampleParams(samples: TripFixSamples): SqlNumberList[] {
  const count = samples.timestamps.length;
  // The timestamps set the expected length. With 3 timestamps and 2 speeds the save stops here,
  // before any statement runs.
  const lists = [
    samples.speeds,
    samples.accuracies,
    samples.latitudes,
    samples.longitudes,
    samples.altitudes,
  ];
  if (lists.some((values) => values.length !== count)) {
    throw new Error('The per-fix lists of a trip must have one entry per fix each');
  }
  const list = (values: readonly number[], form: SqlNumberList['form']): SqlNumberList => ({
    numberList: Float64Array.from(values),
    form,
  });
  // The order must match the last six entries of tripColumns, because values are bound by
  // position. Two swapped lists would be stored under each other's column without an error.
  return [
    list(samples.timestamps, 'utcStamp'),
    list(samples.speeds, 'decimal'),
    list(samples.accuracies, 'decimal'),
    list(samples.latitudes, 'decimal'),
    list(samples.longitudes, 'decimal'),
    list(samples.altitudes, 'decimal'),
  ];
}

/**
 * A record without a row id is found by its end time. That column is not unique in the table, so
 * an update or delete by this key touches every row with the same end time.
 */
function keyOf(record: TripRecord): { key: TripKey; value: number } {
  return record.id === null ? { key: 'endTime', value: record.endTime } : { key: 'id', value: record.id };
}

export async function insertTrip(
  connection: SqlConnection,
  record: TripRecord,
  samples: TripFixSamples | undefined,
): Promise<number> {
  if (samples === undefined && !record.fixTextsRead) {
    throw new Error('A trip of the list has no per-fix texts to insert; read them first');
  }
  const params: SqlParam[] = tripParams(record, tripColumns);
  // Replaces the six per-fix values from tripParams, at indexes 17 to 22, with the number lists.
  // The total stays at 23, one for each placeholder of insertTripSql.
  if (samples !== undefined) params.splice(summaryColumns.length, 6, ...sampleParams(samples));
  return connection.transaction(async (transaction) => {
    const result = await transaction.run(insertTripSql, params);
    return result.lastInsertRowId;
  });
}

/**
 * Inserts the trip unless a row of the same save (start and end time) is there already, in one
 * transaction; gives the row id either way. A save tried again after a crash is so stored once.
 */
export async function insertTripOnce(
  connection: SqlConnection,
  record: TripRecord,
  samples: TripFixSamples,
): Promise<number> {
  const params: SqlParam[] = tripParams(record, tripColumns);
  params.splice(summaryColumns.length, 6, ...sampleParams(samples));
  return connection.transaction(async (transaction) => {
    const [row] = await transaction.select(selectTripSavedAtSql, [record.startTime, record.endTime]);
    if (typeof row?._id === 'number') return row._id;
    return (await transaction.run(insertTripSql, params)).lastInsertRowId;
  });
}

/** Deletes the rows of one save of a trip; true when a row went. */
export async function deleteTripSavedAt(
  connection: SqlConnection,
  startTime: number,
  endTime: number,
): Promise<boolean> {
  const changes = await connection.transaction(
    async (transaction) => (await transaction.run(deleteTripSavedAtSql, [startTime, endTime])).changes,
  );
  return changes > 0;
}

// Rows per statement: 23 bound values each, well below the engine's limit of 32,766.
const rowsPerInsert = 500;

/** Inserts every record, in the order given, in one transaction: all of them or none. */
export async function insertTrips(connection: SqlConnection, records: readonly TripRecord[]): Promise<void> {
  if (records.some((record) => !record.fixTextsRead)) {
    throw new Error('A trip of the list has no per-fix texts to insert; read them first');
  }
  await connection.transaction(async (transaction) => {
    for (let start = 0; start < records.length; start += rowsPerInsert) {
      const batch = records.slice(start, start + rowsPerInsert);
      const params: SqlParam[] = [];
      for (const record of batch) for (const value of tripParams(record, tripColumns)) params.push(value);
      await transaction.run(insertTripsSql(batch.length), params);
    }
  });
}

export async function updateTrip(connection: SqlConnection, record: TripRecord): Promise<boolean> {
  const { key, value } = keyOf(record);
  // A record whose texts were not read updates the 17 summary columns only, so the stored per-fix
  // texts survive. The same flag must pick both the columns and the SQL: 17 or 23 values, then the
  // key value last, because WHERE follows SET.
  const columns = record.fixTextsRead ? tripColumns : summaryColumns;
  const changes = await connection.transaction(async (transaction) => {
    const result = await transaction.run(updateTripSql(key, record.fixTextsRead), [
      ...tripParams(record, columns),
      value,
    ]);
    return result.changes;
  });
  // False means that no row matched the key.
  return changes > 0;
}

export async function deleteTrip(connection: SqlConnection, record: TripRecord): Promise<boolean> {
  const { key, value } = keyOf(record);
  const changes = await connection.transaction(async (transaction) => {
    const result = await transaction.run(deleteTripSql(key), [value]);
    return result.changes;
  });
  return changes > 0;
}

export async function deleteAllTrips(connection: SqlConnection): Promise<void> {
  await connection.transaction((transaction) => transaction.run(deleteAllTripsSql));
}

export async function selectAllTrips(connection: SqlConnection): Promise<TripListRead> {
  const rows = await connection.transaction((transaction) => transaction.select(selectTripListSql));
  const trips: TripRecord[] = [];
  let unreadableCount = 0;
  for (const row of rows) {
    try {
      trips.push(tripFromRow(row));
    } catch (error) {
      // Only an unreadable row is skipped. Any other error rejects the whole read, so a
      // programming mistake is not counted as a bad row.
      if (!(error instanceof UnreadableTripRowError)) throw error;
      console.error('Skipped a trip that cannot be read', error);
      unreadableCount++;
    }
  }
  return { trips, unreadableCount };
}

export async function readTripListAhead(connection: SqlConnection): Promise<void> {
  await connection.transaction((transaction) => transaction.select(readTripListAheadSql));
}

export async function selectFixTexts(
  connection: SqlConnection,
  id: number,
  record: TripRecord,
): Promise<TripRecord | null> {
  // The id is the primary key, so at most one row comes back; with none, row is undefined and the
  // caller gets null.
  const [row] = await connection.transaction((transaction) => transaction.select(selectFixTextsSql, [id]));
  return row === undefined ? null : withFixTextsFromRow(record, row);
}
