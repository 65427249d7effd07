// The provider script in real Chromium: a test dApp using ethers v6 through window.ethereum talks to
// the wallet's bridge and request pipeline (sheets scripted, the key of a test account).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { bytesToHex, recoverMessageAddress, recoverTypedDataAddress, type Hex } from 'viem';
import { devAccount } from '../dev/chain_client';
import { startDAppPages, type DAppPages } from '../dev/dapp_pages/server';
import type { ChainInfo } from '../src/models/chain_info';
import type { WalletsState } from '../src/state/account/wallets_state';
import { DAppRequestPipeline } from '../src/state/dapp_request/dapp_request_pipeline';
import { DappWeb3Bridge } from '../src/state/dapp/dapp_web3_bridge';
import { launchChromium } from './chromium';
import { confirmingSheets, unusedOutboxNode } from '../src/state/dapp_request/testing/confirming_sheets';
import { SERVER_START_TIMEOUT_MS } from '../dev/test_timeouts';

/**
 * Read once as text, because addInitScript takes the source as a string and each wallet page gets
 * the same copy.
 */
const providerAsset = readFileSync(join(__dirname, '..', 'assets', 'js', 'zr-min.js'), 'utf8');
const account = devAccount(5);
/**
 * The wallet signs with this key while the tests compare against account.address. Both come from
 * the same dev account, so a recovered signer matches only if the signed bytes are exactly the
 * expected ones.
 */
const key = bytesToHex(account.getHdKey().privateKey!);
/**
 * A partial record forced to ChainInfo by the cast. Only the name, the id and isEVM are set, so
 * code under test that reads another field gets undefined here.
 */
const chain = (name: string, chainId: number) => ({ chain: name, chainId, isEVM: true }) as ChainInfo;
const DEV = chain('TVDEV', 31337);
const BSC = chain('BSC', 56);

interface Wallet {
  page: Page;
  shown: string[];
  /**
   * One queue of scripted answers per sheet kind, taken from the front. Tests push an answer
   * before the call that opens the sheet; with an empty queue the sheet answers no.
   */
  answers: Record<string, boolean[]>;
  open(url: string): Promise<void>;
}

/**
 * Builds a wallet around a fresh browser context. The pipeline, the permissions and the scripted
 * sheets live in Node; the page reaches them only through the __zrPost binding, and answers go
 * back as scripts evaluated in the page. With `site` null no configuration is placed in the
 * document.
 */
