/** @jest-environment node */
import { startBackend, type Backend } from '../../../dev/backend/backend';
import { startChain } from '../../../dev/chain';
import { ENTRY_FILE_PATH } from '../../../dev/backend/routes_config';
import { DEV_CHAIN_URL, DEV_ERC20 } from '../../../dev/config';
import { rpcNodeKey } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { CurrencyResponse, UsdRateResponse } from '../../data/remote/model/config_responses';
import { CacheStrategy } from '../../data/remote/rx_http';
import { ServerDomain } from '../../data/remote/server_domain';
import { json } from '../../helper/network/testing/http_test_server';
import { startNetworkEnv, type NetworkEnv } from '../../helper/network/testing/network_env';
import { ChainManager } from '../../models/chain_manager';
import { getTokenUniqueKey } from '../../models/token_info';
import type { Node } from '../../web3/web3';
import { Web3Manager } from '../../web3/web3_manager';
import { startNodeServers } from '../../web3/testing/test_node_servers';
import { until } from '../../../dev/until';
import { mergeToLocalCurrency, NoticeHelper, ServerConfigState } from './server_config_state';
import { SplashWork } from './splash_work';
import type { UserState } from '../account/user_state';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

let env: NetworkEnv;
/**
 * One entry per handover, in call order, so its length tells how often the state passed its nodes
 * on.
 */
let handed: Node[][];
let hasAccount: boolean;

// loadRpcNodeFromCache looks up one stored entry per chain in chainList, so the chains have to be
// loaded before a test reads stored nodes.
beforeAll(() => ChainManager.instance.loadChains());
beforeEach(async () => {
  env = await startNetworkEnv();
  NoticeHelper.resetForTests();
  // no entry file there: the stored configuration URL is used
  ServerDomain.entryFileUrl = `${env.server.url}${ENTRY_FILE_PATH}`;
  handed = [];
  hasAccount = true;
});
afterEach(() => env.close());

/**
 * Builds a state that records handovers instead of passing them to the node registry, so its nodes
 * are not probed. The account answer is read from hasAccount at call time, so a test can flip it
 * on a live state. Each list is copied because fetchConfig pushes into the same rpcNodes array,
 * which would otherwise change the handovers already recorded.
 */
function newState(): ServerConfigState {
  const user = { hasAccount: async () => hasAccount } as unknown as UserState;
  return new ServerConfigState(user, (nodes) => void handed.push([...nodes]));
}

const chains = (nodes: Node[]) => nodes.map((n) => n.chain);

