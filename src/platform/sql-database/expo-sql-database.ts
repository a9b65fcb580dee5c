import { openDatabaseAsync } from 'expo-sqlite';

import { SerialSqlDatabase } from './serial-sql-database';
import type { SqlDatabase, SqlValue } from './sql-database';

const bound = (params: readonly SqlValue[] = []) => [...params];

/**
 * A database of expo-sqlite's async API (a file on device, the wasm build in the browser), in
 * `directory` or expo-sqlite's own folder.
 */
export async function openExpoSqlDatabase(name: string, directory?: string): Promise<SqlDatabase> {
  const database = await openDatabaseAsync(name, undefined, directory);
  return new SerialSqlDatabase({
    run: (sql, params) => database.runAsync(sql, bound(params)),
    getAll: (sql, params) => database.getAllAsync(sql, bound(params)),
    getFirst: async (sql, params) =>
      (await database.getFirstAsync(sql, bound(params))) ?? undefined,
    close: () => database.closeAsync(),
  });
}
