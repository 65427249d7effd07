/** @jest-environment node */
import { runInNewContext } from 'node:vm';
import { ActivityBridge, type ActivityBridgeDeps } from './activity_bridge';
import { DappHelper } from './dapp_helper';
import { resetDappHelper } from './testing/dapp_helper_reset';

function setup(over: Partial<ActivityBridgeDeps> = {}) {
  resetDappHelper();
  DappHelper.instance.addWhiteHosts(['app.tivoro.test']);
  // This time is static and outlives a test. Left at 1,000,060 by an earlier one, it would make
  // the first refresh at 1,000,000 look too early, and the bridge would swallow it.
  ActivityBridge.lastRefresh = 0;
  const replies: unknown[] = [];
  // the document the web view shows when the reply runs
  const shown = { origin: 'https://app.tivoro.test', doc: 'd1' };
  // A hand-driven clock in milliseconds, moved only by `tick`, so the gaps between refreshes are
  // exact.
  let now = 1_000_000;
  const refreshed: number[] = [];
  // `shown` is read when a reply runs, not when the bridge is built, so a test can change the page
  // while a request is pending. Overrides are spread last and win over these defaults.
  const bridge = new ActivityBridge({
    // the reply runs as the page would run it
    run: (script) => runInNewContext(script, { window: { postMessage: (d: string) => void replies.push(JSON.parse(d)), location: { origin: shown.origin }, __zrDoc: shown.doc } }),
    refreshAppBar: () => void refreshed.push(now),
    version: () => '1.2.3',
    language: () => 'en',
    avatarUrl: () => '',
    address: () => '0xabc',
    userToken: () => '',
    refreshToken: async () => 'tok',
    fingerToken: async () => null,
    shareImage: async () => {},
    shareText: async () => {},
    upgrade: async () => false,
    saveImage: async () => true,
    now: () => now,
    ...over,
  });
  // An undefined `object` is dropped by JSON.stringify, so the message then has no such field. The
  // document mark 'd1' equals the initial one in `shown`, which lets replies through by default.
  const send = (name: string, object?: unknown, url = 'https://app.tivoro.test/promo', isTopFrame = true) =>
    bridge.handleMessage(JSON.stringify({ name, id: 5, object }), { url, isTopFrame, document: 'd1' });
  return { send, replies, refreshed, shown, tick: (ms: number) => (now += ms) };
}

describe('ActivityBridge', () => {
  test('a white-listed https page without a stored token gets an empty text, its id and fromZR', async () => {
    const { send, replies } = setup();
    await send('zr_getUserToken');
    expect(replies).toEqual([{ data: '', id: 5, fromZR: true }]);
  });

  test.each([
    ['a host off the list', 'https://evil.example/'],
    ['plain http on a listed host', 'http://app.tivoro.test/'],
    ['a subdomain of a listed host', 'https://x.app.tivoro.test/'],
  ])('%s gets no answer but its refresh is served', async (_n, url) => {
    const { send, replies, refreshed } = setup();
    await send('zr_getUserInfo', undefined, url);
    await send('zr_refreshState', undefined, url);
    // The refresh is counted because `handleMessage` serves it before it checks the origin; the
    // user info request stops at that check.
    expect([replies, refreshed.length]).toEqual([[], 1]);
  });

  test.each([
    ['another site', { origin: 'https://evil.example', doc: 'd1' }],
    ['a new document of the same site', { origin: 'https://app.tivoro.test', doc: 'd2' }],
  ])('a token reply that arrives when the view shows %s is dropped there', async (_n, page) => {
    // The placeholder only satisfies the compiler. `handleMessage` runs synchronously up to its
    // first await, so the real resolver is in place once `send` returns.
    let refresh: (t: string) => void = () => undefined;
    const { send, replies, shown } = setup({ refreshToken: () => new Promise((r) => (refresh = r)) });
    const pending = send('zr_refresh_token');
    // The page has to change after the request and before the token resolves, since the reply
    // script is bound to the origin and document that asked.
    Object.assign(shown, page);
    refresh('tok-2');
    await pending;
    expect(replies).toEqual([]);
  });

  // The limit is strict: a gap of exactly 50 ms is still dropped, and 60 ms passes.
  test.each([
    [30, 1],
    [50, 1],
    [60, 2],
  ])('two refreshes %i ms apart refresh the bar %i time(s)', async (gap, times) => {
    const { send, refreshed, tick } = setup();
    await send('zr_refreshState');
    tick(gap);
    await send('zr_refreshState');
    expect(refreshed).toHaveLength(times);
  });

  // Replies travel as script text and are then parsed as JSON, so quotes, backslashes and the line
  // separator U+2028 must survive both steps.
  test.each(["it's", 'back\\slash', '"quoted"', 'line\u2028sep'])('a value %j reaches the page as valid JSON', async (v) => {
    const { send, replies } = setup({ userToken: () => v });
    await send('zr_getUserToken');
    expect(replies).toEqual([{ data: v, id: 5, fromZR: true }]);
  });

  // Empty text is valid Base64 but gives zero bytes and returns before saving; '@@' makes the
  // decoder throw, which is only logged. The last row decodes to 4 bytes.
  test.each([
    ['an empty Base64 text', '', 0],
    ['an invalid Base64 text', '@@', 0],
    ['an image', 'iVBORw==', 1],
  ])('zr_downloadImg with %s', async (_n, data, answers) => {
    const saved: string[] = [];
    const { send, replies } = setup({ saveImage: async (_b, name) => (saved.push(name), true) });
    await send('zr_downloadImg', { data });
    expect(replies).toHaveLength(answers);
    // The name carries whole seconds: the clock's 1,000,000 ms become 1000.
    if (answers) expect(saved).toEqual(['TivoroWallet1000.PNG']);
  });

  // The page waits for this reply, so a rejected request is turned into undefined, the same value
  // as a refusal, and both go out as an empty text.
  test('a failed token refresh and another code both send an empty text', async () => {
    const failing = setup({ refreshToken: async () => Promise.reject(new Error('offline')) });
    await failing.send('zr_refresh_token');
    expect(failing.replies).toEqual([{ data: '', id: 5, fromZR: true }]);
    const other = setup({ refreshToken: async () => undefined });
    await other.send('zr_refresh_token');
    expect(other.replies).toEqual([{ data: '', id: 5, fromZR: true }]);
  });
});
