/*
 * Checks the gathering of writes on two levels: `HeldWrites` alone, with small offsets, then the
 * installed file system under a real SQLite. The SQLite tests write through the gathering file
 * system, close, and open the same path with the plain one, so what they read last has reached the
 * file and is not merely held in memory.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { HeldWrites, installGatheredWrites } from './gatheredWrites';

describe('HeldWrites', () => {
  it.each([
    [
      'adjoining writes join into one run',
      [
        [0, 4],
        [4, 4],
        [8, 2],
      ],
      [[0, 10]],
      10,
    ],
    [
      'a gap starts another run',
      [
        [0, 4],
        [8, 4],
      ],
      [
        [0, 4],
        [8, 4],
      ],
      12,
    ],
    [
      'a write before the last run starts another run',
      [
        [8, 4],
        [0, 4],
      ],
      [
        [8, 4],
        [0, 4],
      ],
      12,
    ],
  ])('%s', (_case, writes, runs, end) => {
    const held = new HeldWrites();
    // Each write is filled with its own number, 1, 2, 3, so a mixed-up order shows in the joined
    // bytes.
    writes.forEach(([offset, length], index) => held.add(offset, new Uint8Array(length).fill(index + 1)));
    // `end` is the furthest end of the writes, not that of the last one: 8..12 and then 0..4 still
    // gives 12.
    expect(held.end).toBe(end);
    const taken = held.take();
    expect(taken.map((run) => [run.offset, run.bytes.length])).toEqual(runs);
    expect(held.isEmpty).toBe(true);
    // The bytes keep the order they came in.
    if (taken.length === 1)
      expect([...taken[0].bytes]).toEqual(writes.flatMap(([, l], i) => Array(l).fill(i + 1)));
  });

  // Ends are exclusive: a read of 0..4 stops before the held byte 4, while 0..5 takes it in.
  it.each([
    [4, 4, true],
    [7, 1, true],
    [8, 4, false],
    [0, 4, false],
    [0, 5, true],
  ])('a read of %i bytes from %i overlaps the held 4..8: %s', (offset, length, overlaps) => {
    const held = new HeldWrites();
    held.add(4, new Uint8Array(4));
    expect(held.overlaps(offset, length)).toBe(overlaps);
  });
});

describe('installGatheredWrites', () => {
  const innerName = 'unix-none';
  const name = 'gathered-test';
  let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
  let file = '';
  let fileCount = 0;

  beforeAll(async () => {
    sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    // The unix file system writes at most 128 KB at once.
    installGatheredWrites(sqlite3, innerName, name, 65536);
  });
  beforeEach(() => {
    file = `/tmp/gathered-${process.pid}-${fileCount++}.db`;
  });

  const open = (vfs: string) => new sqlite3.oo1.DB({ filename: file, flags: 'c', vfs });
  // Index i holds the digit i % 10, so the text expected at a given place can be worked out.
  const longText = (length: number) => Array.from({ length }, (_, i) => String(i % 10)).join('');

  it('a committed long row is in the file itself, as its own file system reads it', () => {
    const gathered = open(name);
    gathered.exec('PRAGMA page_size = 16384; CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT)');
    gathered.exec({ sql: 'INSERT INTO t (text) VALUES (?)', bind: [longText(2_600_000)] });
    // Read back before the close: what is held is read through.
    expect(gathered.selectValue('SELECT length(text) FROM t')).toBe(2_600_000);
    gathered.close();
    const plain = open(innerName);
    expect(plain.selectValue('PRAGMA integrity_check')).toBe('ok');
    // `substr` counts from 1: character 2,599,991 has index 2,599,990, digit 0, and the last ten
    // run from 0 to 9.
    expect(plain.selectValue('SELECT substr(text, 2599991) FROM t')).toBe('0123456789');
    plain.close();
  });

  it('a transaction rolled back, also after its pages went to the file, leaves the file as it was', () => {
    const gathered = open(name);
    // A small cache makes SQLite write pages of the open transaction to the file before the end.
    gathered.exec('PRAGMA cache_size = 10; CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT)');
    gathered.exec({ sql: 'INSERT INTO t (text) VALUES (?)', bind: ['kept'] });
    gathered.exec('BEGIN');
    // These 1,000,000 characters exceed a cache of ten pages even at SQLite's largest page size,
    // 65,536 bytes.
    for (let row = 0; row < 20; row++) {
      gathered.exec({ sql: 'INSERT INTO t (text) VALUES (?)', bind: [longText(50_000)] });
    }
    // Changes a row committed before BEGIN, so the rollback has to bring back old content as well
    // as drop new rows.
    gathered.exec({ sql: 'UPDATE t SET text = ? WHERE id = 1', bind: ['changed'] });
    gathered.exec('ROLLBACK');
    expect(gathered.selectValues('SELECT text FROM t')).toEqual(['kept']);
    gathered.close();
    const plain = open(innerName);
    expect(plain.selectValue('PRAGMA integrity_check')).toBe('ok');
    expect(plain.selectValues('SELECT text FROM t')).toEqual(['kept']);
    plain.close();
  });
});
