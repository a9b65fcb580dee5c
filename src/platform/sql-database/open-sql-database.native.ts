import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, deleteDatabaseAsync } from 'expo-sqlite';

import { openExpoSqlDatabase } from './expo-sql-database';
import type { DeleteSqlDatabase, OpenSqlDatabase } from './sql-database';

/** A database file in the given directory (or the app's documents), through expo-sqlite. */
export const openSqlDatabase = openExpoSqlDatabase satisfies OpenSqlDatabase;

export const deleteSqlDatabase: DeleteSqlDatabase = async (name, directory) => {
  // expo-sqlite refuses to delete a database that is not there. Its own folder is a plain path.
  const folder = directory ?? `file://${defaultDatabaseDirectory as string}`;
  if (!new File(`${folder}/${name}`).exists) return;
  await deleteDatabaseAsync(name, directory);
};
