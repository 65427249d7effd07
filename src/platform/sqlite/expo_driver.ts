// expo-sqlite's asynchronous API behind the common database handle (phones and the web).
import type * as ExpoSQLiteModule from 'expo-sqlite';
import type { SqliteFactory, SqlRow } from './types';
import { wrapDriver } from './sql_database';

type ExpoSQLite = typeof ExpoSQLiteModule;

/** `load` answers expo-sqlite (the web build loads it on first use); `directory` is its database folder. */
export function createExpoSqliteFactory(load: () => Promise<ExpoSQLite>, directory: () => string): SqliteFactory {
  return {
    databaseDirectory: directory,
    async open(name) {
      const ExpoSQLite = await load();
      const db = await ExpoSQLite.openDatabaseAsync(name);
      return wrapDriver(name, {
        exec: (sql) => db.execAsync(sql),
        async run(sql, params) {
          const r = await db.runAsync(sql, params);
          return { lastInsertRowId: r.lastInsertRowId, changes: r.changes };
        },
        all: (sql, params) => db.getAllAsync<SqlRow>(sql, params),
        close: () => db.closeAsync(),
      });
    },
    async deleteDatabase(name) {
      const ExpoSQLite = await load();
      try {
        await ExpoSQLite.deleteDatabaseAsync(name);
      } catch (e) {
        // a database that was never created counts as deleted
        if (!/not found/i.test(String((e as Error)?.message ?? e))) throw e;
      }
    },
  };
}
