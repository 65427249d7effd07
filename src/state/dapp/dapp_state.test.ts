/** @jest-environment node */
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { SettingsState } from '../shell/settings_state';
import type { ChainInfo } from '../../models/chain_info';
import { deviceInfo } from '../../platform/device_info';
import { createNodeDeviceInfo } from '../../platform/device_info/device_info.node';
import { DappHelper } from './dapp_helper';
import { DAppState } from './dapp_state';
import { resetDappHelper } from './testing/dapp_helper_reset';

describe('DAppState.openUrl', () => {
  test.each([
    ['an https page in a browser tab', 'https://app.example', {}, [['/HomePage/DApp/WebView', undefined]]],
    ['an http page in the activity style', 'http://app.example', { isActivity: true, activityTitle: 'Promo' }, [['/HomePage/DApp/WebView2', { title: 'Promo' }]]],
    ['a script', 'javascript:alert(1)', {}, []],
    ['a file in the activity style', 'file:///etc/hosts', { isActivity: true }, []],
    ['another app scheme', 'tg://resolve?domain=x', {}, []],
  ])('%s', (_name, url, opts, pushed) => {
    // No public state is bound, so `createLabel` is null and the tab step is skipped; a refused
    // link returns before anything is pushed.
    openMemoryStores();
    const opened: [string, unknown][] = [];
    new DAppState(new SettingsState()).openUrl({ pushNamed: async (name, args) => void opened.push([name, args]) }, url, opts);
    expect(opened).toEqual(pushed);
  });
});

