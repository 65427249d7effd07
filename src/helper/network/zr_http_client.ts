// The HTTP client of the backend calls: a pipeline of interceptors in front of an axios transport
// (axios loads with the first request).
import type { AxiosInstance, AxiosResponse, CreateAxiosDefaults } from 'axios';

import {
  TransportError,
  TransportErrorKind,
  type HttpMethod,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
  type ResponseType,
} from './http_types';

/** Time-out of a request, in milliseconds (connect and receive alike; no send time-out). */
export const kRequestTimeoutMs = 15000;

const BODY_METHODS: ReadonlySet<HttpMethod> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const ABSOLUTE = /^https?:/i;

/**
 * The address of a request: base URL followed by path, every doubled "/" after the scheme's "://"
 * collapsed to one. A path that is itself an absolute URL is taken as the whole address only when
 * the request says so (`absoluteUrl`); otherwise it is refused, so that no text from outside can
 * send a request (and its headers) to another host.
 */
export function requestAddress(options: Pick<RequestOptions, 'baseUrl' | 'path' | 'absoluteUrl'>): string {
  if (options.absoluteUrl) {
    if (!ABSOLUTE.test(options.path)) throw new Error('request address: an absolute URL was expected');
    return collapseSlashes(options.path);
  }
  if (ABSOLUTE.test(options.path)) throw new Error('request address: absolute URLs are not accepted as paths');
  return collapseSlashes((options.baseUrl ?? '') + options.path);
}

function collapseSlashes(address: string): string {
  const q = address.search(/[?#]/);
  const head = q < 0 ? address : address.slice(0, q);
  const tail = q < 0 ? '' : address.slice(q);
  const scheme = head.match(/^[a-z][a-z0-9+.-]*:\/\//i)?.[0] ?? '';
  return scheme + head.slice(scheme.length).replace(/\/{2,}/g, '/') + tail;
}

/** A new request description with the usual defaults. */
export function requestOptions(method: HttpMethod, path: string, init: Partial<Omit<RequestOptions, 'method' | 'path'>> = {}): RequestOptions {
  return {
    method,
    path,
    baseUrl: init.baseUrl,
    absoluteUrl: init.absoluteUrl,
    query: init.query,
    headers: { ...(init.headers ?? {}) },
    body: init.body,
    responseType: init.responseType ?? 'text',
    signal: init.signal,
    extra: { ...(init.extra ?? {}) },
  };
}

function decode(text: string, type: ResponseType): unknown {
  if (type === 'text' || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headerMap(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw && typeof raw === 'object') {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(',') : String(v);
    }
  }
  return out;
}

function toTransportError(e: unknown, options: RequestOptions): TransportError {
  if (e instanceof TransportError) return e;
  // axios marks its cancellations
  if ((e as { __CANCEL__?: unknown } | null)?.__CANCEL__ === true) return new TransportError(TransportErrorKind.cancel, options, undefined, e);
  const code = (e as { code?: unknown })?.code;
  const message = (e as { message?: unknown })?.message;
  if (code === 'ETIMEDOUT' && typeof message === 'string' && message.startsWith('timeout')) {
    // the platform stacks run one timer over the whole exchange; its expiry counts as a receive time-out
    return new TransportError(TransportErrorKind.receiveTimeout, options, undefined, e);
  }
  if (code === 'ERR_CANCELED') return new TransportError(TransportErrorKind.cancel, options, undefined, e);
  return new TransportError(TransportErrorKind.other, options, undefined, e);
}

function isResponse(v: HttpResponse | TransportError): v is HttpResponse {
  return !(v instanceof TransportError);
}

export class ZrHttpClient {
  /** The pipeline, in the order in which every phase runs it. */
  readonly interceptors: Interceptor[] = [];
  /** The platform stacks run one timer over the whole exchange. */
  timeoutMs = kRequestTimeoutMs;
  private transport: Promise<AxiosInstance> | null;

  /** `transport`: the axios instance to use; else one made on first use, with `config` (a proxy, say). */
  constructor(transport?: AxiosInstance, private readonly config: CreateAxiosDefaults = {}) {
    this.transport = transport ? Promise.resolve(transport) : null;
  }

  private axios(): Promise<AxiosInstance> {
    if (!this.transport) {
      const loading = import('axios').then((m) => m.create({ transitional: { clarifyTimeoutError: true }, ...this.config }));
      // a failed load is tried again with the next request
      loading.catch(() => (this.transport = null));
      this.transport = loading;
    }
    return this.transport;
  }

  /** Runs the request through the whole pipeline; fails with a `TransportError`. */
  async fetch(options: RequestOptions): Promise<HttpResponse> {
    const steps = [...this.interceptors];
    let opts = options;
    try {
      for (const step of steps) if (step.onRequest) opts = await step.onRequest(opts);
    } catch (e) {
      throw toTransportError(e, opts);
    }

    let outcome: HttpResponse | TransportError;
    try {
      outcome = await this.send(opts);
    } catch (e) {
      outcome = toTransportError(e, opts);
    }

    if (isResponse(outcome)) {
      let response = outcome;
      try {
        for (const step of steps) if (step.onResponse) response = await step.onResponse(response);
      } catch (e) {
        throw toTransportError(e, opts);
      }
      return response;
    }

    let current: HttpResponse | TransportError = outcome;
    for (const step of steps) {
      if (!step.onError) continue;
      try {
        current = await step.onError(current as TransportError);
      } catch (e) {
        throw toTransportError(e, opts);
      }
      if (isResponse(current)) return current;
    }
    throw current;
  }

  /** The transport alone: one HTTP exchange, statuses outside 200..299 as errors with their body. */
  async send(options: RequestOptions): Promise<HttpResponse> {
    const url = requestAddress(options);
    const withBody = BODY_METHODS.has(options.method);
    const headers: Record<string, string> = { ...options.headers };
    if (withBody) headers['content-type'] = 'application/json';
    const transport = await this.axios();
    const res: AxiosResponse<string> = await transport.request<string>({
      url,
      method: options.method,
      params: options.query,
      headers,
      data: withBody ? JSON.stringify(options.body ?? {}) : undefined,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
      timeout: this.timeoutMs,
      signal: options.signal,
    });
    const text = typeof res.data === 'string' ? res.data : res.data == null ? '' : String(res.data);
    const response: HttpResponse = {
      status: res.status,
      statusText: res.statusText ?? '',
      headers: headerMap(res.headers),
      data: decode(text, options.responseType),
      request: options,
      url,
    };
    if (res.status < 200 || res.status > 299) {
      throw new TransportError(TransportErrorKind.response, options, response, undefined, `TransportError [response] ${res.status}`);
    }
    return response;
  }
}
