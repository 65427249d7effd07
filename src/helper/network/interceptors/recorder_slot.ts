// The last step of the pipeline: a place for the developer panel's request recorder.
import type { HttpResponse, Interceptor, RequestOptions, TransportError } from '../http_types';

export class RecorderSlot implements Interceptor {
  /** The recorder in the slot; none passes everything on. */
  recorder: Interceptor | null = null;

  onRequest(options: RequestOptions): RequestOptions | Promise<RequestOptions> {
    return this.recorder?.onRequest ? this.recorder.onRequest(options) : options;
  }

  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse> {
    return this.recorder?.onResponse ? this.recorder.onResponse(response) : response;
  }

  onError(error: TransportError): TransportError | HttpResponse | Promise<TransportError | HttpResponse> {
    return this.recorder?.onError ? this.recorder.onError(error) : error;
  }
}
