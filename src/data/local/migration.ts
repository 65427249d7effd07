// Schema steps between database versions.
import type { SqlDatabase } from '../../platform/sqlite';
import { kCreateOutboxTable, kCreateTxTable } from './db_schema';

export abstract class Migration {
  constructor(
    readonly startVersion: number,
    readonly endVersion: number,
  ) {}

  abstract migrate(db: SqlDatabase): Promise<void>;
}

/** Version 3 adds t_Tx and the user id of t_Password rows. */
export class Migration2To3 extends Migration {
  constructor() {
    super(2, 3);
  }

  async migrate(db: SqlDatabase): Promise<void> {
    await db.execute(kCreateTxTable);
    await db.execute("ALTER TABLE t_Password ADD userId TEXT DEFAULT '';");
  }
}

/** Version 4 adds t_Outbox. */
export class Migration3To4 extends Migration {
  constructor() {
    super(3, 4);
  }

  async migrate(db: SqlDatabase): Promise<void> {
    await db.execute(kCreateOutboxTable);
  }
}

export class MigrationUtils {
  static migrations: Migration[] = [];

  /** Registers a step; a step of the same kind and versions already registered is kept once. */
  static addMigration(migration: Migration): void {
    const known = MigrationUtils.migrations.some(
      (m) =>
        m.constructor === migration.constructor &&
        m.startVersion === migration.startVersion &&
        m.endVersion === migration.endVersion,
    );
    if (!known) MigrationUtils.migrations.push(migration);
  }

  /** The registered steps within [oldVersion, newVersion], by start version. */
  static findAMigrationList(oldVersion: number, newVersion: number): Migration[] {
    return MigrationUtils.migrations
      .filter((m) => oldVersion <= m.startVersion && m.endVersion <= newVersion)
      .sort((a, b) => a.startVersion - b.startVersion);
  }

  static async onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> {
    for (const m of MigrationUtils.findAMigrationList(oldVersion, newVersion)) await m.migrate(db);
  }
}
