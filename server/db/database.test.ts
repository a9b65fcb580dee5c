/*
 * Checks how openDatabase treats files of other schema versions: an unversioned one is upgraded
 * with its rows kept, a newer one is refused. Each test builds its file by hand in a fresh
 * temporary directory, then hands it to openDatabase.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS, openDatabase } from './database';

describe('schema versions', () => {
  let dir: string;
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'drive-db-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('brings a database from before versioning up to date, keeping and completing its data', () => {
    const file = path.join(dir, 'drive.sqlite');
    const old = new Database(file);
    // Running the first migration directly creates the tables without touching user_version. The
    // file therefore stays at 0, and openDatabase later runs this step again, which its IF NOT
    // EXISTS clauses allow.
    MIGRATIONS[0](old);
    const at = '2024-01-01T00:00:00.000Z';
    old.exec(`
      INSERT INTO users (id, email, created_at, updated_at) VALUES (1, 'old@example.com', '${at}', '${at}');
      INSERT INTO entries (id, owner_id, parent_id, name, type, file_size, path, hash, created_at, updated_at)
        VALUES (1, 1, NULL, 'Reports', 'folder', NULL, '1/', 'h1', '${at}', '${at}'),
               (2, 1, 1, 'Yearly Summary.pdf', 'pdf', 300, '1/2/', 'h2', '${at}', '${at}'),
               (3, 1, 1, 'draft.txt', 'text', 20, '1/3/', 'h3', '${at}', '${at}');
    `);
    expect(old.pragma('user_version', { simple: true })).toBe(0);
    old.close();

    const db = openDatabase(file);
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    // The two files add up to 300 + 20 = 320; the folder row is left out of the sum.
    expect(db.prepare('SELECT bytes_used FROM users WHERE id = 1').pluck().get()).toBe(320);
    // The folder began with a NULL size and gets the same 320, because the paths 1/2/ and 1/3/
    // both start with its own path 1/.
    expect(db.prepare('SELECT file_size FROM entries WHERE id = 1').pluck().get()).toBe(320);
    // The rows were inserted before the search triggers existed, so this match depends on the
    // migration's rebuild of the index. The lower-case query also shows that case is ignored.
    expect(
      db.prepare('SELECT rowid FROM entry_names WHERE entry_names MATCH \'"summ"\'').pluck().all(),
    ).toEqual([2]);
    db.close();

    // Opening again runs nothing twice.
    openDatabase(file).close();
  });

  it('refuses a database of a newer version', () => {
    const file = path.join(dir, 'drive.sqlite');
    const future = new Database(file);
    future.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    future.close();
    expect(() => openDatabase(file)).toThrow(/newer version/);
  });
});
