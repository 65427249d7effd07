// The base of the API clients: the shared client, the service's default base URL, and the one way
// a call is sent and its answer read.
import type { HttpMethod, HttpResponse } from '../../helper/network/http_types';
import { requestOptions, type ZrHttpClient } from '../../helper/network/zr_http_client';
import type { JsonObject } from './model/schema';
import { readResponse, type ResponseReader } from './zr_response';

/**
 * An API client. Subclasses add one method per endpoint:
 *
 *   export class ConfigRepo extends BaseRepo {
 *     getBasicsNotice() { return this.get('/basics/v1/basics/notice', NoticeResponse); }
 *     refreshToken(body: JsonObject) { return this.post('/basics/v1/refreshToken', body, RefreshTokenResponse); }
 *   }
 *   new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl)
 *
 * Build it with the default base URL of its service: the host step sends the call to the host in use.
 * A call fails with the transport error, or with a `SchemaError` when the answer cannot be read.
 */
export class BaseRepo {
  constructor(
    protected readonly client: ZrHttpClient,
    protected readonly baseUrl?: string,
  ) {}

  /** GET `path` (no body), the answer read by `reader`. */
  protected get<R>(path: string, reader: ResponseReader<R>, query?: Record<string, string>): Promise<R> {
    return this.call('GET', path, undefined, reader, query);
  }

  /** POST `path` with the JSON body (a copy of `body`, {} when none). */
  protected post<R>(path: string, body: JsonObject | undefined, reader: ResponseReader<R>): Promise<R> {
    return this.call('POST', path, { ...(body ?? {}) }, reader);
  }

  protected async call<R>(method: HttpMethod, path: string, body: JsonObject | undefined, reader: ResponseReader<R>, query?: Record<string, string>): Promise<R> {
    const response = await this.send(method, path, body, 'json', query);
    return readResponse(reader, response.data);
  }

  /** GET `path`, the body as text (the host ping). */
  protected async getText(path: string): Promise<string> {
    const response = await this.send('GET', path, undefined, 'text');
    return typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
  }

  private send(method: HttpMethod, path: string, body: JsonObject | undefined, responseType: 'json' | 'text', query?: Record<string, string>): Promise<HttpResponse> {
    return this.client.fetch(requestOptions(method, path, { baseUrl: this.baseUrl, body, responseType, query }));
  }
}
