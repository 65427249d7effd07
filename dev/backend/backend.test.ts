/** @jest-environment node */
import '../node_globals';

import { startChain, type ChainNode } from '../chain';
import { chainPublicClient } from '../chain_client';
import { DEV_CHAIN_ID, EXPLORER_TX_PATH } from '../config';
import { startBackend, type Backend } from './backend';
import { ApiError, Router, type BackendContext } from './router';
import { listenService, type ServiceServer } from './server';
import { BackendState, defineSlot } from './state';
import { SERVER_START_TIMEOUT_MS } from '../test_timeouts';

/**
 * Spelled in mixed case on purpose of the comparison below, which lowers both sides because HTTP
 * header names ignore case.
 */
const APP_HEADERS = [
  'accept-language',
  'version-name',
  'version-code',
  'theme-mode',
  'platform',
  'channel',
  'Authorization',
  'device',
  'device-id',
  'user-agent',
  'fingerprint',
  'content-type',
];

describe('startBackend', () => {
  let backend: Backend;
  beforeAll(async () => {
    // Port 0 takes free ports, so the test can run beside a development backend on the default
    // ones.
    backend = await startBackend({ basicsPort: 0, txPort: 0 });
  }, SERVER_START_TIMEOUT_MS);
  // The optional call keeps a failed start from being followed by a second error here.
  afterAll(() => backend?.stop());

  it.each([
    ['de-DE', 'Beliebt', 'Werkzeuge'],
    ['zh-CN', '热门', '工具'],
    ['en-US', 'Popular', 'Tools'],
  ])('words the dApp tab names in the language of "accept-language" %s', async (language, popular, tools) => {
    const get = (path: string) => fetch(`${backend.basicsUrl}${path}`, { headers: { 'accept-language': language } }).then((r) => r.json());
    // The homepage carries a single tab, while `queryDapps` returns a list in which the expected
    // name only has to occur.
    expect((await get('/basics/v1/queryDappHomepage')).data.fixed_dapp_mes.tab_name).toBe(popular);
    expect((await get('/basics/v1/queryDapps')).data.dapps.map((t: { tab_name: string }) => t.tab_name)).toContain(tools);
  });

  it('answers GET /info on both services as plain text without envelope', async () => {
    for (const base of [backend.basicsUrl, backend.txUrl]) {
      const res = await fetch(`${base}/info`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const body = await res.text();
      expect(body.length).toBeGreaterThan(0);
      // A body that fails to parse as JSON proves that the usual `code`/`msg`/`data` envelope was
      // not applied.
      expect(() => JSON.parse(body)).toThrow();
    }
  });

  it('answers a CORS preflight for the app headers from any origin', async () => {
    const res = await fetch(`${backend.basicsUrl}/basics/v1/anything`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': APP_HEADERS.join(','),
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/\bPOST\b/);
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    // Names are matched one by one, so a bare "*" would not pass; browsers do not let the wildcard
    // cover `Authorization` either.
    for (const header of APP_HEADERS) expect(allowed).toContain(header.toLowerCase());
  });
});

// One router and one state are served by two servers, so these tests can tell what belongs to the
// state from what belongs to a service.
describe('router and envelope', () => {
  const counter = defineSlot('counter', () => ({ n: 0 }));
  const state = new BackendState();
  const router = new Router()
    .post('/echo', (req) => ({ body: req.body ?? null, token: req.token, q: req.query.get('q') }))
    .post('/count', (req, ctx) => {
      if (!req.token) throw new ApiError(99999, 'user token expired');
      // Returns the count after adding one, so the first call of a token yields 1.
      return ++ctx.state.user(req.token).get(counter).n;
    })
    .get('/big', () => ({ wei: 10n ** 30n }))
    .get('/duplicate', () => {
      throw new ApiError(20006, 'account id already exists');
    })
    .get('/broken', () => {
      throw new Error('boom');
    });
  let basics: ServiceServer;
  let tx: ServiceServer;

  beforeAll(async () => {
    // No chain is needed by these routes; the client is never called.
    const chain = chainPublicClient('http://127.0.0.1:9');
    // The two contexts differ only in the service name; state and chain client are the same
    // objects.
    const ctx = (service: BackendContext['service']): BackendContext => ({ service, state, chain });
    basics = await listenService(router, ctx('basics'), 0, '127.0.0.1');
    tx = await listenService(router, ctx('tx'), 0, '127.0.0.1');
  });
  afterAll(async () => {
    await basics?.close();
    await tx?.close();
  });

  // Without a token the header is left out altogether, which the handler sees as a null token.
  const post = (base: string, path: string, body: string | undefined, token?: string) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body,
    });

  it('wraps a handler result in {code: 200, msg: "success", data} with the parsed body and token', async () => {
    const res = await post(basics.url, '/echo?q=1', JSON.stringify({ userId: 'u1' }), 'tok-1');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      code: 200,
      msg: 'success',
      data: { body: { userId: 'u1' }, token: 'tok-1', q: '1' },
    });
    // A POST without a body is valid and reaches the handler with nothing parsed, which the route
    // turns into null.
    const empty = await post(basics.url, '/echo', undefined);
    expect(await empty.json()).toEqual({ code: 200, msg: 'success', data: { body: null, token: null, q: null } });
  });

  // `JSON.stringify` throws on a bigint, and 10^30 is far beyond the integers a JavaScript number
  // holds exactly, so the value has to travel as text.
  it('writes bigint data as decimal text', async () => {
    const res = await fetch(`${tx.url}/big`);
    expect(await res.json()).toEqual({ code: 200, msg: 'success', data: { wei: '1000000000000000000000000000000' } });
  });

  it('keeps state per token, shared by both services', async () => {
    const count = async (base: string, token: string) => ((await (await post(base, '/count', '{}', token)).json()) as { data: number }).data;
    expect(await count(basics.url, 'alice')).toBe(1);
    // Alice's second call goes to the other service and still counts on to 2, while bob starts at
    // 1. After `retoken` her count follows the new token and reaches 3, and the old token begins
    // again at 1. The order of the calls matters to these numbers.
    expect(await count(tx.url, 'alice')).toBe(2);
    expect(await count(basics.url, 'bob')).toBe(1);
    state.retoken('alice', 'alice-2');
    expect(await count(basics.url, 'alice-2')).toBe(3);
    expect(await count(basics.url, 'alice')).toBe(1);
  });

  // The last two columns are the HTTP status and the envelope's code. They differ for an
  // `ApiError` thrown by a handler, which keeps status 200 and puts its own code, such as 20006,
  // in the body; the other failures use the same number for both.
  it.each([
    ['business error', 'GET', '/duplicate', undefined, 200, 20006],
    ['missing token', 'POST', '/count', '{}', 200, 99999],
    ['unknown path', 'GET', '/nope', undefined, 404, 404],
    ['wrong method', 'GET', '/echo', undefined, 405, 405],
    ['body that is not JSON', 'POST', '/echo', '{"userId":', 400, 400],
    ['handler failure', 'GET', '/broken', undefined, 500, 500],
  ])('answers a %s in the envelope', async (_name, method, path, body, status, code) => {
    // Keeps error output out of the test log; the restore sits in `finally` so that a failed
    // expectation does not leave the console muted for later tests.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await fetch(`${basics.url}${path}`, { method, body, headers: { 'content-type': 'application/json' } });
      expect(res.status).toBe(status);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const json = (await res.json()) as Record<string, unknown>;
      expect(json).toEqual({ code, msg: expect.any(String), data: null });
      // `expect.any(String)` also accepts an empty text, so that case is excluded separately.
      expect(json.msg).not.toBe('');
    } finally {
      spy.mockRestore();
    }
  });
});

