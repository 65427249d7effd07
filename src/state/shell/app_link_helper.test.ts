/** @jest-environment node */
import { ChainManager } from '../../models/chain_manager';
import { appLinks } from '../../platform/app_links';
import { createNodeAppLinks } from '../../platform/app_links/app_links.node';
import { AppLinkHelper, parseAppLink } from './app_link_helper';
import { AppState } from '../app_state';
import { DAppState } from '../dapp/dapp_state';
import { LaunchGateState } from './launch_gate_state';
import { SettingsState } from './settings_state';
import type { ShellNavContext } from './shell_nav_context';
import { openMemoryStores } from '../../data/local/testing/memory_stores';

// `setup` looks up POLYGON in the chain manager, so the chains have to be loaded before the first
// test.
beforeAll(() => ChainManager.instance.loadChains());

/**
 * The default gate is already open, so links act at once. The app lock test passes a closed one.
 */
function setup(gate = new LaunchGateState(false)) {
  openMemoryStores();
  // Route pushes and tab changes share one list, which lets the tests check their order against
  // each other.
  const pushed: [string, unknown][] = [];
  const appState = new AppState();
  const dApp = new DAppState(new SettingsState());
  // POLYGON is not the chain of any link below and not the fallback either, so a chain that was
  // changed can be told from one that was left alone.
  dApp.chainInfo = ChainManager.instance.findChainInfo('POLYGON');
  const ctx: ShellNavContext = {
    root: { pushNamed: async (name, args) => void pushed.push([name, args]) },
    findRouteAndPush: async () => undefined,
    openSimpleWebView: async () => undefined,
    appState,
    dApp,
    // Records the page index at the moment of the call, which proves that the tab had already been
    // switched.
    afterTabChange: async () => void pushed.push(['tab changed', appState.pageIndex]),
    whenUnlocked: (open) => gate.whenOpen(open),
  };
  const tabs: number[] = [];
  // One entry per notification, so an expected [1] also means that the state notified exactly
  // once.
  appState.addListener(() => tabs.push(appState.pageIndex));
  return { ctx, pushed, tabs, dApp };
}

/**
 * The target has to be encoded, or its own '?' and '&' would be read as parts of the link.
 */
const enc = encodeURIComponent;
const DAPP = '/HomePage/DApp/WebView';
const SCAN: [string, unknown] = ['/Qr/scan', 'ZRPSDefaultPage'];

