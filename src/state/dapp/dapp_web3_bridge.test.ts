/** @jest-environment node */
import type { ChainInfo } from '../../models/chain_info';
import type { WalletsState } from '../account/wallets_state';
import type { DAppSheetPresenter } from '../dapp_request/dapp_request';
import { DAppRequestPipeline } from '../dapp_request/dapp_request_pipeline';
import { DappWeb3Bridge } from './dapp_web3_bridge';
import { unusedOutboxNode } from '../dapp_request/testing/confirming_sheets';

/**
 * Drives `DappWeb3Bridge` together with a real `DAppRequestPipeline`; the wallet, permissions,
 * node and sheets around them are stubs. A test queues sheet answers, posts messages as the page
 * would, then compares `events`, the ordered list of reply scripts and reloads. Tests that need an
 * account connect with `requestAccounts` first, and often empty `events` so that only later
 * replies are compared. The analytics tests put a recorder in the shared `analytics` and reset it
 * at their end.
 */
const chain = (name: string, chainId: number) => ({ chain: name, chainId, isEVM: true }) as ChainInfo;
const ETH = chain('ETH', 1);
const BSC = chain('BSC', 56);
const ADDRESS = '0x00000000000000000000000000000000000000a1';
const PAGE = 'https://app.example/swap';

/**
 * Gives a bridge that already shows `PAGE` on ETH, with its own grants, queues and page chain, so
 * that no connection passes from one test to the next.
 */
