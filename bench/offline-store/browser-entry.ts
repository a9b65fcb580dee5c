/*
 * Runs the offline store measurement in a browser page, on the web database and file system.
 */
import { runOfflineStore } from './run-offline-store';
import { createFileSystem } from '../../src/platform/file-system/create-file-system.web';
import { openSqlDatabase } from '../../src/platform/sql-database/open-sql-database.web';

export const run = (rows: number) => runOfflineStore(openSqlDatabase, createFileSystem(), rows);