describe('app links', () => {
  // Each row gives the link, the tab changes, the pushes and the final chain. Chain names match in
  // any letter case, an unknown one falls back to ETH, and a missing one keeps the current chain.
  // Universal links select tab 1 even without an action, while `openpage` and unknown hosts of the
  // app's own scheme leave the tab alone.
  test.each([
    ['openurl with a lower-case chain', `tivoro://openurl?url=${enc('https://app.example.org/swap?x=1')}&chain=bsc`, [1], [[DAPP, undefined]], 'BSC'],
    ['openurl with an unknown chain', `tivoro://openurl?url=${enc('https://app.example.org')}&chain=doge`, [1], [[DAPP, undefined]], 'ETH'],
    ['openurl without chain', `tivoro://openurl?url=${enc('https://app.example.org')}`, [1], [[DAPP, undefined]], 'POLYGON'],
    ['openurl without url', 'tivoro://openurl?chain=bsc', [1], [], 'POLYGON'],
    ['openpage qr', 'tivoro://openpage?name=qr', [], [SCAN], 'POLYGON'],
    ['openpage with another name', 'tivoro://openpage?name=settings', [], [], 'POLYGON'],
    ['a universal link to a page', `https://link.tivoro.io/app?action=openurl&url=${enc('https://app.example.org')}&chain=eth`, [1], [[DAPP, undefined]], 'ETH'],
    ['a universal link to the scanner', 'https://link.tivoro.io/?action=openpage&pagename=qr', [1], [SCAN], 'POLYGON'],
    ['a universal link without action', 'https://link.tivoro.io/hello', [1], [], 'POLYGON'],
    ['another host', `tivoro://elsewhere?url=${enc('https://app.example.org')}`, [], [], 'POLYGON'],
  ])('%s', async (_name, link, tabs, pushed, chain) => {
    const s = setup();
    await AppLinkHelper.openAppLink(link, s.ctx);
    expect(s.tabs).toEqual(tabs);
    // a page opens only after the tab change has landed
    expect(s.pushed).toEqual(tabs.length ? [['tab changed', 1], ...pushed] : pushed);
    expect(s.dApp.chainInfo?.chain).toBe(chain);
  });

  // The refused targets include mixed-case schemes, a tab character inside the scheme, an address
  // without a scheme, and an https address that merely carries a file address in its query.
  test.each([
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'FILE:///etc/passwd',
    'https://app.example.org/?next=file:///etc/passwd',
    'intent:#Intent;action=android.intent.action.VIEW;end',
    'data:text/html,<script>alert(1)</script>',
    'app.example.org',
  ])('the target %j is refused; the dApp tab is selected all the same', async (target) => {
    const s = setup();
    await AppLinkHelper.openAppLink(`tivoro://openurl?url=${enc(target)}&chain=bsc`, s.ctx);
    expect(s.tabs).toEqual([1]);
    expect(s.pushed).toEqual([['tab changed', 1]]);
    // The link asks for bsc, but a refused target must not switch the chain either.
    expect(s.dApp.chainInfo?.chain).toBe('POLYGON');
    expect(AppLinkHelper.hasInvalidUrl(target)).toBe(true);
  });

  test.each(['https://app.example.org', 'HTTP://app.example.org/a?b=c'])('%j may open', (url) => {
    expect(AppLinkHelper.hasInvalidUrl(url)).toBe(false);
  });

  // The query is split before it is decoded, so the encoded '=' stays inside the `url` value. Both
  // '%20' and '+' become spaces.
  test('query values are read decoded', () => {
    expect(parseAppLink('tivoro://openurl?url=https%3A%2F%2Fa.io%2F%3Fq%3Da%20b&chain=b+s+c')).toEqual({
      host: 'openurl',
      query: new Map([
        ['url', 'https://a.io/?q=a b'],
        ['chain', 'b s c'],
      ]),
    });
  });

  test('the launching link is handled once, later links as they come, none after dispose', async () => {
    const s = setup();
    const links = createNodeAppLinks('tivoro://openpage?name=qr');
    // The link source has to be in place before `initDeepLinks`, which reads the launching link
    // and subscribes to later ones.
    appLinks.set(links);
    await AppLinkHelper.initDeepLinks(s.ctx);
    expect(s.pushed).toEqual([SCAN]);
    links.emit(`tivoro://openurl?url=${enc('https://a.io')}`);
    // `emit` does not wait for the link to be handled, so the test gives the tab change and the
    // push a turn to finish.
    await new Promise((r) => setImmediate(r));
    expect(s.pushed).toEqual([SCAN, ['tab changed', 1], [DAPP, undefined]]);
    AppLinkHelper.dispose();
    links.emit('tivoro://openpage?name=qr');
    expect(s.pushed).toHaveLength(3);
    // Puts the platform service back, so the next test does not see this launching link.
    appLinks.reset();
  });

  test('links that come while the app lock is closed open nothing until it opens, then open in arrival order', async () => {
    const gate = new LaunchGateState(true);
    const s = setup(gate);
    const links = createNodeAppLinks(`tivoro://openurl?url=${enc('https://a.io')}`);
    appLinks.set(links);
    // This await has to end while the gate is still closed, as the unlock comes later; waiting
    // links must not hold up the start.
    await AppLinkHelper.initDeepLinks(s.ctx);
    links.emit('tivoro://openpage?name=qr');
    await new Promise((r) => setImmediate(r));
    expect(s.pushed).toEqual([]);
    expect(s.tabs).toEqual([]);
    // A failed unlock keeps both links waiting, neither opened nor dropped, and the successful one
    // below then releases them.
    expect(await gate.unlock(async () => false)).toBe(false);
    expect(s.pushed).toEqual([]);
    expect(await gate.unlock(async () => true)).toBe(true);
    await new Promise((r) => setImmediate(r));
    // the scanner waits for the first link's page, which waits for its tab change
    expect(s.pushed).toEqual([['tab changed', 1], [DAPP, undefined], SCAN]);
    AppLinkHelper.dispose();
    appLinks.reset();
  });
});
