// Sends a request built with a service's default base URL to that service's current host.
import type { Interceptor, RequestOptions } from '../http_types';

export class HostInterceptor implements Interceptor {
  constructor(private readonly realBaseUrl: (baseUrl: string) => string) {}

  onRequest(options: RequestOptions): RequestOptions {
    if (options.baseUrl !== undefined) options.baseUrl = this.realBaseUrl(options.baseUrl);
    return options;
  }
}
