// The page's side of the SQL engine: one typed request/answer channel, started at the first call, and the
// connections over it. Transactions of one connection run one after another in the order started.
import {
  DatabaseInOtherTabError,
  databaseInOtherTabName,
  type SqlConnection,
  type SqlDatabases,
  type SqlDatabaseSpec,
  type SqlParam,
  type SqlTransaction,
} from './sqlConnection';
import type { SqlAnswer, SqlCallKind, SqlCalls, SqlFailure, SqlRequest } from './sqlProtocol';

/** Where requests go and answers come from: the SQL worker, or an engine in the same thread (tests). */
export interface SqlChannel {
  post(request: SqlRequest, transfer: Transferable[]): void;
  /** Answers arrive here; `onBroken` gets an error that ends every pending call (the worker died). */
  listen(onAnswer: (answer: SqlAnswer) => void, onBroken: (error: Error) => void): void;
}

function errorOf(failure: SqlFailure): Error {
  if (failure.name === databaseInOtherTabName) return new DatabaseInOtherTabError();
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

// Typed arrays of number lists move to the engine instead of being copied.
function transfersOf(params: readonly SqlParam[]): Transferable[] {
  const transfers: Transferable[] = [];
  for (const param of params) {
    if (param !== null && typeof param === 'object' && 'numberList' in param) {
      transfers.push(param.numberList.buffer);
    }
  }
  return transfers;
}

export class SqlBridge {
  private channel: SqlChannel | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly startChannel: () => SqlChannel) {}

  call<K extends SqlCallKind>(kind: K, args: SqlCalls[K]['args']): Promise<SqlCalls[K]['result']> {
    const channel = this.started();
    const id = this.nextId++;
    const request = { id, kind, args } as SqlRequest;
    const transfers = 'params' in args ? transfersOf(args.params) : [];
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      channel.post(request, transfers);
    });
  }

  private started(): SqlChannel {
    if (this.channel !== null) return this.channel;
    const channel = this.startChannel();
    channel.listen(
      (answer) => this.settle(answer),
      (error) => this.breakAll(error),
    );
    this.channel = channel;
    return channel;
  }

  private settle(answer: SqlAnswer): void {
    const waiting = this.pending.get(answer.id);
    if (waiting === undefined) return;
    this.pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.result);
    else waiting.reject(errorOf(answer.error));
  }

  // A dead engine answers nothing more: fail what waits and start a new one at the next call.
  private breakAll(error: Error): void {
    this.channel = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(error);
  }
}

class BridgedConnection implements SqlConnection {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly bridge: SqlBridge,
    private readonly database: string,
    readonly keptAsideAs: string | null,
  ) {}

  transaction<T>(work: (transaction: SqlTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.runTransaction(work));
  }

  exportBytes(): Promise<Uint8Array> {
    return this.enqueue(() => this.bridge.call('exportBytes', { database: this.database }));
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.queue.then(job);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async runTransaction<T>(work: (transaction: SqlTransaction) => Promise<T>): Promise<T> {
    const database = this.database;
    const bridge = this.bridge;
    const transaction: SqlTransaction = {
      run: (sql, params = []) => bridge.call('run', { database, sql, params }),
      select: (sql, params = []) => bridge.call('select', { database, sql, params }),
    };
    await transaction.run('BEGIN IMMEDIATE');
    let result: T;
    try {
      result = await work(transaction);
    } catch (error) {
      await transaction.run('ROLLBACK').catch((rollbackError: unknown) => {
        console.error('Rollback failed', rollbackError);
      });
      throw error;
    }
    await transaction.run('COMMIT');
    return result;
  }
}

function checkedVersion(spec: SqlDatabaseSpec): number {
  if (!Number.isSafeInteger(spec.version) || spec.version < 1) {
    throw new Error(`Schema version of "${spec.name}" must be a positive integer, not ${spec.version}`);
  }
  return spec.version;
}

/** Opens the file, then creates or upgrades its schema in one transaction with the new user_version. */
export async function openBridgedDatabase(bridge: SqlBridge, spec: SqlDatabaseSpec): Promise<SqlConnection> {
  const version = checkedVersion(spec);
  const { keptAsideAs } = await bridge.call('open', { database: spec.name });
  const connection = new BridgedConnection(bridge, spec.name, keptAsideAs);
  await connection.transaction(async (transaction) => {
    const [row] = await transaction.select('PRAGMA user_version');
    const oldVersion = Number(row?.user_version ?? 0);
    if (oldVersion === version) return;
    if (oldVersion === 0) await spec.onCreate(transaction);
    else if (oldVersion < version && spec.onUpgrade) await spec.onUpgrade(transaction, oldVersion, version);
    else throw new Error(`"${spec.name}" has schema version ${oldVersion}, which this app cannot open`);
    // A pragma takes no bound value; the version is a checked integer.
    await transaction.run(`PRAGMA user_version = ${version}`);
  });
  return connection;
}

/** One connection per file, so that all its transactions share one queue; a failed open is tried again. */
export function createBridgedSqlDatabases(startChannel: () => SqlChannel): SqlDatabases {
  const bridge = new SqlBridge(startChannel);
  const connections = new Map<string, Promise<SqlConnection>>();
  return {
    open(spec) {
      const existing = connections.get(spec.name);
      if (existing !== undefined) return existing;
      const opening = openBridgedDatabase(bridge, spec);
      connections.set(spec.name, opening);
      opening.catch(() => connections.delete(spec.name));
      return opening;
    },
  };
}
