/** @jest-environment node */
import { setSqliteFactory, type SqlDatabase } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { Log } from '../../helper/logger_settings';
import { DAppDao } from './dapp_dao';
import { DAppEntity } from './dapp_entity';
import { Dao } from './dao';
import { PasswordDao } from './password_dao';
import { PasswordEntity } from './password_entity';
import { TxDao } from './tx_dao';
import { TxEntity, TxType, type TxFields } from './tx_entity';
import { UserDao } from './user_dao';
import { UserEntity } from './user_entity';
import { WalletDao } from './wallet_dao';
import { WalletEntity } from './wallet_entity';
import { ZrDateBase } from './zr_date_base';

/**
 * Spliced into a quoted SQL literal, this would end the string and drop the user table. The tests
 * use it as data, key, address and user id to prove that values are bound.
 */
const HOSTILE = "x'); DROP TABLE t_User;--";

let db: SqlDatabase;

beforeEach(async () => {
  // The factory must be set before the database is initialised, and the handle read only
  // afterwards. The tests expect ids counted from 1, so each one relies on starting with empty
  // tables.
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  db = ZrDateBase.zrDateBase.db;
});

afterEach(() => db.close());

/**
 * Overrides are spread last and win over the defaults. The address depends on the user alone, so
 * two wallets of one user share it unless a test overrides it.
 */
function wallet(userId: string, symbol: string, over: Partial<WalletEntity> = {}): WalletEntity {
  return new WalletEntity({
    chainType: 1,
    source: 'create',
    name: `${symbol}-1`,
    symbol,
    address: `0xaddr-${userId}`,
    pubKey: '0xpub',
    mnemonic: 'enc-mn',
    priKey: 'enc-pk',
    value: '0',
    isBackUp: 'false',
    unVisible: 'false',
    userId,
    ...over,
  });
}

/**
 * The defaults describe a transfer by u1 on ETH; a test passes only the fields it is about.
 */
function tx(over: Partial<TxFields> = {}): TxEntity {
  return new TxEntity({
    hash: '0xh',
    chain: 'ETH',
    from: '0xa',
    to: '0xb',
    tokenAddress: '0x000000',
    tokenSymbol: 'ETH',
    tokenDecimal: '18',
    tokenAmount: '1',
    gasPrice: '2000000000',
    gasLimit: '21000',
    secondsSinceEpoch: 1700000000,
    userId: 'u1',
    txType: TxType.transfer,
    ...over,
  });
}

