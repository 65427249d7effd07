/** @jest-environment node */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { deferredDatabase, openDatabase, setSqliteFactory, type SqlDatabase } from './index';
import { createNodeSqliteFactory } from './sqlite.node';

/**
 * Spliced into a statement, this would end the string literal and drop the table; coming back
 * intact shows that it was bound as a parameter.
 */
const HOSTILE = "x'); DROP TABLE t;--";

let db: SqlDatabase;

beforeEach(async () => {
  setSqliteFactory(createNodeSqliteFactory());
  db = await openDatabase('test.db');
  // `from` is an SQL keyword, so statements on this column work only when its name is quoted. Ids
  // in the new table start at 1, which the tests below rely on.
  await db.execute('CREATE TABLE t(`id` INTEGER PRIMARY KEY AUTOINCREMENT, `a` TEXT, `from` TEXT)');
});

afterEach(() => db.close());

describe('statements', () => {
  test('values are bound, keyword columns are quoted, counts and ids are reported', async () => {
    const id1 = await db.insert('t', { a: HOSTILE, from: 'x' });
    const id2 = await db.insert('t', { a: 'b', from: 'y' });
    expect([id1, id2]).toEqual([1, 2]);
    expect(await db.queryTable('t', { where: '"a" = ?', whereArgs: [HOSTILE] })).toEqual([{ id: 1, a: HOSTILE, from: 'x' }]);
    expect(await db.update('t', { from: HOSTILE }, '"id" = ?', [2])).toBe(1);
    expect(await db.query('SELECT "from" FROM t WHERE id = ?', [2])).toEqual([{ from: HOSTILE }]);
    expect(await db.queryTable('t', { orderBy: '"id" DESC', limit: 1 })).toEqual([{ id: 2, a: 'b', from: HOSTILE }]);
    expect(await db.delete('t')).toBe(2);
  });

  // Names cannot be bound as parameters, so a pattern check guards both places where one enters
  // the SQL, table and column. `insert` is async, so the check's throw arrives as a rejection,
  // before the driver is called.
  test.each([['t; DROP TABLE t'], ['a"b'], [''], ['1a']])('identifier %j is refused', async (name) => {
    await expect(db.insert(name, { a: '1' })).rejects.toThrow('invalid SQL identifier');
    await expect(db.insert('t', { [name]: '1' })).rejects.toThrow('invalid SQL identifier');
  });

  test('user_version round trip; a non-integer version is refused', async () => {
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(3);
    expect(await db.getVersion()).toBe(3);
    await expect(db.setVersion(1.5)).rejects.toThrow('invalid database version');
  });
});

describe('transactions', () => {
  test('a failing transaction leaves nothing behind', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.insert('t', { a: '1' });
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  // The gate holds the transaction open while the outer insert is issued. If that insert did not
  // queue behind it, it would run between BEGIN and ROLLBACK on the same connection and be undone
  // together with 'in-tx'.
  test('outer operations wait for the transaction and see only its committed result', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const txDone = db.transaction(async (tx) => {
      await tx.insert('t', { a: 'in-tx' });
      await gate;
      throw new Error('rolled back');
    });
    const outer = db.insert('t', { a: 'outside' });
    // The gate must open before `outer` is awaited: that insert cannot settle while the
    // transaction occupies the queue.
    release();
    await expect(txDone).rejects.toThrow('rolled back');
    await outer;
    expect(await db.query('SELECT a FROM t')).toEqual([{ a: 'outside' }]);
  });

  // A handle kept past the commit would otherwise write outside the transaction and bypass the
  // queue; its guard rejects once the transaction has ended.
  test('the transaction handle is dead after the transaction', async () => {
    let kept!: SqlDatabase;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    await expect(kept.insert('t', { a: '1' })).rejects.toThrow('transaction already finished');
  });
});

test('file databases persist across opens and are deleted by name', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sqlite-node-'));
  try {
    const factory = createNodeSqliteFactory(dir);
    const a = await factory.open('f.db');
    await a.execute('CREATE TABLE k(v TEXT)');
    await a.run('INSERT INTO k VALUES (?)', ['kept']);
    await a.close();
    // The first connection is closed by now, so the row can only come from what was stored under
    // the name.
    const b = await factory.open('f.db');
    expect(await b.query('SELECT v FROM k')).toEqual([{ v: 'kept' }]);
    await b.close();
    await factory.deleteDatabase('f.db');
    expect(fs.existsSync(path.join(dir, 'f.db'))).toBe(false);
    // Deleting a database that is already gone must succeed too.
    await factory.deleteDatabase('f.db');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('a handle made before its database is open', () => {
  // The three operations wait on the same opening promise, whose callbacks run in the order they
  // were registered, and each then joins the database's queue. The transaction therefore counts 2
  // rows, the earlier insert and its own, and the query sees both.
  test('operations issued early run in call order once it opens, a transaction included', async () => {
    let open!: (d: SqlDatabase) => void;
    const early = deferredDatabase('test.db', new Promise<SqlDatabase>((r) => (open = r)));
    const first = early.insert('t', { a: 'first' });
    const tx = early.transaction(async (t) => {
      await t.insert('t', { a: 'in tx' });
      return (await t.query('SELECT COUNT(*) AS n FROM t'))[0].n;
    });
    const rows = early.queryTable('t', { orderBy: '"id"' });
    open(db);
    expect(await first).toBe(1);
    expect(await tx).toBe(2);
    expect((await rows).map((r) => r.a)).toEqual(['first', 'in tx']);
  });

  // Each operation chains on the rejected opening promise, so it fails with that same error and
  // the transaction's callback never runs.
  test('a failed open fails every operation with its error', async () => {
    const failed = Promise.reject(new Error('disk gone'));
    const early = deferredDatabase('test.db', failed);
    await expect(early.query('SELECT 1')).rejects.toThrow('disk gone');
    await expect(early.transaction(async () => 1)).rejects.toThrow('disk gone');
  });
});
