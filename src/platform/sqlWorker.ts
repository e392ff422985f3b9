// The SQL worker: SQLite over one pool of OPFS sync access handles, with room for both app databases and
// their journals. The pool is exclusive to one tab: a Web Lock says who holds it, so a second tab is told
// so and never touches the files.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { damageOf, keptAsideFolderName, keptAsideName } from './damagedSqlFile';
import { installGatheredWrites } from './gatheredWrites';
import { DatabaseInOtherTabError } from './sqlConnection';
import { sqlPoolLockName } from './sqlPoolLock';
import { createSqlEngine, type OpenedFile, type Sqlite3 } from './sqlEngine';
import { failureOf, type SqlAnswer, type SqlRequest } from './sqlProtocol';

// Two databases, each with its rollback journal, and two spare.
const poolCapacity = 6;
// A reloaded tab's old worker may still be ending; wait that long for its lock before blaming another tab.
const lockWaitMilliseconds = 3000;
// The files of the pool, with each file's writes gathered until SQLite syncs it and handed on in pieces of
// up to 4 MB.
const gatheredVfsName = 'app-sql-gathered';
const largestWrite = 4 * 1024 * 1024;

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type PoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0];

// Without the last option a failed start would be kept and given back to every later try.
const poolOptions: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
  initialCapacity: poolCapacity,
  forceReinitIfPreviouslyFailed: true,
};

/** Takes the pool lock for the worker's whole life; fails with DatabaseInOtherTabError when it stays taken. */
function holdPoolLock(): Promise<void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(sqlPoolLockName, { signal: AbortSignal.timeout(lockWaitMilliseconds) }, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        reject(
          error instanceof DOMException && error.name === 'TimeoutError'
            ? new DatabaseInOtherTabError()
            : error,
        );
      });
  });
}

let pool: Promise<Pool> | null = null;

// A failure (another tab) is not kept: the next open tries again.
function installedPool(engine: Sqlite3): Promise<Pool> {
  pool ??= holdPoolLock()
    .then(() => engine.installOpfsSAHPoolVfs(poolOptions))
    .then(async (installed) => {
      await installed.reserveMinimumCapacity(poolCapacity);
      if (!engine.capi.sqlite3_vfs_find(gatheredVfsName)) {
        installGatheredWrites(engine, installed.vfsName, gatheredVfsName, largestWrite);
      }
      return installed;
    })
    .catch((error: unknown) => {
      pool = null;
      const isHeldElsewhere = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      throw isHeldElsewhere ? new DatabaseInOtherTabError() : error;
    });
  return pool;
}

async function writeKept(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const access = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

/**
 * Copies the pool's file and its journal, unchanged, into the folder of kept files under a name with the
 * date, and only then takes them out of the pool; gives the kept file's name. The file must be closed.
 */
async function keepAside(installed: Pool, name: string): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(keptAsideFolderName, { create: true });
  const kept = keptAsideName(name, new Date());
  const present = new Set(installed.getFileNames());
  for (const [file, keptAs] of [
    [`/${name}`, kept],
    [`/${name}-journal`, `${kept}-journal`],
  ]) {
    if (!present.has(file)) continue;
    await writeKept(folder, keptAs, await installed.exportFile(file));
    installed.unlink(file);
  }
  return kept;
}

// A file that SQLite finds damaged is kept aside and a new empty one takes its place, so saving works at once.
async function openPoolFile(loaded: Sqlite3, name: string): Promise<OpenedFile> {
  const installed = await installedPool(loaded);
  const open = () => new loaded.oo1.DB({ filename: `/${name}`, flags: 'c', vfs: gatheredVfsName });
  let db = open();
  const damage = damageOf(loaded, db);
  let keptAsideAs: string | null = null;
  if (damage !== null) {
    db.close();
    keptAsideAs = await keepAside(installed, name);
    console.error(`"${name}" is damaged (${damage}); kept aside as "${keptAsideAs}"`);
    db = open();
  }
  // A new file only (an existing one keeps its size). A 10-hour trip is some 3.3 MB of text; 16 KB pages
  // hold it in a quarter of the pages of the default 4 KB, while the trip list, which reads the first page
  // of each row, stays quick.
  db.exec('PRAGMA page_size = 16384');
  return { db, keptAsideAs };
}

const engine = sqlite3InitModule().then((loaded) =>
  createSqlEngine(loaded, (name) => openPoolFile(loaded, name)),
);

self.onmessage = (event: MessageEvent<SqlRequest>) => {
  const request = event.data;
  void engine
    .then((started) => started.answer(request))
    .then(
      (result) => {
        const answer: SqlAnswer = { id: request.id, ok: true, result };
        self.postMessage(answer, result instanceof Uint8Array ? [result.buffer] : []);
      },
      (error: unknown) => {
        const answer: SqlAnswer = { id: request.id, ok: false, error: failureOf(error) };
        self.postMessage(answer);
      },
    );
};
