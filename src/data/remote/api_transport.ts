// The road of the user API calls: send JSON to a path of the basics service and get the decoded
// answer back. The default sends through a client without interceptors and adds the stored user
// token itself.
import { createBinding } from '../../platform/binding';
import { kOwnAuthorization } from '../../helper/network/http_types';
import { requestOptions, ZrHttpClient } from '../../helper/network/zr_http_client';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { GlobalKeys } from '../local/mmkv_keys';
import { MMKVUtils } from '../local/mmkv_utils';
import type { JsonObject } from './model/schema';
import { kDefaultBasicsBaseUrl } from './server_hosts';

export interface ApiCall {
  method: 'GET' | 'POST';
  /** A path of the basics service, such as "/basics/v1/addUser". */
  path: string;
  /** Sent as JSON with POST only. */
  body?: JsonObject;
  /** Headers of this call; they win over the transport's own. */
  headers?: Record<string, string>;
}

export interface ApiTransport {
  /** The decoded JSON answer; fails with the transport error (`TransportError`). */
  send(call: ApiCall): Promise<unknown>;
}

export interface PlainTransportOptions {
  /** Defaults to the basics service's default base URL. */
  baseUrl?: string;
  client?: ZrHttpClient;
  /** Headers of every call; by default "Authorization" with the stored user token, when there is one. */
  headers?: () => Record<string, string>;
}

export function storedTokenHeaders(): Record<string, string> {
  const token = MMKVUtils.getString(GlobalKeys.userTokenKey);
  return token ? { Authorization: token } : {};
}

export function createPlainTransport(options: PlainTransportOptions = {}): ApiTransport {
  const client = options.client ?? new ZrHttpClient();
  const baseUrl = options.baseUrl ?? kDefaultBasicsBaseUrl;
  const headers = options.headers ?? storedTokenHeaders;
  return {
    async send(call) {
      const own = call.headers?.Authorization;
      // the current user's token is the pipeline's: it refreshes it and replays with the new one
      const othersToken = own !== undefined && own !== MMKVUtils.getString(GlobalKeys.userTokenKey);
      const request = requestOptions(call.method, call.path, {
        baseUrl,
        body: call.method === 'POST' ? { ...(call.body ?? {}) } : undefined,
        headers: { ...headers(), ...(call.headers ?? {}) },
        responseType: 'json',
        extra: othersToken ? { [kOwnAuthorization]: true } : {},
      });
      return (await client.fetch(request)).data;
    },
  };
}

/** The transport of the user API: the shared client, whose steps add the headers and the stored token. */
export const userApiTransport = createBinding<ApiTransport>(() =>
  createPlainTransport({ client: ZrWalletApiProvider.instance.client, headers: () => ({}) }),
);
