/**
 * A JSON-RPC proxy on 127.0.0.1 in front of a chain node that lacks some methods: a call of one of
 * `missing` is answered "Method not found" (-32601), as a node without it answers; every other
 * call goes to the node unchanged. The browser tests point the app's node at it.
 */
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { DEV_HOST } from './config';

export interface MethodGapProxy {
  url: string;
  /** How often each missing method was asked for. */
  readonly refused: Readonly<Record<string, number>>;
  stop(): Promise<void>;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

export async function startMethodGapProxy(opts: { target: string; missing: string[]; port?: number }): Promise<MethodGapProxy> {
  const refused: Record<string, number> = {};
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const body = Buffer.concat(chunks).toString('utf8');
        let call: { method?: unknown; id?: unknown } = {};
        try {
          call = JSON.parse(body) as typeof call;
        } catch {
          // not JSON: the node answers it
        }
        if (typeof call.method === 'string' && opts.missing.includes(call.method)) {
          refused[call.method] = (refused[call.method] ?? 0) + 1;
          const answer = { jsonrpc: '2.0', id: call.id ?? null, error: { code: -32601, message: 'Method not found' } };
          res.writeHead(200, { ...CORS, 'content-type': 'application/json' }).end(JSON.stringify(answer));
          return;
        }
        try {
          const forwarded = await fetch(opts.target, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
          res.writeHead(forwarded.status, { ...CORS, 'content-type': 'application/json' }).end(await forwarded.text());
        } catch (e) {
          res.writeHead(502, CORS).end(JSON.stringify({ jsonrpc: '2.0', id: null, error: { code: -32603, message: `proxy: ${e instanceof Error ? e.message : String(e)}` } }));
        }
      })();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, DEV_HOST, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${DEV_HOST}:${port}`,
    refused,
    async stop() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
