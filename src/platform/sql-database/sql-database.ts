/** A value bound to a `?` placeholder. */
export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The statements a database or an open transaction runs; values are always bound, never spliced. */
export interface SqlStatements {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  getAll<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** The first row, or undefined when there is none. */
  getFirst<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
}

/** One SQLite database of the app. */
export interface SqlDatabase extends SqlStatements {
  /**
   * Runs `work` in one transaction: committed when it completes, rolled back when it throws.
   * Statements from outside wait until it has ended, so `work` runs its own through the
   * `statements` it is given.
   */
  transaction<T>(work: (statements: SqlStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Opens (creating when missing) the database `name` in `directory` of the app's file system, or
 * in the platform's own place for databases when no directory is given.
 */
export type OpenSqlDatabase = (name: string, directory?: string) => Promise<SqlDatabase>;

/** Deletes a closed database opened with the same arguments; a missing one is not an error. */
export type DeleteSqlDatabase = (name: string, directory?: string) => Promise<void>;

/** The database is held by another tab or window of the app, which keeps it until it closes. */
export class SqlDatabaseInUseError extends Error {
  constructor() {
    super('The database is open in another tab or window');
    this.name = 'SqlDatabaseInUseError';
  }
}
