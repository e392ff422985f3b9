// The upgrade of a version-1 trip file: its table "GPS" held display texts ("0:05:30", "12.34 km",
// "45.6 km/h"); version 2 holds SI numbers. Runs inside the opening transaction, which also sets the new
// version, so a failure leaves the file as it was. A row that cannot be converted does not stop the
// others: it is kept verbatim in a side table and counted. The per-fix texts never leave the engine.
import type { SqlParam, SqlRow, SqlTransaction, SqlValue } from '../platform/sqlConnection';
import type { UpgradeReport } from '../core/tripStorage';
import { fixTextColumns, summaryColumns, tripColumns } from '../core/tripTable';
import {
  parseDistanceText,
  parseDurationText,
  parseEpochMilliseconds,
  parseSpeedText,
  TripTextError,
} from './tripTexts';

/** Rows of a version-1 table that could not be converted, kept as they were. */
export const unconvertedTableName = 'GPSv1Unconverted';
export const defaultCategoryName = 'unknown691';

const createConvertedTable =
  'CREATE TABLE GPS2 (_id INTEGER PRIMARY KEY, colTripName TEXT, colTripStartTime INTEGER, colStartingLatLng TEXT, colStartingAddress TEXT, colTripEndTime INTEGER, colEndingLatLng TEXT, colEndingAddress TEXT, colTotalTime INTEGER, colMovingTime INTEGER, colIdleTime INTEGER, colDistance REAL, colDistanceTheoretical REAL, colAvgSpeed REAL, colMovingAvgSpeed REAL, colMaxSpeed REAL, colMaxSpeedOriginal REAL, colCategoryName TEXT, colTimestamps TEXT, colSpeeds TEXT, colAccuracies TEXT, colLatitudes TEXT, colLongitudes TEXT, colAltitudes TEXT);';

type Converter = (value: SqlValue | undefined) => SqlValue;

function text(value: SqlValue | undefined): SqlValue {
  return value ?? null;
}

function requiredText(what: string): Converter {
  return (value) => {
    if (typeof value !== 'string') throw new TripTextError(what, value);
    return value;
  };
}

function requiredDistance(value: SqlValue | undefined): SqlValue {
  const meters = parseDistanceText(value);
  if (meters === null) throw new TripTextError('distance', value);
  return meters;
}

// Column by column in table order. A trip without a name gets an empty one and one without a category
// the only one the app writes, so that every converted row reads back as a trip.
const converters: Readonly<Record<string, Converter>> = {
  colTripName: (value) => (value === null || value === undefined ? '' : requiredText('name')(value)),
  colTripStartTime: parseEpochMilliseconds,
  colStartingLatLng: requiredText('position'),
  colStartingAddress: text,
  colTripEndTime: parseEpochMilliseconds,
  colEndingLatLng: requiredText('position'),
  colEndingAddress: text,
  colTotalTime: parseDurationText,
  colMovingTime: parseDurationText,
  colIdleTime: parseDurationText,
  colDistance: requiredDistance,
  colDistanceTheoretical: (value) => parseDistanceText(value),
  colAvgSpeed: parseSpeedText,
  colMovingAvgSpeed: parseSpeedText,
  colMaxSpeed: parseSpeedText,
  colMaxSpeedOriginal: parseSpeedText,
  colCategoryName: (value) =>
    value === null || value === undefined ? defaultCategoryName : requiredText('category')(value),
};

/** The version-2 values of the 17 columns before the per-fix texts, in table order; a missing column counts as NULL. */
export function convertVersion1Row(row: SqlRow): SqlValue[] {
  return summaryColumns.map(({ column }) => converters[column](row[column]));
}

async function tableColumns(transaction: SqlTransaction, table: string): Promise<Set<string>> {
  // The name is one of ours; pragma functions take it as a bound value.
  const rows = await transaction.select('SELECT name FROM pragma_table_info(?)', [table]);
  return new Set(rows.map((row) => String(row.name)));
}

/** Converts table "GPS" of a version-1 file to version 2 in the transaction it is given. */
export async function upgradeFromVersion1(transaction: SqlTransaction): Promise<UpgradeReport> {
  // A table "GPS2" left over from an earlier try holds nothing of the user's: "GPS" is still the table.
  await transaction.run('DROP TABLE IF EXISTS GPS2');
  await transaction.run(createConvertedTable);
  const present = await tableColumns(transaction, 'GPS');
  let convertedCount = 0;
  const unconverted: number[] = [];
  if (present.size > 0) {
    const summary = summaryColumns.filter(({ column }) => present.has(column)).map(({ column }) => column);
    // The per-fix texts stay in the engine: each insert copies them from the old row.
    const fixTexts = fixTextColumns.map(({ column }) => (present.has(column) ? column : 'NULL')).join(', ');
    const insert = `INSERT INTO GPS2 (${tripColumns.map(({ column }) => column).join(', ')}) SELECT ${summaryColumns.map(() => '?').join(', ')}, ${fixTexts} FROM GPS WHERE rowid = ?`;
    const rows = await transaction.select(
      `SELECT rowid AS v1RowId${summary.map((column) => `, ${column}`).join('')} FROM GPS ORDER BY rowid`,
    );
    for (const row of rows) {
      let values: SqlParam[];
      try {
        values = convertVersion1Row(row);
      } catch (error) {
        if (!(error instanceof TripTextError)) throw error;
        console.error(`Trip row ${String(row.v1RowId)} of version 1 kept unconverted`, error);
        unconverted.push(Number(row.v1RowId));
        continue;
      }
      await transaction.run(insert, [...values, row.v1RowId]);
      convertedCount++;
    }
    if (unconverted.length > 0) await keepUnconverted(transaction, unconverted);
  }
  await transaction.run('DROP TABLE IF EXISTS GPS');
  await transaction.run('ALTER TABLE GPS2 RENAME TO GPS');
  return { convertedCount, unconvertedCount: unconverted.length };
}

async function keepUnconverted(transaction: SqlTransaction, rowIds: readonly number[]): Promise<void> {
  await transaction.run(`CREATE TABLE IF NOT EXISTS ${unconvertedTableName} AS SELECT * FROM GPS WHERE 0`);
  for (const rowId of rowIds) {
    await transaction.run(`INSERT INTO ${unconvertedTableName} SELECT * FROM GPS WHERE rowid = ?`, [rowId]);
  }
}
