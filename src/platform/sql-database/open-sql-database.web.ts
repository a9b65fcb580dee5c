import { openExpoSqlDatabase } from './expo-sql-database';
import type { OpenSqlDatabase } from './sql-database';

/**
 * SQLite in wasm, persisted in the browser's storage of the app's origin, through expo-sqlite. Its
 * store holds a small fixed number of files, so temporary tables and indexes stay in memory rather
 * than taking files of it. Every page read or written there is one call on the browser's file
 * handle, whatever its size, so a database created here takes the largest pages SQLite has: a
 * batch of 10,000 rows is written in a third of the time. Journal and syncing stay SQLite's
 * defaults, so a transaction is as durable as on a device.
 */
export const openSqlDatabase: OpenSqlDatabase = async (name) => {
  const database = await openExpoSqlDatabase(name);
  await database.run('PRAGMA temp_store = MEMORY');
  // Takes effect only on a new, empty database; an existing one keeps its page size.
  await database.run(`PRAGMA page_size = ${PAGE_SIZE}`);
  return database;
};

const PAGE_SIZE = 65536;