describe('DAppState in the browser page', () => {
  // Records loads, scripts and reloads instead of driving a view. `url` is what `currentUrl`
  // answers, and the two history flags differ so that a mix-up between them would show.
  class Controller {
    loaded: string[] = [];
    scripts: string[] = [];
    reloads = 0;
    url: string | null = null;
    loadUrl = (u: string) => void this.loaded.push(u);
    reload = () => void this.reloads++;
    runJavaScript = (s: string) => void this.scripts.push(s);
    canGoBack = async () => true;
    canGoForward = async () => false;
    currentUrl = async () => this.url;
    title = async () => 'Title';
    goBack = () => undefined;
    goForward = () => undefined;
    runJavaScriptReturningResult = async () => null;
    takeScreenshot = async () => '';
  }
  // Builds a new state per test with a recorder in place of `createLabel`. `DappHelper.instance`
  // is shared between tests, hence the reset; the platform in `deviceInfo` is not set here, so a
  // test that depends on it sets its own.
  function open() {
    openMemoryStores();
    resetDappHelper();
    const state = new DAppState(new SettingsState());
    const c = new Controller();
    state.webViewController = c;
    const opened: string[] = [];
    const labels: [string | undefined, string][] = [];
    state.createLabel = (chain, url) => void labels.push([chain, url]);
    const nav = { pushNamed: async (name: string) => void opened.push(name) };
    return { state, c, opened, labels, nav };
  }

  test('a second openUrl while the page is open loads into it and pushes nothing', () => {
    const { state, c, opened, labels, nav } = open();
    state.openUrl(nav, 'app.example');
    expect([opened, labels]).toEqual([['/HomePage/DApp/WebView'], [[undefined, 'app.example']]]);
    // The first `openUrl` pushes the page and sets the open flag but loads nothing, so the load is
    // triggered by hand. The second call finds the flag set and goes through `loadUrl`; `dAppUrl`
    // then shows the loaded address without its scheme.
    state.realLoadUrl();
    state.openUrl(nav, 'other.example/x');
    expect(opened).toHaveLength(1);
    expect(c.loaded).toEqual(['https://app.example', 'https://other.example/x']);
    expect(state.dAppUrl).toBe('other.example/x');
  });

  test.each([
    ['noNewLabel', { noNewLabel: true }],
    ['the activity style', { isActivity: true }],
  ])('with %s no tab is made', (_n, opts) => {
    // Either option alone is enough to skip `createLabel`; the page itself is still pushed.
    const { state, labels, nav } = open();
    state.openUrl(nav, 'https://app.example', opts);
    expect(labels).toEqual([]);
  });

  test('a black-listed host is covered by the warning and not loaded until the user goes on', () => {
    const { state, c } = open();
    DappHelper.instance.addBlackHosts(['bad.example']);
    state.searchText = 'bad.example/path';
    state.loadUrl();
    expect([state.showBlackWarning, c.loaded]).toEqual([true, []]);
    // `realLoadUrl` skips the black-list test, which is how the user goes on. It leaves
    // `showBlackWarning` set; the next `loadUrl` clears it, here for a subdomain that the entry
    // `bad.example` does not cover.
    state.realLoadUrl();
    expect(c.loaded).toEqual(['https://bad.example/path']);
    state.searchText = 'https://sub.bad.example';
    state.loadUrl();
    expect(state.showBlackWarning).toBe(false);
  });

  test('a script URL typed into the bar is never loaded', () => {
    const { state, c } = open();
    state.searchText = 'javascript:alert(document.cookie)';
    state.loadUrl();
    // `loadUrl` already ends in `realLoadUrl` for a host that is not black-listed; the direct call
    // shows that the scheme test sits in `realLoadUrl` itself, so going on past a warning cannot
    // skip it.
    state.realLoadUrl();
    expect(c.loaded).toEqual([]);
  });

  test('switchNetwork sets the page chain and reloads unless told not to', () => {
    const { state, c } = open();
    const chain = (name: string, chainId: number) => ({ chain: name, chainId }) as ChainInfo;
    state.switchNetwork(chain('BSC', 56), { isNeedReload: false });
    expect([state.chainInfo?.chain, c.reloads]).toEqual(['BSC', 0]);
    // No load error is set, so `reload` reaches the controller's `reload`; after a bad load it
    // would call `loadUrl` instead and the count would stay at 0.
    state.switchNetwork(chain('ETH', 1));
    expect([state.chainInfo?.chain, c.reloads]).toEqual(['ETH', 1]);
  });

  // The platform decides which field is read: `code` on iOS, `type` elsewhere. Code -1010 is
  // missing from the iOS set although its neighbour -1009 is in it, and `unknown` is not in the
  // Android set, so both leave the page standing.
  test.each([
    ['ios', { code: -1001 }, true],
    ['ios', { code: -1010 }, false],
    ['ios', { code: -1200 }, true],
    ['android', { type: 'hostLookup' }, true],
    ['android', { type: 'unknown' }, false],
  ] as const)('a load error on %s %j replaces the page: %s', (platform, error, bad) => {
    const { state } = open();
    deviceInfo.set({ ...createNodeDeviceInfo(), platform });
    state.webResourceError = error;
    expect(state.isBadWebUrl()).toBe(bad);
  });

  test('refreshAppBar takes the web view’s flags and URL, or keeps the text after a bad load', async () => {
    const { state, c } = open();
    state.searchText = 'https://app.example';
    // Without the open flag `refreshAppBar` would clear both history flags and return before
    // asking the controller.
    state.setShowWebViewOpen();
    c.url = 'https://app.example/page2';
    await state.refreshAppBar();
    expect([state.canGoBack, state.canGoForward, state.searchText]).toEqual([true, false, 'https://app.example/page2']);
    // The error below carries just a `type`, which counts as a bad load only off iOS, so the
    // platform is fixed first. The bar then keeps `page2` from the first refresh instead of taking
    // the error page's URL.
    deviceInfo.set({ ...createNodeDeviceInfo(), platform: 'android' });
    state.webResourceError = { type: 'timeout' };
    c.url = 'chrome-error://x';
    await state.refreshAppBar();
    expect(state.searchText).toBe('https://app.example/page2');
  });
});
