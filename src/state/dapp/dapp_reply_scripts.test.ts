/*
 * Runs the scripts that the builders in `dapp_reply_scripts` return inside a `node:vm` context and
 * compares what reaches the page's objects with the values that went in. Strings from `HOSTILE` go
 * through the builders as ids, values, messages, addresses and node URLs. `run` records the calls
 * of the one-line reply scripts, while the provider scripts get a hand-made window and `Provider`
 * class. The connectionless case is checked on the script text alone.
 */
import { runInNewContext } from 'node:vm';
import {
  activityReplyScript,
  chainChangedScript,
  providerScript,
  resetProviderScript,
  sendErrorScript,
  sendResponseScript,
  setAddressScript,
} from './dapp_reply_scripts';

/**
 * Apart from the first, each entry would break or change a script if pasted in unescaped: quotes,
 * a backslash before a quote, line separators, template syntax, a NUL. The last is JSON text that
 * must arrive as a string, not as an object.
 */
const HOSTILE = [
  'plain',
  '"); alert(1); ("',
  "'); alert(1); ('",
  '\\"); alert(1); //',
  '</script><script>alert(1)</script>',
  'line\nbreak\r\nand\u2028separators\u2029',
  '${alert(1)}`',
  '\u0000nul',
  '{"code":4001,"message":"Cancel"}',
];

/** Runs a script against a recording `window.ethereum`; any code of its own would throw or record more. */
function run(script: string) {
  const calls: [string, unknown[]][] = [];
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, args]);
  const ethereum = { sendResponse: rec('sendResponse'), sendError: rec('sendError'), emitChainChanged: rec('emitChainChanged'), setAddress: rec('setAddress'), setConfig: rec('setConfig') };
  const posted: unknown[] = [];
  // `activityReplyScript` reads `window.location.origin` for its second argument, so the location
  // has to exist; the recorder keeps just the message data.
  const window = { ethereum, postMessage: (d: unknown) => void posted.push(d), location: { origin: 'https://a.example' } };
  runInNewContext(script, { window, ethereum, alert: rec('alert') });
  return { calls, posted, window };
}

describe('reply scripts carry page and server values as data only', () => {
  test.each(HOSTILE)('%j', (s) => {
    expect(run(sendResponseScript(7, s)).calls).toEqual([['sendResponse', [7, s]]]);
    expect(run(sendResponseScript(7, [s, s])).calls).toEqual([['sendResponse', [7, [s, s]]]]);
    expect(run(sendResponseScript(s, null)).calls).toEqual([['sendResponse', [s, null]]]);
    expect(run(sendErrorScript(8, s, 4001)).calls).toEqual([['sendError', [8, s, 4001]]]);
    expect(run(setAddressScript(s)).calls).toEqual([['setAddress', [s]]]);
    const reply = run(activityReplyScript({ data: s }, 3)).posted;
    expect(reply).toHaveLength(1);
    // The reply is encoded twice: running the script decodes the literal, which leaves JSON text
    // that still has to be parsed.
    expect(JSON.parse(reply[0] as string)).toEqual({ data: s, id: 3, fromZR: true });
  });

  test('the chain change carries the decimal id as text', () => {
    expect(run(chainChangedScript(56)).calls).toEqual([['emitChainChanged', ['56']]]);
  });

  test.each(HOSTILE)('configuration scripts with %j as address and node URL', (s) => {
    const made: unknown[] = [];
    const events: string[] = [];
    class Provider {
      selectedAddress: unknown;
      setConfig = (c: unknown) => void made.push(['setConfig', c]);
      constructor(c: unknown) {
        made.push(['config', c]);
      }
    }
    const history = { pushState() {}, replaceState() {} };
    const window: Record<string, unknown> = { dispatchEvent: (e: { type: string }) => void events.push(e.type), location: { origin: 'https://app.example' } };
    // The script returns early when `window.top !== window`, so without this self-reference no
    // provider would be made.
    window.top = window;
    const zrwallet: Record<string, unknown> = { Provider, Web3: class {} };
    const context = { window, zrwallet, history, Event: class { constructor(readonly type: string) {} }, webkit: {} };
    runInNewContext(providerScript({ address: s, chainId: 1, rpcUrl: s }, 'android', 'https://app.example'), context);
    expect(made).toEqual([['config', { address: s, chainId: 1, rpcUrl: s, isDebug: false, known: true }]]);
    expect((window.ethereum as Provider).selectedAddress).toBe(s);
    expect(window.tivoro).toBe(window.ethereum);
    expect(events).toEqual(['tivoro#initialized', 'ethereum#initialized']);
    // Same context as before, so `window.ethereum` already exists: the second entry in `made` must
    // come from `setConfig`, not from a new `Provider`. `known` is not passed and defaults to
    // true.
    runInNewContext(resetProviderScript({ address: s, chainId: 56, rpcUrl: '' }), context);
    expect(made[1]).toEqual(['setConfig', { address: s, chainId: 56, rpcUrl: '', isDebug: false, known: true }]);
  });

  test('a sub-frame gets no provider', () => {
    const window: Record<string, unknown> = { top: {} };
    // Both parts of the script return at the frame test, so an empty `history` is enough here.
    runInNewContext(providerScript({ address: '', chainId: 1, rpcUrl: '' }, 'android'), { window, zrwallet: { Provider: class {} }, history: {} });
    expect(window.ethereum).toBeUndefined();
  });

  test('without a connection the configuration carries no address and leaves the accounts to the wallet', () => {
    const script = providerScript({ address: '', chainId: 1, rpcUrl: 'https://node.example' }, 'ios');
    expect(script).toContain('"address":""');
    expect(script).toContain('"known":false');
    expect(script).toContain('var own = false;');
  });
});
