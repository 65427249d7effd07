/** @jest-environment node */
import { WalletEntity } from '../../data/local/wallet_entity';
import { TokenData, UserTokenData } from '../../data/remote/model/config_models';
import { ServerDomain } from '../../data/remote/server_domain';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { json, plain, type Reply } from '../../helper/network/testing/http_test_server';
import { packagedChainList } from '../../models/chain_list_asset';
import { ChainManager } from '../../models/chain_manager';
import { AddressHelper } from '../account/address_helper';
import { UserState } from '../account/user_state';
import { ServerConfigState } from '../shell/server_config_state';
import { kCopiedClearMs, kTabLoadingMs, nftReceiveParams, ReceiveCoinPickerState, ReceiveState, searchPattern, vagueSearch, type ReceivePageParams } from './receive_state';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';
import { until } from '../../../dev/until';

const ADDRESS = '0xAbCd00000000000000000000000000000000Ef01';
let repoEnv: RepoEnv;

beforeAll(async () => {
  repoEnv = await startRepoEnv({ hosts: ['basics'], token: 'tok-receive', address: () => ADDRESS });
  // The source must be replaced before loadChains runs. The pages drop every chain name that
  // findChainInfo cannot resolve, so without a loaded list their tabs would be empty.
  ChainManager.chainListSource = async () => packagedChainList(true);
  await ChainManager.instance.loadChains();
}, SERVER_START_TIMEOUT_MS);
afterAll(() => repoEnv?.close());

beforeEach(() => {
  const wallet = (chain: string) => new WalletEntity({ chainType: 60, source: '0', name: chain, symbol: chain, address: ADDRESS, pubKey: '', mnemonic: '', priKey: '', value: '0', isBackUp: 'true', unVisible: 'false', userId: 'u' });
  // Rebuilt before each test because the NFT test deletes the ETH wallet. The four wallets share
  // ADDRESS, so an address check shows that a wallet was found, not which chain's.
  AddressHelper.instance.walletsByChain = new Map(['ETH', 'BSC', 'POLYGON', 'TVDEV'].map((c) => [c, wallet(c)]));
});

/**
 * Without chains, chain_mes is empty, which sends ReceiveState to the server for the chain list;
 * with chains, the page answers from the token and makes no request.
 */
const coin = (symbol: string, name: string, supplierId: string, chains: string[] = []) => ({
  symbol,
  name,
  chain: chains[0] ?? 'ETH',
  address: '0x1',
  supplier_id: supplierId,
  chain_mes: chains.map((c) => ({ chain: c, address: '0x1', supplier_id: supplierId })),
});

function config(list: unknown[] = [], custom: unknown[] = []): ServerConfigState {
  const state = new ServerConfigState(new UserState());
  state.whiteTokenData = TokenData.fromJson({ size: list.length, list });
  state.userTokenData = UserTokenData.fromJson({ subscribeMes: [], customerCoins: custom });
  return state;
}

/** The basics routes of the scripted server; answers the requests seen. */
function script(routes: Record<string, Reply>): () => { path: string; body: string }[] {
  const server = repoEnv.env.server;
  // Routes and requests left by an earlier test are dropped, so the returned function reports the
  // current test's traffic. It reads the log when called, so it can be created before the page
  // loads.
  server.routes.clear();
  server.requests.length = 0;
  for (const [path, reply] of Object.entries(routes)) server.routes.set(path, reply);
  ServerDomain.baiscsBaseUrl = `${server.url}/`;
  return () => server.requests.map((r) => ({ path: r.path, body: r.body }));
}

/**
 * start sets loading before it returns, so the wait cannot end on the flag's initial false. For a
 * token with its own chain list, loading is already over by then.
 */
async function loaded(state: ReceiveState): Promise<void> {
  state.start();
  await until(() => !(state.loading));
}

const ok = (data: unknown) => json({ code: 200, msg: 'ok', data });

