// Types of the sqlite interface; the implementations import them from here, not from the index.

/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface QueryOptions {
  /** Condition with `?` placeholders; the values go in `whereArgs`. */
  where?: string;
  whereArgs?: SqlValue[];
  /** Ordering clause built from code constants, e.g. `"id" DESC`. */
  orderBy?: string;
  limit?: number;
}

/**
 * One open database. Values always travel as bound parameters; table and column names
 * must be plain identifiers (letters, digits, underscore) taken from code constants.
 * Operations run one at a time in call order.
 */
export interface SqlDatabase {
  readonly name: string;
  /** Runs statements without results; several statements when no parameters are given. */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs one statement and reports the last row id and the changed row count. */
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /** Rows of one statement. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Rows of a table, with an optional condition, order and limit. */
  queryTable(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** Inserts one row; answers its row id. */
  insert(table: string, values: Record<string, SqlValue>): Promise<number>;
  /** Updates the rows matching `where`; answers the changed row count. */
  update(table: string, values: Record<string, SqlValue>, where?: string, whereArgs?: SqlValue[]): Promise<number>;
  /** Deletes the rows matching `where` (all rows when absent); answers the deleted row count. */
  delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number>;
  /**
   * Runs `fn` inside one transaction: committed when it resolves, rolled back when it fails.
   * `fn` must use the handle it is given; the outer handle waits until the transaction ends.
   */
  transaction<T>(fn: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  /** PRAGMA user_version. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** Opens databases of one platform, each by its file name inside the platform's database directory. */
export interface SqliteFactory {
  /** The platform's database directory (informational; databases are opened by name). */
  databaseDirectory(): string;
  open(name: string): Promise<SqlDatabase>;
  /** Removes the database file; the database must be closed. */
  deleteDatabase(name: string): Promise<void>;
}
