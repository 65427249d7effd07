/**
 * A JSON-RPC proxy on 127.0.0.1 in front of a chain node that lacks some methods: a call of one of
 * `missing` is answered "Method not found" (-32601), as a node without it answers; every other
 * call goes to the node unchanged. The browser tests point the app's node at it.
 */
import { CORS, forwardRpc, listenRpcProxy } from './rpc_proxy';

export interface MethodGapProxy {
  url: string;
  /** How often each missing method was asked for. */
  readonly refused: Readonly<Record<string, number>>;
  stop(): Promise<void>;
}

export async function startMethodGapProxy(opts: { target: string; missing: string[]; port?: number }): Promise<MethodGapProxy> {
  const refused: Record<string, number> = {};
  const proxy = await listenRpcProxy(async (body, _req, res) => {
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
    await forwardRpc(opts.target, body, res);
  }, opts.port);
  return { url: proxy.url, refused, stop: () => proxy.stop() };
}