describe('the search pattern', () => {
  test.each([
    ['usd', ['usdt', 'usd coin', 'busd'], ['dai']],
    ['^us', ['usdt', 'usd coin'], ['busd']],
    ['u.d', ['usdt', 'usd coin', 'busd'], ['dai']],
    ['USD', ['usdt'], ['dai']],
  ])('%j matches %j and not %j', (text, yes, no) => {
    const p = searchPattern(text)!;
    for (const v of yes) expect(vagueSearch(v, p)).toBe(true);
    for (const v of no) expect(vagueSearch(v, p)).toBe(false);
  });

  test('a text that is no pattern gives none; one that could match for very long is taken as plain characters', () => {
    expect(searchPattern('(')).toBeNull();
    expect(searchPattern('[a')).toBeNull();
    // each sample is matched by the text read as a pattern, never by the text itself
    for (const [slow, sample] of [
      ['(a+)+$', 'aaa'],
      ['(a|aa)*b', 'aab'],
      ['(.*a){12}', 'a'.repeat(12)],
      ['(x)\\1', 'xx'],
    ]) {
      // '(a+)+$' is escaped to '\(a\+\)\+\$': 'aaa' holds no such characters and fails, while
      // 'x(a+)+$y' contains the text and matches.
      const p = searchPattern(slow)!;
      expect(vagueSearch(sample, p)).toBe(false);
      expect(vagueSearch(`x${slow}y`, p)).toBe(true);
    }
  });
});

describe('the coin picker', () => {
  test('the list of all tokens, filtered by symbol or name; a fresh list of another length replaces a filtered one', async () => {
    const state = config([coin('USDT', 'Tether USD', 't'), coin('DEV', 'Tivoro Dev', 'd')], [coin('ABC', 'Mine', 'm')]);
    // Replaces the fetch, so that no request feeds the list and the test itself pushes to
    // allTokensSubject.
    state.fetchTokens = async () => undefined;
    const picker = new ReceiveCoinPickerState(state);
    picker.start();
    state.allTokensSubject.next(state.getAllTokenList());
    expect([picker.listState.loading, picker.listState.list.map((t) => t.symbol)]).toEqual([false, ['USDT', 'DEV', 'ABC']]);

    picker.search('tivoro');
    expect(picker.listState.list.map((t) => t.symbol)).toEqual(['DEV']);
    // no pattern: the list stays as it was
    picker.search('(');
    expect(picker.listState.list.map((t) => t.symbol)).toEqual(['DEV']);
    picker.search('nothing');
    expect([picker.listState.list, picker.isSearching]).toEqual([[], true]);
    // 'de' leaves DEV alone, a shown length of 1. The next list, USDT alone, has that length too
    // and is ignored; the one of two replaces the list although a search is entered.
    picker.search('de');
    // a list of the length shown is ignored; one of another length replaces it
    state.allTokensSubject.next(state.getAllTokenList().slice(0, 1));
    expect(picker.listState.list.map((t) => t.symbol)).toEqual(['DEV']);
    state.allTokensSubject.next(state.getAllTokenList().slice(0, 2));
    expect(picker.listState.list.map((t) => t.symbol)).toEqual(['USDT', 'DEV']);
    picker.search('');
    expect(picker.listState.list).toHaveLength(3);
    picker.dispose();
  });

  test('it stays loading until a list that is not empty arrives', () => {
    const state = config();
    state.fetchTokens = async () => undefined;
    const picker = new ReceiveCoinPickerState(state);
    picker.start();
    // An empty list returns before setLoading(false), so the flag set by start stays.
    state.allTokensSubject.next([]);
    expect(picker.listState.loading).toBe(true);
    picker.dispose();
  });
});

