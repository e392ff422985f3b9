// The browser's databases: the SQL worker and its bridge, both loaded at the first open, so the first
// screen loads neither.
import type { SqlDatabases } from './sqlConnection';

export function createBrowserSqlDatabases(): SqlDatabases {
  let databases: Promise<SqlDatabases> | null = null;
  return {
    async open(spec) {
      databases ??= import('./workerSql').then(({ createWorkerSqlDatabases }) => createWorkerSqlDatabases());
      return (await databases).open(spec);
    },
  };
}
