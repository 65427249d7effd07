/** @jest-environment node */
import { startBackend, type Backend } from '../../../dev/backend/backend';
import { DEV_ERC20 } from '../../../dev/config';
import { startNetworkEnv, type NetworkEnv } from '../../helper/network/testing/network_env';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { GlobalKeys } from '../local/mmkv_keys';
import { MMKVUtils } from '../local/mmkv_utils';
import { ConfigRepo } from './config_repo';
import { ServerDomain } from './server_domain';
import { kDefaultBasicsBaseUrl } from './server_hosts';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * Sends the configuration calls to a development backend and checks that their answers can be
 * read. The backend runs for the whole file, while the network environment, the host and the
 * stored token are set up again for each test. `ConfigRepo` is still built with the default base
 * URL; the call reaches the backend because `ServerDomain` names it as the host in use.
 */
let env: NetworkEnv;
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ basicsPort: 0, txPort: 0 });
}, SERVER_START_TIMEOUT_MS);
afterAll(() => backend.stop());
beforeEach(async () => {
  env = await startNetworkEnv();
  // Port 0 lets the system pick a free port, so this URL is known only once the backend has
  // started.
  ServerDomain.baiscsBaseUrl = `${backend.basicsUrl}/`;
  MMKVUtils.saveString(GlobalKeys.userTokenKey, 'tok-dev');
});
afterEach(() => env.close());

const repo = () => new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl);

describe('ConfigRepo on the development backend', () => {
  test('every call reads its answer strictly', async () => {
    const r = repo();
    // One answer that does not fit its schema rejects the whole `Promise.all` and fails the test.
    const answers = await Promise.all([
      r.queryUserCoins(),
      r.queryWhiteCoins(),
      r.getBasicsUsdRate(),
      r.getBasicsCurrency(),
      r.getBasicsNotice(),
      r.queryDApps(),
      r.queryDAppHomepage(),
      r.getUpgradeMes(),
      r.getBasicsNFTChainInfo(),
      r.getBasicsTokenChainInfo({ supplier_id: 'dev-ttt' }),
    ]);
    expect(answers.map((a) => a.code)).toEqual(answers.map(() => 200));
    // Picked by position: the gaps skip entries 2 to 6, so a call inserted above shifts `upgrade`,
    // `nft` and `chainsOfCoin`.
    const [userCoins, white, , , , , , upgrade, nft, chainsOfCoin] = answers;
    expect(userCoins.data?.customerCoins).toEqual([]);
    expect(white.data?.list?.map((t) => t.chainMes?.[0].address).slice(0, 2)).toEqual(['0x000000', DEV_ERC20.address]);
    expect(upgrade.data?.versionCode).toBe(1);
    expect(nft.data).toEqual(['TVDEV']);
    expect(chainsOfCoin.data?.tokenBaseChainInfo?.map((c) => c.toJson())).toEqual([{ chain: 'TVDEV', address: DEV_ERC20.address }]);
  });

  test('a token refresh for a caller the backend does not know is refused', async () => {
    const refreshed = await repo().refreshToken({ userId: 'u-1' });
    // The refusal comes as a normal answer with its own code; the promise does not reject.
    expect(refreshed.code).toBe(401);
  });
});
