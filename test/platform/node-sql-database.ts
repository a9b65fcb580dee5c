import Database from 'better-sqlite3';

import type { SqlDatabase, SqlValue } from '../../src/platform/sql-database/sql-database';

/** The app's SQL database on better-sqlite3, in a file or in memory. */
export function openNodeSqlDatabase(path = ':memory:'): SqlDatabase & { close(): void } {
  const db = new Database(path);
  const api: SqlDatabase & { close(): void } = {
    async execute(sql: string, params: readonly SqlValue[] = []) {
      db.prepare(sql).run(...params);
    },
    async query<T>(sql: string, params: readonly SqlValue[] = []) {
      return db.prepare(sql).all(...params) as T[];
    },
    async transaction(work) {
      db.exec('BEGIN');
      try {
        await work(api);
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    close: () => db.close(),
  };
  return api;
}
