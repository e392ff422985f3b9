// A database file that SQLite finds damaged when it opens it: how the SQL worker tells, and the name with the
// date under which it keeps the file aside, in a folder of its own, before a new empty file takes its place.
import type { Sqlite3, Sqlite3Database } from './sqlEngine';

/** The folder of the origin's private storage that holds the damaged files kept aside. */
export const keptAsideFolderName = 'damaged-files';

// A full check reads every page: some 6 s for a file of 1,000 long trips. Larger files get the reading of
// their header and schema only, which finds a file that is no database or whose tables cannot be found.
const fullCheckBytes = 8 * 1024 * 1024;

function isDamageError(sqlite3: Sqlite3, error: unknown): boolean {
  if (!(error instanceof sqlite3.SQLite3Error)) return false;
  const primary = error.resultCode & 0xff;
  return primary === sqlite3.capi.SQLITE_CORRUPT || primary === sqlite3.capi.SQLITE_NOTADB;
}

/** What SQLite finds wrong with the open file, or null when it reads as sound; other failures throw. */
export function damageOf(sqlite3: Sqlite3, db: Sqlite3Database): string | null {
  try {
    db.selectValue('SELECT count(*) FROM sqlite_schema');
    const bytes = Number(db.selectValue('PRAGMA page_count')) * Number(db.selectValue('PRAGMA page_size'));
    if (bytes > fullCheckBytes) return null;
    const verdict = db.selectValue('PRAGMA quick_check(1)');
    return verdict === 'ok' ? null : String(verdict);
  } catch (error) {
    if (isDamageError(sqlite3, error)) return error instanceof Error ? error.message : String(error);
    throw error;
  }
}

/** "QuendHelper.db" damaged at 2027-01-02 06:40:12 UTC is kept as "QuendHelper-damaged-2027-01-02T06-40-12Z.db". */
export function keptAsideName(name: string, at: Date): string {
  const stamp = at
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replaceAll(':', '-');
  const dot = name.lastIndexOf('.');
  const [base, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  return `${base}-damaged-${stamp}${extension}`;
}
