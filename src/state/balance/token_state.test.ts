/** @jest-environment node */
import { createWalletClient, keccak256, parseEther, type Hash } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { devChainFor, fund } from '../../../dev/chain';
import { setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { Dao } from '../../data/local/dao';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { TxEntity, TxType } from '../../data/local/tx_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { ChainItem, TokenItem } from '../../data/remote/model/tx_asset_models';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { ServerDomain } from '../../data/remote/server_domain';
import { hang, json, plain, type Reply } from '../../helper/network/testing/http_test_server';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { PageStatus } from './page_status';
import { kTxPollInterval, localTxItem, TokenState } from './token_state';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';
import { until } from '../../../dev/until';
import { devTransport } from '../../../dev/chain_client';

const TOKEN = 'tok-token-state';
const USER_ID = 'u-history';
/**
 * A new random account has no transactions of its own, so the funding in beforeAll, whose hash is
 * kept in `received`, is the one entry the service lists for it at first.
 */
const user = privateKeyToAccount(generatePrivateKey());
const other = privateKeyToAccount(generatePrivateKey()).address;
let repoEnv: RepoEnv;
let received: Hash;

beforeAll(async () => {
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx'], token: TOKEN, address: () => user.address });
  setUserWalletAddress(repoEnv.backend.state, TOKEN, user.address);
  received = await fund(user.address, '2', repoEnv.chain.url);
}, SERVER_START_TIMEOUT_MS);

afterAll(() => repoEnv?.close());

beforeEach(async () => {
  MMKVUtils.saveString('userId', USER_ID);
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  // Drops the Dao instance kept from the previous test, whose database afterEach has closed.
  (Dao as unknown as { _ins?: Dao })._ins = undefined;
  // The scripted tests point this at their own server, so it is set back before each test. Their
  // inner beforeEach runs after this one and overrides it again.
  ServerDomain.txBaseUrl = `${repoEnv.backend.txUrl}/`;
  // A first page kept by an earlier test would otherwise show up before the network answers. The
  // key is declared further down, which works because the hook runs after the module has been
  // evaluated.
  MMKVUtils.userInstance!.removeValues([kNativeCacheKey]);
});

afterEach(() => ZrDateBase.zrDateBase.db.close());

const native = () => ChainItem.fromJson({ chain: 'TVDEV', type: 'main', protocol: 'ERC20', amount: '0', address: '0x000000', decimal: '18' });
const coin = () => TokenItem.fromJson({ name: 'Tivoro Dev', symbol: 'dev' });
/** Where the first page of the native coin's history is kept. */
const kNativeCacheKey = 'httpResp:TxHistoryResponse:TVDEV-0x000000';
const hashOf = (n: number) => `0x${n.toString(16).padStart(64, '0')}`;

/**
 * The default time lies five seconds ahead, so a fresh record sorts in front of what the chain has
 * just mined; one behind every listed entry would be dropped from the list. Tests about order pass
 * their own time.
 */
function record(hash: string, o: Partial<{ time: number; chain: string; tokenAddress: string; userId: string }> = {}): TxEntity {
  return new TxEntity({
    hash,
    chain: o.chain ?? 'TVDEV',
    from: user.address,
    to: other,
    tokenAddress: o.tokenAddress ?? '0x000000',
    tokenSymbol: 'DEV',
    tokenDecimal: '18',
    tokenAmount: '250000000000000000',
    gasPrice: '1000000000',
    gasLimit: '21000',
    nonce: 0,
    secondsSinceEpoch: o.time ?? Math.floor(Date.now() / 1000) + 5,
    userId: o.userId ?? USER_ID,
    txType: TxType.transfer,
  });
}

const hashes = (s: TokenState) => s.txSet.toList().map((t) => t.hash);
/**
 * One text per entry in list order, such as "0x…:Processing:local", so a single comparison covers
 * order, state and whether the entry comes from a local record or from the service.
 */
const states = (s: TokenState) => s.txSet.toList().map((t) => `${t.hash}:${t.state}${t.isLocal ? ':local' : ''}`);
/**
 * Hashes of the user's records still in the database, sorted so that expectations don't depend on
 * the query's order.
 */
const leftRecords = async () => (await Dao.ins.tx.query(USER_ID)).map((r) => r.hash).sort();

describe('a send made outside the app, against the stand-in and the chain', () => {
  test('shows as a local "Processing" entry until the chain has it, then as the service lists it; disposal drops its record', async () => {
    const wallet = createWalletClient({ account: user, chain: devChainFor(repoEnv.chain.url), transport: devTransport(repoEnv.chain.url) });
    // The transaction is prepared and signed here but sent later. Its hash is the keccak256 of the
    // signed bytes, so a record can be stored under it while the chain does not know it yet.
    const request = await wallet.prepareTransactionRequest({ to: other, value: parseEther('0.25'), type: 'legacy' });
    const signed = await wallet.signTransaction(request);
    const sent = keccak256(signed);
    const unknown = hashOf(7);
    // The record holds the hash in upper case while the service lists it in lower case, so the
    // later steps pass only if the two are matched regardless of case. toUpperCase also changes
    // the prefix to 0X, which the replace undoes.
    await Dao.ins.tx.insert(record(sent.toUpperCase().replace('0X', '0x')));
    await Dao.ins.tx.insert(record(unknown, { time: 1 }));

    const s = new TokenState(native(), coin());
    await s.loadTxList({ isFirstLoad: true });
    // the unknown record sorts behind every listed entry and is not shown
    expect(states(s)).toEqual([`${sent.toUpperCase().replace('0X', '0x')}:Processing:local`, `${received}:Success`]);
    // One listed entry is fewer than the page size of 100, so there is no further page and the
    // page number stays at 1.
    expect([s.pageStatus, s.hasProcessingTx, s.hasMore, s.pageNum]).toEqual([PageStatus.normal, true, false, 1]);

    await wallet.sendRawTransaction({ serializedTransaction: signed });
    // The refresh has to wait for the receipt: before the transaction is mined the service has
    // nothing to list, and the local entry would remain.
    const receipt = await repoEnv.chain.client.waitForTransactionReceipt({ hash: sent, pollingInterval: 50 });
    await s.loadTxList({ isRefresh: true });
    expect(states(s)).toEqual([`${sent}:Success`, `${received}:Success`]);
    const entry = s.txSet.get(sent)!;
    // The entry's gasPrice holds the whole fee paid, gas used times the effective price, and not
    // the price per unit of gas.
    expect([entry.from, entry.to, entry.amount, entry.gasPrice]).toEqual([
      user.address,
      other,
      parseEther('0.25').toString(),
      (receipt.gasUsed * receipt.effectiveGasPrice).toString(),
    ]);
    expect(s.hasProcessingTx).toBe(false);

    s.dispose();
    // the settled record deleted
    await until(async () => (await leftRecords()).length === 1);
    // The service never listed this hash, so nothing shows that the send has settled and its
    // record must stay.
    expect(await leftRecords()).toEqual([unknown]);
  });

  test('the request names the token; without a chain entry it sends nulls and merges nothing', async () => {
    const s = new TokenState(native(), coin());
    await s.loadTxList({ isFirstLoad: true });
    // Requests are recorded across the tests, so the last one to the list path is the one just
    // made.
    expect(repoEnv.sent.filter((r) => r.path.endsWith('/tx/v2/tx/list')).at(-1)?.body).toEqual({ num: 1, size: 100, address: '0x000000', chain: 'TVDEV', protocol: 'ERC20' });
    const bare = new TokenState(undefined, undefined);
    // This record belongs to the native coin of TVDEV. A state without a chain entry has nothing
    // to match it with, so neither the load nor refreshLocalSendRxItem may add it.
    await Dao.ins.tx.insert(record(hashOf(9)));
    await bare.loadTxList({ isFirstLoad: true });
    expect(repoEnv.sent.filter((r) => r.path.endsWith('/tx/v2/tx/list')).at(-1)?.body).toEqual({ num: 1, size: 100, address: null, chain: null, protocol: null });
    expect([bare.txSet.size, bare.pageStatus, bare.curSymbol, bare.curChain, bare.isMainChain]).toEqual([0, PageStatus.normal, undefined, undefined, false]);
    await bare.refreshLocalSendRxItem();
    bare.dispose();
    expect([s.curSymbol, s.curChain, s.isMainChain]).toEqual(['DEV', 'TVDEV', true]);
    expect(await leftRecords()).toEqual([hashOf(9)]);
  });
});

describe('against a scripted service', () => {
  // What the service lists, by page number. The route reads both variables when a request arrives,
  // so a test can change them between two loads; a set `listReply` takes the place of the pages.
  let pages: Map<number, unknown[]>;
  let listReply: Reply | undefined;

  // A larger n gives an earlier time, 2000000000 - n, so entries numbered upwards are already in
  // newest-first order. Passing undefined as the time selects this default and does not leave the
  // time out.
  const entry = (n: number, time: string | undefined = String(2000000000 - n), state = 'Success') => ({
    from: other,
    to: user.address,
    amount: '1',
    address: '0x000000',
    state,
    gas_price: '21000',
    time,
    hash: hashOf(n),
    block_num: String(n),
  });
  const ok = (data: unknown) => json({ code: 200, msg: 'ok', data });
  const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));

  beforeEach(() => {
    pages = new Map();
    listReply = undefined;
    const server = repoEnv.env.server;
    server.routes.clear();
    server.routes.set('/tx/v2/tx/list', (req, res) => {
      if (listReply) return listReply(req, res);
      const num = (JSON.parse(req.body) as { num: number }).num;
      // A page number that was not set up gets an empty list, not an error.
      return ok({ size: 100, num, count: 0, tx_list: pages.get(num) ?? [] })(req, res);
    });
    ServerDomain.txBaseUrl = `${server.url}/`;
  });

  // `sizes` holds the number of entries on pages 1, 2 and so on, and `after` the page number and
  // hasMore following each load. A page of 100 moves the number on and a shorter one ends the
  // list. With 100, 100 and 1 the states are [2, true], [3, true], [3, false], and 201 entries are
  // held.
  test.each([
    ['a full first page asks for page 2 next; an empty page 2 changes nothing', [100, 0], [[2, true], [2, true]]],
    ['a short first page ends the list', [99], [[1, false]]],
    ['a full page 2, then a short page 3', [100, 100, 1], [[2, true], [3, true], [3, false]]],
  ] as [string, number[], [number, boolean][]][])('%s', async (_name, sizes, after) => {
    let start = 0;
    // `start` runs on from page to page so that no hash occurs twice; repeated hashes would be
    // merged and make the size too small. At the end it equals the total that txSet must hold.
    sizes.forEach((count, i) => {
      pages.set(i + 1, entries(start, count));
      start += count;
    });
    const s = new TokenState(native(), coin());
    const seen: [number, boolean][] = [];
    await s.loadTxList({ isFirstLoad: true });
    seen.push([s.pageNum, s.hasMore]);
    // Begins at 1 because the first load has already taken page 1.
    for (let i = 1; i < sizes.length; i++) {
      await s.loadTxList();
      seen.push([s.pageNum, s.hasMore]);
    }
    expect([seen, s.txSet.size]).toEqual([after, start]);
    // a refresh keeps page 1 only
    await s.loadTxList({ isRefresh: true });
    // After the refresh the page number fits the first page again: 2 when that page was full, so
    // the next load continues behind it, otherwise 1.
    expect([s.txSet.size, s.pageNum]).toEqual([sizes[0], sizes[0] >= 100 ? 2 : 1]);
  });

  test('an empty or absent list on the first load is the empty history and merges no local send', async () => {
    // Its default time is recent, so the record is left out because the list is empty and not
    // because of its age.
    await Dao.ins.tx.insert(record(hashOf(500)));
    // Three forms of an answer without entries: an empty list, no list in the data, and no data at
    // all.
    for (const data of [{ tx_list: [] }, {}, null]) {
      listReply = ok(data);
      const s = new TokenState(native(), coin());
      await s.loadTxList({ isFirstLoad: true });
      expect([s.pageStatus, s.txSet.size]).toEqual([PageStatus.normal, 0]);
    }
  });

  test('the first entry of a hash stays; local sends by time text, the ones behind every listed entry dropped', async () => {
    // The second entry repeats the first one's hash with a later time and another state. If it
    // replaced the first, the expected state below would be Failure.
    pages.set(1, [entry(1, '1700000300'), { ...entry(1, '1700000999'), state: 'Failure' }, entry(2, '1700000100')]);
    // 1700000200 lies between the two listed times 1700000300 and 1700000100, so this send goes
    // between them. The next record, at 1600000000, is older than both and is dropped.
    await Dao.ins.tx.insert(record(hashOf(10), { time: 1700000200 }));
    await Dao.ins.tx.insert(record(hashOf(11), { time: 1600000000 }));
    // other chains, other tokens and other users are not this token's sends
    await Dao.ins.tx.insert(record(hashOf(12), { chain: 'ETH' }));
    await Dao.ins.tx.insert(record(hashOf(13), { tokenAddress: '0xabc' }));
    await Dao.ins.tx.insert(record(hashOf(14), { userId: 'someone-else' }));
    const s = new TokenState(native(), coin());
    await s.loadTxList({ isFirstLoad: true });
    expect(states(s)).toEqual([`${hashOf(1)}:Success`, `${hashOf(10)}:Processing:local`, `${hashOf(2)}:Success`]);
  });

  test('times compare as texts: 999 sorts before 1000', async () => {
    pages.set(1, [entry(1, '1000')]);
    // As text "999" is greater than "1000", because 9 is compared with 1 first, so the record
    // counts as the newer one and comes first. Compared as numbers it would lie behind the only
    // listed entry and be dropped.
    await Dao.ins.tx.insert(record(hashOf(20), { time: 999 }));
    const s = new TokenState(native(), coin());
    await s.loadTxList({ isFirstLoad: true });
    expect(hashes(s)).toEqual([hashOf(20), hashOf(1)]);
  });

  test('a local send the service lists: a refresh shows the service entry, a next-page load keeps the local one', async () => {
    pages.set(1, [entry(1)]);
    const s = new TokenState(native(), coin());
    await s.loadTxList({ isFirstLoad: true });
    await Dao.ins.tx.insert(record(hashOf(30), { time: 2100000000 }));
    // Merges the new record into the list already shown. Its time of 2100000000 is later than the
    // listed 1999999999, so it goes to the front.
    await s.refreshLocalSendRxItem();
    expect(states(s)).toEqual([`${hashOf(30)}:Processing:local`, `${hashOf(1)}:Success`]);
    // Both pages now list hash 30, so the next-page load meets the send whichever page it asks
    // for. The entry already in the set wins there; a refresh builds the list anew, and then the
    // service's entry takes the place.
    pages.set(1, [{ ...entry(30), time: '2100000000' }, entry(1)]);
    pages.set(2, [{ ...entry(30), time: '2100000000' }]);
    await s.loadTxList();
    expect(states(s)).toEqual([`${hashOf(30)}:Processing:local`, `${hashOf(1)}:Success`]);
    await s.loadTxList({ isRefresh: true });
    expect(states(s)).toEqual([`${hashOf(30)}:Success`, `${hashOf(1)}:Success`]);
  });

  test('a local send that is the only entry stays', async () => {
    const s = new TokenState(native(), coin());
    // This load ends with an empty list, which by itself merges no local send. The record comes in
    // through refreshLocalSendRxItem, and with no listed entry to lie behind it is not dropped.
    await s.loadTxList({ isFirstLoad: true });
    await Dao.ins.tx.insert(record(hashOf(40)));
    await s.refreshLocalSendRxItem();
    expect([states(s), s.hasProcessingTx]).toEqual([[`${hashOf(40)}:Processing:local`], true]);
  });

  test('a service entry in "Pending" is processing too', async () => {
    // The pending entry comes from the service and no local record exists, so hasProcessingTx has
    // to look at the state and not at the local mark.
    pages.set(1, [entry(1, undefined, 'Pending'), entry(2)]);
    const s = new TokenState(native(), coin());
    await s.loadTxList({ isFirstLoad: true });
    expect(s.hasProcessingTx).toBe(true);
  });

  test('disposal deletes a record only when the service lists its hash as "Success" or "Failure"', async () => {
    const listed: [number, string | undefined][] = [
      [50, 'Success'],
      [51, 'Failure'],
      [52, 'Pending'],
      [53, 'Processing'],
      [54, 'Dropped'],
      [55, undefined],
    ];
    // The spread comes first so that `state` replaces the default of entry(). An undefined state
    // disappears when the answer is written as JSON, which makes hash 55 an entry without a state.
    pages.set(
      1,
      listed.map(([n, state]) => ({ ...entry(n), state })),
    );
    // Time 1 puts the records behind all listed entries, so none is shown as a local send.
    // Deletion must therefore work from the stored records and not from what the list displays.
    for (const [n] of listed) await Dao.ins.tx.insert(record(hashOf(n).toUpperCase().replace('0X', '0x'), { time: 1 }));
    await Dao.ins.tx.insert(record(hashOf(56), { time: 1 }));
    const s = new TokenState(native(), coin());
    await s.loadTxList({ isFirstLoad: true });
    // Called directly because its promise can be awaited, so the records can be checked without
    // polling.
    await s.deleteSendDoneTx();
    const upper = (n: number) => hashOf(n).toUpperCase().replace('0X', '0x');
    // Hashes 50 and 51 are gone. An unsettled, unfamiliar or absent state keeps its record, and so
    // does hash 56, which the service doesn't list.
    expect(await leftRecords()).toEqual([upper(52), upper(53), upper(54), upper(55), hashOf(56)].sort());
  });

  test('a failing first load shows the error; later failures change nothing and log two warnings', async () => {
    const s = new TokenState(native(), coin());
    listReply = json({ code: 500, msg: 'down' });
    await s.loadTxList({ isFirstLoad: true });
    // isBusy must be false again after a failure, so that the page can start another load.
    expect([s.pageStatus, s.isBusy]).toEqual([PageStatus.networkError, false]);
    s.changePageStatus();
    expect(s.pageStatus).toBe(PageStatus.firstLoading);
    listReply = undefined;
    pages.set(1, [entry(1)]);
    await s.loadTxList({ isFirstLoad: true });
    expect(s.pageStatus).toBe(PageStatus.normal);
    // Two kinds of failure: a JSON answer with an error code in its body, and a plain text with
    // status 502. For both, a refresh and a next-page load must leave the entries and the page
    // status as they were.
    for (const reply of [json({ code: 500 }), plain('gateway', 502)]) {
      listReply = reply;
      await s.loadTxList({ isRefresh: true });
      await s.loadTxList();
      expect([s.pageStatus, hashes(s)]).toEqual([PageStatus.normal, [hashOf(1)]]);
    }
    const warnings = repoEnv.env.logs.filter((l) => l.level === 'warning').map((l) => l.line);
    expect(warnings.some((l) => l.includes('loadTxList has error'))).toBe(true);
  });

  test('the first page is kept per token: the next page of the same token shows it before the network answers', async () => {
    pages.set(1, [entry(1), entry(2)]);
    const first = new TokenState(native(), coin());
    await first.loadTxList({ isFirstLoad: true });
    first.dispose();
    // The kept text is the whole answer with its envelope, so the entries are under data.tx_list.
    expect(JSON.parse(MMKVUtils.userInstance!.getString(kNativeCacheKey)!).data.tx_list).toHaveLength(2);

    // The service now lists something else than the kept page, so the two sources can be told
    // apart.
    pages.set(1, [entry(3)]);
    const second = new TokenState(native(), coin());
    const seen: (string | undefined)[][] = [];
    // Notes the list at every notification. The kept page is visible just for a while during the
    // load, so looking at the state afterwards would miss it.
    second.addListener(() => seen.push(hashes(second)));
    await second.loadTxList({ isFirstLoad: true });
    expect(seen.some((h) => h.join() === [hashOf(1), hashOf(2)].join())).toBe(true);
    expect(hashes(second)).toEqual([hashOf(3)]);

    // another token has nothing kept; while the network hangs the skeleton stays
    listReply = hang;
    // Another address means another cache key, so the page kept for the native coin must not
    // appear here.
    const token = ChainItem.fromJson({ chain: 'TVDEV', type: 'token', protocol: 'ERC20', address: '0xabc', decimal: '18' });
    const other = new TokenState(token, coin());
    // Not awaited, because the hanging reply leaves this load open. The 100 ms that follow give a
    // wrongly kept page time to show.
    void other.loadTxList({ isFirstLoad: true });
    await new Promise((r) => setTimeout(r, 100));
    expect([other.pageStatus, other.txSet.size]).toEqual([PageStatus.firstLoading, 0]);
    other.dispose();

    // an empty answer after the kept page empties the list
    listReply = undefined;
    pages.set(1, []);
    // The kept page is now the one with hash 3. An empty answer is still an answer and has to
    // clear it.
    const third = new TokenState(native(), coin());
    await third.loadTxList({ isFirstLoad: true });
    expect(third.txSet.size).toBe(0);
  });
});

