/**
 * HTTP server of one backend service: CORS, JSON bodies, the {"code","msg","data"} envelope.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError, TextReply, type ApiRequest, type BackendContext, type Method, type Router } from './router';
import { recordSecretHeaders } from '../log_scan/run_folder';

/**
 * The envelope's `code` for a request whose handler returned. An ApiError is answered with HTTP
 * 200 as well, so a caller has to read this field, not the HTTP status, to tell success from
 * refusal.
 */
export const SUCCESS_CODE = 200;
/**
 * 1 MiB, 1,048,576 bytes. `readBody` compares with `>`, so a body of exactly this size still
 * passes.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Request headers the app sends (a browser asks for them in the CORS preflight). */
export const ALLOWED_HEADERS = [
  'accept',
  'accept-language',
  'content-type',
  'version-name',
  'version-code',
  'theme-mode',
  'platform',
  'channel',
  'authorization',
  'device',
  'device-id',
  'user-agent',
  'fingerprint',
];

/**
 * Sent with error answers too, since a browser page could not read a 404 or 500 envelope without
 * the allow-origin header. A max-age of 600 seconds lets the browser reuse one preflight for ten
 * minutes.
 */
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': ALLOWED_HEADERS.join(', '),
  'access-control-max-age': '600',
};

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** JSON with bigint written as decimal text. */
function toJson(value: unknown): string {
  // JSON.stringify throws on a bigint, so the replacer turns it into a string first: `10n` is
  // written as `"10"`, with quotes.
  return JSON.stringify(value, (_key, v) => (typeof v === 'bigint' ? v.toString() : v));
}

function send(res: ServerResponse, status: number, contentType: string, body: string) {
  // The length is counted in bytes because a UTF-8 character can take several: "é" is one
  // character but two bytes. Headers set earlier with `setHeader`, such as `allow`, are merged in
  // by `writeHead`.
  res.writeHead(status, { ...CORS_HEADERS, 'content-type': contentType, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

function sendEnvelope(res: ServerResponse, status: number, envelope: Envelope) {
  send(res, status, 'application/json; charset=utf-8', toJson(envelope));
}

/**
 * Marks a failure that is the sender's fault, so that `handle` can answer it with `status`; other
 * read errors are rethrown there.
 */
class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so the collected chunks never exceed the limit.
    if (size > MAX_BODY_BYTES) throw new BodyError(413, 'request body too large');
    chunks.push(chunk as Buffer);
  }
  // Decoded only after joining, because a multi-byte character may be split between two chunks.
  const raw = Buffer.concat(chunks).toString('utf8');
  // A blank body is not an error: the handler runs with `body` undefined.
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    throw new BodyError(400, 'request body is not JSON');
  }
}

async function handle(req: IncomingMessage, res: ServerResponse, router: Router, ctx: BackendContext) {
  // Answered before routing, so a preflight succeeds for a path that has no route too.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://localhost');
  const match = router.match(req.method ?? '', url.pathname);
  if (!match) {
    // Drains the unread body so that a kept-alive connection can go on to its next request.
    req.resume();
    sendEnvelope(res, 404, { code: 404, msg: `no route ${req.method} ${url.pathname}`, data: null });
    return;
  }
  // A match without a handler means that the path exists, but only under the methods in `allowed`.
  if (!('handler' in match)) {
    req.resume();
    res.setHeader('allow', match.allowed.join(', '));
    sendEnvelope(res, 405, { code: 405, msg: `method ${req.method} not allowed`, data: null });
    return;
  }

  let body: unknown;
  try {
    body = await readBody(req);
  } catch (e) {
    if (!(e instanceof BodyError)) throw e;
    res.setHeader('connection', 'close');
    sendEnvelope(res, e.status, { code: e.status, msg: e.message, data: null });
    return;
  }
  // A missing header and an empty one both end up as a null `token`.
  const auth = req.headers.authorization;
  recordSecretHeaders(req.headers);
  const request: ApiRequest = {
    service: ctx.service,
    method: req.method as Method,
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    body,
    token: auth ? auth : null,
  };

  let result: unknown;
  try {
    // Awaited inside the try, so a rejected promise is caught just like a synchronous throw.
    result = await match.handler(request, ctx);
  } catch (e) {
    if (e instanceof ApiError) {
      sendEnvelope(res, 200, { code: e.code, msg: e.msg, data: e.data ?? null });
    } else {
      console.error(`[dev ${ctx.service}] ${request.method} ${request.path} failed:`, e);
      sendEnvelope(res, 500, { code: 500, msg: `internal error: ${(e as Error)?.message ?? e}`, data: null });
    }
    return;
  }
  if (result instanceof TextReply) {
    send(res, result.status, result.contentType, result.body);
  } else {
    // A handler that returns nothing yields `data: null`; JSON would otherwise drop an undefined
    // field from the envelope.
    sendEnvelope(res, 200, { code: SUCCESS_CODE, msg: 'success', data: result ?? null });
  }
}

export interface ServiceServer {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

/** Serves `router` on host:port (0 picks a free port) and resolves once it listens. */
export function listenService(router: Router, ctx: BackendContext, port: number, host: string): Promise<ServiceServer> {
  const server = createServer((req, res) => {
    handle(req, res, router, ctx).catch((e) => {
      console.error(`[dev ${ctx.service}] request failed:`, e);
      // Once headers are out, a second `writeHead` would throw, so cutting the connection is the
      // only way left to signal the failure.
      if (!res.headersSent) sendEnvelope(res, 500, { code: 500, msg: 'internal error', data: null });
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    // Covers start-up failures only, such as a port already in use; the listener is taken off once
    // the server listens.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        server,
        close: () =>
          new Promise<void>((done, fail) => {
            // Stops new connections first, then ends the open ones. Without the second call, an
            // idle kept-alive connection could hold back the callback and leave `close()` pending.
            server.close((err) => (err ? fail(err) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
