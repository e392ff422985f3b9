// A file system for SQLite over another one that gathers each file's writes in memory and hands them on as
// few long writes when SQLite syncs, truncates, closes or reads back what it wrote. The storage pool takes a
// call per write, and a long trip is some 160 pages written at its commit: one call instead of 160 is most of
// the save's time. SQLite counts nothing as stored before a sync (the pool promises no atomic or ordered
// writes), so holding writes until the sync changes nothing it relies on: the journal is on the handle before
// the first page of the file changes, and a commit is on the handle before it returns. It also answers for
// the file's write lock itself, so that a journal left by a killed browser is rolled back at the next start.
import type { Sqlite3 } from './sqlEngine';

/** Past this many held bytes of one file they go on at once, so a long transaction holds no more. */
const heldBytesLimit = 16 * 1024 * 1024;

interface Run {
  readonly offset: number;
  readonly chunks: Uint8Array[];
  length: number;
}

/** The writes of one file not yet handed on, as runs of adjoining bytes in the order they came. */
export class HeldWrites {
  private runs: Run[] = [];
  private bytes = 0;

  add(offset: number, data: Uint8Array): void {
    const last = this.runs.at(-1);
    if (last !== undefined && last.offset + last.length === offset) {
      last.chunks.push(data);
      last.length += data.length;
    } else {
      this.runs.push({ offset, chunks: [data], length: data.length });
    }
    this.bytes += data.length;
  }

  overlaps(offset: number, length: number): boolean {
    return this.runs.some((run) => offset < run.offset + run.length && run.offset < offset + length);
  }

  get isFull(): boolean {
    return this.bytes >= heldBytesLimit;
  }

  get isEmpty(): boolean {
    return this.runs.length === 0;
  }

  /** Where the file ends once the held writes are in it (0 when none is held). */
  get end(): number {
    return Math.max(0, ...this.runs.map((run) => run.offset + run.length));
  }

  /** The held runs, each as one piece, and nothing held any more. */
  take(): { offset: number; bytes: Uint8Array }[] {
    const runs = this.runs;
    this.runs = [];
    this.bytes = 0;
    return runs.map((run) => ({ offset: run.offset, bytes: joined(run) }));
  }
}

