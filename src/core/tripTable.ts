// Table "GPS" of the trip database: its columns in table order and every statement the store runs.
// Statements are fixed texts; values are always bound.
import type { TripFields } from './TripRecord';

export type ColumnKind = 'text' | 'integer' | 'real';

export interface TripColumn {
  readonly column: string;
  readonly field: keyof TripFields;
  readonly kind: ColumnKind;
  /** A required column must hold its kind; an optional one may hold NULL or the text "null" (absent). */
  readonly required: boolean;
}

const column = (
  column: string,
  field: keyof TripFields,
  kind: ColumnKind,
  required: boolean,
): TripColumn => ({
  column,
  field,
  kind,
  required,
});

/** The value columns in table order; the per-fix texts last. */
export const tripColumns: readonly TripColumn[] = [
  column('colTripName', 'name', 'text', true),
  column('colTripStartTime', 'startTime', 'integer', true),
  column('colStartingLatLng', 'startLatLng', 'text', true),
  column('colStartingAddress', 'startAddress', 'text', false),
  column('colTripEndTime', 'endTime', 'integer', true),
  column('colEndingLatLng', 'endLatLng', 'text', true),
  column('colEndingAddress', 'endAddress', 'text', false),
  column('colTotalTime', 'totalTime', 'integer', true),
  column('colMovingTime', 'movingTime', 'integer', true),
  column('colIdleTime', 'idleTime', 'integer', true),
  column('colDistance', 'distance', 'real', true),
  column('colDistanceTheoretical', 'distanceTheoretical', 'real', false),
  column('colAvgSpeed', 'avgSpeed', 'real', true),
  column('colMovingAvgSpeed', 'movingAvgSpeed', 'real', true),
  column('colMaxSpeed', 'maxSpeed', 'real', true),
  column('colMaxSpeedOriginal', 'maxSpeedOriginal', 'real', true),
  column('colCategoryName', 'categoryName', 'text', true),
  column('colTimestamps', 'timestamps', 'text', false),
  column('colSpeeds', 'speeds', 'text', false),
  column('colAccuracies', 'accuracies', 'text', false),
  column('colLatitudes', 'latitudes', 'text', false),
  column('colLongitudes', 'longitudes', 'text', false),
  column('colAltitudes', 'altitudes', 'text', false),
];

/** The six per-fix texts: read only when a page needs them. */
export const fixTextColumns = tripColumns.slice(17);
/** What the trip list and the statistics show. */
export const summaryColumns = tripColumns.slice(0, 17);

export const createTripTable =
  'CREATE TABLE GPS (_id INTEGER PRIMARY KEY, colTripName TEXT, colTripStartTime INTEGER, colStartingLatLng TEXT, colStartingAddress TEXT, colTripEndTime INTEGER, colEndingLatLng TEXT, colEndingAddress TEXT, colTotalTime INTEGER, colMovingTime INTEGER, colIdleTime INTEGER, colDistance REAL, colDistanceTheoretical REAL, colAvgSpeed REAL, colMovingAvgSpeed REAL, colMaxSpeed REAL, colMaxSpeedOriginal REAL, colCategoryName TEXT, colTimestamps TEXT, colSpeeds TEXT, colAccuracies TEXT, colLatitudes TEXT, colLongitudes TEXT, colAltitudes TEXT);';

const names = (columns: readonly TripColumn[]) => columns.map((c) => c.column).join(', ');
const assignments = (columns: readonly TripColumn[]) => columns.map((c) => `${c.column} = ?`).join(', ');

export const insertTripSql = `INSERT INTO GPS (${names(tripColumns)}) VALUES (${tripColumns.map(() => '?').join(', ')})`;

const rowPlaceholders = `(${tripColumns.map(() => '?').join(', ')})`;

/** One insert of `count` rows, in the order of their values. */
export function insertTripsSql(count: number): string {
  return `INSERT INTO GPS (${names(tripColumns)}) VALUES ${Array.from({ length: count }, () => rowPlaceholders).join(', ')}`;
}

/** How an update or a delete finds its rows: the row id, or (a record without one) the end time. */
export type TripKey = 'id' | 'endTime';
const whereOf: Record<TripKey, string> = { id: '_id = ?', endTime: 'colTripEndTime = ?' };

export function updateTripSql(key: TripKey, withFixTexts: boolean): string {
  return `UPDATE GPS SET ${assignments(withFixTexts ? tripColumns : summaryColumns)} WHERE ${whereOf[key]}`;
}

export function deleteTripSql(key: TripKey): string {
  return `DELETE FROM GPS WHERE ${whereOf[key]}`;
}

export const deleteAllTripsSql = 'DELETE FROM GPS';

// One save of one trip: its start and its end time.
export const deleteTripSavedAtSql = 'DELETE FROM GPS WHERE colTripStartTime = ? AND colTripEndTime = ?';
export const selectTripSavedAtSql =
  'SELECT _id FROM GPS WHERE colTripStartTime = ? AND colTripEndTime = ? ORDER BY _id LIMIT 1';

// The list reads no per-fix text; whether timestamps are stored is all it needs of them.
export const hasTimestampsColumn = 'hasTimestamps';
// Type and byte length come from the row's header: the per-fix texts themselves are never read for the
// list. A text of 4 bytes is the absent value "null"; one time stamp alone is longer.
const hasTimestamps = "(typeof(colTimestamps) = 'text' AND octet_length(colTimestamps) <> 4)";
export const selectTripListSql = `SELECT _id, ${names(summaryColumns)}, ${hasTimestamps} AS ${hasTimestampsColumn} FROM GPS ORDER BY _id DESC`;

/** Reads every value the list reads and gives back one row: the first list of a run is then read warm. */
export const readTripListAheadSql = `SELECT count(*), ${[...summaryColumns.map((c) => c.column), hasTimestamps].map((value) => `max(${value})`).join(', ')} FROM GPS`;

export const selectFixTextsSql = `SELECT ${names(fixTextColumns)} FROM GPS WHERE _id = ?`;
