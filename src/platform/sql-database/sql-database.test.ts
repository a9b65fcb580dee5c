/*
 * Exercises a `SqlDatabase` on temporary files: binding of values, commit and rollback, and the
 * order of statements around an open transaction. Every test starts with its own database and an
 * empty `entries` table, and `names` reads back what was really kept.
 */
import type { SqlDatabase } from './sql-database';
import { createTemporaryFileSystem } from '../../../test/platform/node-file-system';
import { nodeSqlDatabases } from '../../../test/platform/node-sql-database';

let database: SqlDatabase;
let remove: () => Promise<void>;

beforeEach(async () => {
  const files = await createTemporaryFileSystem();
  remove = files.remove;
  database = await nodeSqlDatabases(files.fileSystem.root)('test.db');
  await database.run('CREATE TABLE entries (id INTEGER PRIMARY KEY, name TEXT, data BLOB)');
});

// Closes the database before its files go, since some systems refuse to delete an open file.
afterEach(async () => {
  await database.close();
  await remove();
});

const names = async () =>
  (await database.getAll<{ name: string }>('SELECT name FROM entries ORDER BY id')).map(
    (row) => row.name,
  );

describe('SQL database', () => {
  it('binds values as they are, quotes and blobs included, and reports the inserted row', async () => {
    // Spliced into the SQL, this text would end the literal and drop the table; bound, it is
    // stored as a plain name.
    const hostile = "x'); DROP TABLE entries; --";
    const result = await database.run('INSERT INTO entries (name, data) VALUES (?, ?)', [
      hostile,
      new Uint8Array([0, 255]),
    ]);
    expect(result).toEqual({ changes: 1, lastInsertRowId: 1 });
    const row = await database.getFirst<{ name: string; data: Uint8Array }>(
      'SELECT name, data FROM entries WHERE id = ?',
      [1],
    );
    expect(row?.name).toBe(hostile);
    // Spreading compares the bytes alone, whichever kind of Uint8Array the driver returns.
    expect([...row!.data]).toEqual([0, 255]);
    expect(await database.getFirst('SELECT * FROM entries WHERE id = ?', [2])).toBeUndefined();
  });

  it('commits a transaction that completes and rolls back one that throws', async () => {
    await database.transaction(async (tx) => {
      await tx.run('INSERT INTO entries (name) VALUES (?)', ['kept']);
    });
    await expect(
      database.transaction(async (tx) => {
        await tx.run('INSERT INTO entries (name) VALUES (?)', ['dropped']);
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    expect(await names()).toEqual(['kept']);
  });

  it('keeps statements from outside out of an open transaction', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const transaction = database.transaction(async (tx) => {
      await tx.run('INSERT INTO entries (name) VALUES (?)', ['inside']);
      await held;
      throw new Error('cancelled');
    });
    // Started while the transaction still waits on `held`, and not awaited yet, because it cannot
    // finish before `release` is called. Had it run inside the transaction, the rollback would
    // have removed its row too, leaving [] instead of ['outside'].
    const outside = database.run('INSERT INTO entries (name) VALUES (?)', ['outside']);
    release();
    await expect(transaction).rejects.toThrow('cancelled');
    await outside;
    expect(await names()).toEqual(['outside']);
  });
});
