/*
 * Tests `damageOf` on real SQLite files: one sound database is built in memory and exported to
 * bytes once, then each case writes those bytes, whole or partly overwritten, to a new file and
 * opens it. The naming of files kept aside is checked separately, with a fixed date.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { damageOf, keptAsideName } from './damagedSqlFile';

describe('damageOf', () => {
  let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
  let sound: Uint8Array;
  let fileCount = 0;

  beforeAll(async () => {
    sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec('PRAGMA page_size = 16384; CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT)');
    for (let row = 0; row < 8; row++)
      db.exec({ sql: 'INSERT INTO t (text) VALUES (?)', bind: ['x'.repeat(20_000)] });
    // A row whose value is not what the app reads is no damage of the file.
    db.exec("INSERT INTO t (id, text) VALUES (100, x'00ff')");
    sound = sqlite3.capi.sqlite3_js_db_export(db);
    db.close();
  });

  function opened(bytes: Uint8Array) {
    const name = `/tmp/damage-${process.pid}-${fileCount++}.db`;
    sqlite3.capi.sqlite3_js_posix_create_file(name, bytes);
    return new sqlite3.oo1.DB({ filename: name, flags: 'c', vfs: 'unix-none' });
  }

  // Works on a copy, since every case starts from the same `sound`.
  function overwritten(offset: number, length: number): Uint8Array {
    const bytes = sound.slice();
    bytes.fill(0x5a, offset, offset + length);
    return bytes;
  }

  // The bytes come from functions because this table is built before `beforeAll` has filled
  // `sound`. Damage in the middle may be reported in various words, so any text passes.
  it.each([
    ['a sound file', () => sound, null],
    ['100 bytes of the header overwritten', () => overwritten(0, 100), /not a database/],
    ['32 KB in the middle overwritten', () => overwritten(sound.length / 2 - 16_384, 32_768), /./],
  ])('%s', (_case, bytes, damage) => {
    const db = opened(bytes());
    const found = damageOf(sqlite3, db);
    db.close();
    if (damage === null) expect(found).toBeNull();
    else expect(found).toMatch(damage);
  });
});

describe('keptAsideName', () => {
  it.each([
    ['QuendHelper.db', 'QuendHelper-damaged-2027-01-02T06-40-12Z.db'],
    ['notes', 'notes-damaged-2027-01-02T06-40-12Z'],
  ])('%s is kept as %s', (name, kept) => {
    // Months count from 0, so 0 is January; the 345 ms are dropped and the colons become hyphens.
    expect(keptAsideName(name, new Date(Date.UTC(2027, 0, 2, 6, 40, 12, 345)))).toBe(kept);
  });
});
