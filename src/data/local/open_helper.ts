// Opening a database at a schema version: create, upgrade, or open unchanged.
import { openDatabase, type SqlDatabase } from '../../platform/sqlite';

export interface OpenOptions {
  version: number;
  onConfigure?: (db: SqlDatabase) => Promise<void>;
  onCreate: (db: SqlDatabase, version: number) => Promise<void>;
  onUpgrade: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

/**
 * A new database (user_version 0) is created by `onCreate`, a lower version is brought up by
 * `onUpgrade`; either step and the new version are committed together or not at all.
 * A file of a higher version has no step down and is opened unchanged.
 */
export async function openDatabaseAtVersion(name: string, options: OpenOptions): Promise<SqlDatabase> {
  const db = await openDatabase(name);
  try {
    await options.onConfigure?.(db);
    const current = await db.getVersion();
    if (current < options.version) {
      await db.transaction(async (tx) => {
        if (current === 0) await options.onCreate(tx, options.version);
        else await options.onUpgrade(tx, current, options.version);
        await tx.setVersion(options.version);
      });
    }
    return db;
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
}