describe('the 10 s refresh', () => {
  // These three stay real so that asynchronous work outside the timers can still proceed. Database
  // setup in the outer beforeEach has finished before the clock is replaced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('reloads page 1 on a tick only while an entry is pending, and stops with the state', () => {
    const s = new TokenState(native(), coin());
    const loads: object[] = [];
    // Replaces the load on this one object, so a tick records its options and sends no request.
    s.loadTxList = async (o = {}) => void loads.push(o);
    s.startPolling();
    // Two full intervals pass with an empty list: the timer runs, but nothing is pending and
    // nothing is loaded.
    jest.advanceTimersByTime(kTxPollInterval * 2);
    expect(loads).toEqual([]);
    s.txSet.add(localTxItem(record(hashOf(60))));
    // The clock stands exactly on the second tick, so the third is one whole interval away. One
    // millisecond short of it nothing happens, and the last millisecond triggers the refresh.
    jest.advanceTimersByTime(kTxPollInterval - 1);
    expect(loads).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(loads).toEqual([{ isRefresh: true }]);
    s.dispose();
    jest.advanceTimersByTime(kTxPollInterval * 3);
    // The timer count of 0 shows that dispose() removed the timer itself; the load count alone
    // would also stay at 1 if ticks went on and were ignored.
    expect([loads.length, jest.getTimerCount()]).toEqual([1, 0]);
  });
});
