// Requests, responses, transport errors and interceptors of the shared HTTP client.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

/** How the body of an answer is decoded: JSON (a text that is not JSON stays a text) or text. */
export type ResponseType = 'json' | 'text';

/**
 * One request description. The pipeline passes the same object through every step, and a replay
 * reuses it, so its identity names the request (the timing table is keyed by it).
 */
/** Set on a request that carries its own "Authorization" (another account's token): the
 * headers step leaves it alone and an expired-token answer is not refreshed for it. */
export const kOwnAuthorization = 'ownAuthorization';

export interface RequestOptions {
  method: HttpMethod;
  /** The service's default base URL (the host step replaces it), another base URL, or none. */
  baseUrl?: string;
  /** Joined to the base URL. An absolute URL here is refused unless `absoluteUrl` is set. */
  path: string;
  /**
   * Set only by code whose address comes from a constant or the verified configuration: the path
   * is then the whole address.
   */
  absoluteUrl?: boolean;
  query?: Record<string, string>;
  headers: Record<string, string>;
  /** Sent only with POST, PUT, PATCH and DELETE, as JSON. */
  body?: unknown;
  responseType: ResponseType;
  signal?: AbortSignal;
  /** Marks of the pipeline's own steps (the replay mark of the token refresh). */
  extra: Record<string, unknown>;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The decoded JSON value, or the text. */
  data: unknown;
  request: RequestOptions;
  /** The address that was requested. */
  url: string;
}

/** The kinds of transport errors. */
export enum TransportErrorKind {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  /** An HTTP status outside 200..299; the response is attached. */
  response = 'response',
  cancel = 'cancel',
  /** Any other failure without an HTTP status (refused connection, host lookup, TLS, ...). */
  other = 'other',
}

/** The failure of a request, as the caller sees it. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    readonly request: RequestOptions,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
    message?: string,
  ) {
    super(message ?? `TransportError [${kind}]${response ? ` ${response.status}` : ''}`);
    this.name = 'TransportError';
  }

  /** A failure to reach the server at all (socket, host lookup, connection refused or reset). */
  get isSocketFailure(): boolean {
    return this.kind === TransportErrorKind.other && SOCKET_CODES.has(causeKindName(this.cause));
  }
}

const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'SocketException',
]);

/** The kind name of an error's cause: its code when it has one, else its class name. */
export function causeKindName(cause: unknown): string {
  if (cause === undefined || cause === null) return 'none';
  const code = (cause as { code?: unknown }).code;
  if (typeof code === 'string' && code !== '') return code;
  const name = (cause as { name?: unknown }).name;
  if (typeof name === 'string' && name !== '') return name;
  return typeof cause;
}

/**
 * One step of the pipeline. Each phase hands its value on by returning it (changed or not).
 * Throwing in the request or response phase rejects: the pipeline ends at once, every remaining
 * step (error phase included) is skipped and the thrown error reaches the caller. The error phase
 * passes an error on by returning it, or resolves the request by returning a response.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: TransportError): TransportError | HttpResponse | Promise<TransportError | HttpResponse>;
}