describe('nodes', () => {
  test('a first start of the development build hands over only its own chain; findNode selects the first URL', () => {
    const state = newState();
    // nothing held yet: the built-in node with its first URL selected
    const builtIn = state.findNode('eth');
    expect([builtIn.chain, builtIn.selectedNet]).toEqual(['eth', builtIn.net[0]]);
    state.loadRpcNodeFromCache();
    expect(chains(state.rpcNodes)).toEqual(['TVDEV']);
    expect(handed).toEqual([state.rpcNodes]);
    // nothing off the local stack is probed
    expect(handed.flat().flatMap((n) => n.net)).toEqual([DEV_CHAIN_URL]);
    // Identity, not equality: a held node is returned itself, so a change to it shows in rpcNodes
    // too.
    expect(state.findNode('TVDEV')).toBe(state.rpcNodes[0]);
    // ETH is not in the held list, so findNode builds a fresh built-in node; hence equal URLs
    // rather than the same object.
    expect(state.findNode('eth').net).toEqual(builtIn.net);
    expect(state.findNode('POLYGON').net).toHaveLength(6);
    expect(state.findNode('TVDEV').net).toEqual([DEV_CHAIN_URL]);
    // a chain without built-in URLs: a node without URLs
    const none = state.findNode('Nowhere');
    expect([none.chain, none.net, none.selectedNet]).toEqual(['Nowhere', [], undefined]);
  });

  test('stored nodes replace the built-in ones and keep their selected URL', () => {
    // The second URL is the selected one, so a load that fell back to the first URL would fail
    // here.
    MMKVUtils.saveString(rpcNodeKey('BSC'), JSON.stringify({ chain: 'BSC', net: ['https://b1', 'https://b2'], selectedNet: 'https://b2' }));
    // An entry with no URL list adds no node and does not stop the BSC entry from loading.
    MMKVUtils.saveString(rpcNodeKey('QLN'), '{"chain": "QLN"}');
    const state = newState();
    state.loadRpcNodeFromCache();
    // One readable stored node is enough to leave out the whole built-in list; the two are not
    // mixed.
    expect(chains(state.rpcNodes)).toEqual(['BSC']);
    // findNode upper-cases its argument before comparing, so "bsc" finds the node held as "BSC".
    expect(state.findNode('bsc').selectedNet).toBe('https://b2');
    expect(state.findNode('ETH').net.length).toBeGreaterThan(0);
  });

  test('a configuration that names a plain-http node is refused: the nodes and hosts held stay, nothing is handed over', async () => {
    env.server.routes.set('/cfg', json({ code: 200, data: { domain: [{ addr: 'https://h/', type: '1' }], node: [{ chain: 'ETH', net: ['http://rpc.example'] }] } }));
    MMKVUtils.saveString('domainConfigKey', `${env.server.url}/cfg`);
    const state = newState();
    state.loadRpcNodeFromCache();
    // A copy, because fetchConfig adds to this very array; comparing rpcNodes with itself would
    // pass whatever happened.
    const held = [...state.rpcNodes];
    // Drops the handover made by loadRpcNodeFromCache, so the count below covers fetchConfig
    // alone.
    handed.length = 0;
    // A refused configuration resolves instead of rejecting: fetchConfig returns on an
    // unsuccessful load before it touches the hosts or the nodes.
    await state.fetchConfig();
    expect(state.rpcNodes).toEqual(held);
    expect(state.domains).toBeUndefined();
    expect(handed).toHaveLength(0);
  });

  test('a configuration without "node" sets the hosts and hands no nodes over', async () => {
    env.server.routes.set('/cfg', json({ code: 200, data: { domain: [{ addr: 'https://h/', type: '1' }] } }));
    MMKVUtils.saveString('domainConfigKey', `${env.server.url}/cfg`);
    const state = newState();
    // The hosts are assigned before the node check throws, so they stay set after the rejection,
    // while the handover at the end of fetchConfig is not reached.
    await expect(state.fetchConfig()).rejects.toThrow('configuration without "node"');
    expect(state.domains?.map((d) => d.addr)).toEqual(['https://h/']);
    expect(handed).toHaveLength(0);
  });

  test('credentials in configured node URLs never reach the log', async () => {
    const key = '0123456789abcdef0123456789abcdef';
    env.server.routes.set('/cfg', json({ code: 200, data: { node: [{ chain: 'ETH', net: [`https://rpc.provider.example/v3/${key}`] }] } }));
    MMKVUtils.saveString('domainConfigKey', `${env.server.url}/cfg`);
    const state = newState();
    await state.fetchConfig();
    // The node in use keeps its full URL, so the log check below cannot pass merely because the
    // key was lost on the way.
    expect(state.rpcNodes[0].net[0]).toContain(key);
    // Proves the response was logged at all; without this line an empty log would satisfy the next
    // check.
    expect(env.logs.some((l) => l.line.includes('[Domain] response:'))).toBe(true);
    expect(env.logs.filter((l) => l.line.includes(key))).toEqual([]);
  });
});

