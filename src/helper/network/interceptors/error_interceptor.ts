// Logs every transport error as an `AppException`, and refreshes the user token once when an
// answer carries code 99999, then replays the request once.
import { Log } from '../../logger_settings';
import { AppException } from '../app_exception';
import { TransportError, TransportErrorKind, causeKindName, kOwnAuthorization, type HttpResponse, type Interceptor } from '../http_types';
import { isJsonObject } from '../../../models/json_read';
import { requestAddress, type ZrHttpClient } from '../zr_http_client';
import { errorMessage } from '../../error_message';

/** The backend code of an expired user token. */
export const kTokenExpiredCode = 99999;
/** Path of the token refresh of the basics service; its own answers are never refreshed. */
export const kRefreshTokenPath = '/basics/v1/refreshToken';
const kReplayed = 'tokenRefreshReplayed';

/** The answer of a token refresh: code 200 with the new token. */
export interface RefreshedToken {
  readonly code: number;
  readonly data?: { readonly token?: string | null } | null;
}

export interface TokenRefreshEnv {
  /** The shared client: the replay goes through the whole pipeline. */
  client(): ZrHttpClient;
  /** Asks the basics service (through the shared client) for a fresh token of the user. */
  refreshToken(userId: string | null): Promise<RefreshedToken>;
  userId(): string | null | undefined;
  saveUserToken(token: string): void;
  /** Writes the new token into the current user's record; a failure is logged. */
  onTokenRefreshed(token: string): Promise<void>;
}

export class ErrorInterceptor implements Interceptor {
  constructor(private readonly env: TokenRefreshEnv) {}

  static notIntercept(path: string): boolean {
    return path.includes(kRefreshTokenPath);
  }

  onError(error: TransportError): TransportError {
    const exception = AppException.create(error);
    Log.e(
      [
        `request: ${error.response?.url ?? addressOf(error)}`,
        `error kind: ${error.kind}`,
        `cause: ${causeKindName(error.cause)} ${error.cause instanceof Error ? error.cause.message : String(error.cause ?? '')}`,
        `exception: ${exception.toString()}`,
      ].join('\n'),
      { tag1: 'ErrorInterceptor', tag2: causeKindName(error.cause) },
    );
    return error;
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    if (ErrorInterceptor.notIntercept(pathOf(response.url))) return response;
    if (response.status !== 200 || !isJsonObject(response.data)) return response;
    const code = response.data.code;
    if (code !== kTokenExpiredCode || response.request.extra[kReplayed] === true) return response;
    // another account's token is not refreshed with the current user's id
    if (response.request.extra[kOwnAuthorization] === true) return response;

    try {
      const refreshed = await this.env.refreshToken(this.env.userId() ?? null);
      if (refreshed.code !== 200) return response;
      const token = refreshed.data?.token;
      if (token) {
        this.env.saveUserToken(token);
        try {
          await this.env.onTokenRefreshed(token);
        } catch (e) {
          Log.e(`refreshToken-Error:${errorMessage(e)}`);
        }
      }
    } catch {
      return response;
    }

    const request = response.request;
    request.extra[kReplayed] = true;
    try {
      return await this.env.client().fetch(request);
    } catch {
      throw new TransportError(TransportErrorKind.other, request, undefined, undefined, 'TransportError [other] replay failed');
    }
  }
}

function addressOf(error: TransportError): string {
  try {
    return requestAddress(error.request);
  } catch {
    return error.request.path;
  }
}

function pathOf(url: string): string {
  const m = url.match(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i);
  return m ? m[1] : url.split(/[?#]/)[0];
}
