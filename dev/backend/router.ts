/**
 * Routing of the stand-in backend: method + exact path to a handler. A handler returns the
 * envelope's data, a `TextReply` for a plain-text answer, or throws `ApiError` for an error code.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { ChainClient } from '../chain_client';
import type { BackendState } from './state';

export type ServiceName = 'basics' | 'tx';
export type Method = 'GET' | 'POST';

export interface ApiRequest {
  service: ServiceName;
  method: Method;
  /** Path without the query, as sent. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body; undefined when the request has none. */
  body: unknown;
  /** The "Authorization" header verbatim (the user token), or null without one. */
  token: string | null;
}

export interface BackendContext {
  service: ServiceName;
  state: BackendState;
  /** Reads everything that lives on chain (balances, nonces, gas price, receipts). */
  chain: ChainClient;
}

export type Handler = (req: ApiRequest, ctx: BackendContext) => unknown | Promise<unknown>;

/** An answer in the envelope with a code other than 200 (sent with HTTP status 200). */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: unknown = null,
  ) {
    super(`${code} ${msg}`);
  }
}

/** A plain-text answer (or a text file such as an SVG picture) without envelope. */
export class TextReply {
  constructor(
    readonly body: string,
    readonly status = 200,
    readonly contentType = 'text/plain; charset=utf-8',
  ) {}
}

export function text(body: string, status = 200, contentType?: string): TextReply {
  return new TextReply(body, status, contentType);
}

export type RouteMatch = { handler: Handler } | { allowed: Method[] } | null;

export class Router {
  private readonly routes = new Map<string, Map<Method, Handler>>();

  add(method: Method, path: string, handler: Handler): this {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`);
    let byMethod = this.routes.get(path);
    if (!byMethod) {
      byMethod = new Map();
      this.routes.set(path, byMethod);
    }
    if (byMethod.has(method)) throw new Error(`route registered twice: ${method} ${path}`);
    byMethod.set(method, handler);
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  /** The handler; or the methods the path does take; or null for an unknown path. */
  match(method: string, path: string): RouteMatch {
    const byMethod = this.routes.get(path);
    if (!byMethod) return null;
    const handler = byMethod.get(method as Method);
    return handler ? { handler } : { allowed: [...byMethod.keys()] };
  }
}
