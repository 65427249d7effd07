/** @jest-environment node */
import type { Backend } from '../../../dev/backend/backend';
import { setUserWalletAddress } from '../../../dev/backend/routes_tx_assets';
import type { RequestOptions } from '../../helper/network/http_types';
import type { NetworkEnv } from '../../helper/network/testing/network_env';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { GlobalKeys } from '../local/mmkv_keys';
import { MMKVUtils } from '../local/mmkv_utils';
import { startRepoEnv, type RepoEnv } from './testing/repo_test_env';
import { DeFiRepo } from './defi_repo';
import { ServerDomain } from './server_domain';
import { kDefaultBasicsBaseUrl } from './server_hosts';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

const TOKEN = 'tok-defi';
let repoEnv: RepoEnv | undefined;
let backend: Backend;
let env: NetworkEnv;
let sent: RequestOptions[];

beforeAll(async () => {
  repoEnv = await startRepoEnv({ hosts: ['basics'], token: TOKEN });
  // The parentheses are required: these variables are already declared, and a statement that
  // starts with a brace would be parsed as a block.
  ({ backend, env, sent } = repoEnv);
  // DeFi lives on the basics service; the tx host must not be asked
  ServerDomain.txBaseUrl = `${env.server.url}/`;
  // Ties the token to a wallet address in the backend's state. A token without such an entry is
  // the stranger of the last test, which gets 401.
  setUserWalletAddress(backend.state, TOKEN, '0x70997970C51812dc3A010C7d01b50e0d17dc79C8');
}, SERVER_START_TIMEOUT_MS);

// If the start in beforeAll failed, repoEnv is still undefined, and the optional call keeps the
// cleanup from adding a second error.
afterAll(() => repoEnv?.close());

/**
 * A function rather than a constant, so the shared client is looked up when a test runs, after
 * beforeAll has set up the environment.
 */
const repo = () => new DeFiRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl);

describe('DeFiRepo against the stand-in', () => {
  it('lists the protocols with their totals and reads one protocol in detail', async () => {
    const list = await repo().getDeFiList(false);
    // The last recorded request is the one just made, so this check has to come before the next
    // repo call. The boolean travels as 0 or 1.
    expect(sent.at(-1)?.body).toEqual({ manual: 0 });
    expect(list.data?.map((p) => [p.id, p.poolSize, p.totalAmount, p.chain])).toEqual([
      ['tivoro_lend', 1, '1092.6875', 'TVDEV'],
      ['tivoro_stake', 2, '3883.26875', 'TVDEV'],
    ]);

    const detail = await repo().getDeFiDetail(true, 'tivoro_lend');
    expect(sent.at(-1)?.body).toEqual({ manual: 1, protocol_id: 'tivoro_lend' });
    const item = detail.data!.portfolioItemList![0];
    // 1500 TTT and 12.5 TTT at 1.02 less 0.25 DEV at 1800.25
    expect([detail.data?.totalAmount, item.usdValue, item.healthRate, item.debtRatio]).toEqual(['1092.6875', '1092.6875', '2.7196', '0.2941']);
    expect(item.borrowTokenList?.map((t) => t.toJson())).toEqual([{ name: 'Tivoro Dev', amount: '0.25', symbol: 'DEV', price: '1800.25', logo_url: `${backend.basicsUrl}/static/pictures/dev-coin.svg` }]);

    const staked = (await repo().getDeFiDetail(false, 'tivoro_stake')).data!.portfolioItemList!;
    // The two positions add up to the list's total: 3627.50375 + 255.765 = 3883.26875. Without a
    // debt there is no health rate, while the borrow list is present but empty.
    expect(staked.map((p) => [p.usdValue, p.healthRate, p.borrowTokenList])).toEqual([
      ['3627.50375', undefined, []],
      ['255.765', undefined, []],
    ]);
    // The tx base URL points at this server, so an empty request log after the three calls above
    // shows that none of them went to the tx host.
    expect(env.server.requests).toEqual([]);
  });

  it('a detail without protocol id sends only "manual" and is refused', async () => {
    // Null and undefined are treated alike by the repo, and the "protocol_id" key is left out
    // instead of being sent as null.
    const res = await repo().getDeFiDetail(false, null);
    expect(sent.at(-1)?.body).toEqual({ manual: 0 });
    // A refusal resolves with its code and no data; it does not reject, so callers have to look at
    // the code.
    expect([res.code, res.data]).toEqual([400, undefined]);
    expect((await repo().getDeFiDetail(false, 'nope')).code).toBe(404);
  });

  it('a user the service does not know gets no positions', async () => {
    // The token is read from the key-value storage when a request is made, so replacing it there
    // is enough to call as another user. The storage is shared, hence the finally that puts the
    // usual token back even when the check fails.
    MMKVUtils.saveString(GlobalKeys.userTokenKey, 'tok-stranger');
    try {
      expect((await repo().getDeFiList(true)).code).toBe(401);
    } finally {
      MMKVUtils.saveString(GlobalKeys.userTokenKey, TOKEN);
    }
  });
});
