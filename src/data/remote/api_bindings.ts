// Binds the shared HTTP client to the stores and hosts of the data layer (at start-up, and in tests).
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { GlobalKeys } from '../local/mmkv_keys';
import { MMKVUtils } from '../local/mmkv_utils';
import { ConfigRepo } from './config_repo';
import { ServerDomain } from './server_domain';
import { kDefaultBasicsBaseUrl } from './server_hosts';

export function bindApiProviderData(): void {
  ZrWalletApiProvider.bind({
    userToken: () => MMKVUtils.getString(GlobalKeys.userTokenKey),
    userId: () => MMKVUtils.getString(GlobalKeys.userId),
    saveUserToken: (token) => MMKVUtils.saveString(GlobalKeys.userTokenKey, token),
    realBaseUrl: (url) => ServerDomain.getRealBaseUrl(url),
    refreshToken: (client, userId) => new ConfigRepo(client, kDefaultBasicsBaseUrl).refreshToken({ userId }),
  });
}
