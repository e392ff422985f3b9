// The Web Lock that the SQL worker holding the databases' pool keeps for its whole life: one tab at a time.
export const sqlPoolLockName = 'app-sql-pool';

/**
 * Completes once no tab holds the pool any more (the tab that held it closed). Never call it from a tab whose
 * own worker holds the pool: it would wait for ever.
 */
export function whenSqlPoolFree(locks: LockManager | undefined): Promise<void> {
  if (locks === undefined) return Promise.resolve();
  return locks.request(sqlPoolLockName, () => undefined);
}
