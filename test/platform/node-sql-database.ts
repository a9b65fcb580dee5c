import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import Database from 'better-sqlite3';

import { SerialSqlDatabase } from '../../src/platform/sql-database/serial-sql-database';
import type {
  DeleteSqlDatabase,
  OpenSqlDatabase,
  SqlValue,
} from '../../src/platform/sql-database/sql-database';

const bound = (params: readonly SqlValue[] = []) =>
  params.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));

/** Databases as files in the directory they are opened in (by default `root`), through better-sqlite3. */
export function nodeSqlDatabases(root: string): OpenSqlDatabase {
  return async (name, directory = root) => {
    const database = new Database(path.join(directory, name));
    return new SerialSqlDatabase({
      run: async (sql, params) => {
        const { changes, lastInsertRowid } = database.prepare(sql).run(...bound(params));
        return { changes, lastInsertRowId: Number(lastInsertRowid) };
      },
      getAll: async <Row>(sql: string, params?: readonly SqlValue[]) =>
        database.prepare(sql).all(...bound(params)) as Row[],
      getFirst: async <Row>(sql: string, params?: readonly SqlValue[]) =>
        database.prepare(sql).get(...bound(params)) as Row | undefined,
      close: async () => void database.close(),
    });
  };
}

/** Deletes a database file of `nodeSqlDatabases` with its journal. */
export function deleteNodeSqlDatabases(root: string): DeleteSqlDatabase {
  return async (name, directory = root) => {
    const file = path.join(directory, name);
    for (const suffix of ['', '-journal', '-wal', '-shm'])
      await fs.rm(file + suffix, { force: true });
  };
}
