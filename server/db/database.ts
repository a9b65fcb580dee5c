import * as fs from 'node:fs';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** The first schema, as databases made before versioning hold it. */
const INITIAL_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  first_name TEXT,
  last_name TEXT,
  email_verified_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  revoked_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS google_dev_tokens (
  token_hash TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, device_id)
);
CREATE TABLE IF NOT EXISTS entries (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES entries(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT,
  type TEXT NOT NULL,
  file_name TEXT UNIQUE,
  mime TEXT,
  extension TEXT,
  file_size INTEGER,
  path TEXT NOT NULL,
  hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT,
  trashed_root INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS entries_by_parent ON entries(parent_id, deleted_at);
CREATE INDEX IF NOT EXISTS entries_root_by_owner ON entries(owner_id, parent_id, deleted_at);
CREATE INDEX IF NOT EXISTS entries_by_path ON entries(path);
CREATE TABLE IF NOT EXISTS shares (
  entry_id INTEGER NOT NULL REFERENCES entries(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  can_edit INTEGER NOT NULL,
  can_view INTEGER NOT NULL,
  can_download INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (entry_id, user_id)
);
CREATE INDEX IF NOT EXISTS shares_by_user ON shares(user_id);
CREATE TABLE IF NOT EXISTS stars (
  entry_id INTEGER NOT NULL REFERENCES entries(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (entry_id, user_id)
);
CREATE INDEX IF NOT EXISTS stars_by_user ON stars(user_id);
CREATE TABLE IF NOT EXISTS links (
  id INTEGER PRIMARY KEY,
  hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  entry_id INTEGER NOT NULL UNIQUE REFERENCES entries(id) ON DELETE CASCADE,
  allow_edit INTEGER NOT NULL,
  allow_download INTEGER NOT NULL,
  password_hash TEXT,
  expires_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notification_subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  notif_id TEXT NOT NULL,
  channels TEXT NOT NULL,
  UNIQUE (user_id, notif_id)
);
`;

// Folder listings read in the order of the sort they ask for, folders first, and page through
// the index instead of sorting the folder.
const SORT_COLUMNS = [
  'name COLLATE NOCASE',
  'updated_at',
  'created_at',
  'file_size',
  'type',
  'extension',
];
const LISTING_INDEXES = SORT_COLUMNS.flatMap((column, index) =>
  ['ASC', 'DESC'].map(
    (direction) =>
      `CREATE INDEX IF NOT EXISTS entries_live_by_parent_${index}_${direction.toLowerCase()}
         ON entries(parent_id, type = 'folder' DESC, ${column} ${direction}, id ${direction})
         WHERE deleted_at IS NULL;`,
  ),
).join('\n');

// A search of everything a user owns reads their entries in the asked order, folders and files
// apart, and stops at the page; one index per sort column serves both directions. Each also holds
// what a search tests, so that neither this reading nor counting the matches visits the table.
const OWNER_ORDER_INDEXES = SORT_COLUMNS.map((column, index) => {
  const tested = ['name', 'type', 'deleted_at'].filter((name) => !column.startsWith(name));
  return `CREATE INDEX IF NOT EXISTS entries_live_by_owner_${index}
    ON entries(owner_id, type = 'folder', ${column}, id, ${tested.join(', ')})
    WHERE deleted_at IS NULL;`;
}).join('\n');

/**
 * Schema changes in order; a database records how many it has had in `PRAGMA user_version`, so a
 * data directory from an older version gains what is new when it is opened.
 */
export const MIGRATIONS: ((db: Database.Database) => void)[] = [
  (db) => db.exec(INITIAL_SCHEMA),
  (db) =>
    db.exec(`
      ${LISTING_INDEXES}
      CREATE INDEX IF NOT EXISTS entries_live_name_in_folder
        ON entries(parent_id, name COLLATE NOCASE) WHERE deleted_at IS NULL;
      CREATE INDEX IF NOT EXISTS entries_live_name_at_root
        ON entries(owner_id, name COLLATE NOCASE) WHERE parent_id IS NULL AND deleted_at IS NULL;
      CREATE INDEX IF NOT EXISTS entries_live_by_owner_updated
        ON entries(owner_id, updated_at DESC, id DESC) WHERE deleted_at IS NULL;
      CREATE INDEX IF NOT EXISTS entries_trash_by_owner
        ON entries(owner_id) WHERE deleted_at IS NOT NULL AND trashed_root = 1;
      CREATE INDEX IF NOT EXISTS links_by_user ON links(user_id);
    `),
  // Name search: a trigram index answers substring queries without reading every name.
  (db) =>
    db.exec(`
      CREATE VIRTUAL TABLE IF NOT EXISTS entry_names
        USING fts5(name, content='entries', content_rowid='id', tokenize='trigram');
      CREATE TRIGGER IF NOT EXISTS entry_names_insert AFTER INSERT ON entries BEGIN
        INSERT INTO entry_names (rowid, name) VALUES (new.id, new.name);
      END;
      CREATE TRIGGER IF NOT EXISTS entry_names_delete AFTER DELETE ON entries BEGIN
        INSERT INTO entry_names (entry_names, rowid, name) VALUES ('delete', old.id, old.name);
      END;
      CREATE TRIGGER IF NOT EXISTS entry_names_rename AFTER UPDATE OF name ON entries BEGIN
        INSERT INTO entry_names (entry_names, rowid, name) VALUES ('delete', old.id, old.name);
        INSERT INTO entry_names (rowid, name) VALUES (new.id, new.name);
      END;
      INSERT INTO entry_names (entry_names) VALUES ('rebuild');
    `),
  // Space used is kept as a counter instead of a sum over every file.
  (db) =>
    db.exec(`
      ALTER TABLE users ADD COLUMN bytes_used INTEGER NOT NULL DEFAULT 0;
      UPDATE users SET bytes_used = (
        SELECT COALESCE(SUM(file_size), 0) FROM entries WHERE owner_id = users.id AND type != 'folder');
    `),
  // Folders carry the size of what they hold.
  (db) =>
    db.exec(`
      UPDATE entries SET file_size = (
        SELECT COALESCE(SUM(d.file_size), 0) FROM entries d
        WHERE d.path > entries.path AND d.path < entries.path || ':' AND d.type != 'folder'
          AND d.deleted_at IS entries.deleted_at)
      WHERE type = 'folder';
    `),
  // Push messages the server would send, kept for inspection.
  (db) =>
    db.exec(`
      CREATE TABLE IF NOT EXISTS push_outbox (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        device_token TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        data TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `),
  (db) => db.exec(OWNER_ORDER_INDEXES),
  // Resumable uploads: what has been received of each, and the entry once it is whole.
  (db) =>
    db.exec(`
      CREATE TABLE IF NOT EXISTS resumable_uploads (
        id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        parent_id INTEGER,
        name TEXT NOT NULL,
        length INTEGER NOT NULL,
        offset INTEGER NOT NULL DEFAULT 0,
        entry_id INTEGER,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS resumable_uploads_by_expiry ON resumable_uploads(expires_at);
    `),
];

/** Brings the database up to the newest schema, one migration (and transaction) at a time. */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length)
    throw new Error(`The database is of a newer version (${current}) than this server knows.`);
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      MIGRATIONS[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function openDatabase(file: string): Db {
  // Created owner-only; the journal files SQLite adds take the database's mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function nowIso(): string {
  return new Date().toISOString();
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database and SQL text. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
