// better-sqlite3 behind the common database handle, for Node tests.
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { SqliteFactory, SqlRow, SqlValue } from './types';
import { wrapDriver } from './sql_database';

export const MEMORY_DIRECTORY = ':memory:';

/**
 * better-sqlite3 sets its error class once per process, so under a test runner that gives each
 * file its own realm the thrown errors can come from another realm: rethrow them as this
 * realm's Error, with the same message and code.
 */
function sameRealm<T>(op: () => T): T {
  try {
    return op();
  } catch (e) {
    if (e instanceof Error) throw e;
    const source = e as { message?: unknown; code?: unknown };
    const error = new Error(String(source?.message ?? e)) as Error & { code?: unknown };
    if (source?.code !== undefined) error.code = source.code;
    throw error;
  }
}

/**
 * Databases as files in `directory`, or, with `MEMORY_DIRECTORY` (the default),
 * in memory: each open of a name then starts from an empty database.
 */
export function createNodeSqliteFactory(directory: string = MEMORY_DIRECTORY): SqliteFactory {
  const inMemory = directory === MEMORY_DIRECTORY;
  const fileOf = (name: string) => path.join(directory, name);
  return {
    databaseDirectory() {
      return directory;
    },
    async open(name) {
      if (!inMemory) fs.mkdirSync(directory, { recursive: true });
      const db = new Database(inMemory ? ':memory:' : fileOf(name));
      return wrapDriver(name, {
        async exec(sql) {
          sameRealm(() => db.exec(sql));
        },
        async run(sql, params: SqlValue[]) {
          const r = sameRealm(() => db.prepare(sql).run(...params));
          return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
        },
        async all(sql, params: SqlValue[]) {
          return sameRealm(() => {
            const stmt = db.prepare(sql);
            if (!stmt.reader) {
              stmt.run(...params);
              return [];
            }
            return stmt.all(...params) as SqlRow[];
          });
        },
        async close() {
          db.close();
        },
      });
    },
    async deleteDatabase(name) {
      if (inMemory) return;
      for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(fileOf(name) + suffix, { force: true });
    },
  };
}
