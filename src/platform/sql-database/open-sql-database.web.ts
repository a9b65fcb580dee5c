import { openExpoSqlDatabase } from './expo-sql-database';
import type { OpenSqlDatabase } from './sql-database';

/** SQLite in wasm, persisted in the browser's storage of the app's origin, through expo-sqlite. */
export const openSqlDatabase = openExpoSqlDatabase satisfies OpenSqlDatabase;
