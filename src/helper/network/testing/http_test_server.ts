// A scripted HTTP server on 127.0.0.1 for the network tests (Node only).
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { recordSecretHeaders } from '../../../../dev/log_scan/run_folder';

/**
 * One request as the server received it. Node lower-cases the header names, so look them up as
 * 'device-id' or 'authorization'. The body is the whole payload as UTF-8, '' when none was sent.
 */
export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A reply has to end `res` itself: the server does nothing after calling it, so one that returns
 * early leaves the client waiting.
 */
export type Reply = (req: SeenRequest, res: ServerResponse) => void;

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /**
   * Filled when a request's body has ended and before its reply runs, so a client that has its
   * answer finds its request here.
   */
  requests: SeenRequest[];
  /** Routes by exact path (query removed); unknown paths answer 404. */
  routes: Map<string, Reply>;
  close(): Promise<void>;
}

export function json(body: unknown, status = 200): Reply {
  return (_req, res) => {
    const text = JSON.stringify(body);
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(text);
  };
}

export function plain(body: string, status = 200, reason?: string): Reply {
  return (_req, res) => {
    // Must be set before writeHead, which fixes the status line; without a reason Node fills in
    // the standard phrase.
    if (reason) res.statusMessage = reason;
    res.writeHead(status, { 'content-type': 'text/plain' });
    res.end(body);
  };
}

/** Never answers (the socket stays open until the server closes). */
export const hang: Reply = () => {};

export async function startTestServer(): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const routes = new Map<string, Reply>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The query is cut off for routing: '/x?a=1' is looked up as '/x'.
      const seen = { method: req.method ?? '', path: (req.url ?? '/').split('?')[0], headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(seen);
      recordSecretHeaders(req.headers);
      const reply = routes.get(seen.path) ?? plain('not found', 404);
      reply(seen, res);
    });
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    routes,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, so a socket kept by `hang` would hold it back for
        // good.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 where nothing listens. */
export async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}
