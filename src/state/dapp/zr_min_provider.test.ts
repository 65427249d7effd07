/** @jest-environment node */
import { runInNewContext } from 'node:vm';
import { kZrMinSource } from './zr_min_source';

/** The provider script in a bare top-frame window, with its posts recorded. */
function load(config = { address: '', chainId: 1, rpcUrl: '', isDebug: false }) {
  const posted: { name: string; id: number; object?: unknown }[] = [];
  const dispatched: { type: string; detail?: unknown }[] = [];
  const listeners: Record<string, ((e: unknown) => void)[]> = {};
  const window: Record<string, unknown> = {
    addEventListener: (t: string, f: (e: unknown) => void) => void (listeners[t] ??= []).push(f),
    dispatchEvent: (e: { type: string; detail?: unknown }) => void dispatched.push(e),
    CustomEvent: class {
      /**
       * Takes its arguments as the browser's `CustomEvent` does, with the detail inside an init
       * object.
       */
      constructor(
        readonly type: string,
        readonly init: { detail: unknown },
      ) {}
      get detail() {
        return this.init.detail;
      }
    },
  };
  window.top = window;
  // A new context has no `setTimeout` of its own, so it must be passed in. `Error` and the other
  // built-ins come from the test's side, so errors made with them belong to the same realm as the
  // assertions.
  runInNewContext(kZrMinSource, { window, setTimeout, Promise, Error, Object, JSON, Array, Number, String, Math, Uint8Array });
  const zrwallet = window.zrwallet as { Provider: new (c: unknown) => Provider; postMessage?: (m: unknown) => void };
  // Set after the script has defined `zrwallet` and before the provider is made, so that its posts
  // land in `posted`.
  zrwallet.postMessage = (m) => void posted.push(m as never);
  const p = new zrwallet.Provider(config);
  const events: [string, unknown][] = [];
  // Added in the same turn as the constructor, early enough to catch a `connect` that is emitted
  // on a later turn.
  for (const e of ['connect', 'chainChanged', 'accountsChanged']) p.on(e, (v: unknown) => void events.push([e, v]));
  return { p, posted, events, dispatched, listeners };
}

/**
 * Used from two sides: the page calls `request`, `on`, `send`, `sendAsync` and `enable`, while the
 * wallet's reply scripts call the others.
 */
interface Provider {
  request(a: unknown): Promise<unknown>;
  on(e: string, f: (v: unknown) => void): void;
  sendResponse(id: number, v: unknown): void;
  sendError(id: number, m: string, code?: number): void;
  setAddress(a: string): void;
  setConfig(c: unknown): void;
  emitChainChanged(id: string): void;
  send(a: unknown, b?: unknown): unknown;
  sendAsync(a: unknown, cb: (e: unknown, r: unknown) => void): void;
  enable(): Promise<unknown>;
}

const A = '0x00000000000000000000000000000000000000a1';