describe('BaseDao', () => {
  test('insertOrUpdate inserts, then updates the same row; hostile text is stored verbatim', async () => {
    const dao = new UserDao(db);
    const user = new UserEntity({ mnemonic: HOSTILE, userId: 'u1' });
    await dao.insertOrUpdate(user);
    // The insert has set the id on this same object, which is what sends the second insertOrUpdate
    // down the update branch.
    expect(user.id).toBe(1);
    user.data = `{"nick":"${HOSTILE}"}`;
    await dao.insertOrUpdate(user);
    const all = await dao.getAllEntity();
    // A single row with id 1 shows that the second call did not insert again, and that the quotes
    // and semicolons came back unchanged.
    expect(all.map((u) => u.toJson())).toEqual([{ id: 1, type: 'main', mnemonic: HOSTILE, userId: 'u1', data: `{"nick":"${HOSTILE}"}` }]);
    expect(await dao.queryEntities({ mnemonic: HOSTILE })).toHaveLength(1);
    await dao.remove(user);
    expect(await dao.getAllEntity()).toEqual([]);
  });

  test('an update leaves the columns of null fields unchanged', async () => {
    const dao = new WalletDao(db);
    const w = await dao.insert(wallet('u1', 'ETH', { walletName: 'main' }));
    // The null drops walletName from the written map, so the update sets isBackUp but leaves
    // "main" in the table.
    w.walletName = null;
    w.isBackUp = 'true';
    await dao.update(w);
    const [row] = await dao.getWalletsByUserId('u1');
    expect([row.walletName, row.isBackUp]).toEqual(['main', 'true']);
  });

  test('queryEntities: empty map gives all rows; entries are ANDed', async () => {
    const dao = new DAppDao(db);
    // The rows get ids 1, 2 and 3. Type "1" alone fits 1 and 3, user b alone fits 3, so the
    // combined query must answer just 3.
    for (const [type, userId] of [['1', 'a'], ['2', 'a'], ['1', 'b']]) await dao.insert(new DAppEntity({ type, userId }));
    expect(await dao.queryEntities({})).toHaveLength(3);
    expect((await dao.queryEntities({ type: '1', userId: 'b' })).map((e) => e.id)).toEqual([3]);
  });

  test('updateList is all-or-nothing', async () => {
    const dao = new WalletDao(db);
    const a = await dao.insert(wallet('u1', 'ETH'));
    const b = await dao.insert(wallet('u1', 'BSC'));
    a.isBackUp = 'true';
    b.isBackUp = 'true';
    expect(await dao.updateList([a, b])).toBe(true);
    expect((await dao.getWalletsByUserId('u1')).map((w) => w.isBackUp)).toEqual(['true', 'true']);

    // the second update collides with another row's id: the first must be undone
    const c = await dao.insert(wallet('u2', 'ETH'));
    a.isBackUp = 'false';
    // Carrying b's id makes the WHERE clause find b's row, while the map replaced below tries to
    // change that row's id to the one c already holds. The primary key then rejects the second
    // update.
    const collide = wallet('u1', 'BSC', { id: b.id });
    collide.toMap = () => ({ ...b.toMap(), id: c.id as number });
    await expect(dao.updateList([a, collide])).rejects.toThrow('UNIQUE');
    // The first update had already set a to "false" inside the transaction, so reading "true" for
    // both rows proves the rollback.
    expect((await dao.getWalletsByUserId('u1')).map((w) => w.isBackUp)).toEqual(['true', 'true']);
  });

  test('a row with a missing required column or an unknown txType fails the read', async () => {
    // Writing through the handle bypasses the entity, which leaves source null. Reading fails with
    // the column's name instead of yielding a half-filled wallet.
    await db.insert('t_Wallet', { chainType: 1, userId: 'u1' });
    await expect(new WalletDao(db).getWalletsByUserId('u1')).rejects.toThrow('column "source"');
    // The bad type is spread over an otherwise valid map, so the type is the one reason for the
    // failure.
    await db.insert('t_Tx', { ...tx().toMap(), txType: 'airdrop' });
    await expect(new TxDao(db).getAllEntity()).rejects.toThrow('unknown txType');
  });
});

describe('WalletDao', () => {
  test('insertWallets writes every row in one transaction and leaves ids unset', async () => {
    const dao = new WalletDao(db);
    const list = [wallet('u1', 'ETH'), wallet('u1', 'BSC'), wallet('u2', 'ETH', { address: HOSTILE })];
    await dao.insertWallets(list);
    // Unlike insert, the batch does not write the new ids back; code that needs them has to read
    // the rows again.
    expect(list.map((w) => w.id)).toEqual([null, null, null]);
    expect((await dao.getWalletsByUserId('u1')).map((w) => [w.id, w.symbol])).toEqual([
      [1, 'ETH'],
      [2, 'BSC'],
    ]);
    expect((await dao.getWalletsByAddress(HOSTILE))?.userId).toBe('u2');
    expect(await dao.getWalletsByAddress('0xnone')).toBeUndefined();

    // the second row reuses an existing id: the first must not stay behind
    await expect(dao.insertWallets([wallet('u3', 'BSC'), wallet('u3', 'ETH', { id: 1 })])).rejects.toThrow('UNIQUE');
    // The BSC row went in before the clash on id 1, so an empty list shows it was rolled back.
    expect(await dao.getWalletsByUserId('u3')).toEqual([]);
  });

  test('getWalletAddressByUserId answers the first ETH row and fails without one', async () => {
    const dao = new WalletDao(db);
    // The BSC row is inserted first and has the lower id, so answering 0xeth proves the choice
    // goes by symbol and not by position.
    await dao.insertWallets([wallet('u1', 'BSC', { address: '0xbsc' }), wallet('u1', 'ETH', { address: '0xeth' })]);
    expect(await dao.getWalletAddressByUserId('u1')).toBe('0xeth');
    await expect(dao.getWalletAddressByUserId('u9')).rejects.toThrow();

    const lines: string[] = [];
    // Captures the log lines so that the test can check that a failed query is both logged under
    // the method's name and passed on to the caller.
    Log.setSink((_level, line) => lines.push(line));
    Log.setEnabled(true);
    try {
      // Dropping the table forces an error from the database itself, as opposed to a lookup that
      // finds no row.
      await db.execute('DROP TABLE t_Wallet');
      await expect(dao.getWalletAddressByUserId('u1')).rejects.toThrow();
      expect(lines.some((l) => l.includes('getWalletAddressByUserId '))).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the capturing sink does not leak into later tests.
      Log.resetSink();
    }
  });

  test('removeWalletDataByUserId removes only that user', async () => {
    const dao = new WalletDao(db);
    await dao.insertWallets([wallet('u1', 'ETH'), wallet(HOSTILE, 'ETH')]);
    // The answer is the number of deleted rows. Had the id been spliced into the SQL, u1's wallet
    // could not be expected to survive.
    expect(await dao.removeWalletDataByUserId(HOSTILE)).toBe(1);
    expect((await dao.getAllEntity()).map((w) => w.userId)).toEqual(['u1']);
  });
});