function setup() {
  const granted = new Set<string>();
  // Used up from the front, one entry per sheet opened. An empty queue counts as a refusal, so a
  // sheet the test did not plan for grants nothing.
  const answers: { connect: boolean[]; switchChain: boolean[] } = { connect: [], switchChain: [] };
  // Resolver of the latest message sheet. That sheet stays open until the test calls `release`, so
  // a test can act while the request is pending.
  let release: (() => void) | null = null;
  const sheets: DAppSheetPresenter = {
    connect: async () => answers.connect.shift() ?? false,
    switchChain: async () => answers.switchChain.shift() ?? false,
    message: () => new Promise((r) => (release = () => r(true))),
    // Records the sender shown to the user, then refuses with null. `txs` is declared further
    // down, which works because the sheet opens only after `setup` has run.
    transaction: async (req) => {
      txs.push(req.from);
      return null;
    },
  };
  const txs: string[] = [];
  // Shared by the pipeline, which moves it on a switch, and the bridge, which reads it after the
  // pipeline's answer and compares it with the chain the request started on.
  let page = ETH;
  const events: string[] = [];
  const pipeline = new DAppRequestPipeline({
    // No key is ever given, so even an approved message ends as "Cancel" and no test needs a real
    // signature.
    wallets: () => ({ getPrivateKey: async () => null }) as unknown as WalletsState,
    address: () => ADDRESS,
    // Only 1 and 56 are known; another id gives undefined, the case of an unsupported chain.
    chainById: (id) => [ETH, BSC].find((c) => c.chainId === id),
    permissions: { has: (s, o) => granted.has(`${s} ${o}`), grant: (s, o) => void granted.add(`${s} ${o}`) },
    node: { outbox: () => unusedOutboxNode, rpcUrl: () => 'https://node.example' },
    // Moves the page chain only. The reload is the bridge's step, through `switchNetwork`, and
    // comes after the answer.
    switchChain: (_r, c) => void (page = c),
    noKey: () => undefined,
    presenter: () => sheets,
  });
  const bridge = new DappWeb3Bridge({
    pipeline,
    chain: () => page,
    switchNetwork: (c) => void events.push(`reload on ${c.chainId}`),
    address: () => ADDRESS,
    rpcUrl: () => 'https://node.example',
    // every script runs only in the asking page: the guard is checked and taken off
    run: (s) => {
      // Group 1 is the origin the script is bound to, group 2 the body that is recorded. A script
      // without the guard, or bound to another origin, is kept with the prefix "unbound:" and so
      // fails an exact comparison.
      const guard = /^\(function \(\) \{ if \(window\.location\.origin !== "([^"]+)"\) return; ([\s\S]*); \}\)\(\);$/.exec(s);
      events.push(guard && guard[1] === new URL(PAGE).origin ? guard[2] : `unbound: ${s}`);
    },
    platform: 'android',
  });
  // Needed before any message: until a document has started the bridge's origin is null and
  // `handleMessage` drops everything.
  bridge.documentStarted(PAGE);
  // With `object` undefined, `JSON.stringify` leaves the key out, so the bridge sees a message
  // without an object.
  const send = (name: string, id: number, object?: unknown, url = PAGE, isTopFrame = true) =>
    bridge.handleMessage(JSON.stringify({ name, id, object }), { url, isTopFrame });
  return { bridge, send, events, answers, txs, release: () => release?.() };
}

describe('DappWeb3Bridge', () => {
  test('accounts reach the page only after the connection; the configuration then carries the address', async () => {
    const { bridge, send, events, answers } = setup();
    expect(bridge.injectionScript(PAGE)).not.toContain(ADDRESS);
    answers.connect.push(false);
    await send('requestAccounts', 1);
    answers.connect.push(true);
    await send('requestAccounts', 2);
    // The refusal answers id 1. For id 2 `setAddress` comes before the response, so the provider
    // holds the account by the time the page's promise resolves.
    expect(events).toEqual([
      'window.ethereum.sendError(1, "User rejected the request.", 4001)',
      `window.ethereum.setAddress("${ADDRESS}")`,
      `window.ethereum.sendResponse(2, ["${ADDRESS}"])`,
    ]);
    // the configuration before content: the account, for a document of this origin only
    const injected = bridge.injectionScript(PAGE)!;
    expect(injected).toContain(`window.location.origin === "${new URL(PAGE).origin}"`);
    expect(injected).toContain(ADDRESS);
    // The grant belongs to one origin: for another expected page the address stays empty.
    expect(bridge.injectionScript('https://other.example/')).not.toContain(ADDRESS);
  });

  test.each([
    ['a frame of another origin', { url: 'https://evil.example/', isTopFrame: true }],
    ['a script page', { url: 'javascript:alert(1)', isTopFrame: true }],
  ])('a message from %s gets no answer', async (_n, frame) => {
    const { send, events, answers } = setup();
    // A yes is waiting, so a message that got through would show up in `events` as a connection.
    answers.connect.push(true);
    await send('requestAccounts', 1, undefined, frame.url, frame.isTopFrame);
    expect(events).toEqual([]);
  });

  // `toRequest` gives null for the first and third text, the id check stops the second, and the
  // failed parse ends the fourth.
  test.each([
    ['an unknown name', JSON.stringify({ name: 'drainWallet', id: 1 })],
    ['no id', JSON.stringify({ name: 'requestAccounts' })],
    ['a method needing an object without one', JSON.stringify({ name: 'signTransaction', id: 1 })],
    ['not JSON', '{name'],
  ])('%s gets no answer', async (_n, text) => {
    const { bridge, events } = setup();
    await bridge.handleMessage(text, { url: PAGE, isTopFrame: true });
    expect(events).toEqual([]);
  });

  test('the answer of a page left behind is dropped and its request rejected', async () => {
    const { bridge, send, events, answers } = setup();
    answers.connect.push(true);
    await send('requestAccounts', 1);
    events.length = 0;
    const pending = send('signPersonalMessage', 2, { data: '0x6869' });
    // Time for the request to reach its sheet. Nobody releases that sheet, so only the page change
    // below can end the wait.
    await new Promise((r) => setTimeout(r, 5));
    // Cancels the requests of the old origin and raises the generation. `pending` therefore
    // settles, but its answer finds a newer generation than the one it started with and is
    // dropped.
    bridge.documentStarted('https://other.example/');
    await pending;
    expect(events).toEqual([]);
  });

  test('a chain switch answers, resets the provider and announces the chain before the page reloads', async () => {
    const { send, events, answers } = setup();
    answers.connect.push(true);
    await send('requestAccounts', 1);
    events.length = 0;
    // The page is on chain 1 already. No sheet answer is queued, so the success shows that the
    // user is not asked; the chain is unchanged, so neither reset nor reload follows.
    await send('switchEthereumChain', 2, { chainId: '0x1' });
    // 0x89 is 137, which `chainById` does not know, hence 4902.
    await send('switchEthereumChain', 3, { chainId: '0x89' });
    answers.switchChain.push(false);
    await send('switchEthereumChain', 4, { chainId: '0x38' });
    answers.switchChain.push(true);
    // 0x38 is 56: the pipeline moves `page` from 1 to 56, and that difference makes the bridge
    // reset, announce and reload.
    await send('switchEthereumChain', 5, { chainId: '0x38' });
    expect(events[0]).toBe('window.ethereum.sendResponse(2, "")');
    expect(events[1]).toBe('window.ethereum.sendError(3, "chain id not support", 4902)');
    expect(events[2]).toBe('window.ethereum.sendError(4, "Canceled", 4001)');
    expect(events[3]).toBe('window.ethereum.sendResponse(5, "")');
    expect(events[4]).toContain('setConfig(config)');
    expect(events[4]).toContain('"chainId":56');
    // The reload comes last, since it replaces the document that has to receive the four scripts
    // before it.
    expect(events.slice(5)).toEqual(['window.ethereum.emitChainChanged( "56")', 'reload on 56']);
  });

  test("the page's own address is checked: another one is refused without a sheet; none is the user's", async () => {
    const { send, events, answers, release } = setup();
    answers.connect.push(true);
    await send('requestAccounts', 1);
    events.length = 0;
    const OTHER = '0x00000000000000000000000000000000000000b2';
    // Awaited without `release`: had a sheet opened, this line would never finish.
    await send('signPersonalMessage', 2, { data: '0x6869', address: OTHER });
    await send('signTypedMessage', 3, { data: '{}', raw: '{}', address: OTHER });
    expect(events).toEqual([
      'window.ethereum.sendError(2, "The address is not the connected account.", 4100)',
      'window.ethereum.sendError(3, "The address is not the connected account.", 4100)',
    ]);
    // the user's own address, in any letter case, or none at all, reaches the sheet
    for (const [id, object] of [[4, { data: '0x6869', address: ADDRESS.toUpperCase().replace('0X', '0x') }], [5, { data: '0x6869' }]] as const) {
      const pending = send('signPersonalMessage', id, object);
      // One turn of the event loop lets the sheet open and store its resolver. A release before
      // that would miss it and leave `pending` waiting.
      await new Promise((r) => setTimeout(r, 0));
      release();
      await pending;
    }
    // the sheet said yes; the test key request gives none
    expect(events.slice(2)).toEqual(['window.ethereum.sendError(4, "Cancel", 4001)', 'window.ethereum.sendError(5, "Cancel", 4001)']);
  });

  test('a transaction without "from" is the user\'s; another "from" is refused before any sheet', async () => {
    const { send, events, answers, txs } = setup();
    answers.connect.push(true);
    await send('requestAccounts', 1);
    events.length = 0;
    await send('signTransaction', 2, { to: ADDRESS, value: '0x1' });
    await send('signTransaction', 3, { from: '0x00000000000000000000000000000000000000b2', to: ADDRESS, value: '0x1' });
    // One entry for two requests: the sheet got the user's address for the first and did not open
    // for the second.
    expect(txs).toEqual([ADDRESS]);
    expect(events).toEqual(['window.ethereum.sendError(2, "Cancel", 4001)', 'window.ethereum.sendError(3, "from is not the connected account", 4100)']);
  });

  test('watchAsset answers "not support", also before the page is connected', async () => {
    const { send, events } = setup();
    // Sent without an object: `toRequest` puts `{}` in its place for this name instead of dropping
    // the message.
    await send('watchAsset', 1);
    await send('watchAsset', 2, { type: 'ERC20', options: { address: ADDRESS } });
    expect(events).toEqual(['window.ethereum.sendResponse(1, "not support")', 'window.ethereum.sendResponse(2, "not support")']);
  });

  test('eth_sign opens its sheet; the sheet closed, the page hears one "Cancel"', async () => {
    const { send, events, answers, release } = setup();
    answers.connect.push(true);
    await send('requestAccounts', 1);
    events.length = 0;
    // 64 hex digits, that is 32 bytes, the length of a hash.
    const pending = send('signMessage', 2, { data: '0x' + '11'.repeat(32) });
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
    release();
    await pending;
    expect(events).toEqual(['window.ethereum.sendError(2, "Cancel", 4001)']);
  });
});

describe('signature analytics of the browser', () => {
  test('each signing outcome is reported once; only the first success is the first time', async () => {
    const { openMemoryStores } = await import('../../data/local/testing/memory_stores');
    const { analytics } = await import('../../platform/analytics');
    const { createRecordingAnalytics } = await import('../../platform/analytics/analytics.memory');
    openMemoryStores();
    const recording = createRecordingAnalytics(() => undefined);
    analytics.set(recording);
    const { send, answers, release } = setup();
    answers.connect.push(true);
    await send('requestAccounts', 1);
    // the sheet says yes but the key request gives none: a cancel; typed data that does not parse: an error
    const first = send('signPersonalMessage', 2, { data: '0x6869' }, PAGE);
    await new Promise((r) => setTimeout(r, 0));
    release();
    await first;
    // Awaited without `release`, because the parse fails before any sheet opens.
    await send('signTypedMessage', 3, { data: '{', raw: '{' });
    // eth_sign, refused at its sheet: a cancel of the kind "message"
    const refused = send('signMessage', 4, { data: '0x6869' }, PAGE);
    await new Promise((r) => setTimeout(r, 0));
    release();
    await refused;
    // Keeps the signing events only, so that other recorded events do not disturb the comparison.
    const signs = recording.events.filter((e) => e.event === 'dapp_sign').map((e) => e.properties);
    // Nothing here succeeded, so no entry carries `is_first_time`. `send` passes no page, so the
    // title is empty and the URL is the frame's.
    expect(signs).toEqual([
      { sign_type: 'persional', sign_result: 'cancel', signature_channel: '1', dappName: '', url: PAGE },
      { sign_type: 'typedMessage', sign_result: 'error', signature_channel: '1', dappName: '', url: PAGE },
      { sign_type: 'message', sign_result: 'cancel', signature_channel: '1', dappName: '', url: PAGE },
    ]);
    analytics.reset();
  });
});

describe('trackDappSign', () => {
  test('"is_first_time" is true for the first success only, and the flag is stored', async () => {
    const { openMemoryStores } = await import('../../data/local/testing/memory_stores');
    const { analytics } = await import('../../platform/analytics');
    const { createRecordingAnalytics } = await import('../../platform/analytics/analytics.memory');
    const { trackDappSign } = await import('../dapp_request/dapp_sign_track');
    openMemoryStores();
    const recording = createRecordingAnalytics(() => undefined);
    analytics.set(recording);
    const report = { signType: 'transaction' as const, channel: '2' as const, dappName: 'D', url: 'https://d.example' };
    // A cancel before the first success must not use up the first time.
    trackDappSign({ ...report, result: 'cancel' });
    trackDappSign({ ...report, result: 'success' });
    trackDappSign({ ...report, result: 'success' });
    // The cancel carries no flag, the first success true and the second false.
    expect(recording.events.map((e) => e.properties.is_first_time)).toEqual([undefined, true, false]);
    analytics.reset();
  });
});
