// The phones' road of the browser's request bridge: the whole browser page with the real DAppState,
// its request pipeline and the app's sheets, on the device web view component over a stand-in of
// react-native-webview that drives a real Chromium page and sends the native events as each
// platform's library does; the vault, the stand-in backend and a real local chain behind it. The
// test presses the sheets' buttons as a user does.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Toast } from '../../../../widgets';
import type { WebViewFlavour } from '../../../../platform/web_view/testing/rn_web_view_double';
import { ACTIVITY, ADDRESS, TOKEN, awaitOutside, kSheetMs, phoneRoadCase, phoneRoadSuite, until, waitFor } from './testing/phone_road_env';

jest.mock('react-native-webview', () => jest.requireActual('../../../../platform/web_view/testing/rn_web_view_double'));
// the stand-in's own instance, the one the web view component renders
const double = jest.requireMock<typeof import('../../../../platform/web_view/testing/rn_web_view_double')>('react-native-webview');
const { doubleViews } = double;
const shared = phoneRoadSuite(double);

describe.each<WebViewFlavour>(['android', 'ios'])('the browser on %s', (flavour) => {
  const c = phoneRoadCase(shared, double, flavour);
  /** Origin A: the dApp page; origin B: the same server under another host name. */
  const A = () => shared.pages.url;
  const B = () => shared.pages.url.replace('127.0.0.1', 'localhost');
  const view = () => doubleViews[doubleViews.length - 1];


  const inPage = <T,>(expr: string): Promise<T> => c.page.evaluate(expr) as Promise<T>;
  /** Starts a call of the page's dApp object; its settled value is read with `settled`. */
  const start = (expr: string) => c.page.evaluate(`window.__done = undefined; window.__call = ${expr}; window.__call.then(function (v) { window.__done = v; }); 0`);
  const settled = async <T,>(): Promise<T> => {
    await c.page.waitForFunction(() => (window as unknown as { __done?: unknown }).__done);
    return inPage<T>('window.__done');
  };

  /** The sheet `testID` once it is on screen; `button` pressed once it is live. */
  async function press(sheet: string, button: 'right' | 'left') {
    await waitFor(() => expect(screen.getByTestId(sheet)).toBeOnTheScreen(), { timeout: kSheetMs });
    const target = screen.getByTestId(`sign-sheet-${button}`);
    await waitFor(() => expect(target).toBeEnabled(), { timeout: kSheetMs });
    await fireEvent.press(target);
  }
  /** The sheet has left the screen (answered, or closed with its request). */
  const gone = (sheet: string) => waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull(), { timeout: kSheetMs });

  async function connect() {
    void start('dapp.connect()');
    await press('dapp-connect', 'right');
    expect(await settled()).toEqual({ ok: [ADDRESS] });
    await gone('dapp-connect');
  }

  test('connect, a personal message, typed data, a mined transfer, a refusal and a refused eth_sign, answered in the page', async () => {
    await connect();
    void start('dapp.personalVerified("hello phone")');
    await waitFor(() => expect(screen.getByTestId('sign-message-text')).toHaveTextContent('hello phone'), { timeout: kSheetMs });
    await press('sign-message', 'right');
    expect(await settled()).toMatchObject({ ok: { signer: ADDRESS } });
    await gone('sign-message');

    void start('dapp.mailTyped()');
    await waitFor(() => expect(screen.getByTestId('sign-message-typed')).toHaveTextContent('Hello, Bob!', { exact: false }), { timeout: kSheetMs });
    await press('sign-message', 'right');
    expect(await settled()).toMatchObject({ ok: { signer: ADDRESS } });
    await gone('sign-message');

    const to = flavour === 'android' ? '0x00000000000000000000000000000000000000b1' : '0x00000000000000000000000000000000000000b2';
    void start(`dapp.transfer("${to}", "0.01")`);
    await waitFor(() => expect(screen.getByTestId('tx-explain-value-text')).toHaveTextContent('0.01 DEV'), { timeout: kSheetMs });
    expect(screen.getByTestId('tx-explain-recipient-address')).toHaveTextContent(to, { exact: false });
    await press('sign-transaction', 'right');
    const hash = (await settled<{ ok: `0x${string}` }>()).ok;
    expect((await awaitOutside(shared.repo.chain.client.waitForTransactionReceipt({ hash, pollingInterval: 50 }))).status).toBe('success');
    expect(await awaitOutside(shared.repo.chain.client.getBalance({ address: to }))).toBe(10_000_000_000_000_000n);
    await gone('sign-transaction');

    void start('dapp.signMessage("no")');
    await press('sign-message', 'left');
    expect(await settled()).toMatchObject({ code: 'ACTION_REJECTED' });
    await gone('sign-message');

    // eth_sign: its sheet shows the digest; Sign shows the notice, asks for no key, and the page hears one error
    await inPage(
      "window.__replies = []; ['sendResponse', 'sendError'].forEach(function (n) { var f = window.ethereum[n]; window.ethereum[n] = function () { window.__replies.push([n].concat([].slice.call(arguments))); return f.apply(this, arguments); }; }); 0",
    );
    const toast = jest.spyOn(Toast, 'showZrToast');
    const [opened, passcodes] = [c.env.root.opened.length, c.env.root.passcodes.length];
    void start(`dapp.ethSign("${ADDRESS}")`);
    await waitFor(() => expect(screen.getByTestId('sign-message-text')).toHaveTextContent(`0x${'11'.repeat(32)}`), { timeout: kSheetMs });
    await press('sign-message', 'right');
    expect(await settled()).toEqual({ code: 4001, error: 'Cancel' });
    await gone('sign-message');
    expect(toast.mock.calls).toEqual([[shared.s.signType_noSupport_tip]]);
    toast.mockRestore();
    expect([c.env.root.opened.length, c.env.root.passcodes.length]).toEqual([opened, passcodes]);
    // scripts run in order: once this one has run, any second reply would have too
    c.dApp.webViewController!.runJavaScript('window.__after = true;');
    await c.page.waitForFunction(() => (window as unknown as { __after?: boolean }).__after);
    expect(await inPage('window.__replies')).toEqual([['sendError', expect.any(Number), 'Cancel', 4001]]);
  });

  test('a pushState, a "#" change and a download while a request is pending keep its sheet and its answer', async () => {
    await connect();
    void start('dapp.personalVerified("after pushState")');
    await waitFor(() => expect(screen.getByTestId('sign-message')).toBeOnTheScreen(), { timeout: kSheetMs });
    await inPage('history.pushState({}, "", "/step-2"); location.hash = "#x"; 0');
    await c.page.waitForFunction(() => location.hash === '#x');
    // a link that ends as a download: the page stays
    await inPage("var d = document.createElement('a'); d.href = '/download'; d.id = 'dl'; d.textContent = 'dl'; document.body.appendChild(d); 0");
    const download = c.page.waitForEvent('download');
    await c.page.click('#dl');
    await download;
    // the native events of the history change and the download have all been handled by now
    await inPage('new Promise(function (r) { setTimeout(r, 0); })');
    await act(() => view().drained());
    // the "#" change was a load start on both, and on iOS a navigation that asked first
    const fragment = view()
      .sent.filter((e) => e.url.endsWith('/step-2#x') && ['onShouldStartLoadWithRequest', 'onLoadingStart'].includes(e.name))
      .map((e) => e.name);
    expect(fragment).toEqual(flavour === 'ios' ? ['onShouldStartLoadWithRequest', 'onLoadingStart'] : ['onLoadingStart']);
    expect(screen.getByTestId('sign-message')).toBeOnTheScreen();
    await press('sign-message', 'right');
    expect(await settled()).toMatchObject({ ok: { signer: ADDRESS } });
  });

  test('a navigation to another origin while a request is pending closes its sheet; nothing reaches the new page', async () => {
    await connect();
    void start('dapp.personalVerified("leaving")');
    await waitFor(() => expect(screen.getByTestId('sign-message')).toBeOnTheScreen(), { timeout: kSheetMs });
    await c.page.evaluate((url) => void (location.href = url), `${B()}/`);
    await c.page.waitForURL(`${B()}/`);
    await c.page.waitForFunction(() => (window as unknown as { ethereum?: unknown }).ethereum);
    await gone('sign-message');
    expect(await inPage('window.__done === undefined && window.dapp.hasProvider()')).toBe(true);
    expect(doubleViews.filter((v) => !v.closed)).toHaveLength(1);
  });

  test('answers that arrive after the page went to another origin are dropped there: a signature and the user token', async () => {
    await connect();
    // a signature: signed and answered, its reply on its way to the view while the page leaves
    void start('dapp.personalVerified("late")');
    view().holdScripts();
    await press('sign-message', 'right');
    await until(() => view().held.some((h) => h.includes('sendResponse')));
    await c.page.evaluate((url) => void (location.href = url), `${B()}/`);
    await c.page.waitForURL(`${B()}/`);
    await c.page.waitForFunction(() => (window as unknown as { dapp?: unknown }).dapp);
    await inPage('window.__replies = []; var r = window.ethereum.sendResponse; window.ethereum.sendResponse = function () { window.__replies.push([].slice.call(arguments)); return r.apply(this, arguments); }; 0');
    await awaitOutside(view().releaseScripts());
    // scripts run in order: once this one has run, the held reply has too
    c.dApp.webViewController!.runJavaScript('window.__after = true;');
    await c.page.waitForFunction(() => (window as unknown as { __after?: boolean }).__after);
    expect(await inPage('window.__replies')).toEqual([]);

    // the user token of an activity page: asked there, answered once it is gone
    const listen = "window.__got = []; window.addEventListener('message', function (e) { window.__got.push(String(e.data)); }); 0";
    view().serve(ACTIVITY, '<!doctype html><html><head><title>Activity</title></head><body>activity</body></html>');
    await act(async () => c.dApp.webViewController!.loadUrl(`${ACTIVITY}/`));
    await c.page.waitForURL(`${ACTIVITY}/`);
    await c.page.waitForFunction(() => (window as unknown as { _zr_bridge_?: unknown })._zr_bridge_);
    await inPage(listen);
    // first the road itself: the page that asks gets its token
    await inPage("window._zr_bridge_.postMessage(JSON.stringify({ name: 'zr_getUserToken', id: 5 })); 0");
    await c.page.waitForFunction(() => (window as unknown as { __got: string[] }).__got.length > 0);
    expect(JSON.parse(await inPage<string>('window.__got[0]'))).toMatchObject({ data: TOKEN, id: 5, fromZR: true });
    view().holdScripts();
    await inPage("window._zr_bridge_.postMessage(JSON.stringify({ name: 'zr_getUserToken', id: 6 })); 0");
    await until(() => view().held.some((h) => h.includes('fromZR')));
    await act(async () => c.dApp.webViewController!.loadUrl(`${B()}/`));
    await c.page.waitForURL(`${B()}/`);
    await c.page.waitForFunction(() => (window as unknown as { dapp?: unknown }).dapp);
    await inPage(listen);
    await awaitOutside(view().releaseScripts());
    c.dApp.webViewController!.runJavaScript('window.__after = true;');
    await c.page.waitForFunction(() => (window as unknown as { __after?: boolean }).__after);
    expect(await inPage('window.__got')).toEqual([]);
  });

  test('a document that starts before the next channel secret reached the native side asks again and is served', async () => {
    await connect();
    const loaded = () => c.page.waitForFunction(() => (window as unknown as { dapp?: unknown; ethereum?: unknown }).dapp && (window as unknown as { ethereum?: unknown }).ethereum);
    // the native side keeps the scripts it has: the next document spends their secret, the one after starts with it spent
    view().holdProps();
    await c.page.reload();
    await loaded();
    // the document announced itself: the view took the next secret, which the native side does not have
    await until(() => view().propsBehind());
    await c.page.reload();
    await loaded();
    void start('dapp.personalVerified("a new document")');
    await waitFor(() => expect(screen.getByTestId('sign-message-text')).toHaveTextContent('a new document'), { timeout: kSheetMs });
    await press('sign-message', 'right');
    expect(await settled()).toMatchObject({ ok: { signer: ADDRESS } });
    await view().releaseProps();
  });

  test('accounts at load: a connected origin reads its account before any reset; another origin does not', async () => {
    await connect();
    const probe = "window.addEventListener('ethereum#initialized', function () { window.ethereum.request({ method: 'eth_accounts' }).then(function (a) { window.atLoad = a; }); });";
    await c.page.context().addInitScript(probe);
    await c.page.reload();
    const atLoad = async () => {
      await c.page.waitForFunction(() => (window as unknown as { atLoad?: unknown }).atLoad);
      return inPage('window.atLoad');
    };
    expect(await atLoad()).toEqual([ADDRESS]);
    await c.page.goto(`${B()}/`);
    expect(await atLoad()).toEqual([]);
  });

  test('a target=_blank link with a foreign scheme goes through the link rule and opens nothing outside', async () => {
    await inPage("var a = document.createElement('a'); a.href = 'tivoro://openurl?url=x'; a.target = '_blank'; a.id = 'out'; a.textContent = 'out'; document.body.appendChild(a); 0");
    await c.page.click('#out');
    await until(() => c.env.logs.some((l) => l.includes('link refused')) || view().systemOpened.length > 0);
    expect(view().systemOpened).toEqual([]);
    expect(c.page.url()).toBe(`${A()}/`);
  });

  // Android: WebMessageListener reports the posting frame's origin, the fallback interface the top frame's URL
  test.each(flavour === 'android' ? (['listener', 'interface'] as const) : (['listener'] as const))('a sub-frame posting to the channel, with or without a secret read from the page, opens no sheet (%s)', async (bridge) => {
    view().messageBridge = bridge;
    const before = view().sent.length;
    await inPage(`var f = document.createElement('iframe'); f.src = '${B()}/frame'; document.body.appendChild(f); new Promise(function (r) { f.onload = r; })`);
    const secret = await inPage<string | null>('(function () { var m = /zr: "([0-9a-f]+)"/.exec(String(window._zr_.postMessage)); return m ? m[1] : null; })()');
    const sub = c.page.frames().find((f) => f.url().startsWith(B()))!;
    const post = flavour === 'android' ? 'window.ReactNativeWebView.postMessage' : 'window.webkit.messageHandlers.ReactNativeWebView.postMessage';
    await awaitOutside(sub.evaluate(`${post}(JSON.stringify({ zr: ${JSON.stringify(secret)}, channel: '_zr_', message: JSON.stringify({ name: 'requestAccounts', id: 77 }) })); 0`));
    await awaitOutside(sub.evaluate(`${post}(JSON.stringify({ channel: '_zr_', message: JSON.stringify({ name: 'requestAccounts', id: 78 }) })); 0`));
    // a request of the top frame after them: by the time its sheet shows, the others were handled
    void start('dapp.connect()');
    await waitFor(() => expect(screen.getByTestId('dapp-connect')).toBeOnTheScreen(), { timeout: kSheetMs });
    await press('dapp-connect', 'left');
    expect(await settled()).toMatchObject({ code: 4001 });
    await gone('dapp-connect');
    // no second sheet: the sub-frame's requests were never served
    await inPage('new Promise(function (r) { setTimeout(r, 0); })');
    expect(screen.queryByTestId('dapp-connect')).toBeNull();
    // the sub-frame's messages came as the platform reports them
    const from = view()
      .sent.slice(before)
      .filter((e) => e.name === 'onMessage')
      .map((e) => e.url);
    expect(from).toContain(bridge === 'interface' ? `${A()}/` : flavour === 'ios' ? `${B()}/frame` : B());
    if (bridge === 'interface') expect(from.filter((u) => u.startsWith(B()))).toEqual([]);
  });

  test.each(flavour === 'android' ? (['listener', 'interface'] as const) : (['listener'] as const))(
    "a sub-frame of an activity page posting to the activity channel is not served; the page's own request is (%s)",
    async (bridge) => {
      view().messageBridge = bridge;
      const FRAME = 'https://frame.elsewhere.test';
      view().serve(FRAME, '<!doctype html><html><body>frame</body></html>');
      view().serve(ACTIVITY, '<!doctype html><html><head><title>Activity</title></head><body>activity</body></html>');
      await act(async () => c.dApp.webViewController!.loadUrl(`${ACTIVITY}/`));
      await c.page.waitForURL(`${ACTIVITY}/`);
      await c.page.waitForFunction(() => (window as unknown as { _zr_bridge_?: unknown })._zr_bridge_);
      await inPage("window.__got = []; window.addEventListener('message', function (e) { window.__got.push(String(e.data)); }); 0");
      await inPage(`var f = document.createElement('iframe'); f.src = '${FRAME}/'; document.body.appendChild(f); new Promise(function (r) { f.onload = r; })`);
      const secret = await inPage<string | null>('(function () { var m = /zr: "([0-9a-f]+)"/.exec(String(window._zr_bridge_.postMessage)); return m ? m[1] : null; })()');
      const sub = c.page.frames().find((f) => f.url().startsWith(FRAME))!;
      const post = flavour === 'android' ? 'window.ReactNativeWebView.postMessage' : 'window.webkit.messageHandlers.ReactNativeWebView.postMessage';
      await awaitOutside(sub.evaluate(`${post}(JSON.stringify({ zr: ${JSON.stringify(secret)}, channel: '_zr_bridge_', message: JSON.stringify({ name: 'zr_getUserToken', id: 77 }) })); 0`));
      await awaitOutside(sub.evaluate(`${post}(JSON.stringify({ channel: '_zr_bridge_', message: JSON.stringify({ name: 'zr_getUserToken', id: 78 }) })); 0`));
      // the top frame's request after them: once it is answered, the others were handled
      await inPage("window._zr_bridge_.postMessage(JSON.stringify({ name: 'zr_getUserToken', id: 5 })); 0");
      await c.page.waitForFunction(() => (window as unknown as { __got: string[] }).__got.length > 0);
      c.dApp.webViewController!.runJavaScript('window.__after = true;');
      await c.page.waitForFunction(() => (window as unknown as { __after?: boolean }).__after);
      expect((await inPage<string[]>('window.__got')).map((t) => JSON.parse(t) as { id: number; data: string })).toEqual([{ data: TOKEN, id: 5, fromZR: true }]);
    });

  test('one web view for the page: a new address loads into the same view and Back returns', async () => {
    await act(async () => {
      c.dApp.searchText = `${B()}/`;
      c.dApp.loadUrl();
    });
    await c.page.waitForURL(`${B()}/`);
    expect(doubleViews.filter((v) => !v.closed)).toHaveLength(1);
    await until(() => c.dApp.webViewController!.canGoBack());
  });
});
