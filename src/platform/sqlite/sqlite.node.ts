// better-sqlite3 behind the common database handle, for Node tests.
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { SqliteFactory, SqlRow, SqlValue } from './index';
import { wrapDriver } from './sql_database';

export const MEMORY_DIRECTORY = ':memory:';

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
          db.exec(sql);
        },
        async run(sql, params: SqlValue[]) {
          const r = db.prepare(sql).run(...params);
          return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
        },
        async all(sql, params: SqlValue[]) {
          const stmt = db.prepare(sql);
          if (!stmt.reader) {
            stmt.run(...params);
            return [];
          }
          return stmt.all(...params) as SqlRow[];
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
