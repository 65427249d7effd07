import { errorMessage } from '../helper/error_message';
// HTTP transport and JSON-RPC 2.0 clients of the EVM nodes.

/** Every node exchange (connect, send and reading the whole answer) must end within this time. */
export const kNodeCallTimeoutMs = 15000;

/** A node read that failed; the message is one of the fixed texts of `ZrWeb3`. */
export class RpcJsonException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RpcJsonException';
  }

  toString(): string {
    return `RpcJsonException: ${this.message}`;
  }
}

/** The "error" object of a JSON-RPC answer. */
export class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'RpcError';
  }

  toString(): string {
    return `RPCError: got code ${this.code} with msg "${this.message}".`;
  }
}

/** A transport failure: no connection, a time-out, an unreadable answer. */
export class RpcClientError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RpcClientError';
  }
}

export interface RpcJsonRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface RpcJsonStreamedResponse {
  statusCode: number;
  /** Absent when the answer gives none. */
  contentLength?: number;
  /** Several values of one header are joined with ",". */
  headers: Record<string, string>;
  isRedirect: boolean;
  persistentConnection: boolean;
  reasonPhrase: string;
  request: RpcJsonRequest;
  /** The body, read to its end before the response is handed out (so the time-out covers it). */
  stream: AsyncIterable<Uint8Array>;
  /** The body as UTF-8 text. */
  text(): string;
}

type FetchFn = typeof fetch;

export interface RpcJsonClientOptions {
  timeoutMs?: number;
  /** Defaults to the global fetch, looked up on every call. */
  fetchFn?: FetchFn;
}

/** The HTTP transport shared by the JSON-RPC clients. */
export class RpcJsonClient {
  readonly timeoutMs: number;
  private readonly fetchFn?: FetchFn;

  constructor(opts: RpcJsonClientOptions = {}) {
    this.timeoutMs = opts.timeoutMs ?? kNodeCallTimeoutMs;
    this.fetchFn = opts.fetchFn;
  }

  async send(request: RpcJsonRequest): Promise<RpcJsonStreamedResponse> {
    const doFetch = this.fetchFn ?? globalThis.fetch;
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    try {
      const res = await doFetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: 'follow',
        signal: abort.signal,
      });
      const body = await res.text();
      const headers: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        headers[key] = key in headers ? `${headers[key]},${value}` : value;
      });
      const length = res.headers.get('content-length');
      return {
        statusCode: res.status,
        contentLength: length === null ? undefined : Number(length),
        headers,
        isRedirect: res.redirected,
        persistentConnection: (headers['connection'] ?? '').toLowerCase() !== 'close',
        reasonPhrase: res.statusText,
        request,
        stream: (async function* () {
          yield new TextEncoder().encode(body);
        })(),
        text: () => body,
      };
    } catch (e) {
      if (timedOut) throw new RpcClientError(`node call timed out after ${this.timeoutMs} ms`);
      throw new RpcClientError(errorMessage(e));
    } finally {
      clearTimeout(timer);
    }
  }
}

/** One node URL's JSON-RPC client; request ids start at 1 and rise by 1 per call. */
export class JsonRpcClient {
  private nextId = 1;

  constructor(
    readonly url: string,
    private readonly transport: RpcJsonClient,
  ) {}

  /** The "result" of the answer; an answer holding "error" fails with `RpcError`. The HTTP status is not looked at. */
  async call(method: string, params: unknown[] = []): Promise<unknown> {
    const id = this.nextId++;
    const res = await this.transport.send({
      method: 'POST',
      url: this.url,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', method, params, id }),
    });
    let answer: unknown;
    try {
      answer = JSON.parse(res.text());
    } catch {
      throw new RpcClientError(`node answer to ${method} is not JSON (HTTP ${res.statusCode})`);
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new RpcClientError(`node answer to ${method} is not a JSON object`);
    }
    const map = answer as Record<string, unknown>;
    if ('error' in map && map.error != null) {
      const err = (typeof map.error === 'object' ? map.error : { message: String(map.error) }) as Record<string, unknown>;
      const code = typeof err.code === 'number' ? err.code : -1;
      const message = typeof err.message === 'string' ? err.message : JSON.stringify(err.message ?? null);
      throw new RpcError(code, message, err.data);
    }
    return map.result;
  }
}
