import { openExpoSqlDatabase } from './expo-sql-database';
import type { OpenSqlDatabase } from './sql-database';

/** A database file in the app's documents, through expo-sqlite. */
export const openSqlDatabase = openExpoSqlDatabase satisfies OpenSqlDatabase;