describe('one receive page', () => {
  const params = (p: Partial<ReceivePageParams>): ReceivePageParams => ({ symbol: 'USDT', name: 'Tether USD', chain: 'ETH', supplierId: 't', ...p });

  test('the token’s own chain list: distinct chains, no request; the tab of the page’s chain; labels by coin and standard', async () => {
    const seen = script({});
    // The second ETH is a duplicate and NOPE resolves to no ChainInfo, so both are left out. ETH
    // and BSC remain, which puts the page's BSC at index 1.
    const state = new ReceiveState(params({ chain: 'BSC' }), config([coin('USDT', 'Tether USD', 't', ['ETH', 'BSC', 'ETH', 'NOPE'])]));
    await loaded(state);
    expect(state.chains.map((c) => c.chain)).toEqual(['ETH', 'BSC']);
    expect([state.selectedIndex, state.address, seen()]).toEqual([1, ADDRESS, []]);
    expect(state.chains.map((c) => state.tabLabel(c))).toEqual(['ERC20', 'BEP20']);
    // tabLabel upper-cases 'eth', which then equals the chain's symbol, so the label is the
    // chain's name; 'USDT' equals neither symbol above and gets the token standard.
    const eth = new ReceiveState(params({ symbol: 'eth', chain: 'ETH', supplierId: 'e' }), config([coin('ETH', 'Ethereum', 'e', ['ETH'])]));
    await loaded(eth);
    expect(eth.tabLabel(eth.chains[0])).toBe(eth.chains[0].name);
  });

  test('without a chain list: asked by supplier id, kept under its key, shown from the cache at the next opening, then replaced', async () => {
    let answer: unknown = { tokenBaseChainInfo: [{ chain: 'ETH' }, { chain: 'POLYGON' }] };
    // The closure reads answer at each request, so assigning the variable later changes the reply
    // without a new script.
    const seen = script({ '/basics/v1/basics/baseChain/tokens': (req, res) => ok(answer)(req, res) });
    // The supplier id 'x-9' matches no configured token, as the one coin here has 't'; the page
    // therefore finds no chain list and asks the server.
    const first = new ReceiveState(params({ supplierId: 'x-9' }), config([coin('USDT', 'Tether USD', 't')]));
    await loaded(first);
    expect(first.chains.map((c) => c.chain)).toEqual(['ETH', 'POLYGON']);
    expect(seen()).toEqual([{ path: '/basics/v1/basics/baseChain/tokens', body: JSON.stringify({ supplier_id: 'x-9' }) }]);

    answer = { tokenBaseChainInfo: [{ chain: 'BSC' }] };
    const again = new ReceiveState(params({ supplierId: 'x-9' }), config());
    const lists: string[][] = [];
    // Skips the notification of setLoading(true), when chains is still empty, so lists gets one
    // entry for each answer applied.
    again.addListener(() => !again.loading && lists.push(again.chains.map((c) => c.chain)));
    again.start();
    // Waits for the network's list, not the cached one. With nothing collected yet, undefined also
    // differs from 'BSC' and the wait goes on.
    await until(() => !(lists.at(-1)?.[0] !== 'BSC'));
    expect(lists).toEqual([
      ['ETH', 'POLYGON'],
      ['BSC'],
    ]);
    // a chain not in the list: no tab selected, the address still shown
    expect([again.selectedIndex, again.address]).toEqual([-1, ADDRESS]);
  });

  test('a failed request stops the loading and leaves no chains', async () => {
    script({ '/basics/v1/basics/baseChain/tokens': plain('down', 502) });
    // No other test here uses this id, so no cached list can be shown before the failure.
    const state = new ReceiveState(params({ supplierId: 'never-cached' }), config());
    await loaded(state);
    // The address stays '' because _setDefaultChain runs after a list has arrived, not on an
    // error.
    expect([state.loading, state.chains, state.address]).toEqual([false, [], '']);
  });

  test('the NFT page: the chains of the NFT service, unknown names left out, the address of the first chain’s wallet', async () => {
    script({ '/basics/v1/basics/chain/nft': ok(['TVDEV', 'MARS', 'ETH']) });
    // The NFT parameters name no chain, so the address is looked up for 'ETH' first. With that
    // wallet gone, _setDefaultChain falls back to chains[0], which is TVDEV.
    AddressHelper.instance.walletsByChain.delete('ETH');
    const state = new ReceiveState(nftReceiveParams(), config());
    await loaded(state);
    expect(state.chains.map((c) => c.chain)).toEqual(['TVDEV', 'ETH']);
    expect([state.isNft, state.selectedIndex, state.address]).toEqual([true, 0, ADDRESS]);
    expect(state.tabLabel(state.chains[1])).toBe(state.chains[1].name);
  });

  test('a tab tap shows the loading for 500 ms; the copied flag clears 300 ms after its toast', async () => {
    jest.useFakeTimers();
    try {
      // The token brings its own chains, so start finishes without a request and nothing has to be
      // awaited under fake timers.
      const state = new ReceiveState(params({}), config([coin('USDT', 'Tether USD', 't', ['ETH', 'BSC'])]));
      state.start();
      state.selectTab(1);
      expect([state.loading, state.selectedIndex, state.address]).toEqual([true, 1, ADDRESS]);
      jest.advanceTimersByTime(kTabLoadingMs - 1);
      expect(state.loading).toBe(true);
      jest.advanceTimersByTime(1);
      expect(state.loading).toBe(false);
      state.setCopied(true);
      state.copiedToastGone();
      // Stops at 299 ms, one short of the delay, so the next single millisecond pins the exact
      // limit.
      jest.advanceTimersByTime(kCopiedClearMs - 1);
      expect(state.copied).toBe(true);
      jest.advanceTimersByTime(1);
      expect(state.copied).toBe(false);
      // a closed page's timers change nothing
      state.selectTab(0);
      state.dispose();
      jest.advanceTimersByTime(kTabLoadingMs);
      // selectTab(0) had set loading to true; it stays so because dispose cleared the timer that
      // would have ended it.
      expect(state.loading).toBe(true);
    } finally {
      // Placed in finally so that a failed check does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
