import { openExpoSqlDatabase } from './expo-sql-database';
import type { OpenSqlDatabase } from './sql-database';

/**
 * SQLite in wasm, persisted in the browser's storage of the app's origin, through expo-sqlite. Its
 * store holds a small fixed number of files, so temporary tables and indexes stay in memory rather
 * than taking files of it.
 */
export const openSqlDatabase: OpenSqlDatabase = async (name) => {
  const database = await openExpoSqlDatabase(name);
  await database.run('PRAGMA temp_store = MEMORY');
  return database;
};
