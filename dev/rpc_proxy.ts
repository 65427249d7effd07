/**
 * The server part of the JSON-RPC proxies of the tests: one on 127.0.0.1 that answers the
 * browser's preflight, hands each posted body to the proxy's own handling and stops with every
 * connection it holds.
 */
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { DEV_HOST } from './config';

export const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

export interface ListeningProxy {
  url: string;
  port: number;
  /** Closes every connection and the server. */
  stop(): Promise<void>;
}

/** Listens on `port` (0: a free one); `handle` answers each posted body. */
export async function listenRpcProxy(handle: (body: string, req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>, port = 0): Promise<ListeningProxy> {
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => void handle(Buffer.concat(chunks).toString('utf8'), req, res));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, DEV_HOST, () => resolve());
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://${DEV_HOST}:${bound}`,
    port: bound,
    async stop() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The body sent on to the node at `target`: its answer, or a JSON-RPC error when it cannot be reached. */
export async function forwardRpc(target: string, body: string, res: http.ServerResponse): Promise<void> {
  try {
    const answer = await fetch(target, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    res.writeHead(answer.status, { ...CORS, 'content-type': 'application/json' }).end(await answer.text());
  } catch (e) {
    res.writeHead(502, CORS).end(JSON.stringify({ jsonrpc: '2.0', id: null, error: { code: -32603, message: `proxy: ${e instanceof Error ? e.message : String(e)}` } }));
  }
}
