// Times every request as the analytics event "network_request".
import { causeKindName, TransportErrorKind, type HttpResponse, type Interceptor, type RequestOptions, type TransportError } from '../http_types';
import { isJsonObject } from '../../../models/json_read';

/** Timed events of the product-analytics client. */
export interface AnalyticsTimer {
  /** Starts a timer; gives the id of the event. */
  start(eventName: string): Promise<string>;
  /** Ends the timer `id`, recording the event with its duration and these properties. */
  end(id: string, properties: Record<string, unknown>): void;
}

type TimingRecord = { network_baseUrl: string | null; network_path: string; eventName?: string };

export class DioSensorInterceptor implements Interceptor {
  /** Request description -> its open timing record. */
  readonly timing = new Map<RequestOptions, TimingRecord>();

  constructor(
    private readonly timer: () => AnalyticsTimer,
    private readonly isConnected: () => Promise<boolean>,
  ) {}

  onRequest(options: RequestOptions): RequestOptions {
    this.hookOnRequest(options);
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.hookOnResponse(response);
    return response;
  }

  async onError(error: TransportError): Promise<TransportError> {
    await this.hookOnError(error);
    return error;
  }

  /** Starts the timer without holding the request up. */
  hookOnRequest(options: RequestOptions): void {
    try {
      void this.timer()
        .start('network_request')
        .then(
          (id) => this.timing.set(options, { network_baseUrl: options.baseUrl ?? null, network_path: options.path, eventName: id }),
          () => undefined,
        );
    } catch {
      // timing never changes what the caller sees
    }
  }

  hookOnResponse(response: HttpResponse): void {
    try {
      const body = response.data;
      const result = isJsonObject(body) ? `success_${body.code === undefined ? 'null' : String(body.code)}` : 'success_no_code';
      this.finish(response.request, result);
    } catch {
      // swallowed
    }
  }

  async hookOnError(error: TransportError): Promise<void> {
    try {
      if (!this.timing.has(error.request)) return;
      this.finish(error.request, await this.errorResult(error));
    } catch {
      // swallowed
    }
  }

  private async errorResult(error: TransportError): Promise<string> {
    switch (error.kind) {
      case TransportErrorKind.response:
        return `response_${error.response?.status ?? 'unknownCode'}`;
      case TransportErrorKind.other:
        return (await this.isConnected()) ? `other_${causeKindName(error.cause)}` : 'other_NoNetWork';
      default:
        return error.kind;
    }
  }

  private finish(request: RequestOptions, result: string): void {
    const record = this.timing.get(request);
    if (!record) return;
    this.timing.delete(request);
    const { eventName, ...properties } = record;
    if (eventName === undefined) return;
    this.timer().end(eventName, { ...properties, network_result: result });
  }
}
