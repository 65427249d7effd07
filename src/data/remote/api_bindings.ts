// Binds the shared HTTP client to the stores and hosts of the data layer (at start-up, and in tests).
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { GlobalKeys } from '../local/mmkv_keys';
import { MMKVUtils } from '../local/mmkv_utils';
import { ServerDomain } from './server_domain';
import { kDefaultBasicsBaseUrl } from './server_hosts';

export function bindApiProviderData(): void {
  ZrWalletApiProvider.bind({
    userToken: () => MMKVUtils.getString(GlobalKeys.userTokenKey),
    userId: () => MMKVUtils.getString(GlobalKeys.userId),
    saveUserToken: (token) => MMKVUtils.saveString(GlobalKeys.userTokenKey, token),
    realBaseUrl: (url) => ServerDomain.getRealBaseUrl(url),
    // the configuration service's client loads with the first renewal
    refreshToken: (client, userId) => import('./config_repo').then((m) => new m.ConfigRepo(client, kDefaultBasicsBaseUrl).refreshToken({ userId })),
  });
}
