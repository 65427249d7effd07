// The basics service's configuration calls.
import { kRefreshTokenPath } from '../../helper/network/interceptors/error_interceptor';
import { BaseRepo } from './base_repo';
import {
  CurrencyResponse,
  DAppIndexResponse,
  DAppsQueryResponse,
  NFTChainResponse,
  NoticeResponse,
  RefreshTokenResponse,
  TokenChainResponse,
  TokensResponse,
  UpgradeMesResponse,
  UsdRateResponse,
  UserTokensResponse,
} from './model/config_responses';
import type { JsonObject } from './model/schema';

/** Build with the shared client and the default basics base URL. */
export class ConfigRepo extends BaseRepo {
  /** The user is known from the request headers. */
  queryUserCoins(): Promise<UserTokensResponse> {
    // Nothing in the body names a user, so without the headers that the client's steps add, the
    // service could not tell whose coins are meant.
    return this.post('/basics/v2/queryUserCoinRecord', {}, UserTokensResponse);
  }

  /**
   * Sent as a POST with an empty JSON object, although there is nothing to ask for.
   */
  queryWhiteCoins(): Promise<TokensResponse> {
    return this.post('/basics/v1/queryWhiteCoins', {}, TokensResponse);
  }

  getBasicsUsdRate(): Promise<UsdRateResponse> {
    return this.get('/basics/v1/query/currency/toUsd/rate', UsdRateResponse);
  }

  getBasicsCurrency(): Promise<CurrencyResponse> {
    return this.get('/basics/v1/basics/currency', CurrencyResponse);
  }

  getBasicsNotice(): Promise<NoticeResponse> {
    return this.get('/basics/v1/basics/notice', NoticeResponse);
  }

  queryDApps(): Promise<DAppsQueryResponse> {
    return this.get('/basics/v1/queryDapps', DAppsQueryResponse);
  }

  queryDAppHomepage(): Promise<DAppIndexResponse> {
    return this.get('/basics/v1/queryDappHomepage', DAppIndexResponse);
  }

  getUpgradeMes(): Promise<UpgradeMesResponse> {
    return this.post('/basics/v1/app/query/upgradeMes', {}, UpgradeMesResponse);
  }

  /**
   * `data` is a plain list of chain names, such as `['TVDEV']` on the development backend.
   */
  getBasicsNFTChainInfo(): Promise<NFTChainResponse> {
    return this.get('/basics/v1/basics/chain/nft', NFTChainResponse);
  }

  /** `body`: {"supplier_id": the coin's supplier id}. */
  getBasicsTokenChainInfo(body: JsonObject): Promise<TokenChainResponse> {
    // On the development backend, `{ supplier_id: 'dev-ttt' }` yields one entry, with the chain
    // `TVDEV` and the coin's address there.
    return this.post('/basics/v1/basics/baseChain/tokens', body, TokenChainResponse);
  }

  /** `body`: {"userId": the current user id}. */
  refreshToken(body: JsonObject): Promise<RefreshTokenResponse> {
    // The path is imported from the error interceptor's module, so the two cannot drift apart. A
    // refusal can resolve normally, with code 401 for a user the backend does not know, so callers
    // must check `code` before using the answer. `bindApiProviderData` calls this for token
    // renewal, with the client it is handed.
    return this.post(kRefreshTokenPath, body, RefreshTokenResponse);
  }
}
