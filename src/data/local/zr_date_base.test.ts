/** @jest-environment node */
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { setSqliteFactory, type SqlDatabase } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { kCreateTables, kDbName } from './db_schema';
import { Migration, Migration2To3, MigrationUtils } from './migration';
import { ZrDateBase } from './zr_date_base';

/**
 * Runs the app database through creation, upgrade, clearing and early opening on real SQLite
 * files. Each test gets its own temporary directory, and the factory installed beforehand points
 * there, so a test can plant an older file at `dbFile()` and let `initDataBase` find it. Results
 * are read through the app's `db` handle or through a separate better-sqlite3 connection that
 * looks at the file itself. The static fields of `ZrDateBase` and `MigrationUtils` outlive a test,
 * so the tests that swap the migration list put it back.
 */
let dir: string;
/**
 * A function, because `dir` is assigned anew before each test; a constant would be computed while
 * `dir` is still undefined.
 */
const dbFile = () => path.join(dir, kDbName);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zrdb-'));
  setSqliteFactory(createNodeSqliteFactory(dir));
});

afterEach(async () => {
  // Closes the connection before its directory is removed. The static instance may be absent,
  // already closed by the test, or left from a failed open, hence the optional chaining and the
  // ignored rejection.
  await ZrDateBase.zrDateBase?.db?.close().catch(() => undefined);
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Table name -> column name -> declared type, read from the file itself. */
function schemaOf(file: string): Record<string, Record<string, string>> {
  // Read-only, so a missing file makes this throw instead of leaving a new, empty database behind.
  const raw = new Database(file, { readonly: true });
  try {
    const out: Record<string, Record<string, string>> = {};
    // AUTOINCREMENT makes SQLite keep an internal `sqlite_sequence` table; the name filter keeps
    // it out of the comparison.
    const tables = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[];
    for (const { name } of tables) {
      const cols = raw.prepare(`PRAGMA table_info("${name}")`).all() as { name: string; type: string }[];
      // Only names and declared types are kept, so differences in NOT NULL, defaults or keys go
      // unnoticed here.
      out[name] = Object.fromEntries(cols.map((c) => [c.name, c.type]));
    }
    return out;
  } finally {
    raw.close();
  }
}

/**
 * `text('a', 'b')` gives `{ a: 'TEXT', b: 'TEXT' }`.
 */
const text = (...names: string[]) => Object.fromEntries(names.map((n) => [n, 'TEXT']));

/**
 * Fresh and upgraded files are held to this same schema, so a column added to the create
 * statements also needs a migration step. `toEqual` ignores key order, which matters because a
 * column added by an upgrade may stand last in its table.
 */
const EXPECTED_SCHEMA = {
  t_Outbox: { id: 'INTEGER', chainId: 'INTEGER', ...text('sender', 'nonce', 'hash', 'raw', 'road', 'intent'), createdAt: 'INTEGER' },
  t_DApp: { id: 'INTEGER', ...text('type', 'data', 'userId', 'key') },
  t_Password: { id: 'INTEGER', ...text('type', 'password', 'userId') },
  t_Tx: {
    id: 'INTEGER',
    ...text('hash', 'chain', 'from', 'to', 'tokenAddress', 'tokenSymbol', 'tokenDecimal', 'tokenAmount', 'gasPrice', 'gasLimit'),
    nonce: 'INTEGER',
    secondsSinceEpoch: 'INTEGER',
    ...text('userId', 'txType'),
  },
  t_User: { id: 'INTEGER', ...text('type', 'mnemonic', 'userId', 'data') },
  t_Wallet: {
    id: 'INTEGER',
    chainType: 'INTEGER',
    ...text('source', 'name', 'symbol', 'address', 'pubKey', 'mnemonic', 'priKey', 'value', 'isBackUp', 'unVisible', 'userId'),
    ...text('walletName', 'data', 'secretAddress', 'chainId'),
  },
};

test('a fresh install creates exactly the six tables at version 4', async () => {
  await ZrDateBase.initDataBase();
  expect(ZrDateBase.zrDateBase._getDbPath()).toBe(`${dir}/ZR_WALLET.db`);
  expect(await ZrDateBase.zrDateBase.db.getVersion()).toBe(4);
  expect(schemaOf(dbFile())).toEqual(EXPECTED_SCHEMA);
});

/** A version-2 file as the previous app release left it: no t_Tx, t_Password without userId. */
function writeV2Database(file: string) {
  const raw = new Database(file);
  // `user_version` is the number in the file header that tells this file from a new one, where it
  // is 0. The two passwords are inserted without ids and get 1 and 2, which the upgrade test
  // relies on.
  raw.exec(`
    CREATE TABLE t_Password(\`id\` INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,\`type\` TEXT,\`password\` TEXT);
    CREATE TABLE t_Wallet(\`id\` INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,\`chainType\` INTEGER,\`source\` TEXT,\`name\` TEXT,\`symbol\` TEXT,\`address\` TEXT,\`pubKey\` TEXT,\`mnemonic\` TEXT,\`priKey\` TEXT,\`value\` TEXT,\`isBackUp\` TEXT,\`unVisible\` TEXT,\`userId\` TEXT,\`walletName\` TEXT,\`data\` TEXT,\`secretAddress\` TEXT,\`chainId\` TEXT);
    CREATE TABLE t_User(\`id\` INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,\`type\` TEXT,\`mnemonic\` TEXT,\`userId\` TEXT,\`data\` TEXT);
    CREATE TABLE t_DApp(\`id\` INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,\`type\` TEXT,\`data\` TEXT,\`userId\` TEXT,\`key\` TEXT);
    INSERT INTO t_Password(type, password) VALUES ('local', 'p1'), ('aes', 'p2');
    INSERT INTO t_User(type, mnemonic, userId, data) VALUES ('main', 'enc', 'u1', '{}');
    PRAGMA user_version = 2;
  `);
  raw.close();
}

describe('upgrade from version 2', () => {
  test('adds t_Tx, t_Password.userId "" and t_Outbox, keeping every row', async () => {
    writeV2Database(dbFile());
    await ZrDateBase.initDataBase();
    const db = ZrDateBase.zrDateBase.db;
    expect(await db.getVersion()).toBe(4);
    // Rows older than the column must read as an empty string, not null.
    expect(await db.query('SELECT id, type, password, userId FROM t_Password ORDER BY id')).toEqual([
      { id: 1, type: 'local', password: 'p1', userId: '' },
      { id: 2, type: 'aes', password: 'p2', userId: '' },
    ]);
    expect(await db.query('SELECT userId FROM t_User')).toEqual([{ userId: 'u1' }]);
    await db.close();
    expect(schemaOf(dbFile())).toEqual(EXPECTED_SCHEMA);
  });

  test('a step failing half-way leaves the file at version 2, unchanged', async () => {
    class Broken extends Migration {
      constructor() {
        super(2, 3);
      }
      async migrate(db: SqlDatabase): Promise<void> {
        // The real step runs first, so tables have already changed when the error comes; throwing
        // at once would prove nothing about the rollback.
        await new Migration2To3().migrate(db);
        throw new Error('step failed');
      }
    }
    writeV2Database(dbFile());
    const saved = MigrationUtils.migrations;
    // The list is emptied so that `Broken` is registered for 2 to 3 before `initDataBase` adds its
    // own two steps. The list is static, so the `finally` below must restore it even when the
    // expectation fails.
    MigrationUtils.migrations = [];
    MigrationUtils.addMigration(new Broken());
    try {
      await expect(ZrDateBase.initDataBase()).rejects.toThrow();
    } finally {
      MigrationUtils.migrations = saved;
    }
    const raw = new Database(dbFile(), { readonly: true });
    // Version, tables and columns must all be as before. If `t_Tx` stayed while the version still
    // said 2, the next start would run the same step over a half-changed file.
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name = 't_Tx'").all()).toEqual([]);
    expect((raw.prepare('PRAGMA table_info(t_Password)').all() as { name: string }[]).map((c) => c.name)).toEqual(['id', 'type', 'password']);
    raw.close();
  });
});

test('reopening a version-4 file keeps its rows; a second start registers each step once', async () => {
  await ZrDateBase.initDataBase();
  await ZrDateBase.zrDateBase.db.insert('t_User', { mnemonic: 'm', userId: 'u1' });
  await ZrDateBase.zrDateBase.db.close();
  await ZrDateBase.initDataBase();
  expect(await ZrDateBase.zrDateBase.db.query('SELECT userId FROM t_User')).toEqual([{ userId: 'u1' }]);
  // Every opening adds both steps to the shared list, so by now they have been added at least
  // twice; a duplicate would show up here as a repeated pair.
  expect(MigrationUtils.findAMigrationList(2, 4).map((m) => [m.startVersion, m.endVersion])).toEqual([
    [2, 3],
    [3, 4],
  ]);
});

test('a version-3 file gains t_Outbox and keeps its rows', async () => {
  const raw = new Database(dbFile());
  // The first five create statements serve as the version 3 schema, with `t_Tx` but without
  // `t_Outbox`. This depends on the order of `kCreateTables`: a new table placed among the first
  // five would end up in this old file too.
  raw.exec(`${kCreateTables.slice(0, 5).join('\n')}
    INSERT INTO t_Tx(hash, chain, userId, txType) VALUES ('0xh', 'TVDEV', 'u1', 'transfer');
    PRAGMA user_version = 3;`);
  raw.close();
  await ZrDateBase.initDataBase();
  const db = ZrDateBase.zrDateBase.db;
  expect(await db.getVersion()).toBe(4);
  expect(await db.query('SELECT hash FROM t_Tx')).toEqual([{ hash: '0xh' }]);
  await db.close();
  expect(schemaOf(dbFile())).toEqual(EXPECTED_SCHEMA);
});

test('findAMigrationList keeps the steps inside the range, by start version', () => {
  class Step extends Migration {
    async migrate(): Promise<void> {}
  }
  const saved = MigrationUtils.migrations;
  // Deliberately out of order. For the range 2 to 4, the step 1 to 2 starts too early and 4 to 5
  // ends too late; the remaining two must come back sorted, 2 to 3 before 3 to 4.
  MigrationUtils.migrations = [new Step(3, 4), new Step(1, 2), new Step(2, 3), new Step(4, 5)];
  try {
    expect(MigrationUtils.findAMigrationList(2, 4).map((m) => [m.startVersion, m.endVersion])).toEqual([
      [2, 3],
      [3, 4],
    ]);
  } finally {
    MigrationUtils.migrations = saved;
  }
});

test('clearDateBase leaves a new, empty version-4 database', async () => {
  await ZrDateBase.initDataBase();
  await ZrDateBase.zrDateBase.db.insert('t_User', { mnemonic: 'm', userId: 'u1' });
  await ZrDateBase.zrDateBase.clearDateBase();
  // Read again after the clearing, because `clearDateBase` keeps the instance but replaces its
  // `db`; a handle taken earlier would be the closed one.
  const db = ZrDateBase.zrDateBase.db;
  expect(fs.existsSync(dbFile())).toBe(true);
  expect(await db.getVersion()).toBe(4);
  // Querying each table by name also fails if one was not created again.
  for (const table of Object.keys(EXPECTED_SCHEMA)) expect(await db.query(`SELECT * FROM ${table}`)).toEqual([]);
});

describe('openEarly', () => {
  test('the start-up initDataBase takes the database that the early start opened; later calls open anew', async () => {
    const factory = createNodeSqliteFactory(dir);
    // Counts how often a database is really opened while still passing the call on to the real
    // factory.
    const open = jest.fn((name: string) => factory.open(name));
    setSqliteFactory({ ...factory, open });
    ZrDateBase.openEarly();
    ZrDateBase.openEarly();
    // Checked without awaiting anything: the first call reaches `open` synchronously, and the
    // second returns because an early start is already pending.
    expect(open).toHaveBeenCalledTimes(1);
    const early = ZrDateBase.zrDateBase;
    await ZrDateBase.initDataBase();
    expect(open).toHaveBeenCalledTimes(1);
    expect(ZrDateBase.zrDateBase).toBe(early);
    expect(await early.db.getVersion()).toBe(4);
    await early.db.close();
    // The first `initDataBase` took the pending start and cleared it, so this one builds a new
    // instance and opens a second time.
    await ZrDateBase.initDataBase();
    expect(open).toHaveBeenCalledTimes(2);
    expect(ZrDateBase.zrDateBase).not.toBe(early);
  });

  test('a failed early open fails the start-up initDataBase', async () => {
    setSqliteFactory({ ...createNodeSqliteFactory(dir), open: () => Promise.reject(new Error('disk full')) });
    // Nobody awaits this start yet. `openEarly` attaches an empty catch, so the failure is not
    // reported as an unhandled rejection, yet the stored promise still rejects for the next
    // `initDataBase`.
    ZrDateBase.openEarly();
    await expect(ZrDateBase.initDataBase()).rejects.toThrow('disk full');
  });
});
