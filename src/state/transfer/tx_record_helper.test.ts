/** @jest-environment node */
import { Dao } from '../../data/local/dao';
import { transferAddressHistoryKey, UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { TxEntity, TxType } from '../../data/local/tx_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { setKvFactory } from '../../platform/kv';
import { createMemoryKv } from '../../platform/kv/kv.memory';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { AddressHelper } from '../account/address_helper';
import { TxRecordHelper } from './tx_record_helper';

const ADDRESS = '0xaaaa000000000000000000000000000000000001';
const to = (i: number) => `0x${i.toString(16).padStart(40, '0')}`;

// The factory has to be in place before `init` opens the store, and `resetInstances` drops what
// the previous test left cached. The address comes last: the per-user store hangs on it, and
// without one the helper's writes are dropped.
beforeEach(async () => {
  setKvFactory(createMemoryKv());
  MMKVUtils.resetInstances();
  await MMKVUtils.instance.init();
  AddressHelper.instance.setAddress(ADDRESS);
});

describe('recipient history and last send', () => {
  test('keeps the 20 most recent, newest first; a known address moves to the front', () => {
    // Each send is put in front and the list is cut at 20, so after 25 sends it runs from `to(25)`
    // down to `to(6)`; the five oldest, 1 to 5, have fallen off.
    for (let i = 1; i <= 25; i++) TxRecordHelper.record('ETH', '0x000000', to(i), '', true);
    const history = TxRecordHelper.getHistory('ETH');
    expect(history).toHaveLength(20);
    expect(history[0]).toBe(to(25));
    expect(history[19]).toBe(to(6));

    // `to(10)` sits at index 15 by now. It is cut out there and put in front, so nothing is pushed
    // off the end and `to(25)` becomes second.
    TxRecordHelper.record('ETH', '0x000000', to(10), '', true);
    expect(TxRecordHelper.getHistory('ETH').slice(0, 2)).toEqual([to(10), to(25)]);
    expect(TxRecordHelper.getHistory('ETH').filter((a) => a === to(10))).toHaveLength(1);
    expect(TxRecordHelper.getHistory('BSC')).toEqual([]);
  });

  test('a memo rides along; an NFT send leaves the last coin send', () => {
    TxRecordHelper.record('ETH', '0xtoken', to(1), '123', true);
    TxRecordHelper.record('ETH', '0xnft', to(2), '', false);
    // An entry with a memo is one string, the address and the memo joined by ";". Both sends reach
    // the history, but the second passes `saveLast` as false, so the last send still names
    // `0xtoken`.
    expect(TxRecordHelper.getHistory('ETH')).toEqual([to(2), `${to(1)};123`]);
    expect(TxRecordHelper.getLastTransferInfo()).toEqual(['ETH', '0xtoken']);
  });

  test('a stored history that is no list reads as empty; without a current address nothing is kept', () => {
    // This is valid JSON but not an array, so it gets past parsing and is turned away by the list
    // check.
    MMKVUtils.userInstance!.saveString(transferAddressHistoryKey('ETH'), '{"a":1}');
    expect(TxRecordHelper.getHistory('ETH')).toEqual([]);

    AddressHelper.instance.setAddress('');
    TxRecordHelper.record('ETH', '0x0', to(1), '', true);
    TxRecordHelper.saveSwapHistory(true, 'ETH-0x1');
    TxRecordHelper.saveSwapTxInfoForServer('{}');
    expect(TxRecordHelper.getHistory('ETH')).toEqual([]);
    expect(TxRecordHelper.getLastTransferInfo()).toBeNull();
    expect(TxRecordHelper.getSwapTxInfoForServer()).toEqual([]);
  });
});

describe('swap histories and the report queue', () => {
  test('a token key appears once, at the end of its list', () => {
    TxRecordHelper.saveSwapHistory(true, 'ETH-0xa');
    TxRecordHelper.saveSwapHistory(true, 'ETH-0xb');
    TxRecordHelper.saveSwapHistory(true, 'ETH-0xa');
    TxRecordHelper.saveSwapHistory(false, 'ETH-0xc');
    // The second save of `ETH-0xa` filters out the earlier copy and appends a new one, so a, b, a
    // ends as b, a. The from- and to-lists have separate keys and don't affect each other.
    expect(MMKVUtils.userInstance!.getJson(UserKeys.swapHistoryFromKey)).toEqual(['ETH-0xb', 'ETH-0xa']);
    expect(MMKVUtils.userInstance!.getJson(UserKeys.swapHistoryToKey)).toEqual(['ETH-0xc']);
  });

  test('removing a report queued twice removes one copy', () => {
    for (const r of ['r1', 'r2', 'r1']) TxRecordHelper.saveSwapTxInfoForServer(r);
    // The queue r1, r2, r1 loses index 0 only, so the later r1 stays queued as a report of its
    // own.
    TxRecordHelper.delSwapTxInfoForServer('r1');
    expect(TxRecordHelper.getSwapTxInfoForServer()).toEqual(['r2', 'r1']);
  });
});

describe('pending transaction rows', () => {
  beforeEach(async () => {
    setSqliteFactory(createNodeSqliteFactory());
    await ZrDateBase.initDataBase();
    // Clears the cached `Dao` through its private field once the new database is open, so that no
    // instance from an earlier test, whose database `afterEach` has closed, is used again.
    (Dao as unknown as { _ins?: Dao })._ins = undefined;
  });
  afterEach(() => ZrDateBase.zrDateBase.db.close());

  // The default hash is chain plus token address, so the `u2` row below has the same hash as the
  // `ETH` row of `u1`, and only the user id tells the two apart.
  const row = (chain: string, tokenAddress: string, userId = 'u1', hash = `${chain}${tokenAddress}`) =>
    new TxEntity({
      hash,
      chain,
      from: ADDRESS,
      to: to(1),
      tokenAddress,
      tokenSymbol: 'T',
      tokenDecimal: '18',
      tokenAmount: '1',
      gasPrice: '1',
      gasLimit: '21000',
      nonce: 0,
      secondsSinceEpoch: 1,
      userId,
      txType: TxType.transfer,
    });

  test('grouped by chain and by token key; read, then deleted one by one', async () => {
    for (const r of [row('eth', '0xAB'), row('ETH', '0xab'), row('BSC', '0xab'), row('ETH', '0xab', 'u2')]) await Dao.ins.tx.insert(r);
    const byKey = await TxRecordHelper.getAllTxRecordByTokenKey('u1');
    // The token key evens out letter case, so `eth`/`0xAB` and `ETH`/`0xab` share a group.
    // Grouping by chain uses the stored text, which keeps `eth` and `ETH` apart.
    expect([...byKey.keys()]).toEqual(['ETH-0xab', 'BSC-0xab']);
    expect(byKey.get('ETH-0xab')!.map((r) => r.chain)).toEqual(['eth', 'ETH']);
    const byChain = await TxRecordHelper.getAllTxRecordByChain('u1');
    expect([...byChain.keys()]).toEqual(['eth', 'ETH', 'BSC']);

    const eth = await TxRecordHelper.getTransferRecord('ETH', '0xab', 'u1');
    // The lookup matches chain and address as stored: the `eth`/`0xAB` row is not found here and
    // survives the deletion below.
    expect(eth).toHaveLength(1);
    await TxRecordHelper.deleteTransferRecord(eth);
    expect((await Dao.ins.tx.query('u1')).map((r) => r.chain)).toEqual(['eth', 'BSC']);
  });
});
