/**
 * A JSON-RPC proxy on 127.0.0.1 in front of a chain node, for tests of a broadcast that gets no
 * answer: the next eth_sendRawTransaction can be forwarded with its answer dropped (the node has
 * the transaction, the caller does not know it) or dropped without forwarding; or a few broadcasts
 * held, the first of them reaching the node only when the test releases it. Every other call, and
 * every later broadcast, goes through unchanged.
 */
import type * as http from 'node:http';
import { forwardRpc, listenRpcProxy } from './rpc_proxy';

/** "forward": the node gets the bytes, the caller no answer; "discard": neither gets anything. */
export type DropMode = 'forward' | 'discard';
/** "reset": the connection is closed at once; "hang": it stays open without an answer until the proxy stops. */
export type DropAnswer = 'reset' | 'hang';

export interface DropProxy {
  url: string;
  port: number;
  /** Drops the next eth_sendRawTransaction as `mode` says. */
  dropNextSend(mode: DropMode, answer?: DropAnswer): void;
  /**
   * The next `count` broadcasts get no answer (their connections are closed); the first one's
   * bytes reach the node only on `release()`, as a transaction that arrives seconds late.
   */
  holdSends(count: number): void;
  /** Forwards the held bytes to the node now; answers the node's answer text (none held: null). */
  release(): Promise<string | null>;
  /** The raw bytes of every eth_sendRawTransaction that reached the proxy, in order. */
  readonly broadcasts: readonly string[];
  /** The raw bytes of the broadcasts that were dropped. */
  readonly dropped: readonly string[];
  stop(): Promise<void>;
}

export interface DropProxyOptions {
  /** The node's URL. */
  target: string;
  /** 0 picks a free port. */
  port?: number;
}

/** The raw bytes of a single eth_sendRawTransaction call; null for anything else. */
function rawOfSend(body: string): string | null {
  try {
    const call = JSON.parse(body) as { method?: unknown; params?: unknown };
    if (call && call.method === 'eth_sendRawTransaction' && Array.isArray(call.params) && typeof call.params[0] === 'string') return call.params[0];
  } catch {
    // not JSON: forwarded as it is
  }
  return null;
}

export async function startDropProxy(opts: DropProxyOptions): Promise<DropProxy> {
  const broadcasts: string[] = [];
  const dropped: string[] = [];
  const hanging = new Set<http.ServerResponse>();
  let next: { mode: DropMode; answer: DropAnswer } | null = null;
  let holdLeft = 0;
  let held: string | null = null;

  const forward = async (body: string): Promise<{ status: number; text: string }> => {
    const res = await fetch(opts.target, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    return { status: res.status, text: await res.text() };
  };

  const proxy = await listenRpcProxy(async (body, req, res) => {
    const raw = rawOfSend(body);
    const drop = raw !== null ? next : null;
    if (raw !== null) broadcasts.push(raw);
    if (raw !== null && holdLeft > 0) {
      holdLeft--;
      dropped.push(raw);
      held ??= body;
      req.socket.destroy();
      return;
    }
    if (drop && raw !== null) {
      next = null;
      dropped.push(raw);
      if (drop.mode === 'forward') await forward(body).catch(() => undefined);
      if (drop.answer === 'reset') req.socket.destroy();
      else hanging.add(res);
      return;
    }
    await forwardRpc(opts.target, body, res);
  }, opts.port);
  return {
    url: proxy.url,
    port: proxy.port,
    dropNextSend(mode, answer = 'reset') {
      next = { mode, answer };
    },
    holdSends(count) {
      holdLeft = count;
      held = null;
    },
    async release() {
      const body = held;
      held = null;
      return body === null ? null : (await forward(body)).text;
    },
    broadcasts,
    dropped,
    async stop() {
      for (const res of hanging) res.destroy();
      hanging.clear();
      await proxy.stop();
    },
  };
}
