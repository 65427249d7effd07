// Sets the common headers of every backend request.
import { kOwnAuthorization, type Interceptor, type RequestOptions } from '../http_types';

/** Where the header values come from; each is read per request. */
export interface HeaderSources {
  /** "accept-language": the tag of the UI language ("en-US" for English or none). */
  languageTag(): string;
  isDarkMode(): boolean;
  versionName(): string | null | undefined;
  versionCode(): string | null | undefined;
  platform(): string;
  channel(): string;
  /** The stored user token, sent verbatim as "Authorization". */
  userToken(): string | null | undefined;
  device(): string | null | undefined;
  deviceId(): string | null | undefined;
  /** The platform's user agent; none where the platform sends its own (the browser). */
  userAgent: (() => Promise<string>) | null;
}

export class HeaderInterceptor implements Interceptor {
  private userAgent: string | null = null;

  constructor(private readonly sources: () => HeaderSources) {}

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const s = this.sources();
    const h = options.headers;
    const put = (name: string, value: string | null | undefined) => {
      if (value === null || value === undefined || value === '') delete h[name];
      else h[name] = value;
    };
    put('accept-language', s.languageTag());
    put('version-name', s.versionName());
    put('version-code', s.versionCode());
    put('theme-mode', s.isDarkMode() ? 'DARK' : 'LIGHT');
    put('platform', s.platform());
    put('channel', s.channel());
    if (options.extra[kOwnAuthorization] !== true) put('Authorization', s.userToken());
    put('device', s.device());
    put('device-id', s.deviceId());
    put('user-agent', await this.readUserAgent(s));
    return options;
  }

  /** Read once and kept; a failed read is tried again on the next request. */
  private async readUserAgent(s: HeaderSources): Promise<string | null> {
    if (this.userAgent !== null || !s.userAgent) return this.userAgent;
    try {
      this.userAgent = await s.userAgent();
    } catch {
      return null;
    }
    return this.userAgent;
  }
}
