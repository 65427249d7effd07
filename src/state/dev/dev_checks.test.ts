/** @jest-environment node */
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Server as TcpServer, type Socket } from 'node:net';
import { startBackend, type Backend } from '../../../dev/backend/backend';
import { startChain, type ChainNode } from '../../../dev/chain';
import { ServerDomain } from '../../data/remote/server_domain';
import { ZrHttpClient } from '../../helper/network/zr_http_client';
import { Node } from '../../web3/web3';
import { blockNumberOf, NetWorkInspector, RpcInspector } from './dev_checks';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * Runs the inspectors against real servers on the loopback address: a chain node, a backend, an
 * HTTP server that answers with an RPC error and a TCP server that stays silent. They are started
 * once and shared by the tests. Each test starts an inspector, reads its records while they are
 * still pending, then polls until the outcomes are in.
 */
let chain: ChainNode;
let backend: Backend;
let rpcError: Server;
let silent: TcpServer;
/**
 * Kept because closing a server waits for its open connections, and the silent one does not end
 * its own.
 */
const sockets: Socket[] = [];
let rpcErrorUrl = '';
let silentUrl = '';

const urlOf = (s: { address(): unknown }) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

beforeAll(async () => {
  chain = await startChain({ port: 0 });
  backend = await startBackend({ basicsPort: 0, txPort: 0 });
  rpcError = createHttpServer((_req, res) => {
    // The status is 200, so the request itself succeeds and the probe fails only when
    // `blockNumberOf` finds no result.
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ jsonrpc: '2.0', id: 1, error: { code: -32601, message: 'nope' } }));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => rpcError.listen(0, '127.0.0.1', r));
  rpcErrorUrl = urlOf(rpcError);
  // accepts connections and never answers
  silent = createTcpServer((s) => void sockets.push(s));
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
  silentUrl = urlOf(silent);
}, SERVER_START_TIMEOUT_MS);

afterAll(async () => {
  for (const s of sockets) s.destroy();
  await Promise.all([chain?.stop(), backend?.stop(), new Promise((r) => rpcError.close(r)), new Promise((r) => silent.close(r))]);
});

/** Resolves once every record but those of `except` has its outcome. */
function settled(inspector: { records: Map<string, { isSuccess?: boolean }> }, except: string[] = []): Promise<void> {
  return new Promise((resolve) => {
    const t = setInterval(() => {
      // The map is read anew on each tick because a new pass replaces it; a failure counts as an
      // outcome just like a success.
      if ([...inspector.records].every(([url, r]) => except.includes(url) || r.isSuccess !== undefined)) {
        clearInterval(t);
        resolve();
      }
    }, 10);
  });
}

describe('RPC inspector', () => {
  test('every distinct URL is probed at once: block number and time where it answers, "fail" elsewhere', async () => {
    await chain.mine?.();
    const dead = 'http://127.0.0.1:9';
    // Five URLs go in and four rows are expected: the chain's URL with a trailing slash is the
    // same endpoint.
    const node = new Node('TVDEV', [chain.url, `${chain.url}/`, rpcErrorUrl, dead, silentUrl], chain.url);
    // the default time-out: 15 s
    const inspector = new RpcInspector(node);
    inspector.startInspect();
    // This can be checked without waiting, since `startInspect` sets every record before any
    // answer can arrive.
    expect([...inspector.records.keys()]).toEqual([chain.url, rpcErrorUrl, dead, silentUrl]);
    expect([...inspector.records.values()].every((r) => r.isSuccess === undefined)).toBe(true);
    await settled(inspector, [silentUrl]);
    const live = inspector.records.get(chain.url)!;
    const expected = Number(await chain.client.getBlockNumber());
    expect(live).toMatchObject({ isSuccess: true, blockNumber: expected });
    // The end time is set on success only, and zero is allowed because both readings may fall in
    // the same millisecond.
    expect(live.endTime! - live.startTime).toBeGreaterThanOrEqual(0);
    expect(inspector.records.get(rpcErrorUrl)?.isSuccess).toBe(false);
    expect(inspector.records.get(dead)?.isSuccess).toBe(false);
    // the silent one waits for its time-out, and an inspector with a short one fails it meanwhile
    expect(inspector.records.get(silentUrl)?.isSuccess).toBeUndefined();
    const short = new RpcInspector(new Node('TVDEV', [silentUrl], silentUrl), { timeoutMs: 50 });
    short.startInspect();
    await settled(short);
    expect(short.records.get(silentUrl)?.isSuccess).toBe(false);
    expect(inspector.records.get(silentUrl)?.isSuccess).toBeUndefined();
    short.dispose();
    // Aborts the silent request, which would otherwise stay open until its 15 s are over.
    inspector.dispose();
  });

  test('a refresh shows every row pending again; answers after disposal change nothing', async () => {
    const inspector = new RpcInspector(new Node('TVDEV', [chain.url]), { timeoutMs: 1500 });
    inspector.startInspect();
    await settled(inspector);
    inspector.startInspect();
    expect(inspector.records.get(chain.url)?.isSuccess).toBeUndefined();
    // Taken after the second start, because each pass makes new record objects; the first pass's
    // record already has its outcome.
    const record = inspector.records.get(chain.url)!;
    inspector.dispose();
    // Leaves time for a late answer or the abort's rejection to reach the probe, which must ignore
    // both once the inspector is disposed.
    await new Promise((r) => setTimeout(r, 300));
    expect(record.isSuccess).toBeUndefined();
  });

  test('only a hexadecimal "result" counts as a block number', () => {
    // 0x1a is 1 * 16 + 10 = 26; the plain number 26 below is refused because the result must be
    // text.
    expect(blockNumberOf({ result: '0x1a' })).toBe(26);
    for (const bad of [{ result: 26 }, { result: 'xyz' }, { error: {} }, null]) expect(() => blockNumberOf(bad)).toThrow();
  });
});

describe('network inspector', () => {
  test('pings the tx host first and the basics host second; an unreachable host fails alone', async () => {
    // The hosts are static fields shared by everything in this process, so they are saved here and
    // put back in `finally`, even when an expectation fails.
    const tx = ServerDomain.txBaseUrl;
    const basics = ServerDomain.baiscsBaseUrl;
    ServerDomain.txBaseUrl = `${backend.txUrl}/`;
    ServerDomain.baiscsBaseUrl = 'http://127.0.0.1:9/';
    try {
      const inspector = new NetWorkInspector(new ZrHttpClient());
      // Reads both hosts at this moment, so they must be replaced before the call.
      inspector.startInspect();
      expect([...inspector.records.keys()]).toEqual([`${backend.txUrl}/`, 'http://127.0.0.1:9/']);
      await settled(inspector);
      expect(inspector.records.get(`${backend.txUrl}/`)?.isSuccess).toBe(true);
      expect(inspector.records.get('http://127.0.0.1:9/')?.isSuccess).toBe(false);
    } finally {
      ServerDomain.txBaseUrl = tx;
      ServerDomain.baiscsBaseUrl = basics;
    }
  });
});
