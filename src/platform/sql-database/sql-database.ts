export type SqlValue = string | number | null;

/** An SQLite database; every value reaches SQL as a bound parameter. */
export interface SqlDatabase {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query<T = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs `work` in one transaction: all of its statements are committed, or none. */
  transaction(work: (db: SqlDatabase) => Promise<void>): Promise<void>;
}
