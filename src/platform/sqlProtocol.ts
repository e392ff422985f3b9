// The requests and answers between the page and the SQL engine. Each request names its database.
import type { SqlParam, SqlRow, SqlRunResult } from './sqlConnection';

export interface SqlCalls {
  /**
   * Opens the file (once; later opens answer at once). A file SQLite found damaged was kept aside under the
   * name given, and a new empty file took its place.
   */
  open: { args: { database: string }; result: { keptAsideAs: string | null } };
  run: { args: { database: string; sql: string; params: readonly SqlParam[] }; result: SqlRunResult };
  select: { args: { database: string; sql: string; params: readonly SqlParam[] }; result: SqlRow[] };
  exportBytes: { args: { database: string }; result: Uint8Array };
}

export type SqlCallKind = keyof SqlCalls;

export type SqlRequest = {
  [K in SqlCallKind]: { readonly id: number; readonly kind: K; readonly args: SqlCalls[K]['args'] };
}[SqlCallKind];

export interface SqlFailure {
  readonly name: string;
  readonly message: string;
}

export type SqlAnswer =
  | { readonly id: number; readonly ok: true; readonly result: SqlCalls[SqlCallKind]['result'] }
  | { readonly id: number; readonly ok: false; readonly error: SqlFailure };

export function failureOf(error: unknown): SqlFailure {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}
