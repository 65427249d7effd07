/** @jest-environment node */
import { setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import { UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ServerDomain } from '../../data/remote/server_domain';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { json, type Reply } from '../../helper/network/testing/http_test_server';
import { ThemeMode, ZRTheme } from '../../ui/theme/zr_theme';
import { DeFiBalanceState } from './defi_balance_state';
import { PageStatus } from './page_status';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

const TOKEN = 'tok-defi-state';
let repoEnv: RepoEnv;

beforeAll(async () => {
  repoEnv = await startRepoEnv({ hosts: ['basics'], token: TOKEN, address: () => '0x70997970C51812dc3A010C7d01b50e0d17dc79C8' });
  setUserWalletAddress(repoEnv.backend.state, TOKEN, '0x70997970C51812dc3A010C7d01b50e0d17dc79C8');
}, SERVER_START_TIMEOUT_MS);

afterAll(() => repoEnv?.close());

beforeEach(() => {
  MMKVUtils.removeValue('BalanceDisplay');
  MMKVUtils.userInstance!.removeValue(UserKeys.userDeFiBalance);
  ServerDomain.baiscsBaseUrl = `${repoEnv.backend.basicsUrl}/`;
  ZRTheme.changeModeTo(ThemeMode.light);
});

/**
 * Clearing the routes leaves this reply as the only one served, so a second call replaces the
 * first. States built before the call follow the new address as well, which the failure test
 * relies on.
 */
function scripted(reply: Reply): void {
  const server = repoEnv.env.server;
  server.routes.clear();
  server.routes.set('/assets/v3/api/defi/list', reply);
  ServerDomain.baiscsBaseUrl = `${server.url}/`;
}

const ok = (data: unknown) => json({ code: 200, msg: 'ok', data });
/**
 * An amount or chain left undefined disappears from the JSON, so the client sees the field as
 * absent.
 */
const project = (id: string, total_amount: string | undefined, chain?: string) => ({ id, name: id, pool_size: 1, logo_url: '', total_amount, chain });
/**
 * The requests pile up over the whole file, so tests look at the last one or compare counts taken
 * before and after.
 */
const listRequests = () => repoEnv.sent.filter((r) => r.path.endsWith('/assets/v3/api/defi/list'));
const cached = () => MMKVUtils.userInstance!.getString(UserKeys.userDeFiBalance);

describe('DeFiBalanceState', () => {
  test('loads the stand-in protocols, highest value first, and caches only the JSON fields', async () => {
    const s = new DeFiBalanceState();
    await s.loadDeFiBalance(false);
    // The manual flag travels as a number: 0 for an ordinary load, 1 for one the user asked for.
    expect(listRequests().at(-1)?.body).toEqual({ manual: 0 });
    expect(s.deFiList.map((p) => [p.id, p.totalAmount])).toEqual([
      ['tivoro_stake', '3883.26875'],
      ['tivoro_lend', '1092.6875'],
    ]);
    // The total is 3883.26875 + 1092.6875 = 4975.95625, kept as decimal text.
    expect([s.totalAssets, s.hasData, s.pageStatus, s.hasSuccessResult]).toEqual(['4975.95625', true, PageStatus.normal, true]);
    // Loading puts the chain icon and display name onto the same project objects; neither may
    // reach the cache, since the icon path depends on the theme at load time.
    expect(JSON.parse(cached()!).data.map((p: object) => Object.keys(p))[0]).toEqual(['id', 'name', 'pool_size', 'logo_url', 'total_amount', 'chain']);

    await s.loadDeFiBalance(true);
    expect(listRequests().at(-1)?.body).toEqual({ manual: 1 });
  });

  test('sums exactly and orders by value; absent values count as 0', async () => {
    // 12.5 + 100 + 0 + 0.1 + 0.2 gives 112.8. The sum uses decimals because binary floating point
    // cannot hold 0.1 or 0.2 exactly; the project without an amount sorts as 0 and comes last.
    scripted(ok([project('a', '12.5'), project('b', '100'), project('c', undefined), project('d', '0.1'), project('e', '0.2')]));
    const s = new DeFiBalanceState();
    await s.loadDeFiBalance(false);
    expect([s.totalAssets, s.deFiList.map((p) => p.id)]).toEqual(['112.8', ['b', 'a', 'e', 'd', 'c']]);
  });

  test.each<[string | undefined, ThemeMode.light | ThemeMode.dark, string, string]>([
    ['bsc', ThemeMode.light, 'assets/svg/net-bnb-chain-color.svg', 'BNB Smart Chain'],
    ['BSC', ThemeMode.dark, 'assets/svg_dark/net-bnb-chain-color.svg', 'BNB Smart Chain'],
    ['Polygon', ThemeMode.light, 'assets/svg/net-polygon(erc20)-color.svg', 'Polygon'],
    ['qln', ThemeMode.light, 'assets/svg/net-qln-color.svg', 'Tivoro Community Chain'],
    ['TVDEV', ThemeMode.dark, 'assets/svg_dark/net-erc20-color.svg', 'Ethereum'],
    [undefined, ThemeMode.light, 'assets/svg/net-erc20-color.svg', 'Ethereum'],
  ])('chain %s in %s mode', async (chain, mode, icon, name) => {
    // The mode has to be set before the load, because the icon path is worked out when the answer
    // is applied and not when it is shown.
    ZRTheme.changeModeTo(mode);
    scripted(ok([project('p', '1', chain)]));
    const s = new DeFiBalanceState();
    await s.loadDeFiBalance(false);
    // The code is put in upper case before the lookup, so bsc and BSC look alike; TVDEV and an
    // absent chain have no entry and take the Ethereum look.
    expect([s.deFiList[0].chainIcon, s.deFiList[0].chainDisplayName]).toEqual([icon, name]);
  });

  test('an answer without data is an empty list, cached; a first load then uses the cache without a request', async () => {
    scripted(ok(null));
    const s = new DeFiBalanceState();
    await s.loadDeFiBalance(false);
    expect([s.deFiList, s.hasData, s.pageStatus]).toEqual([[], false, PageStatus.normal]);
    // The answer is stored as it came, with null data, so an empty portfolio counts as a known
    // result.
    expect(JSON.parse(cached()!)).toEqual({ code: 200, msg: 'ok', data: null });

    const asked = listRequests().length;
    // A new state has nothing in memory, so its success can only come from the stored answer.
    const next = new DeFiBalanceState();
    await next.loadDeFiBalance(false, { isFirstLoad: true });
    expect([listRequests().length, next.pageStatus, next.hasSuccessResult]).toEqual([asked, PageStatus.normal, true]);
  });

  test('an undecodable cache is ignored and the network asked', async () => {
    // The data is an object where a list is expected, so decoding fails and the read counts as no
    // cache, even though the code is 200.
    MMKVUtils.userInstance!.saveString(UserKeys.userDeFiBalance, '{"code":200,"data":{}}');
    scripted(ok([project('p', '3')]));
    const s = new DeFiBalanceState();
    await s.loadDeFiBalance(false, { isFirstLoad: true });
    expect(s.totalAssets).toBe('3');
  });

  test('networkError only before a success; after initDeFiEmptyData failures keep the empty list', async () => {
    const s = new DeFiBalanceState();
    // Two kinds of failure: an answer with an error code, and a code-200 answer whose entry cannot
    // be decoded. Both must end in the same status and leave the state not busy.
    for (const reply of [json({ code: 500, msg: 'down' }), json({ code: 200, data: [{ id: 1 }] })]) {
      scripted(reply);
      await s.loadDeFiBalance(false);
      expect([s.pageStatus, s.hasSuccessResult, s.isBusy]).toEqual([PageStatus.networkError, false, false]);
    }
    s.changePageStatus();
    expect(s.pageStatus).toBe(PageStatus.firstLoading);

    // Marks the state as having had a success, so the failed load that follows may not replace the
    // empty list with the error view.
    s.initDeFiEmptyData();
    scripted(json({ code: 500 }));
    await s.loadDeFiBalance(true);
    expect([s.pageStatus, s.deFiList, s.totalAssets, s.hasData]).toEqual([PageStatus.normal, [], '0', false]);
  });

  test('the show flag comes from the global store on each load; changeBalanceDisplay masks without a request', async () => {
    // Has to be stored before the load, which reads the flag as it starts; any stored value other
    // than show hides the balances.
    MMKVUtils.saveString('BalanceDisplay', 'hide');
    scripted(ok([]));
    const s = new DeFiBalanceState();
    await s.loadDeFiBalance(false);
    expect(s.isShowBalance).toBe(false);
    const asked = listRequests().length;
    // Changes only the field in memory; the stored flag is still hide, and the next load would
    // read it again.
    s.changeBalanceDisplay(true);
    expect([s.isShowBalance, listRequests().length]).toEqual([true, asked]);
  });
});