function joined(run: Run): Uint8Array {
  if (run.chunks.length === 1) return run.chunks[0];
  const bytes = new Uint8Array(run.length);
  let at = 0;
  for (const chunk of run.chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

type NativeCall = (...args: (number | bigint)[]) => number;

const passedOnVfsMethods = [
  'xDelete',
  'xAccess',
  'xFullPathname',
  'xRandomness',
  'xSleep',
  'xCurrentTime',
  'xGetLastError',
  'xCurrentTimeInt64',
] as const;

// Methods that neither read nor write the file's bytes go to the inner file system's as they are.
const passedOnIoMethods = [
  'xLock',
  'xUnlock',
  'xFileControl',
  'xSectorSize',
  'xDeviceCharacteristics',
] as const;

/**
 * Registers `name`, a file system that keeps the files of `innerName` and gathers their writes; it hands
 * them on in pieces of at most `largestWrite` bytes.
 */
export function installGatheredWrites(
  sqlite3: Sqlite3,
  innerName: string,
  name: string,
  largestWrite: number,
): void {
  const { capi, wasm } = sqlite3;
  const { SQLITE_IOERR, SQLITE_IOERR_WRITE } = capi;
  const innerPointer = capi.sqlite3_vfs_find(innerName);
  if (!innerPointer) throw new Error(`No file system "${innerName}" to gather the writes of`);
  const inner = new capi.sqlite3_vfs(innerPointer);
  const native = (pointer: unknown): NativeCall => {
    const call = wasm.functionEntry(pointer as number);
    if (call === undefined) throw new Error('Not a function of the SQLite module');
    return call as NativeCall;
  };
  const member = (struct: object, method: string): number => Reflect.get(struct, `$${method}`) as number;

  const held = new Map<number, HeldWrites>();
  const io = new capi.sqlite3_io_methods();
  let innerIo: Record<
    'xClose' | 'xRead' | 'xWrite' | 'xTruncate' | 'xSync' | 'xFileSize',
    NativeCall
  > | null = null;

  // One buffer in the engine's memory per piece, at most `largestWrite` long.
  function handOn(file: number, writes: HeldWrites): number {
    if (innerIo === null) return SQLITE_IOERR;
    for (const run of writes.take()) {
      const pieceLength = Math.min(run.bytes.length, largestWrite);
      const pointer = wasm.alloc(pieceLength);
      try {
        for (let start = 0; start < run.bytes.length; start += pieceLength) {
          const piece = run.bytes.subarray(start, start + pieceLength);
          wasm.heap8u().set(piece, pointer);
          const code = innerIo.xWrite(file, pointer, piece.length, BigInt(run.offset + start));
          if (code !== 0) return code;
        }
      } finally {
        wasm.dealloc(pointer);
      }
    }
    return 0;
  }

  // JS errors must not reach SQLite's C code: each becomes an I/O error.
  const guarded =
    <Args extends unknown[]>(method: (...args: Args) => number, failure: number = SQLITE_IOERR) =>
    (...args: Args): number => {
      try {
        return method(...args);
      } catch (error) {
        console.error('A file operation failed', error);
        return failure;
      }
    };

  const flushed = (file: number): number => {
    const writes = held.get(file);
    return writes === undefined || writes.isEmpty ? 0 : handOn(file, writes);
  };

  const ioMethods = {
    xClose: guarded((file: number) => {
      const code = flushed(file);
      held.delete(file);
      const closed = innerIo!.xClose(file);
      return code !== 0 ? code : closed;
    }),
    xRead: guarded((file: number, destination: number, length: number, offset: bigint) => {
      const writes = held.get(file);
      if (writes?.overlaps(Number(offset), length) === true) {
        const code = handOn(file, writes);
        if (code !== 0) return code;
      }
      return innerIo!.xRead(file, destination, length, offset);
    }),
    xWrite: guarded((file: number, source: number, length: number, offset: bigint) => {
      const writes = held.get(file);
      if (writes === undefined) return innerIo!.xWrite(file, source, length, offset);
      // A write over held bytes goes after them, as it came.
      if (writes.overlaps(Number(offset), length)) {
        const code = handOn(file, writes);
        if (code !== 0) return code;
      }
      writes.add(Number(offset), wasm.heap8u().slice(source, source + length));
      return writes.isFull ? handOn(file, writes) : 0;
    }, SQLITE_IOERR_WRITE),
    xTruncate: guarded((file: number, size: bigint) => {
      const code = flushed(file);
      return code !== 0 ? code : innerIo!.xTruncate(file, size);
    }),
    xSync: guarded((file: number, flags: number) => {
      const code = flushed(file);
      return code !== 0 ? code : innerIo!.xSync(file, flags);
    }),
    // The pool answers that another connection always holds the file's write lock, which keeps SQLite from
    // ever rolling back the journal of a transaction cut short by a killed browser. Each file has one
    // connection, in this worker alone (the pool is exclusive to one tab), so none other can hold it.
    xCheckReservedLock: guarded((_file: number, heldOut: number) => {
      wasm.poke32(heldOut, 0);
      return 0;
    }),
    xFileSize: guarded((file: number, sizeOut: number) => {
      const code = innerIo!.xFileSize(file, sizeOut);
      const end = held.get(file)?.end ?? 0;
      if (code === 0 && BigInt(end) > wasm.peek64(sizeOut)) wasm.poke64(sizeOut, BigInt(end));
      return code;
    }),
  };

  // The inner file system's own methods are known once it has opened a file.
  function takeInnerIo(file: number): void {
    if (innerIo !== null) return;
    const innerFile = new capi.sqlite3_file(file);
    const methods = new capi.sqlite3_io_methods(innerFile.$pMethods);
    innerFile.dispose();
    innerIo = {
      xClose: native(member(methods, 'xClose')),
      xRead: native(member(methods, 'xRead')),
      xWrite: native(member(methods, 'xWrite')),
      xTruncate: native(member(methods, 'xTruncate')),
      xSync: native(member(methods, 'xSync')),
      xFileSize: native(member(methods, 'xFileSize')),
    };
    const passedOn: Record<string, number> = {};
    for (const method of passedOnIoMethods) passedOn[method] = member(methods, method);
    Reflect.set(io, '$iVersion', 1);
    io.installMethods({ ...ioMethods, ...passedOn } as unknown as Record<string, () => number>);
    methods.dispose();
  }

  const innerOpen = native(member(inner, 'xOpen'));
  const vfs = new capi.sqlite3_vfs();
  vfs.$iVersion = inner.$iVersion;
  vfs.$szOsFile = inner.$szOsFile;
  vfs.$mxPathname = inner.$mxPathname;
  const vfsMethods: Record<string, (...args: number[]) => number> = {
    xOpen: guarded((_vfs: number, fileName: number, file: number, flags: number, flagsOut: number) => {
      const code = innerOpen(innerPointer, fileName, file, flags, flagsOut);
      if (code !== 0) return code;
      takeInnerIo(file);
      held.set(file, new HeldWrites());
      const opened = new capi.sqlite3_file(file);
      opened.$pMethods = io.pointer as number;
      opened.dispose();
      return 0;
    }, capi.SQLITE_CANTOPEN),
  };
  for (const method of passedOnVfsMethods) {
    const pointer = member(inner, method);
    if (!pointer) continue;
    const call = native(pointer);
    // The inner file system finds its state by its own pointer.
    vfsMethods[method] = (_vfs, ...args) => call(innerPointer, ...args);
  }
  sqlite3.vfs.installVfs({ vfs: { struct: vfs, methods: vfsMethods, name } });
}