describe('UserDao', () => {
  test('null type and data read as "main" and ""', async () => {
    // Raw SQL stores explicit NULLs, which the entity's map form would leave out.
    await db.run('INSERT INTO t_User (type, mnemonic, userId, data) VALUES (NULL, ?, ?, NULL)', ['m', 'u1']);
    const user = await new UserDao(db).getUserByUserId('u1');
    expect([user?.type, user?.data]).toEqual(['main', '']);
  });

  test('profile update, lookup and removal by user id', async () => {
    const dao = new UserDao(db);
    expect(await dao.getAllUsers()).toEqual([]);
    await dao.insert(new UserEntity({ mnemonic: 'm1', userId: 'u1' }));
    await dao.insert(new UserEntity({ mnemonic: 'm2', userId: 'u2' }));
    // Only u2 is addressed; the check on u1 below guards against an update without a user
    // condition.
    await dao.updateUserDataByUserId('u2', HOSTILE);
    expect((await dao.getUserByUserId('u2'))?.data).toBe(HOSTILE);
    expect((await dao.getUserByUserId('u1'))?.data).toBe('');
    await dao.removeUserDataByUserId('u1');
    expect((await dao.getAllUsers()).map((u) => u.userId)).toEqual(['u2']);
    expect(await dao.getUserByUserId('u1')).toBeUndefined();
  });
});

test('PasswordDao works on the app-wide rows (empty user id) by type', async () => {
  const dao = new PasswordDao(db);
  await dao.insert(new PasswordEntity({ type: 'aes', password: 'k1', userId: '' }));
  // Shares its type with the app-wide row but belongs to a user. Removal by type must count 1 and
  // leave this row for the removal by user id.
  await dao.insert(new PasswordEntity({ type: 'aes', password: 'k-other', userId: 'u1' }));
  await dao.insert(new PasswordEntity({ type: 'local', password: HOSTILE, userId: '' }));
  expect((await dao.getPasswordByType('local'))?.password).toBe(HOSTILE);
  expect(await dao.removePasswordByType('aes')).toBe(1);
  expect(await dao.getPasswordByType('aes')).toBeUndefined();
  expect(await dao.removePasswordByUserId('u1')).toBe(1);
  expect((await dao.getAllEntity()).map((p) => p.type)).toEqual(['local']);
});

