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

/**
 * The offline page lists every entry in one of the sort orders, a page at a time: an index a sort
 * column, so no page scans or sorts the table. Deletions and a folder's listing select by parent.
 */
export const CREATE_INDEXES = [
  ...['file_size', 'name', 'updated_at', 'created_at', 'type', 'extension'].flatMap((column) => [
    `CREATE INDEX IF NOT EXISTS entries_${column} ON entries (${column})`,
    // Stores made when the page listed only the top level sorted within a parent.
    `DROP INDEX IF EXISTS entries_parent_${column}`,
  ]),
  'CREATE INDEX IF NOT EXISTS entries_parent ON entries (parent_id)',
];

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

const ROW_PLACEHOLDERS = `(${ENTRY_COLUMNS.map(() => '?').join(', ')})`;

/** Rows a statement inserts at most: well below SQLite's limit of bound values in one statement. */
const ROWS_PER_INSERT = 400;

type SqlParam = string | number | null;

/** One entry's row: its local form, with the fingerprint of the download that fetches its file. */
function rowValues(entry: FileEntry, fingerprint: string | null): SqlParam[] {
  const row: Record<string, unknown> = {
    ...entry.toJson({ forLocalSql: true }),
    download_fingerprint: fingerprint,
  };
  return ENTRY_COLUMNS.map((column) => {
    const value = row[column];
    return typeof value === 'string' || typeof value === 'number' ? value : null;
  });
}

/** The inserts of the entries' rows, several rows a statement. */
export function insertEntriesStatements(
  rows: readonly { entry: FileEntry; fingerprint: string | null }[],
): { sql: string; params: SqlParam[] }[] {
  const statements = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    statements.push({
      sql: `INSERT INTO entries (${ENTRY_COLUMNS.join(', ')}) VALUES ${chunk.map(() => ROW_PLACEHOLDERS).join(', ')}`,
      params: chunk.flatMap(({ entry, fingerprint }) => rowValues(entry, fingerprint)),
    });
  }
  return statements;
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
