// Test support: an HTTP server that stands for misbehaving RPC nodes in front of a real one.
//   /delay/<ms>  forwards to the upstream node after <ms> milliseconds
//   /error       answers a JSON-RPC "error" object
//   /dead        closes the connection without an answer
//   /stall       never answers
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startChain, type ChainNode } from '../../../dev/chain';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

export interface NodeHit {
  path: string;
  method: string;
}

export interface NodeServers {
  url(path: string): string;
  hits: NodeHit[];
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startNodeServers(upstream: string): Promise<NodeServers> {
  const hits: NodeHit[] = [];
  const server = createServer((req, res) => {
    void (async () => {
      const raw = await readBody(req);
      let method = '';
      let id: unknown = null;
      try {
        const call = JSON.parse(raw) as { method?: string; id?: unknown };
        method = call.method ?? '';
        id = call.id ?? null;
      } catch {
        // recorded with an empty method
      }
      const path = (req.url ?? '/').split('?')[0];
      hits.push({ path: req.url ?? '/', method });
      const delay = /^\/delay\/(\d+)$/.exec(path);
      if (delay) {
        await new Promise((r) => setTimeout(r, Number(delay[1])));
        const answer = await fetch(upstream, { method: 'POST', headers: { 'content-type': 'application/json' }, body: raw });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(await answer.text());
      } else if (path === '/error') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ jsonrpc: '2.0', id, error: { code: -32000, message: 'node is syncing' } }));
      } else if (path === '/dead') {
        req.socket.destroy();
      } else if (path !== '/stall') {
        res.writeHead(404);
        res.end();
      }
    })().catch(() => req.socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A URL on which nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}


/** A local chain node and the misbehaving servers in front of it, started before the file's tests and stopped after them. */
export function chainWithNodeServers(): { readonly chain: ChainNode; readonly servers: NodeServers } {
  const env = {} as { chain: ChainNode; servers: NodeServers };
  beforeAll(async () => {
    env.chain = await startChain({ port: 0 });
    env.servers = await startNodeServers(env.chain.url);
  }, SERVER_START_TIMEOUT_MS);
  afterAll(async () => {
    await env.servers?.close();
    await env.chain?.stop();
  });
  return env;
}
