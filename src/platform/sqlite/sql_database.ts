// The common database handle over one raw connection: statement building, serial order, transactions.
import type { QueryOptions, RunResult, SqlDatabase, SqlRow, SqlValue } from './types';

/** What each platform's connection provides. */
export interface SqlDriver {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  all(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A table or column name in double quotes; anything but a plain identifier is refused. */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`invalid SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function checkValues(values: Record<string, SqlValue>): [string[], SqlValue[]] {
  const keys = Object.keys(values);
  return [keys.map(quoteIdentifier), keys.map((k) => values[k])];
}

/** Runs tasks one after another in call order. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

class Handle implements SqlDatabase {
  constructor(
    readonly name: string,
    private readonly driver: SqlDriver,
    // Wraps every operation: the queue for the outer handle, a liveness check inside a transaction.
    private readonly guard: <T>(task: () => Promise<T>) => Promise<T>,
    private readonly beginTransaction: <T>(fn: (tx: SqlDatabase) => Promise<T>) => Promise<T>,
  ) {}

  execute(sql: string, params: SqlValue[] = []): Promise<void> {
    return this.guard(async () => {
      if (params.length === 0) await this.driver.exec(sql);
      else await this.driver.run(sql, params);
    });
  }

  run(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    return this.guard(() => this.driver.run(sql, params));
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.guard(() => this.driver.all(sql, params));
  }

  queryTable(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    let sql = `SELECT * FROM ${quoteIdentifier(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    const params = [...(options.whereArgs ?? [])];
    if (options.limit !== undefined) {
      if (!Number.isInteger(options.limit) || options.limit < 0) throw new Error(`invalid limit: ${options.limit}`);
      sql += ' LIMIT ?';
      params.push(options.limit);
    }
    return this.query(sql, params);
  }

  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const [columns, args] = checkValues(values);
    const sql =
      columns.length === 0
        ? `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`
        : `INSERT INTO ${quoteIdentifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return (await this.run(sql, args)).lastInsertRowId;
  }

  async update(table: string, values: Record<string, SqlValue>, where?: string, whereArgs: SqlValue[] = []): Promise<number> {
    const [columns, args] = checkValues(values);
    if (columns.length === 0) throw new Error('update without values');
    let sql = `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${c} = ?`).join(', ')}`;
    if (where) sql += ` WHERE ${where}`;
    return (await this.run(sql, [...args, ...whereArgs])).changes;
  }

  async delete(table: string, where?: string, whereArgs: SqlValue[] = []): Promise<number> {
    let sql = `DELETE FROM ${quoteIdentifier(table)}`;
    if (where) sql += ` WHERE ${where}`;
    return (await this.run(sql, whereArgs)).changes;
  }

  transaction<T>(fn: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return this.beginTransaction(fn);
  }

  async getVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  setVersion(version: number): Promise<void> {
    // PRAGMA takes no parameters: the value is checked to be a plain integer.
    if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
      return Promise.reject(new Error(`invalid database version: ${version}`));
    }
    return this.execute(`PRAGMA user_version = ${version}`);
  }

  close(): Promise<void> {
    return this.guard(() => this.driver.close());
  }
}

/** Makes the database handle of one open connection. */
export function wrapDriver(name: string, driver: SqlDriver): SqlDatabase {
  const queue = new SerialQueue();

  const transaction = <T>(fn: (tx: SqlDatabase) => Promise<T>): Promise<T> =>
    queue.run(async () => {
      let open = true;
      const inside = <R>(task: () => Promise<R>): Promise<R> =>
        open ? task() : Promise.reject(new Error('transaction already finished'));
      // A nested transaction joins the one in progress.
      const tx: SqlDatabase = new Handle(name, driver, inside, (inner) => inner(tx));
      await driver.exec('BEGIN');
      try {
        const result = await fn(tx);
        await driver.exec('COMMIT');
        return result;
      } catch (e) {
        try {
          await driver.exec('ROLLBACK');
        } catch {
          // the failure that caused the rollback is the one reported
        }
        throw e;
      } finally {
        open = false;
      }
    });

  return new Handle(name, driver, (task) => queue.run(task), transaction);
}

/**
 * A handle usable before its database is open: every operation waits for `opening` and fails as
 * it failed. Lets start-up go on while a slow platform (the web's worker) is still opening.
 */
export function deferredDatabase(name: string, opening: Promise<SqlDatabase>): SqlDatabase {
  const whenOpen = <T>(op: (db: SqlDatabase) => Promise<T>): Promise<T> => opening.then(op);
  return {
    name,
    execute: (sql, params) => whenOpen((db) => db.execute(sql, params)),
    run: (sql, params) => whenOpen((db) => db.run(sql, params)),
    query: (sql, params) => whenOpen((db) => db.query(sql, params)),
    queryTable: (table, options) => whenOpen((db) => db.queryTable(table, options)),
    insert: (table, values) => whenOpen((db) => db.insert(table, values)),
    update: (table, values, where, whereArgs) => whenOpen((db) => db.update(table, values, where, whereArgs)),
    delete: (table, where, whereArgs) => whenOpen((db) => db.delete(table, where, whereArgs)),
    transaction: (fn) => whenOpen((db) => db.transaction(fn)),
    getVersion: () => whenOpen((db) => db.getVersion()),
    setVersion: (version) => whenOpen((db) => db.setVersion(version)),
    close: () => whenOpen((db) => db.close()),
  };
}
