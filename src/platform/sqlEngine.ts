// The SQL engine behind the bridge: answers one request at a time over sqlite-wasm's databases. Runs in
// the SQL worker in the browser and in-process in tests, so both run the same code. No DOM here.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { joinSamples } from './numberTexts';
import type { SqlParam, SqlRow, SqlRunResult, SqlValue } from './sqlConnection';
import type { SqlCallKind, SqlCalls, SqlRequest } from './sqlProtocol';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Sqlite3Database = InstanceType<Sqlite3['oo1']['DB']>;

export interface SqlEngine {
  answer(request: SqlRequest): Promise<SqlCalls[SqlCallKind]['result']>;
}

function boundValue(param: SqlParam): SqlValue {
  if (param !== null && typeof param === 'object' && 'numberList' in param) {
    return joinSamples(param.numberList, param.form);
  }
  return param;
}

function bindings(params: readonly SqlParam[]): SqlValue[] | undefined {
  return params.length === 0 ? undefined : params.map(boundValue);
}

/** A database file as the engine opened it: where a damaged one was kept aside, if it was. */
export interface OpenedFile {
  readonly db: Sqlite3Database;
  readonly keptAsideAs: string | null;
}

/**
 * `openFile` opens a database file by name (after whatever the engine must set up first); each file is
 * opened once and kept open. Only its first opening reports a file kept aside.
 */
export function createSqlEngine(
  sqlite3: Sqlite3,
  openFile: (name: string) => Promise<OpenedFile>,
): SqlEngine {
  const open = new Map<string, Sqlite3Database>();

  async function database(name: string): Promise<{ keptAsideAs: string | null }> {
    if (open.has(name)) return { keptAsideAs: null };
    const { db, keptAsideAs } = await openFile(name);
    open.set(name, db);
    return { keptAsideAs };
  }

  function opened(name: string): Sqlite3Database {
    const db = open.get(name);
    if (db === undefined) throw new Error(`Database "${name}" is not open`);
    return db;
  }

  function run(args: SqlCalls['run']['args']): SqlRunResult {
    const db = opened(args.database);
    db.exec({ sql: args.sql, bind: bindings(args.params) });
    return {
      lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      changes: db.changes(),
    };
  }

  function select(args: SqlCalls['select']['args']): SqlRow[] {
    const rows = opened(args.database).exec({
      sql: args.sql,
      bind: bindings(args.params),
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    // Plain objects (the engine's have no prototype); a blob reads as a Uint8Array.
    return rows.map((row) => ({ ...row }) as SqlRow);
  }

  async function answerNow(request: SqlRequest): Promise<SqlCalls[SqlCallKind]['result']> {
    switch (request.kind) {
      case 'open':
        return database(request.args.database);
      case 'run':
        return run(request.args);
      case 'select':
        return select(request.args);
      case 'exportBytes':
        return sqlite3.capi.sqlite3_js_db_export(opened(request.args.database));
    }
  }

  // Requests are answered in the order they came, also while an open waits for its file.
  let previous: Promise<unknown> = Promise.resolve();
  return {
    answer(request) {
      const answer = previous.then(() => answerNow(request));
      previous = answer.catch(() => undefined);
      return answer;
    },
  };
}
