// Rows of table "GPS" to records and records to bound values.
import type { SqlParam, SqlRow, SqlValue } from '../platform/sqlConnection';
import { TripRecord, type TripFields } from './TripRecord';
import { fixTextColumns, hasTimestampsColumn, summaryColumns, type TripColumn } from './tripTable';

/** A row that cannot be a trip: a required column holds NULL or another kind of value. */
export class UnreadableTripRowError extends Error {
  constructor(
    readonly rowId: SqlValue | undefined,
    column: string,
    value: SqlValue | undefined,
  ) {
    super(`Trip row ${String(rowId)}: column ${column} holds ${value === null ? 'NULL' : typeof value}`);
    this.name = 'UnreadableTripRowError';
  }
}

function holdsKind(value: SqlValue | undefined, kind: TripColumn['kind']): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number';
  }
}

function columnValue(row: SqlRow, spec: TripColumn): string | number | null {
  const value = row[spec.column];
  // An absent optional value may be stored as NULL or as the text "null".
  if (!spec.required && (value === null || value === undefined || value === 'null')) return null;
  if (!holdsKind(value, spec.kind)) throw new UnreadableTripRowError(row._id, spec.column, value);
  return value as string | number;
}

function fieldsOf(row: SqlRow, columns: readonly TripColumn[]): Partial<Record<keyof TripFields, unknown>> {
  const fields: Partial<Record<keyof TripFields, unknown>> = {};
  for (const spec of columns) fields[spec.field] = columnValue(row, spec);
  return fields;
}

function rowIdOf(row: SqlRow): number | null {
  const id = row._id;
  return typeof id === 'number' ? id : null;
}

/**
 * A record of a row: of the whole row ("SELECT *") with its per-fix texts, or of a row of the list query,
 * whose per-fix texts stay unread. Fails with UnreadableTripRowError.
 */
export function tripFromRow(row: SqlRow): TripRecord {
  const fields = fieldsOf(row, summaryColumns);
  const fixTextsRead = fixTextColumns.every((spec) => spec.column in row);
  if (fixTextsRead) Object.assign(fields, fieldsOf(row, fixTextColumns));
  else for (const spec of fixTextColumns) fields[spec.field] = null;
  return TripRecord.fromStore({
    ...(fields as unknown as TripFields),
    id: rowIdOf(row),
    fixTextsRead,
    hasTimestamps: fixTextsRead ? fields.timestamps !== null : row[hasTimestampsColumn] === 1,
  });
}

/** The record with the per-fix texts of a row of the by-id query. */
export function withFixTextsFromRow(record: TripRecord, row: SqlRow): TripRecord {
  const texts = fieldsOf(row, fixTextColumns) as Pick<TripFields, 'timestamps'>;
  return TripRecord.fromStore({
    ...record,
    ...texts,
    fixTextsRead: true,
    hasTimestamps: texts.timestamps !== null,
  });
}

/** The record's summary, column name to value, as a row of the list query holds it (without the row id). */
export function summaryRowOf(record: TripRecord): Record<string, string | number | null> {
  const row: Record<string, string | number | null> = {};
  for (const spec of summaryColumns) row[spec.column] = record[spec.field];
  return row;
}

/** The bound values of the given columns, in their order. */
export function tripParams(record: TripRecord, columns: readonly TripColumn[]): SqlParam[] {
  return columns.map((spec) => record[spec.field]);
}