test('the node whose probe answers first is stored, and the next start begins with it', async () => {
  const chain = await startChain({ port: 0 });
  const servers = await startNodeServers(chain.url);
  try {
    // The slow URL comes first, so choosing by list order instead of by first answer would store
    // the wrong one.
    const [slow, fast] = [servers.url('/delay/400'), servers.url('/delay/10')];
    env.server.routes.set('/cfg', json({ code: 200, data: { node: [{ chain: 'TVDEV', net: [slow, fast] }] } }));
    // Has to come before the state is built: the constructor sets nodeSaver on the current
    // registry instance, and that is what writes the chosen node to storage.
    Web3Manager.resetForTests();
    SplashWork.initNetwork();
    MMKVUtils.saveString('domainConfigKey', `${env.server.url}/cfg`);
    // the app's own road: the state hands its nodes to the node registry
    await new ServerConfigState({ hasAccount: async () => true } as unknown as UserState).fetchConfig();
    // fetchConfig resolves once the nodes are handed over and does not wait for the probes, so the
    // stored entry is polled for.
    await until(() => MMKVUtils.getString(rpcNodeKey('TVDEV')) !== undefined);
    // Both URLs are kept in their configured order; only selectedNet records the winner.
    expect(JSON.parse(MMKVUtils.getString(rpcNodeKey('TVDEV'))!)).toEqual({ chain: 'TVDEV', net: [slow, fast], selectedNet: fast });

    // the next start
    Web3Manager.resetForTests();
    const next = newState();
    next.loadRpcNodeFromCache();
    expect(next.rpcNodes.map((n) => [n.chain, n.net, n.selectedNet])).toEqual([['TVDEV', [slow, fast], fast]]);
    expect(handed).toEqual([next.rpcNodes]);
    expect(next.findNode('tvdev').selectedNet).toBe(fast);
  } finally {
    // Runs after a failed expectation too, so the registry set up here does not carry over into
    // later tests.
    Web3Manager.resetForTests();
    await servers.close();
    await chain.stop();
  }
});

describe('on the development backend', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ basicsPort: 0, txPort: 0, chainUrl: 'http://127.0.0.1:18545' });
  }, SERVER_START_TIMEOUT_MS);
  afterAll(() => backend.stop());

  test('configuration, ping, currencies and coins', async () => {
    ServerDomain.entryFileUrl = `${backend.basicsUrl}${ENTRY_FILE_PATH}`;
    const state = newState();
    state.loadRpcNodeFromCache();
    await state.fetchConfig();
    // the configured node of a chain that has one already comes after it
    expect(chains(state.rpcNodes)).toEqual(['TVDEV', 'TVDEV']);
    // Two TVDEV nodes are held now; findNode takes the first match, so the one loaded before the
    // configuration wins.
    expect(state.findNode('TVDEV').net).toEqual([DEV_CHAIN_URL]);
    // One handover from loadRpcNodeFromCache and one from fetchConfig.
    expect(handed).toHaveLength(2);
    // Needs fetchConfig first, since it pings the hosts which that call stored in domains.
    await state.pingDomain();
    expect(ServerDomain.baiscsBaseUrl).toBe(`${backend.basicsUrl}/`);

    await state.fetchCurrencyUSDRate();
    expect(state.currencyList.map((c) => [c.name, c.sign, c.rate])).toEqual([
      ['USD', '$', '1'],
      ['EUR', '€', '0.92'],
      ['CNY', '¥', '7.1'],
    ]);
    expect(JSON.parse(MMKVUtils.getString('localCurrency') ?? '[]')).toHaveLength(3);

    // Neither coin list is held yet, so both are loaded; the white-listed coins come first in the
    // joined list, whichever answer arrives first.
    await state.fetchTokens();
    expect(state.allTokensSubject.value.map((t) => t.symbol).slice(0, 2)).toEqual(['DEV', DEV_ERC20.symbol]);
    // the server sends the checksummed (mixed-case) address; the token key is lower case
    expect(DEV_ERC20.address).not.toBe(DEV_ERC20.address.toLowerCase());
    const map = state.tokenInfoMapSubject.value;
    expect([...map.keys()].slice(0, 2)).toEqual(['TVDEV-0x000000', `TVDEV-${DEV_ERC20.address.toLowerCase()}`]);
    // The lookup passes the mixed-case address and still hits, because getTokenUniqueKey builds
    // the key for storing and for reading alike.
    expect(map.get(getTokenUniqueKey('TVDEV', DEV_ERC20.address))?.symbol).toBe(DEV_ERC20.symbol);
    // Both names give the same subject, one of them merely typed more narrowly, so the map is the
    // same object.
    expect(state.tokenInfoSubject.value).toBe(map);
  });
});