describe('DAppDao', () => {
  beforeEach(async () => {
    const dao = new DAppDao(db);
    // These five entries take ids 1 to 5; the two bookmarks that follow take 6 and 7, which the
    // lookup test relies on.
    for (let i = 1; i <= 5; i++) await dao.insert(new DAppEntity({ type: '1', userId: 'u1', key: `h${i}` }));
    await dao.insert(new DAppEntity({ type: '2', userId: 'u1', key: HOSTILE }));
    await dao.insert(new DAppEntity({ type: '2', userId: 'u2', key: 'b2' }));
  });

  test('getDAppListByUserId answers the newest first, limited when asked', async () => {
    const dao = new DAppDao(db);
    // The sort is by descending id and the limit applies after it, so ids 5, 4 and 3 remain.
    expect((await dao.getDAppListByUserId('u1', '1', { limit: 3 })).map((e) => e.key)).toEqual(['h5', 'h4', 'h3']);
    expect(await dao.getDAppListByUserId('u1', '1')).toHaveLength(5);
  });

  test('lookups and removals', async () => {
    const dao = new DAppDao(db);
    expect((await dao.getUserDataByUserId(HOSTILE, '2', 'u1'))?.id).toBe(6);
    // h1 exists but is a history entry, and this removal touches bookmarks only, hence 0.
    expect(await dao.removeUserDataByUserId('h1', 'u1')).toBe(0);
    expect(await dao.removeUserDataByUserId(HOSTILE, 'u1')).toBe(1);
    // The user's one bookmark went in the step above, so nothing is left to count, although five
    // history entries are still there.
    expect(await dao.removeByType('u1')).toBe(0);
    expect(await dao.removeByType('u2')).toBe(1);
    expect(await dao.queryEntities({ type: '2' })).toEqual([]);
    await dao.removeDAppDataByUserId('u1');
    expect(await dao.getAllEntity()).toEqual([]);
  });

  test("replaceBookmarks rewrites only that user's bookmarks, in order, and keeps them on a failure", async () => {
    const dao = new DAppDao(db);
    // The type and user are wrong on purpose: replaceBookmarks takes only key and data from a row
    // and sets the other two itself.
    const row = (key: string, userId = 'intruder') => new DAppEntity({ type: '1', userId, key, data: `{"url":"${key}"}` });
    await dao.replaceBookmarks('u1', [row('c'), row('b'), row('a')]);
    const keys = async (userId: string) => (await dao.getDAppListByUserId(userId, '2')).map((e) => e.key);
    // Inserted as c, b, a and listed newest first, so the order reads reversed.
    expect(await keys('u1')).toEqual(['a', 'b', 'c']);
    expect(await keys('u2')).toEqual(['b2']);
    expect(await keys('intruder')).toEqual([]);
    expect(await dao.getDAppListByUserId('u1', '1')).toHaveLength(5);
    const bad = row('d');
    // The getter throws when the replacement reads this row's key, by which time the old bookmarks
    // are deleted and x is inserted. The transaction has to undo both.
    Object.defineProperty(bad, 'key', { get: () => { throw new Error('unreadable row'); } });
    await expect(dao.replaceBookmarks('u1', [row('x'), bad])).rejects.toThrow();
    expect(await keys('u1')).toEqual(['a', 'b', 'c']);
  });
});

describe('TxDao', () => {
  test('query filters by each given argument', async () => {
    const dao = Dao.ins.tx;
    await dao.insert(tx({ hash: '1', chain: 'ETH', tokenAddress: '0xt' }));
    await dao.insert(tx({ hash: '2', chain: 'BSC', nonce: 7, txType: TxType.swap }));
    // Belongs to u2 with the default chain, so it shows up only when the user filter is off.
    await dao.insert(tx({ hash: '3', userId: 'u2' }));
    const hashes = async (p: Promise<TxEntity[]>) => (await p).map((t) => t.hash);
    expect(await hashes(dao.query('u1'))).toEqual(['1', '2']);
    expect(await hashes(dao.query('u1', { chain: 'BSC' }))).toEqual(['2']);
    expect(await hashes(dao.query('u1', { chain: 'ETH', tokenAddress: '0xt' }))).toEqual(['1']);
    // A null user id lifts the user filter and answers the rows of both users.
    expect(await hashes(dao.query(null))).toEqual(['1', '2', '3']);
    const [swap] = await dao.query('u1', { chain: 'BSC' });
    expect([swap.nonce, swap.txType, String(swap.txType)]).toEqual([7, TxType.swap, 'TxType.swap']);
  });

  // The fee is price times limit as a decimal string: 2000000000 × 21000 = 42000000000000. A price
  // that is no number, or empty, gives "0". The last case lies far beyond the exact range of a
  // JavaScript number, so rounding would show.
  test.each([
    ['2000000000', '21000', '42000000000000'],
    ['abc', '21000', '0'],
    ['', '5', '0'],
    ['123456789012345678901234567890', '10', '1234567890123456789012345678900'],
  ])('getFee(%s, %s) = %s', (gasPrice, gasLimit, fee) => {
    expect(tx({ gasPrice, gasLimit }).getFee()).toBe(fee);
  });
});

test('printed form is the written map, secrets masked', () => {
  const w = wallet('u1', 'ETH');
  expect(String(w)).toContain('symbol: ETH');
  expect(String(w)).not.toContain('enc-mn');
  expect(String(w)).not.toContain('enc-pk');
  // An unset walletName is null and thus absent from the written map, name included.
  expect(String(w)).not.toContain('walletName');
  // The null id is left out, whereas the empty user id is a real value and still prints its key.
  expect(String(new PasswordEntity({ type: 'aes', password: 'k1', userId: '' }))).toBe('{type: aes, password: ***, userId: }');
});
