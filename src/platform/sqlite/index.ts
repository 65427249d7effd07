// Asynchronous SQLite databases by name: expo-sqlite on phones and the web, better-sqlite3 in Node.
import { createBinding } from '../binding';
import type { SqlDatabase, SqliteFactory } from './types';
export { deferredDatabase, wrapDriver, quoteIdentifier } from './sql_database';
export type { SqlValue, SqlRow, RunResult, QueryOptions, SqlDatabase, SqliteFactory } from './types';

// The platform's factory is loaded on first use so that Node tests never load expo-sqlite.
export const sqliteFactory = createBinding<SqliteFactory>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl') as typeof import('./impl')).default,
);

export function setSqliteFactory(factory: SqliteFactory): void {
  sqliteFactory.set(factory);
}

export function openDatabase(name: string): Promise<SqlDatabase> {
  return sqliteFactory.get().open(name);
}

export function deleteDatabase(name: string): Promise<void> {
  return sqliteFactory.get().deleteDatabase(name);
}

export function databaseDirectory(): string {
  return sqliteFactory.get().databaseDirectory();
}