async function wallet(browser: Browser, site: string | null): Promise<Wallet> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const shown: string[] = [];
  const answers: Record<string, boolean[]> = { connect: [], message: [], switchChain: [] };
  const sheet = (kind: string) => async () => {
    // Recorded before the answer is taken, so a refused sheet appears in `shown` too.
    shown.push(kind);
    return answers[kind].shift() ?? false;
  };
  const sheets = confirmingSheets({ connect: sheet('connect'), message: sheet('message'), switchChain: sheet('switchChain') });
  // Grants are kept in Node under the two values joined by a space, not in the page, so they
  // outlive a reload. That is why accounts are still returned after a chain switch without a
  // second connect sheet.
  const granted = new Set<string>();
  // Shared state of pipeline and bridge: an approved switch writes it through switchChain, and the
  // bridge reads it through chain() whenever it needs the current chain.
  let pageChain = DEV;
  const pipeline = new DAppRequestPipeline({
    wallets: () => ({ getPrivateKey: async () => key }) as unknown as WalletsState,
    address: () => account.address,
    // Only the two test chains are known; any other id gives undefined, which reaches the dApp as
    // error 4902.
    chainById: (id) => [DEV, BSC].find((c) => c.chainId === id),
    permissions: { has: (s, o) => granted.has(`${s} ${o}`), grant: (s, o) => void granted.add(`${s} ${o}`) },
    node: { outbox: () => unusedOutboxNode, rpcUrl: () => 'https://node.example' },
    switchChain: (_r, c) => void (pageChain = c),
    noKey: () => undefined,
    presenter: () => sheets,
  });
  const bridge = new DappWeb3Bridge({
    pipeline,
    chain: () => pageChain,
    // The reload is started but not awaited, so a test that needs the new document must wait for
    // its load event itself.
    switchNetwork: () => void page.reload(),
    address: () => account.address,
    rpcUrl: () => '',
    // A reload can destroy the page's context while a script is being evaluated. The rejection is
    // dropped so that this race does not surface as an unhandled rejection.
    run: (script) => void page.evaluate(script).catch(() => undefined),
    platform: 'android',
  });
  // Playwright exposes the binding in every frame, sub-frames included. The sender's URL and the
  // top-frame flag are therefore taken from the binding's source, not from anything the message
  // says about itself.
  await page.exposeBinding('__zrPost', (source, text: string) => {
    void bridge.handleMessage(text, { url: source.frame.url(), isTopFrame: source.frame === page.mainFrame() });
  });
  // the web view's injection at page creation: the channel, the provider asset, the configuration
  await page.addInitScript('window._zr_ = { postMessage: function (t) { window.__zrPost(t); } };');
  await page.addInitScript(providerAsset);
  // the configuration of the page's own load, placed first in its document
  if (site) await page.route(`${site}/**`, async (route) => {
    const req = route.request();
    // Scripts, other subresources and sub-frame documents pass through untouched; only the main
    // frame's own document receives the configuration.
    if (!req.isNavigationRequest() || req.frame() !== page.mainFrame()) return route.continue();
    const response = await route.fetch();
    const config = (bridge.injectionScript(req.url()) ?? '').replace(/</g, '\\u003c');
    const body = (await response.text()).replace('<head>', `<head><script>${config}</script>`);
    return route.fulfill({ response, body });
  });
  page.on('framenavigated', (f) => {
    // Sub-frame navigations are left out, since the bridge is told about the top document only.
    if (f === page.mainFrame()) bridge.documentStarted(f.url());
  });
  return {
    page,
    shown,
    answers,
    async open(url: string) {
      await page.goto(url);
    },
  };
}

// page code goes in as text: the test's own transform must not touch it
const call = (page: Page, fn: string, ...args: unknown[]): Promise<unknown> => page.evaluate(`window.dapp[${JSON.stringify(fn)}](...${JSON.stringify(args)})`);

