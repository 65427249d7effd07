// The phones' road of the browser: the device web view component on a stand-in of
// react-native-webview that drives a real Chromium page and sends the native events as each
// platform's library does; the browser's host, bridge, request pipeline, vault and a real local
// chain behind it. The sheets answer through a scripted presenter.
import { render } from '@testing-library/react-native';
import React from 'react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { bytesToHex } from 'viem';
import { devAccount, startChain, type ChainNode } from '../../../../../dev/chain';
import { startDAppPages, type DAppPages } from '../../../../../dev/dapp_pages/server';
import { MMKVUtils } from '../../../../data/local/mmkv_utils';
import { VaultRecord } from '../../../../helper/vault_records';
import { ChainInfo } from '../../../../models/chain_info';
import DeviceDAppWebView from '../../../../platform/web_view/dapp_web_view.device';
import type { WebViewFlavour } from '../../../../platform/web_view/testing/rn_web_view_double';
import type { DAppWebViewController } from '../../../../platform/web_view/dapp_web_view';
import type { DAppSheetPresenter, MessageSheetRequest, TransactionDecision, TransactionSheetRequest } from '../../../../state/dapp_request/dapp_request';
import { UserDAppPermissions } from '../../../../state/dapp_request/dapp_permissions';
import { DAppRequestPipeline } from '../../../../state/dapp_request/dapp_request_pipeline';
import { DappWeb3Bridge } from '../../../../state/dapp/dapp_web3_bridge';
import type { DAppState } from '../../../../state/dapp/dapp_state';
import { kZrMinSource } from '../../../../state/dapp/zr_min_source';
import type { StateRegistry } from '../../../../state/provider';
import type { ServerConfigState } from '../../../../state/shell/server_config_state';
import type { WalletsState } from '../../../../state/account/wallets_state';
import { seedUser, setMethod, switchUser, vaultEnv, type VaultEnv } from '../../../../state/testing/vault_test_env';
import { ControllerCompleter, DAppWebViewHost } from './dapp_web_view_area';
import { Node, ZrWeb3 } from '../../../../web3/web3';
import { RpcJsonClient } from '../../../../web3/rpc_client';

jest.mock('react-native-webview', () => jest.requireActual('../../../../platform/web_view/testing/rn_web_view_double'));
// the stand-in's own instance, the one the web view component renders
const { configureWebViewDouble, doubleViews, resetWebViewDoubles, kWebViewDoubleArgs } = jest.requireMock<typeof import('../../../../platform/web_view/testing/rn_web_view_double')>('react-native-webview');

const PASSCODE = '135790';
const account = devAccount(4);
const ADDRESS = account.address;

/** Sheets the test answers: each kind waits for the test's answer, or for its request to end. */
class Sheets implements DAppSheetPresenter {
  shown: { kind: string; signal: AbortSignal; answer: (v: unknown) => void }[] = [];
  private waiters: (() => void)[] = [];
  private show<T>(kind: string, signal: AbortSignal, none: T): Promise<T> {
    return new Promise<T>((resolve) => {
      signal.addEventListener('abort', () => resolve(none));
      this.shown.push({ kind, signal, answer: (v) => resolve(v as T) });
      this.waiters.splice(0).forEach((w) => w());
    });
  }
  /** The next sheet of `kind` that has not been answered yet, once it is shown. */
  async next(kind: string, index = this.shown.length): Promise<Sheets['shown'][number]> {
    while (!(this.shown.length > index && this.shown[index].kind === kind)) await new Promise<void>((r) => this.waiters.push(r));
    return this.shown[index];
  }
  connect = (_r: unknown, s: AbortSignal) => this.show('connect', s, false);
  // an approval runs the request's confirm (key, signature, send), as the app's sheets do
  message = async (r: MessageSheetRequest, s: AbortSignal) => (await this.show('message', s, false)) && (await r.confirm()).kind === 'done';
  switchChain = (_r: unknown, s: AbortSignal) => this.show('switchChain', s, false);
  transaction = async (r: TransactionSheetRequest, s: AbortSignal) => {
    const decision = await this.show<TransactionDecision | null>('transaction', s, null);
    return decision && (await r.confirm(decision)).kind === 'done' ? decision : null;
  };
}