describe('the provider script', () => {
  test('chain ids in hex, no accounts before the connection, connect announced', async () => {
    const { p, events, dispatched } = load({ address: '', chainId: 56, rpcUrl: '', isDebug: false });
    // The same chain in two forms: `eth_chainId` gives hex, 56 as 0x38, and `net_version` the
    // decimal text.
    expect(await p.request({ method: 'eth_chainId' })).toBe('0x38');
    expect(await p.request({ method: 'net_version' })).toBe('56');
    expect(await p.request({ method: 'eth_accounts' })).toEqual([]);
    // `connect` is emitted on a later turn, so the test has to wait before it looks.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([['connect', { chainId: '0x38' }]]);
    expect(dispatched.map((e) => e.type)).toEqual(['eip6963:announceProvider']);
  });

  test('a connection posts requestAccounts and its answer sets the account', async () => {
    const { p, posted, events } = load();
    const pending = p.request({ method: 'eth_requestAccounts' });
    // Ids start at 1 for a new provider, and a request without parameters is posted without an
    // object.
    expect(posted).toEqual([{ name: 'requestAccounts', id: 1 }]);
    // The id selects the waiting promise, and the same answer stores the account that
    // `eth_accounts` then returns without a further answer from the wallet.
    p.sendResponse(1, [A]);
    expect(await pending).toEqual([A]);
    expect(await p.request({ method: 'eth_accounts' })).toEqual([A]);
    expect(events).toContainEqual(['accountsChanged', [A]]);
    // an answer for no pending id changes nothing
    p.sendResponse(99, ['0xdead']);
    expect(await p.request({ method: 'eth_accounts' })).toEqual([A]);
  });

  // A code that is given is used as it stands. Without one the message text decides: the two
  // cancel texts become 4001, the unknown chain 4902, and a text such as "something" -32603, the
  // JSON-RPC internal error.
  test.each([
    ['Cancel', undefined, 4001],
    ['Canceled', undefined, 4001],
    ['chain id not support', undefined, 4902],
    ['User rejected the request.', 4001, 4001],
    ['eth_sign is not supported.', 4200, 4200],
    ['something', undefined, -32603],
  ])('an error %j (code %p) rejects with code %i', async (message, code, expected) => {
    const { p } = load();
    const pending = p.request({ method: 'personal_sign', params: ['0x01', A] });
    p.sendError(1, message, code);
    await expect(pending).rejects.toMatchObject({ code: expected, message });
  });

  // `personal_sign` takes the data first and `eth_sign` the address first, yet both are posted
  // with the same named fields. Typed data passed as an object is posted as JSON text.
  test.each([
    ['personal_sign', ['0x6869', A], { name: 'signPersonalMessage', object: { data: '0x6869', address: A } }],
    ['eth_sign', [A, '0x6869'], { name: 'signMessage', object: { data: '0x6869', address: A } }],
    ['eth_sendTransaction', [{ from: A, to: A }], { name: 'signTransaction', object: { from: A, to: A } }],
    ['eth_signTypedData_v4', [A, { a: 1 }], { name: 'signTypedMessage', object: { data: '{"a":1}', raw: '{"a":1}', address: A } }],
    ['personal_ecRecover', ['0x01', '0x02'], { name: 'ecRecover', object: { message: '0x01', signature: '0x02' } }],
    ['wallet_switchEthereumChain', [{ chainId: '0x38' }], { name: 'switchEthereumChain', object: { chainId: '0x38' } }],
  ])('%s is posted as the bridge method', async (method, params, expected) => {
    const { p, posted } = load();
    // Nobody answers this request, so its promise stays pending and is not awaited.
    void p.request({ method, params });
    expect(posted[0]).toMatchObject(expected);
  });

  test('a chain change from the wallet and a new configuration emit the events once', () => {
    const { p, events } = load({ address: A, chainId: 1, rpcUrl: '', isDebug: false });
    p.emitChainChanged('56');
    // The chain is 0x38 already, so the repeat emits nothing.
    p.emitChainChanged('56');
    // Same chain, but the address goes from `A` to empty: only `accountsChanged` follows, with an
    // empty list.
    p.setConfig({ address: '', chainId: 56, rpcUrl: '' });
    // `connect` is missing because the test never yields, and that event comes on a later turn.
    expect(events).toEqual([
      ['chainChanged', '0x38'],
      ['accountsChanged', []],
    ]);
  });

  test('legacy send and sendAsync', async () => {
    const { p } = load({ address: A, chainId: 1, rpcUrl: '', isDebug: false });
    // The object form answers at once, in an envelope with the caller's own id; the string form
    // below returns a promise.
    expect(p.send({ id: 3, jsonrpc: '2.0', method: 'eth_accounts' })).toEqual({ id: 3, jsonrpc: '2.0', result: [A] });
    expect(await p.send('eth_chainId')).toBe('0x1');
    // A batch gives one entry per request, in order. The unsupported method fails in its own entry
    // and leaves the other result intact.
    const batch = await new Promise((r) => p.sendAsync([{ id: 1, method: 'net_version' }, { id: 2, method: 'eth_signTypedData_v1' }], (_e, res) => r(res)));
    expect(batch).toEqual([
      { id: 1, jsonrpc: '2.0', result: '1' },
      { id: 2, jsonrpc: '2.0', error: { code: 4200, message: 'The method eth_signTypedData_v1 is not supported.' } },
    ]);
    await expect(p.request({ method: 'eth_getEncryptionPublicKey', params: [A] })).rejects.toMatchObject({ code: 4200 });
    // Told apart from an unsupported method: 4900 is the EIP-1193 code for a disconnected
    // provider, and the configuration here has an empty `rpcUrl`.
    await expect(p.request({ method: 'eth_blockNumber' })).rejects.toMatchObject({ code: 4900 });
  });
});