describe('chain client of the context', () => {
  let chain: ChainNode;
  let backend: Backend;
  beforeAll(async () => {
    // The node has to start first because the backend needs its URL; the teardown goes the other
    // way round.
    chain = await startChain({ port: 0 });
    backend = await startBackend({ basicsPort: 0, txPort: 0, chainUrl: chain.url });
  }, SERVER_START_TIMEOUT_MS);
  afterAll(async () => {
    await backend?.stop();
    await chain?.stop();
  });

  it('reads from the given node', async () => {
    expect(await backend.chain.getChainId()).toBe(DEV_CHAIN_ID);
    const before = await backend.chain.getBalance({ address: chain.accounts[5] });
    await chain.fund(chain.accounts[5], 2);
    // The balance is compared with the one read before, so the test does not depend on the initial
    // funding: 2 coins add 2 × 10^18 wei.
    expect(await backend.chain.getBalance({ address: chain.accounts[5] })).toBe(before + 2n * 10n ** 18n);
  });

  it('shows a transaction of the node on the explorer page the development chain list links to', async () => {
    const hash = await chain.fund(chain.accounts[6], 1.5);
    const res = await fetch(`${backend.txUrl}${EXPLORER_TX_PATH}?hash=${hash}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const html = await res.text();
    // The page shows addresses in lower case, hence the conversion before the search.
    for (const shown of [hash, 'Success', chain.accounts[6].toLowerCase(), '1.5 ETH']) expect(html).toContain(shown);
    // A well-formed hash of 32 bytes that the node does not know gives 404, whereas the next
    // request, whose text decodes to a script tag, gives 400 and must not come back in the page as
    // markup.
    const unknown = await fetch(`${backend.txUrl}${EXPLORER_TX_PATH}?hash=0x${'ab'.repeat(32)}`);
    expect(unknown.status).toBe(404);
    const bad = await fetch(`${backend.txUrl}${EXPLORER_TX_PATH}?hash=%3Cscript%3E`);
    expect([bad.status, (await bad.text()).includes('<script>')]).toEqual([400, false]);
  });
});
