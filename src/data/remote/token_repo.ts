// The tx service's custom-token calls. Build with the shared client and the default tx base URL;
// every call is a POST of a copy of the given body, and a transport or reading failure fails it.
import { getTokenUniqueKey } from '../../models/token_info';
import { BaseRepo } from './base_repo';
import type { JsonObject } from './model/schema';
import { QueryTokenResponse } from './model/token_models';
import { NullResponse } from './model/user_models';

export class TokenRepo extends BaseRepo {
  /** {"chain", "address": contract}. */
  queryToken(body: JsonObject): Promise<QueryTokenResponse> {
    return this.post('/tx/v2/queryCustomerCoin', body, QueryTokenResponse);
  }

  /** {"chain", "address", "name", "symbol", "isWhiteCoin"}. */
  addCustomerToken(body: JsonObject): Promise<NullResponse> {
    return this.post('/tx/v2/addUserCustomerCoin', body, NullResponse);
  }

  /** {"chain", "address"}. */
  deleteCustomerToken(body: JsonObject): Promise<NullResponse> {
    return this.post('/tx/v2/deleteUserCustomerCoin', body, NullResponse);
  }
}

/**
 * The cache key of a looked-up coin: "QueryTokenResponse:" and the token key, so that the same
 * contract written in another letter case finds the same entry.
 */
export function queryTokenCacheKey(chain: string, address: string): string {
  return `${QueryTokenResponse.typeName}:${getTokenUniqueKey(chain, address)}`;
}
