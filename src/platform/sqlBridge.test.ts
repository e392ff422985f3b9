/*
 * Checks how SQL databases are created, upgraded, rolled back and exported, and how the bridge
 * treats the channel to its engine. The opening and transaction tests use the in-memory databases
 * as they come. The version tests join an SQLite engine to a bridge by hand, so that a name can be
 * opened again and reach the same data. The channel tests put scripted answers in place of the
 * engine and run no SQL. Hand-made answers copy the id of the request they reply to.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createMemorySqlDatabases } from './memorySql';
import { createBridgedSqlDatabases, openBridgedDatabase, SqlBridge, type SqlChannel } from './sqlBridge';
import { DatabaseInOtherTabError, type SqlConnection, type SqlDatabaseSpec } from './sqlConnection';
import { createSqlEngine, type Sqlite3Database } from './sqlEngine';
import { failureOf, type SqlAnswer, type SqlRequest } from './sqlProtocol';

/**
 * There is no IF NOT EXISTS, so running this on a file that already has the table fails. The tests
 * lean on that to notice a create step that ran twice or was not rolled back.
 */
const createNotes = async (transaction: Parameters<SqlDatabaseSpec['onCreate']>[0]) => {
  await transaction.run('CREATE TABLE notes (text TEXT)');
};

/**
 * SQLite keeps user_version as an integer in the database file itself, 0 in a new one, so this
 * reads the version the file holds and not the one asked for.
 */
async function version(connection: SqlConnection): Promise<unknown> {
  const [row] = await connection.transaction((transaction) => transaction.select('PRAGMA user_version'));
  return row.user_version;
}

/**
 * No order is asked for, which is enough while the tests compare lists of at most one row.
 */
async function notes(connection: SqlConnection): Promise<unknown[]> {
  const rows = await connection.transaction((transaction) => transaction.select('SELECT text FROM notes'));
  return rows.map((row) => row.text);
}

describe('opening', () => {
  it('creates a new file once, at its version, and gives one connection per file', async () => {
    const databases = createMemorySqlDatabases();
    const onCreate = vi.fn(createNotes);
    const spec = { name: 'a.db', version: 3, onCreate };
    // Both opens start before either has finished, so the second has to join the first. Awaited
    // one after the other, they would not test that.
    const [first, second] = await Promise.all([databases.open(spec), databases.open(spec)]);
    expect(first).toBe(second);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await version(first)).toBe(3);
  });

  it('keeps databases of different names apart', async () => {
    const databases = createMemorySqlDatabases();
    const a = await databases.open({ name: 'a.db', version: 1, onCreate: createNotes });
    const b = await databases.open({ name: 'b.db', version: 1, onCreate: createNotes });
    await a.transaction((transaction) => transaction.run("INSERT INTO notes VALUES ('in a')"));
    expect(await notes(a)).toEqual(['in a']);
    expect(await notes(b)).toEqual([]);
  });

  it('fails the open and leaves the file new when the create step fails', async () => {
    const databases = createMemorySqlDatabases();
    const failing = {
      name: 'a.db',
      version: 1,
      // The first statement succeeds and the second is a syntax error, so there is a finished
      // change for the rollback to undo.
      onCreate: async (transaction: Parameters<SqlDatabaseSpec['onCreate']>[0]) => {
        await createNotes(transaction);
        await transaction.run('CREATE TABLE broken (');
      },
    };
    await expect(databases.open(failing)).rejects.toThrow(/SQLITE_ERROR/);
    // Tried again: the table of the failed step was rolled back with it.
    const connection = await databases.open({ name: 'a.db', version: 1, onCreate: createNotes });
    expect(await notes(connection)).toEqual([]);
  });
});

describe('versions', () => {
  // Reopening on one bridge reaches the same in-memory file.
  let reopen: (spec: SqlDatabaseSpec) => Promise<SqlConnection>;

  beforeEach(async () => {
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    const files = new Map<string, Sqlite3Database>();
    const engine = createSqlEngine(sqlite3, async (name) => {
      // Each ':memory:' database is separate and lasts only as long as its handle. Keeping the
      // handle by name is what lets a later open find the earlier rows.
      const db = files.get(name) ?? new sqlite3.oo1.DB(':memory:', 'c');
      files.set(name, db);
      return { db, keptAsideAs: null };
    });
    let deliver: (answer: SqlAnswer) => void = () => undefined;
    const channel: SqlChannel = {
      post: (request: SqlRequest) => {
        // A rejection is sent back as an answer with ok false, so the caller hears of it through
        // the bridge and the promise is not left unhandled.
        void engine.answer(request).then(
          (result) => deliver({ id: request.id, ok: true, result }),
          (error: unknown) => deliver({ id: request.id, ok: false, error: failureOf(error) }),
        );
      },
      listen: (onAnswer) => {
        deliver = onAnswer;
      },
    };
    const bridge = new SqlBridge(() => channel);
    // Goes straight to openBridgedDatabase, so that a second open of a.db compares the versions
    // again. The databases object in the test above hands back the connection it already has.
    reopen = (spec) => openBridgedDatabase(bridge, spec);
    const first = await reopen({ name: 'a.db', version: 1, onCreate: createNotes });
    // This row tells the outcomes apart later: 'v1' means an untouched file, 'v1 upgraded' one
    // that went through the upgrade step.
    await first.transaction((transaction) => transaction.run("INSERT INTO notes VALUES ('v1')"));
  });

  it('runs the upgrade step for an older file, in the opening transaction', async () => {
    const onUpgrade = vi.fn(async (transaction: Parameters<SqlDatabaseSpec['onCreate']>[0]) => {
      await transaction.run("UPDATE notes SET text = text || ' upgraded'");
    });
    const connection = await reopen({ name: 'a.db', version: 2, onCreate: createNotes, onUpgrade });
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 2);
    expect(await notes(connection)).toEqual(['v1 upgraded']);
    expect(await version(connection)).toBe(2);
  });

  it.each([
    ['no upgrade step', { version: 2 }, /schema version 1/],
    [
      'a failing upgrade step',
      { version: 2, onUpgrade: () => Promise.reject(new Error('bad row')) },
      /bad row/,
    ],
    ['a version that is no positive integer', { version: 0.5 }, /positive integer/],
  ])('fails with %s and leaves the file as it was', async (_, changes, message) => {
    await expect(reopen({ name: 'a.db', onCreate: createNotes, ...changes })).rejects.toThrow(message);
    // Opening at version 1 is a check in itself: had a failed open left the file at 2, it would be
    // refused as newer.
    const connection = await reopen({ name: 'a.db', version: 1, onCreate: createNotes });
    expect(await notes(connection)).toEqual(['v1']);
    expect(await version(connection)).toBe(1);
  });

  it('refuses to open a file of a newer version', async () => {
    // Raises the file from 1 to 4 with an empty upgrade step. The message expected below names the
    // file's version 4, not the 2 asked for.
    await reopen({ name: 'a.db', version: 4, onCreate: createNotes, onUpgrade: async () => undefined });
    await expect(reopen({ name: 'a.db', version: 2, onCreate: createNotes })).rejects.toThrow(/version 4/);
  });
});