describe('currencies, notices and the user coins', () => {
  const currencies = (list: unknown[]) => CurrencyResponse.fromJson({ code: 200, data: { size: list.length, list } });
  const rates = (list: unknown[]) => UsdRateResponse.fromJson({ code: 200, data: { list } });

  test('the merge keeps currencies with a rate, in currency order', () => {
    // EUR has no rate entry and is skipped, which leaves USD as the only result although it is
    // second in the list.
    const merged = mergeToLocalCurrency(currencies([{ currency: 'EUR', sign: '€' }, { currency: 'USD', sign: '$' }]), rates([{ currency: 'USD', Rate: '1' }]));
    expect(merged.map((c) => c.toJson())).toEqual([{ name: 'USD', sign: '$', rate: '1' }]);
    // A response without data gives an empty list, not an error; fetchCurrencyUSDRate then keeps
    // what it has.
    expect(mergeToLocalCurrency(CurrencyResponse.fromJson({ code: 200 }), rates([]))).toEqual([]);
  });

  test('a currency with a rate but no sign fails the merge: the stored list stays', async () => {
    MMKVUtils.saveString('localCurrency', JSON.stringify([{ name: 'EUR', sign: '€', rate: '0.9' }]));
    env.server.routes.set('/basics/v1/basics/currency', json({ code: 200, data: { size: 1, list: [{ currency: 'USD' }] } }));
    env.server.routes.set('/basics/v1/query/currency/toUsd/rate', json({ code: 200, data: { list: [{ currency: 'USD', Rate: '1' }] } }));
    const state = newState();
    await state.fetchCurrencyUSDRate();
    // The stored EUR list is applied before the request; the merge then throws on USD, so neither
    // the list nor the stored text is replaced.
    expect(state.currencyList.map((c) => c.name)).toEqual(['EUR']);
    expect(env.logs.some((l) => l.level === 'error' && l.line.includes('Tag2:fetchCurrencyUSDRate'))).toBe(true);
  });

  test('notices merge into the links by title; each value notifies', async () => {
    env.server.routes.set('/basics/v1/basics/notice', json({ code: 200, data: { list: [{ title: 'Help_Center' }, { content: 'no title' }] } }));
    const state = newState();
    let notified = 0;
    // Attached before the fetch, because listeners are notified as each notice list is delivered.
    state.addListener(() => notified++);
    const website = NoticeHelper.instance.officialWebsiteUrl;
    await state.fetchNotice();
    expect([NoticeHelper.instance.helpCenterUrl, NoticeHelper.instance.officialWebsiteUrl, notified]).toEqual(['', website, 1]);
  });

  test('the user coins: nothing without an account; a callback per delivered value', async () => {
    env.server.routes.set('/basics/v2/queryUserCoinRecord', json({ code: 200, data: { customerCoins: [{ symbol: 'MINE' }] } }));
    const state = newState();
    const calls: string[] = [];
    hasAccount = false;
    await state.fetchUserTokens({ successCallback: () => calls.push('ok'), failCallback: () => calls.push('fail') });
    // Without an account the method returns before it queries the coins, so neither callback runs:
    // this is not treated as a failure.
    expect([env.server.requests.length, calls]).toEqual([0, []]);
    hasAccount = true;
    // Network only, so a single value arrives and the callback runs once; the default strategy can
    // deliver a cached value as well and call it twice.
    await state.fetchUserTokens({ cacheStrategy: CacheStrategy.net, successCallback: () => calls.push('ok') });
    expect(calls).toEqual(['ok']);
    // No white-listed coins were loaded in this state, so the joined list holds just the user's
    // coin.
    expect(state.getAllTokenList().map((t) => t.symbol)).toEqual(['MINE']);
  });
});