/** Waits until `ok` holds (checked on every turn of the event loop's timers). */
async function until(ok: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await ok())) await new Promise((r) => setTimeout(r, 10));
}

let chain: ChainNode;
let pages: DAppPages;
let browser: Browser;

beforeAll(async () => {
  [chain, pages, browser] = await Promise.all([startChain({ port: 0 }), startDAppPages(), chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: kWebViewDoubleArgs })]);
  await chain.fund(ADDRESS, 5);
}, 60000);
afterAll(async () => {
  await resetWebViewDoubles();
  await Promise.all([browser?.close(), pages?.stop(), chain?.stop()]);
});

describe.each<WebViewFlavour>(['android', 'ios'])('the browser on %s', (flavour) => {
  let env: VaultEnv;
  let sheets: Sheets;
  let page: Page;
  let host: DAppWebViewHost;
  /** Origin A: the dApp page; origin B: the same server under another host name. */
  const A = () => pages.url;
  const B = () => pages.url.replace('127.0.0.1', 'localhost');
  let frames: { url: string; isTopFrame: boolean; text: string }[];
  let refused: string[];

  beforeEach(async () => {
    configureWebViewDouble({ browser, flavour });
    env = await vaultEnv({ platform: flavour });
    setMethod('password');
    const secret = await env.wallets.getLocalPassword();
    MMKVUtils.saveString('localVerifyKey', await VaultRecord.passcodeCheck(PASSCODE, secret!));
    await seedUser(env, { userId: 'u-phone', phrase: 'abandon '.repeat(11) + 'about', key: bytesToHex(account.getHdKey().privateKey!) }, PASSCODE);
    await switchUser(env, 'u-phone');
    env.root.passcodes = Array(20).fill(PASSCODE);
    sheets = new Sheets();
    frames = [];
    refused = [];
    const info = new ChainInfo({ name: 'TVDEV', symbol: 'ETH', chain: 'TVDEV', decimal: 18, chainId: chain.chainId, mainGasLimit: 21000, tokenGasLimit: 100000, isEVM: true, tokenProtocol: 'ERC20', tokenType: 'ERC20', browser: '', iconLight: '', iconLightColor: '', iconDark: '', iconDarkColor: '' });
    const web3 = new ZrWeb3(new Node('TVDEV', [chain.url]), new RpcJsonClient());
    web3.updateJsonRpcClient();
    const pipeline = new DAppRequestPipeline({
      wallets: () => env.wallets,
      address: () => ADDRESS,
      chainById: (id) => (id === info.chainId ? info : undefined),
      permissions: new UserDAppPermissions(),
      node: { pendingNonce: async (_c, a) => BigInt(await web3.getNoncePending(a)), outbox: () => web3 },
      switchChain: () => undefined,
      presenter: () => sheets,
      authContext: () => env.context(),
    });
    let controller: DAppWebViewController | null = null;
    const dApp = {
      chainInfo: info,
      searchText: A(),
      createWeb3Bridge: (_w: WalletsState, _s: ServerConfigState, run: (s: string) => void) =>
        new DappWeb3Bridge({ pipeline, chain: () => info, switchNetwork: () => undefined, address: () => ADDRESS, rpcUrl: () => chain.url, run, platform: flavour }),
      setWebViewController: (c: DAppWebViewController) => void (controller = c),
      loadUrl: () => controller?.loadUrl(A()),
      trackLoadStart: () => undefined,
      trackLoadEnd: () => undefined,
      setWebResourceError: () => undefined,
      refreshBookMark: async () => undefined,
      refreshAppBar: async () => undefined,
      getCurrentName: async () => 'Test dApp',
      isBadWebUrl: () => false,
    } as unknown as DAppState;
    host = new DAppWebViewHost(dApp, {} as StateRegistry, env.wallets, {} as ServerConfigState, {
      completer: new ControllerCompleter(),
      activity: false,
      onBack: () => undefined,
      showUpgradeDialog: () => undefined,
    });
    host.withAsset(kZrMinSource);
    const Harness = () => (
      <DeviceDAppWebView
        backgroundColor="#fff"
        testID="dapp-web-view"
        injectedScript={host.injected() ?? ''}
        onCreated={host.onCreated}
        onPageStarted={host.onStarted}
        onDocumentStarted={host.onDocumentStarted}
        onProgress={host.onProgress}
        onPageFinished={() => void host.onFinished()}
        onResourceError={host.onError}
        onChannelMessage={(c, t, f) => {
          frames.push({ ...f, text: t });
          host.onChannelMessage(c, t, f);
        }}
        allowNavigation={(url) => {
          const ok = /^https?:/.test(url);
          if (!ok) refused.push(url);
          return ok;
        }}
      />
    );
    await render(<Harness />);
    const view = doubleViews[doubleViews.length - 1];
    if (!view) throw new Error(`no view: ${doubleViews.length}`);
    await view.ready;
    page = view.page;
    await page.waitForFunction(() => (window as unknown as { dapp?: unknown; ethereum?: { request?: unknown } }).dapp && (window as unknown as { ethereum?: { request?: unknown } }).ethereum?.request);
  }, 60000);
  afterEach(() => resetWebViewDoubles());

  const inPage = <T,>(expr: string): Promise<T> => page.evaluate(expr) as Promise<T>;
  /** Starts a call of the page's dApp object; its settled value is read with `settled`. */
  const start = (expr: string) => page.evaluate(`window.__call = ${expr}; window.__call.then(function (v) { window.__done = v; }); 0`);
  const settled = async <T,>(): Promise<T> => (await page.waitForFunction(() => (window as unknown as { __done?: unknown }).__done)).jsonValue() as Promise<T>;
  async function connect() {
    void start('dapp.connect()');
    (await sheets.next('connect')).answer(true);
    expect(await settled()).toEqual({ ok: [ADDRESS] });
    await page.evaluate('window.__done = undefined');
  }

  test('connect, a personal message, typed data, a mined transfer and a refusal, answered in the page', async () => {
    await connect();
    void start('dapp.personalVerified("hello phone")');
    (await sheets.next('message')).answer(true);
    expect(await settled()).toMatchObject({ ok: { signer: ADDRESS } });
    await page.evaluate('window.__done = undefined');

    void start('dapp.mailTyped()');
    (await sheets.next('message')).answer(true);
    expect(await settled()).toMatchObject({ ok: { signer: ADDRESS } });
    await page.evaluate('window.__done = undefined');

    const to = flavour === 'android' ? '0x00000000000000000000000000000000000000b1' : '0x00000000000000000000000000000000000000b2';
    void start(`dapp.transfer("${to}", "0.01")`);
    (await sheets.next('transaction')).answer({ gasLimit: 100000n, gasPrice: 2_000_000_000n });
    const hash = (await settled<{ ok: `0x${string}` }>()).ok;
    expect((await chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 })).status).toBe('success');
    expect(await chain.client.getBalance({ address: to })).toBe(10_000_000_000_000_000n);
    await page.evaluate('window.__done = undefined');

    void start('dapp.signMessage("no")');
    (await sheets.next('message')).answer(false);
    expect(await settled()).toMatchObject({ code: 'ACTION_REJECTED' });
  }, 60000);

  test('a pushState while a request is pending keeps the request and its answer', async () => {
    await connect();
    void start('dapp.personalVerified("after pushState")');
    const sheet = await sheets.next('message');
    await inPage('history.pushState({}, "", "/step-2"); location.hash = "#x"; 0');
    await page.waitForFunction(() => location.hash === '#x');
    // a link that ends as a download: the page stays
    await inPage("var d = document.createElement('a'); d.href = '/download'; d.id = 'dl'; d.textContent = 'dl'; document.body.appendChild(d); 0");
    const download = page.waitForEvent('download');
    await page.click('#dl');
    await download;
    // the native events of the history change have all been handled by now
    await inPage('new Promise(function (r) { setTimeout(r, 0); })');
    expect(sheet.signal.aborted).toBe(false);
    sheet.answer(true);
    expect(await settled()).toMatchObject({ ok: { signer: ADDRESS } });
  }, 30000);

  test('a navigation to another origin while a request is pending ends it; nothing reaches the new page', async () => {
    await connect();
    void start('dapp.personalVerified("leaving")');
    const sheet = await sheets.next('message');
    await page.evaluate((url) => void (location.href = url), `${B()}/`);
    await page.waitForURL(`${B()}/`);
    await page.waitForFunction(() => (window as unknown as { ethereum?: unknown }).ethereum);
    await new Promise<void>((r) => (sheet.signal.aborted ? r() : sheet.signal.addEventListener('abort', () => r())));
    expect(await inPage('window.__done === undefined && window.dapp.hasProvider()')).toBe(true);
    // the same view: its history goes back to the first page
    expect(doubleViews.filter((v) => !v.closed)).toHaveLength(1);
  }, 30000);

  test('accounts at load: a connected origin reads its account before any reset; another origin does not', async () => {
    await connect();
    const probe = "window.addEventListener('ethereum#initialized', function () { window.ethereum.request({ method: 'eth_accounts' }).then(function (a) { window.atLoad = a; }); });";
    await page.context().addInitScript(probe);
    await page.reload();
    expect(await (await page.waitForFunction(() => (window as unknown as { atLoad?: unknown }).atLoad)).jsonValue()).toEqual([ADDRESS]);
    await page.goto(`${B()}/`);
    expect(await (await page.waitForFunction(() => (window as unknown as { atLoad?: unknown }).atLoad)).jsonValue()).toEqual([]);
  }, 30000);

  test('a target=_blank link with a foreign scheme goes through the link rule and opens nothing outside', async () => {
    await inPage("var a = document.createElement('a'); a.href = 'tivoro://openurl?url=x'; a.target = '_blank'; a.id = 'out'; a.textContent = 'out'; document.body.appendChild(a); 0");
    await page.click('#out');
    await until(async () => refused.length + doubleViews[doubleViews.length - 1].systemOpened.length > 0);
    expect(doubleViews[doubleViews.length - 1].systemOpened).toEqual([]);
    expect(refused).toEqual(['tivoro://openurl?url=x']);
  }, 30000);

  test('a sub-frame posting to the channel with a secret read from the page passes for no top frame', async () => {
    await connect();
    const before = frames.length;
    await inPage(`var f = document.createElement('iframe'); f.src = '${B()}/frame'; document.body.appendChild(f); new Promise(function (r) { f.onload = r; })`);
    const secret = await inPage<string | null>('(function () { var m = /zr: "([0-9a-f]+)"/.exec(String(window._zr_.postMessage)); return m ? m[1] : null; })()');
    const sub = page.frames().find((f) => f.url().startsWith(B()))!;
    const post = flavour === 'android' ? 'window.ReactNativeWebView.postMessage' : 'window.webkit.messageHandlers.ReactNativeWebView.postMessage';
    await sub.evaluate(`${post}(JSON.stringify({ zr: ${JSON.stringify(secret)}, channel: '_zr_', message: JSON.stringify({ name: 'requestAccounts', id: 77 }) })); 0`);
    await sub.evaluate(`${post}(JSON.stringify({ channel: '_zr_', message: JSON.stringify({ name: 'requestAccounts', id: 78 }) })); 0`);
    // a message of the top frame after them: by the time it is served the others were handled
    void start('dapp.accounts()');
    expect(await settled()).toEqual({ ok: [ADDRESS] });
    const fromSub = frames.slice(before).filter((f) => f.text.includes('"id":77') || f.text.includes('"id":78'));
    expect(fromSub.every((f) => !f.isTopFrame)).toBe(true);
    expect(sheets.shown).toHaveLength(1);
  }, 30000);

  test('one web view for the page: a new address loads into the same view and Back returns', async () => {
    host.controller!.loadUrl(`${B()}/`);
    await page.waitForURL(`${B()}/`);
    expect(doubleViews.filter((v) => !v.closed)).toHaveLength(1);
    await until(() => host.controller!.canGoBack());
  }, 30000);
});