describe('transactions', () => {
  it('roll back what a failed transaction did and go on with the next', async () => {
    const connection = await createMemorySqlDatabases().open({
      name: 'a.db',
      version: 1,
      onCreate: createNotes,
    });
    const failed = connection.transaction(async (transaction) => {
      await transaction.run("INSERT INTO notes VALUES ('lost')");
      throw new Error('stop');
    });
    // Asked for before the first transaction has failed, so the two are pending together. Its row
    // must not be swept away by the other's rollback.
    const next = connection.transaction((transaction) =>
      transaction.run("INSERT INTO notes VALUES ('kept')"),
    );
    await expect(failed).rejects.toThrow('stop');
    await next;
    expect(await notes(connection)).toEqual(['kept']);
  });

  it('export the file as SQLite bytes', async () => {
    const connection = await createMemorySqlDatabases().open({
      name: 'a.db',
      version: 1,
      onCreate: createNotes,
    });
    const bytes = await connection.exportBytes();
    // An SQLite file starts with a 16-byte header string: these 15 characters and a zero byte,
    // which is left out of the comparison.
    expect(new TextDecoder().decode(bytes.slice(0, 15))).toBe('SQLite format 3');
  });
});

describe('the channel', () => {
  // Makes a channel whose replies come from `answer`. A returned Error breaks the channel as a
  // whole, unlike an answer with ok false, which fails one request. `started` counts channels, not
  // requests.
  function answeringChannel(answer: (request: SqlRequest) => SqlAnswer | Error) {
    const started = vi.fn();
    const start = (): SqlChannel => {
      started();
      let onAnswer: (answer: SqlAnswer) => void = () => undefined;
      let onBroken: (error: Error) => void = () => undefined;
      return {
        post: (request) => {
          const reply = answer(request);
          // Replying in a microtask lets `post` return before the answer arrives, as it would with
          // a real worker.
          queueMicrotask(() => (reply instanceof Error ? onBroken(reply) : onAnswer(reply)));
        },
        listen: (answers, broken) => {
          onAnswer = answers;
          onBroken = broken;
        },
      };
    };
    return { start, started };
  }

  it('is started at the first call, not before', async () => {
    const { start, started } = answeringChannel((request) => ({
      id: request.id,
      ok: true,
      result: { keptAsideAs: null },
    }));
    const databases = createBridgedSqlDatabases(start);
    expect(started).not.toHaveBeenCalled();
    // Every request gets the same scripted result, so whether the open succeeds is of no interest
    // here; only the number of starts counts.
    await databases.open({ name: 'a.db', version: 1, onCreate: createNotes }).catch(() => undefined);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('turns the other-tab answer into its typed error', async () => {
    // The failure crosses the channel as a plain name and message, so the error class has to be
    // restored from the name for callers to test with instanceof.
    const { start } = answeringChannel((request) => ({
      id: request.id,
      ok: false,
      error: { name: 'DatabaseInOtherTabError', message: 'held' },
    }));
    await expect(
      createBridgedSqlDatabases(start).open({ name: 'a.db', version: 1, onCreate: createNotes }),
    ).rejects.toBeInstanceOf(DatabaseInOtherTabError);
  });

  it('fails what waits when the engine dies and starts a new one at the next call', async () => {
    const { start, started } = answeringChannel(() => new Error('worker died'));
    const bridge = new SqlBridge(start);
    await expect(bridge.call('open', { database: 'a.db' })).rejects.toThrow('worker died');
    // The first channel is broken by now. Were it kept for this call, the start count would stay
    // at 1.
    await expect(bridge.call('open', { database: 'a.db' })).rejects.toThrow('worker died');
    expect(started).toHaveBeenCalledTimes(2);
  });
});
