import type { SqlDatabase, SqlStatements } from './sql-database';

/** A driver's own statements, and how it closes. */
export interface SqlDriver extends SqlStatements {
  close(): Promise<void>;
}

/**
 * A database over one connection: a transaction holds the connection until it ends, so that
 * statements from outside never land inside it.
 */
export class SerialSqlDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly driver: SqlDriver) {}

  run: SqlDatabase['run'] = (sql, params) => this.enqueue(() => this.driver.run(sql, params));

  getAll: SqlDatabase['getAll'] = (sql, params) =>
    this.enqueue(() => this.driver.getAll(sql, params));

  getFirst: SqlDatabase['getFirst'] = (sql, params) =>
    this.enqueue(() => this.driver.getFirst(sql, params));

  transaction<T>(work: (statements: SqlStatements) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.driver.run('BEGIN');
      try {
        const result = await work(this.driver);
        await this.driver.run('COMMIT');
        return result;
      } catch (error) {
        await this.driver.run('ROLLBACK');
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.enqueue(() => this.driver.close());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
