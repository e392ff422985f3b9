// The same SQLite engine in memory, in this thread: tests and Node benchmarks. Nothing is kept on disk.
import { createBridgedSqlDatabases, openBridgedDatabase, SqlBridge, type SqlChannel } from './sqlBridge';
import type { SqlDatabases } from './sqlConnection';
import { createSqlEngine, type SqlEngine } from './sqlEngine';
import { failureOf, type SqlAnswer } from './sqlProtocol';

async function startMemoryEngine(): Promise<SqlEngine> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  // Failures reach the caller as errors; the engine's own log of them would only repeat them.
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  return createSqlEngine(sqlite3, async () => ({
    db: new sqlite3.oo1.DB(':memory:', 'c'),
    keptAsideAs: null,
  }));
}

function memoryChannel(): SqlChannel {
  const engine = startMemoryEngine();
  let deliver: (answer: SqlAnswer) => void = () => undefined;
  return {
    post(request) {
      void engine
        .then((started) => started.answer(request))
        .then(
          (result): SqlAnswer => ({ id: request.id, ok: true, result }),
          (error: unknown): SqlAnswer => ({ id: request.id, ok: false, error: failureOf(error) }),
        )
        .then((answer) => deliver(answer));
    },
    listen(onAnswer) {
      deliver = onAnswer;
    },
  };
}

/** Databases in memory: each call gives a fresh, empty set of files. */
export function createMemorySqlDatabases(): SqlDatabases {
  return createBridgedSqlDatabases(memoryChannel);
}

/**
 * Databases in memory whose files outlive their connections: each open reads the file's version again and
 * creates or upgrades it, as the next run of the app would. Tests of upgrades write an older file first.
 */
export function createReopenableMemorySqlDatabases(): SqlDatabases {
  const bridge = new SqlBridge(memoryChannel);
  return { open: (spec) => openBridgedDatabase(bridge, spec) };
}
