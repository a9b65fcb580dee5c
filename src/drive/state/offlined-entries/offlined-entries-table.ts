import type { FileEntry } from '../file-entry/file-entry';

/** The one table of the offline store: one row per offlined entry, in the entry's local form. */
export const CREATE_ENTRIES_TABLE = `CREATE TABLE IF NOT EXISTS entries (
  id integer PRIMARY KEY,
  name text NOT NULL,
  description text,
  file_name text,
  mime text,
  file_size integer,
  parent_id integer,
  password text,
  created_at text,
  updated_at text,
  deleted_at text,
  path text,
  disk_prefix text,
  type text,
  extension text,
  public tinyint unsigned,
  thumbnail tinyint unsigned,
  workspace_id int unsigned,
  hash text NOT NULL,
  url text,
  users text,
  tags text,
  permissions text,
  download_fingerprint text
)`;

/** Listings and deletions select by parent; without it every such query scans the table. */
export const CREATE_PARENT_INDEX =
  'CREATE INDEX IF NOT EXISTS entries_parent_id ON entries (parent_id)';

export const ENTRY_COLUMNS = [
  'id',
  'name',
  'description',
  'file_name',
  'mime',
  'file_size',
  'parent_id',
  'password',
  'created_at',
  'updated_at',
  'deleted_at',
  'path',
  'disk_prefix',
  'type',
  'extension',
  'public',
  'thumbnail',
  'workspace_id',
  'hash',
  'url',
  'users',
  'tags',
  'permissions',
  'download_fingerprint',
] as const;

export type EntryColumn = (typeof ENTRY_COLUMNS)[number];

const INSERT_ENTRY = `INSERT INTO entries (${ENTRY_COLUMNS.join(', ')}) VALUES (${ENTRY_COLUMNS.map(() => '?').join(', ')})`;

/** The insert of an entry's row, with the fingerprint of the download that fetches its file. */
export function insertEntryStatement(
  entry: FileEntry,
  fingerprint: string | null,
): { sql: string; params: (string | number | null)[] } {
  const row: Record<string, unknown> = {
    ...entry.toJson({ forLocalSql: true }),
    download_fingerprint: fingerprint,
  };
  return {
    sql: INSERT_ENTRY,
    params: ENTRY_COLUMNS.map((column) => {
      const value = row[column];
      return typeof value === 'string' || typeof value === 'number' ? value : null;
    }),
  };
}

/** One placeholder per value, for `IN (…)`. */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

/** "updatedAt" → "updated_at"; undefined when the result is not a column of the table. */
export function sortColumn(orderBy: string | undefined): EntryColumn | undefined {
  if (orderBy === undefined) return undefined;
  const snake = toSnakeCase(orderBy);
  return (ENTRY_COLUMNS as readonly string[]).includes(snake) ? (snake as EntryColumn) : undefined;
}

export function sortDirection(orderDir: string | undefined): 'asc' | 'desc' | undefined {
  const direction = orderDir === undefined ? undefined : toSnakeCase(orderDir);
  return direction === 'asc' || direction === 'desc' ? direction : undefined;
}

function toSnakeCase(text: string): string {
  return text
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[\s-]+/g, '_')
    .toLowerCase();
}
