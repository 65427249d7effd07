/** @jest-environment node */
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { fund } from '../../../dev/chain';
import { setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { Dao } from '../../data/local/dao';
import { UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { TxEntity, TxType } from '../../data/local/tx_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { ChainItem } from '../../data/remote/model/tx_asset_models';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { ServerDomain } from '../../data/remote/server_domain';
import { json, plain, type Reply } from '../../helper/network/testing/http_test_server';
import { ChainManager } from '../../models/chain_manager';
import { packagedChainList } from '../../models/chain_list_asset';
import { TokenInfo } from '../../models/token_info';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { ThemeMode, ZRTheme } from '../../ui/theme/zr_theme';
import { DeFiBalanceState } from './defi_balance_state';
import { PageStatus } from './page_status';
import { kManualRefreshDelays, kPollInterval, TokenBalanceState } from './token_balance_state';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';
import { until } from '../../../dev/until';

/**
 * Tests TokenBalanceState as a whole: turning a balance answer into sorted, priced rows, caching,
 * pending local sends, lookups, display flags and polling. By default requests reach the dev
 * backend with a local chain; scripted replaces both services with canned routes. Key-value
 * storage, the database, the service addresses and the theme are shared by the tests, so they are
 * set anew before each one. The polling tests go further and replace the load itself, which leaves
 * just the timers under test.
 */
const TOKEN = 'tok-balance-state';
const USER_ID = 'u1';
/**
 * A new address for each run has no earlier balance or DeFi position that could change the
 * expected totals.
 */
const user = privateKeyToAccount(generatePrivateKey()).address;
let repoEnv: RepoEnv;
/**
 * Transaction hash of the funding transfer. It serves later as a send that the chain has
 * confirmed.
 */
let funded: string;

beforeAll(async () => {
  repoEnv = await startRepoEnv({ chain: true, hosts: ['tx', 'basics'], token: TOKEN, address: () => user });
  setUserWalletAddress(repoEnv.backend.state, TOKEN, user);
  funded = await fund(user, '1.5', repoEnv.chain.url);
  // The source has to be set before loadChains runs. The icon test needs the dev chain to be in
  // this list.
  ChainManager.chainListSource = async () => packagedChainList(true);
  await ChainManager.instance.loadChains();
}, SERVER_START_TIMEOUT_MS);

afterAll(() => repoEnv?.close());

// The order matters: the user id is stored before user data is touched, and the new sqlite factory
// is set before the database is opened with it.
beforeEach(async () => {
  MMKVUtils.saveString('userId', USER_ID);
  MMKVUtils.removeValue('BalanceDisplay');
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  // Dao keeps its instance in a private static field, hence the cast. Dropping it keeps a test
  // from using an instance made for the database that the previous test closed.
  (Dao as unknown as { _ins?: Dao })._ins = undefined;
  // Without cached balances a first load goes to the network; tests that want a cache write it
  // themselves.
  MMKVUtils.userInstance!.removeValues([UserKeys.userBalance, UserKeys.userDeFiBalance]);
  standIn();
  ZRTheme.changeModeTo(ThemeMode.light);
});

// Pairs with the database opened before each test.
afterEach(() => ZrDateBase.zrDateBase.db.close());

function standIn(): void {
  ServerDomain.txBaseUrl = `${repoEnv.backend.txUrl}/`;
  ServerDomain.baiscsBaseUrl = `${repoEnv.backend.basicsUrl}/`;
}

/** Both services answer from the scripted server: the given routes, 404 elsewhere. */
function scripted(routes: Record<string, Reply>): void {
  // Old routes go first, so a path that a test leaves out fails even if an earlier call had set
  // it.
  const server = repoEnv.env.server;
  server.routes.clear();
  for (const [path, reply] of Object.entries(routes)) server.routes.set(path, reply);
  ServerDomain.txBaseUrl = `${server.url}/`;
  ServerDomain.baiscsBaseUrl = `${server.url}/`;
}

const ok = (data: unknown) => json({ code: 200, msg: 'ok', data });
const balanceAnswer = (tokens: unknown[]) => ok({ token_list: tokens });
/**
 * The address follows from the chain, "ETH" giving "0xeth". extra is spread last and can therefore
 * turn a row into a main coin or give it another address.
 */
const row = (chain: string, amount: string | undefined, decimal: string | undefined, extra: object = {}) => ({
  chain,
  type: 'token',
  protocol: 'ERC20',
  amount,
  address: `0x${chain.toLowerCase()}`,
  decimal,
  ...extra,
});
/**
 * Name and symbol differ in case, "T" and "t", which lets a lookup test tell which of them is
 * compared. A price of undefined disappears from the JSON, as if the service had sent none.
 */
const token = (name: string, price: string | undefined, data: unknown[], extra: object = {}) => ({
  name,
  symbol: name.toLowerCase(),
  logo_url: '',
  price,
  data,
  price_float: '1',
  supplierId: name,
  ...extra,
});

/**
 * Counts since the environment started, so callers compare it with a number taken beforehand.
 */
function requestsTo(path: string): number {
  return repoEnv.sent.filter((r) => r.path.endsWith(path)).length;
}

const tokens = (s: TokenBalanceState) => s.tokenBalance?.tokenList ?? [];
/**
 * Matches the exact name; the assertion makes a missing token fail at the next property access.
 */
const byName = (s: TokenBalanceState, name: string) => tokens(s).find((t) => t.name === name)!;

/**
 * The rows belong to USER_ID, the id under which the tests query them. Chain, token address and
 * hash are what matters; the other values are fixed.
 */
function pendingRow(chain: string, tokenAddress: string, hash: string): TxEntity {
  return new TxEntity({
    hash,
    chain,
    from: user,
    to: user,
    tokenAddress,
    tokenSymbol: 'T',
    tokenDecimal: '18',
    tokenAmount: '1',
    gasPrice: '1',
    gasLimit: '21000',
    nonce: 0,
    secondsSinceEpoch: 1,
    userId: USER_ID,
    txType: TxType.transfer,
  });
}

describe('applying a balance answer', () => {
  // Balance is amount / 10^decimal and value is balance × price: 12345 / 10^4 = 1.2345, times 2000
  // = 2469. The last case has 31 significant digits, more than a double can hold, so a step
  // through number would lose the final 1.
  test.each([
    ['12345 with 4 decimals at 2000', '12345', '4', '2000', '1.2345', '2469'],
    ['unparsable amount counts as 0', 'lots', '2', '3', '0', '0'],
    ['missing price counts as 0', '500', '2', undefined, '5', '0'],
    ['no float on large amounts', '1000000000000000000000000000001', '18', '3', '1000000000000.000000000000000001', '3000000000000.000000000000000003'],
  ])('%s', async (_case, amount, decimal, price, balance, value) => {
    scripted({ '/tx/v2/tx/balance': balanceAnswer([token('T', price, [row('ETH', amount, decimal)])]) });
    const s = new TokenBalanceState();
    await s.loadTokenBalance();
    const chain = byName(s, 'T').data![0];
    // With one token on one chain and no DeFi state attached, the row value, the token total and
    // the overall total have to agree.
    expect([chain.balance, chain.value, byName(s, 'T').totalValue, s.totalAssets]).toEqual([balance, value, value, value]);
  });

  test('multi-chain rows by value, tokens by value, amount, then name; the DeFi total is added once', async () => {
    // Multi is worth 10 + 30 = 40. "half" is worth 10 × 0.5 = 5, the same as B, a and b, but its
    // amount of 10 beats their 5. Those three tie on both and fall back to the name, upper case
    // first. "nothing" has no price, counts as 0 and comes last.
    scripted({
      '/tx/v2/tx/balance': balanceAnswer([
        token('b', '1', [row('BSC', '5', '0')]),
        token('Multi', '1', [row('ETH', '10', '0'), row('BSC', '30', '0')]),
        token('a', '1', [row('ETH', '5', '0')]),
        token('B', '1', [row('ETH', '5', '0')]),
        token('half', '0.5', [row('ETH', '10', '0')]),
        token('nothing', undefined, [row('ETH', '1', '0')]),
      ]),
      '/assets/v3/api/defi/list': ok([{ id: 'p', name: 'P', pool_size: 1, logo_url: '', total_amount: '2.5', chain: 'ETH' }]),
    });
    const s = new TokenBalanceState();
    // The DeFi total enters totalAssets through the attached state.
    s.setDeFiBalanceState(new DeFiBalanceState());
    await s.loadTokenBalance();
    expect(tokens(s).map((t) => t.name)).toEqual(['Multi', 'half', 'B', 'a', 'b', 'nothing']);
    const multi = byName(s, 'Multi');
    // The rows inside a token are reordered too: BSC with 30 moves ahead of ETH with 10.
    expect([multi.isMultiChain, multi.totalAmount, multi.totalValue, multi.data!.map((c) => c.chain)]).toEqual([true, '40', '40', ['BSC', 'ETH']]);
    expect(byName(s, 'a').isMultiChain).toBe(false);
    // 40 + 5 + 5 + 5 + 5 + 0, then DeFi 2.5
    expect(s.totalAssets).toBe('62.5');
    expect([s.pageStatus, s.hasSuccessResult]).toEqual([PageStatus.normal, true]);
  });

  // Text is rounded to two decimals, 12.345678 giving 12.35. Zero counts as up, and unparsable
  // text is read as zero. A missing value leaves both fields undefined, so the row can tell "no
  // change" from "not known".
  test.each([
    ['-0.5', false, '-0.50'],
    ['0', true, '0.00'],
    ['12.345678', true, '12.35'],
    ['n/a', true, '0.00'],
    [undefined, undefined, undefined],
  ])('price_float %s', async (priceFloat, up, text) => {
    scripted({ '/tx/v2/tx/balance': balanceAnswer([token('T', '1', [row('ETH', '1', '0')], { price_float: priceFloat })]) });
    const s = new TokenBalanceState();
    await s.loadTokenBalance();
    expect([byName(s, 'T').isPriceUp, byName(s, 'T').priceFloatText]).toEqual([up, text]);
  });

  test('chain icons follow the chain list and the theme; unknown chains get the generic icon', async () => {
    // The amounts 2 and 1 fix the row order, since rows are sorted by value; the index checks
    // below rely on it.
    scripted({ '/tx/v2/tx/balance': balanceAnswer([token('T', '1', [row('TVDEV', '2', '0'), row('NOPE', '1', '0')])]) });
    const s = new TokenBalanceState();
    await s.loadTokenBalance();
    // A function, so that each call reads the rows as they are after the latest fill.
    const icons = () => byName(s, 'T').data!.map((c) => [c.chainIcon, c.chainColorIcon]);
    expect(icons()).toEqual([
      ['assets/images/chain/dev.png', 'assets/images/chain/dev_color.png'],
      ['assets/svg/net-erc20.svg', 'assets/svg/net-erc20-color.svg'],
    ]);
    ZRTheme.changeModeTo(ThemeMode.dark);
    // Fills the list already held once more, which is enough to pick up the new theme without
    // another load.
    await s._fillDataIntoItem();
    expect(icons()[1]).toEqual(['assets/svg_dark/net-erc20.svg', 'assets/svg_dark/net-erc20-color.svg']);
    expect(icons()[0][1]).toBe('assets/images/chain/dev_dark_color.png');
  });
});

describe('loads against the stand-in', () => {
  test('a first load without cache asks once and caches only the JSON fields; a later first load shows the cache, then the network', async () => {
    const before = requestsTo('/tx/v2/tx/balance');
    const first = new TokenBalanceState();
    first.setDeFiBalanceState(new DeFiBalanceState());
    await first.loadTokenBalance({ isFirstLoad: true });
    // no follow-up load without a cache
    await new Promise((r) => setTimeout(r, 100));
    expect(requestsTo('/tx/v2/tx/balance')).toBe(before + 1);
    const native = tokens(first)[0];
    // 1.5 coins worth 2700.375 means a price of 1800.25.
    expect([native.symbol, native.data![0].balance, native.data![0].value, native.data![0].isMainCoin]).toEqual(['DEV', '1.5', '2700.375', true]);
    // 2700.375 of the coin, nothing of the test token; a new address holds no DeFi positions
    expect(first.totalAssets).toBe('2700.375');

    // Derived fields such as balance, value and icons are left out of the cache and have to be
    // computed again after reading it. Comparing the key lists also pins their order.
    const cache = JSON.parse(MMKVUtils.userInstance!.getString(UserKeys.userBalance)!);
    expect(Object.keys(cache)).toEqual(['code', 'msg', 'data']);
    expect(Object.keys(cache.data.token_list[0])).toEqual(['name', 'symbol', 'logo_url', 'price', 'data', 'price_float', 'supplierId']);
    expect(Object.keys(cache.data.token_list[0].data[0])).toEqual(['chain', 'type', 'protocol', 'amount', 'address', 'decimal']);

    // an older cached amount is shown at once, and replaced by the follow-up load
    cache.data.token_list[0].data[0].amount = '1000000000000000000';
    MMKVUtils.userInstance!.saveString(UserKeys.userBalance, JSON.stringify(cache));
    const deFiBefore = requestsTo('/assets/v3/api/defi/list');
    const second = new TokenBalanceState();
    second.setDeFiBalanceState(new DeFiBalanceState());
    // what the listeners saw each time they were told
    const seen: (string | undefined)[] = [];
    // Records the balance at the moment of each notification. Looking at the state afterwards
    // would not prove that listeners were told of the new figure.
    second.addListener(() => seen.push(second.tokenBalance?.tokenList?.[0]?.data?.[0]?.balance));
    await second.loadTokenBalance({ isFirstLoad: true });
    // The awaited call returns with the cached figure in place; the network load goes on behind
    // it.
    expect([tokens(second)[0].data![0].balance, second.pageStatus]).toEqual(['1', PageStatus.normal]);
    expect(requestsTo('/assets/v3/api/defi/list')).toBe(deFiBefore);
    // the follow-up ends after the first load cleared the busy flag: it still notifies
    // the network data, notified
    await until(() => seen.at(-1) === '1.5');
    // Showing the cache sends no DeFi request; the one extra request belongs to the follow-up.
    expect(requestsTo('/assets/v3/api/defi/list')).toBe(deFiBefore + 1);
  });

  test('a confirmed send leaves t_Tx and loses its pending mark; an unknown hash stays', async () => {
    // Well formed, with 32 bytes in hex, but no transaction on the local chain has it, so no final
    // state can come back for it.
    const unknown = `0x${'ab'.repeat(32)}`;
    // The rows go in before the load, because marks are set from the table while the list is
    // filled. "0x000000" is the address used for native coins.
    await Dao.ins.tx.insert(pendingRow('TVDEV', '0x000000', funded));
    await Dao.ins.tx.insert(pendingRow('TVDEV', '0x000000', unknown));
    const s = new TokenBalanceState();
    let notified = 0;
    s.addListener(() => notified++);
    await s.loadTokenBalance();
    // loadTokenBalance does not wait for the state query, so the mark is still set here although
    // the transfer is confirmed.
    expect(tokens(s)[0].data![0].hasPending).toBe(true);
    // the refill after the state query
    await until(() => notified >= 3);
    expect((await Dao.ins.tx.query(USER_ID)).map((r) => r.hash)).toEqual([unknown]);
    const asked = repoEnv.sent.filter((r) => r.path.endsWith('/tx/v2/tx/listState')).at(-1);
    // Hashes of one chain travel together in a single entry.
    expect(asked?.body).toEqual({ tx_hash: [{ chain: 'TVDEV', hashs: [funded, unknown] }] });
    // the unknown hash is still a pending send of the coin
    expect(tokens(s)[0].hasTxInProgress).toBe(true);

    // Deleting the row does not touch the list in memory; the mark goes away with the refill,
    // which reads the table again.
    await Dao.ins.tx.remove((await Dao.ins.tx.query(USER_ID))[0]);
    await s._fillDataIntoItem();
    expect(tokens(s)[0].hasTxInProgress).toBe(false);
  });

  test('removing a custom coin reports success and reloads', async () => {
    const s = new TokenBalanceState();
    const before = requestsTo('/tx/v2/tx/balance');
    // The result is a text: "success", or the service's own message when it refuses, as below.
    expect(await s.removeUserCustomerCoin('TVDEV', '0x00000000000000000000000000000000000000aa')).toBe('success');
    expect(requestsTo('/tx/v2/tx/balance')).toBe(before + 1);
    expect(s.isBusy).toBe(false);
    scripted({ '/tx/v2/deleteUserCustomerCoin': json({ code: 4001, msg: 'not yours' }), '/tx/v2/tx/balance': balanceAnswer([]) });
    expect(await s.removeUserCustomerCoin('TVDEV', '0x01')).toBe('not yours');
  });
});

describe('failures', () => {
  test('networkError only while no load has succeeded; later failures and empty lists keep the list', async () => {
    // One state goes through the whole sequence, because the outcome of a failure depends on
    // whether a load succeeded before.
    const s = new TokenBalanceState();
    scripted({ '/tx/v2/tx/balance': json({ code: 500, msg: 'down' }) });
    await s.loadTokenBalance();
    expect([s.pageStatus, s.hasSuccessResult]).toEqual([PageStatus.networkError, false]);

    scripted({ '/tx/v2/tx/balance': balanceAnswer([token('T', '2', [row('ETH', '3', '0')])]) });
    await s.loadTokenBalance();
    expect([s.pageStatus, s.totalAssets]).toEqual([PageStatus.normal, '6']);

    // An error code, an HTTP error, an empty list and a missing payload all leave the 3 × 2 = 6
    // from the good load. The last two carry a success code, so the code alone does not get a list
    // replaced.
    for (const reply of [json({ code: 500 }), plain('gateway', 502), balanceAnswer([]), ok(null)]) {
      scripted({ '/tx/v2/tx/balance': reply });
      await s.loadTokenBalance();
      expect([s.pageStatus, s.totalAssets, tokens(s).length, s.isBusy]).toEqual([PageStatus.normal, '6', 1, false]);
    }
    expect(repoEnv.env.logs.some((l) => l.line.includes('loadTokenBalance - list is null'))).toBe(true);
  });

  test('an empty list on a first load is applied but not cached; an undecodable cache is ignored', async () => {
    // The price is a number where the model takes text, so the cached JSON parses but cannot be
    // decoded.
    MMKVUtils.userInstance!.saveString(UserKeys.userBalance, '{"code":200,"data":{"token_list":[{"price":5}]}}');
    scripted({ '/tx/v2/tx/balance': balanceAnswer([]) });
    const s = new TokenBalanceState();
    await s.loadTokenBalance({ isFirstLoad: true });
    // Here the empty list is taken over, unlike on a later load, because this is a first load and
    // nothing is shown yet.
    expect([tokens(s), s.pageStatus]).toEqual([[], PageStatus.normal]);
    // The old text is still stored, so the empty answer was not written over it.
    expect(MMKVUtils.userInstance!.getString(UserKeys.userBalance)).toContain('"price":5');
    expect(repoEnv.env.logs.some((l) => l.line.includes('load token balance cache error'))).toBe(true);
  });

  test('after a reset a failing load stays in firstLoading; the reset empties DeFi too', async () => {
    const s = new TokenBalanceState();
    const deFi = new DeFiBalanceState();
    s.setDeFiBalanceState(deFi);
    // Resets the attached DeFi state along with the tokens, so the two halves of the page stay in
    // step.
    s.initTokenEmptyData();
    expect([deFi.pageStatus, deFi.hasSuccessResult]).toEqual([PageStatus.normal, true]);
    // With no routes the load fails. Since the reset counts as a success, the status does not
    // become networkError.
    scripted({});
    await s.loadTokenBalance();
    expect([s.pageStatus, s.tokenBalance?.tokenList, s.totalAssets]).toEqual([PageStatus.firstLoading, undefined, '0']);
  });

  test('getTokenBalance of a token not held is absent and warns; the state is not touched', async () => {
    const coin = { type: 'main', address: '0x000000' };
    scripted({
      '/tx/v2/tx/balance': balanceAnswer([
        token('T', '2', [row('ETH', '30', '1')]),
        token('C', '1', [row('ETH', '10', '0', coin), row('BSC', '20', '0', coin)]),
      ]),
    });
    const s = new TokenBalanceState();
    // An amount of 30 with 1 decimal is 3. Address and chain match in either case, as the next
    // line shows.
    expect((await s.getTokenBalance('T', '0xeth', 'ETH'))?.balance).toBe('3');
    expect((await s.getTokenBalance('T', '0xETH', 'eth'))?.balance).toBe('3');
    // the native coins share their address: the chain decides
    expect((await s.getTokenBalance('C', '0x000000', 'BSC'))?.balance).toBe('20');
    // Token and address exist, but on ETH, so a wrong chain is a miss and not a fallback to
    // another row.
    expect(await s.getTokenBalance('T', '0xeth', 'BSC')).toBeUndefined();
    // "t" is the token's symbol and "T" its name, so the first argument is compared with the name,
    // and case counts.
    expect(await s.getTokenBalance('t', '0xeth', 'ETH')).toBeUndefined();
    expect(repoEnv.env.logs.some((l) => l.level === 'warning' && l.line.includes('getTokenBalance has error'))).toBe(true);
    // The method fetches a balance for its caller and returns the row without storing the list.
    expect(s.tokenBalance).toBeUndefined();
  });
});

describe('local sends', () => {
  test('only Success and Failure delete rows; another code deletes nothing', async () => {
    const hashes = ['0x1', '0x2', '0x3', '0x4', '0x5'];
    // Index 3 puts 0x4 on BSC, so the query covers two chains.
    for (const [i, h] of hashes.entries()) await Dao.ins.tx.insert(pendingRow(i === 3 ? 'BSC' : 'ETH', '0xeth', h));
    const left = async () => (await Dao.ins.tx.query(USER_ID)).map((r) => r.hash).sort();
    // Keys join chain and hash. 0x5 has no entry, which stands for a send the service does not
    // report.
    const states = {
      ETH_0x1: { hash: '0x1', state: 'Success' },
      ETH_0x2: { hash: '0x2', state: 'Failure' },
      ETH_0x3: { hash: '0x3', state: 'Pending' },
      BSC_0x4: { hash: '0x4', state: 'Processing' },
    };
    const s = new TokenBalanceState();
    // The same states under an error code: nothing may be deleted, since a lost row would end the
    // tracking of that send.
    scripted({ '/tx/v2/tx/listState': json({ code: 500, data: states }) });
    await s._queryTxStateIfNeed();
    expect(await left()).toEqual(hashes);

    scripted({ '/tx/v2/tx/listState': ok(states) });
    await s._queryTxStateIfNeed();
    // 0x1 and 0x2 are final and go. Pending, Processing and the unreported 0x5 stay for a later
    // query.
    expect(await left()).toEqual(['0x3', '0x4', '0x5']);
  });
});

describe('lookups', () => {
  // Runs after the outer setup, so these routes replace the dev backend chosen there.
  beforeEach(() => {
    scripted({
      '/tx/v2/tx/balance': balanceAnswer([
        token('Coin', '1', [row('ETH', '1', '0', { type: 'main', address: '0x000000' }), row('ETH', '9', '0', { type: 'main', address: '0x000000' })]),
        token('Usd', '1', [row('BSC', '5', '0', { address: '0xAbC' }), row('ETH', '7', '0', { address: '0xdef' })]),
      ]),
    });
  });

  test('main coin, all rows, token info and the same row of a new list', async () => {
    const s = new TokenBalanceState();
    // Before a load there is no list, and the lookups have to cope with that.
    expect([s.findMainChainItem('ETH'), s.getAllChainItem(), s.findNewChainItem(undefined)]).toEqual([undefined, [], undefined]);
    await s.loadTokenBalance();

    const main = s.findMainChainItem('ETH')!;
    // The held rows are sorted 9 then 1, yet the main coin found is the row of 1. The transfer
    // fields start as empty text.
    expect([main.tokenItem.name, main.chainItem.balance, main.amount, main.fiat, main.toAddress, main.domain]).toEqual(['Coin', '1', '', '', '', '']);
    expect(s.findMainChainItem('BSC')).toBeUndefined();
    // The chain is compared exactly here, while the lookups by token key below ignore case.
    expect(s.findMainChainItem('eth')).toBeUndefined();
    // Usd totals 12 and Coin 10, so the Usd rows come first, and within a token the larger value
    // leads.
    expect(s.getAllChainItem().map((p) => `${p.tokenItem.name}/${p.chainItem.balance}`)).toEqual(['Usd/7', 'Usd/5', 'Coin/9', 'Coin/1']);

    // chain and address are compared as a token key: native coins share "0x000000" on every chain
    const info = (symbol: string, address: string, chain: string) => new TokenInfo({ name: '', innerSymbol: symbol, chain, protocol: '', address, decimal: 18, logoUrl: undefined });
    expect((await s.getTokenInfoBalance(info('usd', '0xabc', 'bsc')))?.balance).toBe('5');
    // The address exists on BSC only; with ETH the key differs and nothing is found.
    expect(await s.getTokenInfoBalance(info('usd', '0xAbC', 'ETH'))).toBeUndefined();
    expect((await s.getTokenInfoBalance(info('coin', '0x000000', 'ETH')))?.balance).toBe('1');
    expect(await s.getTokenInfoBalance(info('coin', '0x000000', 'BSC'))).toBeUndefined();

    // A row from an older list, in other letter case, leads to the current row with 5 in place of
    // its own amount.
    const old = ChainItem.fromJson({ chain: 'bsc', address: '0xABC', amount: '1' });
    expect(s.findNewChainItem(old)?.balance).toBe('5');
    const gone = ChainItem.fromJson({ chain: 'POLYGON', address: '0x1' });
    // Without a match the same object comes back, so a page can go on showing the row it had.
    expect(s.findNewChainItem(gone)).toBe(gone);
  });
});

describe('display and expand flags', () => {
  test('changeBalanceDisplay twice returns to the first value and the DeFi state follows', () => {
    const s = new TokenBalanceState();
    const deFi = new DeFiBalanceState();
    // The stored choice was removed in the setup, so both states begin with the balance shown and
    // the first toggle hides it.
    s.setDeFiBalanceState(deFi);
    s.changeBalanceDisplay();
    expect([MMKVUtils.getString('BalanceDisplay'), s.isShowBalance, deFi.isShowBalance]).toEqual(['hide', false, false]);
    s.changeBalanceDisplay();
    expect([MMKVUtils.getString('BalanceDisplay'), s.isShowBalance, deFi.isShowBalance]).toEqual(['show', true, true]);
  });

  test('expand flags by token name', () => {
    const s = new TokenBalanceState();
    s.changeTokenExpand('', true);
    s.changeTokenExpand('ETH', true);
    s.changeTokenExpand('ETH', false);
    s.changeTokenExpand(undefined, true);
    // "A" reads as expanded though no call names it, so a write without a name lands there. A name
    // that was not set, and null, read as collapsed.
    expect([s.isTokenExpand(''), s.isTokenExpand('A'), s.isTokenExpand('ETH'), s.isTokenExpand('never'), s.isTokenExpand(null)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  test('the account switch resets without notifying and sends the page to its first tab and top', () => {
    const s = new TokenBalanceState();
    // These values differ from what the reset produces, so the check fails if a field is left out.
    s.pageStatus = PageStatus.normal;
    s.totalAssets = '12';
    s.isShowBalance = false;
    let notified = 0;
    s.addListener(() => notified++);
    s.clearTokenData();
    expect([s.tokenBalance?.tokenList, s.hasSuccessResult, s.isShowBalance, s.totalAssets, s.pageStatus, notified]).toEqual([
      undefined,
      true,
      true,
      '0',
      PageStatus.firstLoading,
      0,
    ]);
    // No controllers are attached yet; the call has to pass without them.
    s.resetTokenPage();
    const calls: string[] = [];
    s.tabController = { index: 2, animateTo: (i) => void calls.push(`tab ${i}`) };
    s.scrollController = { jumpTo: (o) => void calls.push(`scroll ${o}`) };
    s.resetTokenPage();
    expect(calls).toEqual(['tab 0', 'scroll 0']);
  });
});

describe('polling', () => {
  let s: TokenBalanceState;
  let loads: { isFirstLoad?: boolean }[];

  beforeEach(() => {
    // Fakes setTimeout and setInterval but leaves nextTick, setImmediate and queueMicrotask real,
    // so awaited asynchronous work still completes while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Created after the clock is faked, so its timers run on the fake one.
    s = new TokenBalanceState();
    loads = [];
    // Records the options of each load in place of sending requests, which lets the tests count
    // loads.
    s.loadTokenBalance = async (o = {}) => void loads.push(o);
  });

  afterEach(() => {
    // Dispose comes before the real clock returns, so timers are cancelled on the clock that made
    // them.
    s.dispose();
    jest.useRealTimers();
  });

  test('refreshBalanceByManual: six loads 5 s apart whatever the poll does', async () => {
    s.refreshBalanceByManual();
    await s.startLoopPrice();
    s.stopLoopPrice();
    // Loads made at once by the calls above are set aside; the loop counts the delayed ones.
    const immediate = loads.length;
    for (let i = 0; i < kManualRefreshDelays.length; i++) {
      // Stopping 1 ms short and then stepping over the mark shows that load i + 1 comes at the
      // 5-second point and not before.
      jest.advanceTimersByTime(4999);
      expect(loads.length - immediate).toBe(i);
      jest.advanceTimersByTime(1);
      expect(loads.length - immediate).toBe(i + 1);
    }
    expect(loads.slice(immediate)).toEqual(kManualRefreshDelays.map(() => ({ isFirstLoad: false })));
    // Another minute adds nothing: the series ends after six, and the stopped poll does not
    // resume.
    jest.advanceTimersByTime(60000);
    expect(loads.length - immediate).toBe(6);
  });

  test('starts close together end with one poll timer; a stop during a start leaves none', async () => {
    await Promise.all([s.startLoopPrice(), s.startLoopPrice()]);
    // Two overlapping starts share one immediate load. Two intervals then bring the count to 3;
    // with two timers running it would be 5.
    expect(loads).toHaveLength(1);
    jest.advanceTimersByTime(kPollInterval * 2);
    expect(loads).toHaveLength(3);

    const starting = s.startLoopPrice();
    // The stop arrives while the start is still waiting. The start has to notice this when it
    // continues, or a timer would remain that nobody stops.
    s.stopLoopPrice();
    await starting;
    jest.advanceTimersByTime(kPollInterval * 2);
    expect([loads.length, jest.getTimerCount()]).toEqual([3, 0]);
  });

  test('without a user id the poll does not start and nothing is thrown', async () => {
    // The outer setup stores the id again before the next test.
    MMKVUtils.removeValue('userId');
    await s.startLoopPrice();
    jest.advanceTimersByTime(kPollInterval);
    expect([loads.length, jest.getTimerCount()]).toEqual([0, 0]);
  });
});
