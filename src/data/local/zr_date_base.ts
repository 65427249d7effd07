// Owner of the app database: opened once at start-up, kept for the life of the process.
import { databaseDirectory, deferredDatabase, deleteDatabase, type SqlDatabase } from '../../platform/sqlite';
import { kCreateTables, kDbName, kDbVersion } from './db_schema';
import { Migration2To3, Migration3To4, MigrationUtils } from './migration';
import { openDatabaseAtVersion } from './open_helper';

export class ZrDateBase {
  /** The one instance, set by `initDataBase`. */
  static zrDateBase: ZrDateBase;

  /** The database; set at once by `initDataBase`, its operations wait until it is open. */
  db!: SqlDatabase;

  private static early: Promise<void> | null = null;

  static async initDataBase(): Promise<void> {
    const early = ZrDateBase.early;
    if (early) {
      ZrDateBase.early = null;
      return early;
    }
    const instance = new ZrDateBase();
    ZrDateBase.zrDateBase = instance;
    await instance._initDateBase();
  }

  /**
   * Starts `initDataBase` before the rest of the app is loaded (the web's SQLite worker needs a
   * while to start); the next `initDataBase` answers this one, its failure included.
   */
  static openEarly(): void {
    if (ZrDateBase.early) return;
    const early = ZrDateBase.initDataBase();
    early.catch(() => undefined);
    ZrDateBase.early = early;
  }

  private async _initDateBase(): Promise<void> {
    MigrationUtils.addMigration(new Migration2To3());
    MigrationUtils.addMigration(new Migration3To4());
    const opening = openDatabaseAtVersion(kDbName, {
      version: kDbVersion,
      onConfigure: (db) => this._onConfigure(db),
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
    this.db = deferredDatabase(kDbName, opening);
    this.db = await opening;
  }

  /** The databases directory followed by "/ZR_WALLET.db". */
  _getDbPath(): string {
    return `${databaseDirectory()}/${kDbName}`;
  }

  async _onConfigure(_db: SqlDatabase): Promise<void> {}

  async _onCreate(db: SqlDatabase, _version: number): Promise<void> {
    await db.transaction(async (tx) => {
      for (const statement of kCreateTables) await tx.execute(statement);
    });
  }

  _onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> {
    return MigrationUtils.onUpgrade(db, oldVersion, newVersion);
  }

  /** Deletes the database file and opens a new, empty database of the current version. */
  async clearDateBase(): Promise<void> {
    await this.db.close();
    await deleteDatabase(kDbName);
    await this._initDateBase();
  }
}