describe('the injected provider with a test dApp', () => {
  let browser: Browser;
  let pages: DAppPages;
  beforeAll(async () => {
    browser = await launchChromium();
    pages = await startDAppPages();
  }, SERVER_START_TIMEOUT_MS);
  afterAll(async () => {
    // Optional calls, because a failed launch or server start in beforeAll leaves one or both
    // unset, and the teardown should not hide that first error.
    await browser?.close();
    await pages?.stop();
  });

  test('connect once, then sign a message and typed data through ethers; the chain id in hex', async () => {
    const w = await wallet(browser, pages.url);
    await w.open(`${pages.url}/`);
    expect(await call(w.page, 'hasProvider')).toBe(true);
    expect(await w.page.evaluate('window.seen.announced')).toEqual(['Tivoro Wallet']);
    // 31337 in hex: 7·4096 + 10·256 + 6·16 + 9, hence 0x7a69.
    expect(await call(w.page, 'chainId')).toEqual({ ok: '0x7a69' });
    expect(await call(w.page, 'accounts')).toEqual({ ok: [] });
    // The refusal comes first to show that it grants nothing: the next connect opens a sheet again
    // and consumes the second answer.
    w.answers.connect.push(false);
    expect(await call(w.page, 'connect')).toMatchObject({ code: 4001 });
    w.answers.connect.push(true);
    expect(await call(w.page, 'connect')).toEqual({ ok: [account.address] });
    expect(await call(w.page, 'accounts')).toEqual({ ok: [account.address] });

    // Holds what could break out of a script or string on the way between page and Node: a closing
    // quote and parenthesis, the line separators U+2028 and U+2029, a backslash, a backtick, a
    // template placeholder and a closing script tag. Recovering the address from this same text
    // proves it was signed unaltered.
    const hostileText = 'hi "); alert(1); ("\u2028\u2029\\\'`${x}</script>';
    w.answers.message.push(true);
    const signed = (await call(w.page, 'signMessage', hostileText)) as { ok: Hex };
    expect(await recoverMessageAddress({ message: hostileText, signature: signed.ok })).toBe(account.address);

    const domain = { name: 'Test', version: '1', chainId: 31337 };
    const types = { Mail: [{ name: 'contents', type: 'string' }] };
    w.answers.message.push(true);
    const typed = (await call(w.page, 'signTyped', domain, types, { contents: 'hello' })) as { ok: Hex };
    expect(await recoverTypedDataAddress({ domain, types, primaryType: 'Mail', message: { contents: 'hello' }, signature: typed.ok })).toBe(account.address);
    // typed data for another chain is refused before any sheet
    const before = w.shown.length;
    expect(await call(w.page, 'signTyped', { ...domain, chainId: 1 }, types, { contents: 'x' })).toMatchObject({ error: expect.stringContaining('chainId') });
    // An unchanged count shows that the refusal came without a sheet; the error text alone would
    // not.
    expect(w.shown).toHaveLength(before);
    w.answers.message.push(false);
    // ethers names the provider's 4001 ACTION_REJECTED
    expect(await call(w.page, 'signMessage', 'no')).toMatchObject({ code: 'ACTION_REJECTED' });
    // eth_sign is shown and refused: a sheet that says yes still ends in "Cancel"
    w.answers.message.push(true);
    expect(await call(w.page, 'ethSign', account.address)).toEqual({ code: 4001, error: 'Cancel' });
    expect(await call(w.page, 'legacySend')).toEqual({ id: 9, jsonrpc: '2.0', result: '0x7a69' });
    await w.page.context().close();
  });

  test('a chain switch: an unknown chain is 4902, a known one answers, announces chainChanged and reloads on the new chain', async () => {
    const w = await wallet(browser, pages.url);
    await w.open(`${pages.url}/`);
    w.answers.connect.push(true);
    await call(w.page, 'connect');
    expect(await call(w.page, 'switchChain', '0x1')).toMatchObject({ code: 4902 });
    w.answers.switchChain.push(true);
    // Registered before the switch is asked for, because the reload may finish before the call's
    // answer is seen, and a load event that has already fired cannot be awaited.
    const reloaded = w.page.waitForEvent('load');
    // 0x38 is 3·16 + 8 = 56, the id of BSC above.
    expect(await call(w.page, 'switchChain', '0x38')).toEqual({ ok: null });
    await reloaded;
    expect(await call(w.page, 'chainId')).toEqual({ ok: '0x38' });
    expect(await call(w.page, 'accounts')).toEqual({ ok: [account.address] });
    // The exact list also covers the steps before it: the unknown chain opened no sheet, and the
    // reload needed no second connect.
    expect(w.shown).toEqual(['connect', 'switchChain']);
  });

  test('a sub-frame of another origin gets no provider and its posts are not answered', async () => {
    // the provider asset in every frame, no configuration: the sub-frame's own guard is what counts
    const w = await wallet(browser, null);
    await w.open(`${pages.url}/hostile`);
    const frameUrl = `${pages.url.replace('127.0.0.1', 'localhost')}/frame`;
    await w.page.evaluate(`window.HOSTILE_FRAME_URL = ${JSON.stringify(frameUrl)}`);
    w.answers.connect.push(true);
    const report = await w.page.evaluate('window.hostile.frameHasProvider()');
    // `posted: true` matters as much as the two false values: it shows the frame did send, so the
    // empty sheet list below is not just the result of silence.
    expect(report).toEqual({ hasProvider: false, hasZrwallet: false, posted: true });
    // There is no event to wait for when nothing should happen, so a late post gets 200 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 200));
    expect(w.shown).toEqual([]);
    await w.page.context().close();
  });
});
