import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import Database from 'better-sqlite3';

import { SerialSqlDatabase } from '../../src/platform/sql-database/serial-sql-database';
import type {
  DeleteSqlDatabase,
  OpenSqlDatabase,
  SqlValue,
} from '../../src/platform/sql-database/sql-database';

/**
 * Turns byte arrays into Buffers, the form the driver binds as blobs; missing parameters become an
 * empty list.
 */
const bound = (params: readonly SqlValue[] = []) =>
  params.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));

/** Databases of one run of the app that the system can end: an open transaction rolls back. */
export interface KillableSqlDatabases {
  open: OpenSqlDatabase;
  /** From now on no statement runs or settles, and the connections close. */
  kill(): void;
}

const never = () => new Promise<never>(() => {});

/** Databases as files in the directory they are opened in (by default `root`), through better-sqlite3. */
export function nodeSqlDatabases(root: string): OpenSqlDatabase {
  return killableSqlDatabases(root).open;
}

export function killableSqlDatabases(root: string): KillableSqlDatabases {
  let killed = false;
  const connections: Database.Database[] = [];
  const open: OpenSqlDatabase = async (name, directory = root) => {
    const database = new Database(path.join(directory, name));
    connections.push(database);
    return new SerialSqlDatabase({
      run: async (sql, params) => {
        if (killed) return never();
        const { changes, lastInsertRowid } = database.prepare(sql).run(...bound(params));
        return { changes, lastInsertRowId: Number(lastInsertRowid) };
      },
      getAll: async <Row>(sql: string, params?: readonly SqlValue[]) =>
        killed ? never() : (database.prepare(sql).all(...bound(params)) as Row[]),
      getFirst: async <Row>(sql: string, params?: readonly SqlValue[]) =>
        killed ? never() : (database.prepare(sql).get(...bound(params)) as Row | undefined),
      close: async () => void database.close(),
    });
  };
  return {
    open,
    kill() {
      killed = true;
      for (const connection of connections) if (connection.open) connection.close();
    },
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
