/** @jest-environment node */
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { ChainManager } from '../../models/chain_manager';
import { DAppData } from '../../data/remote/model/dapp_models';
import { SettingsState } from '../shell/settings_state';
import { DAppInfo } from './dapp_catalogue_models';
import { openDapp, setDAppHomeContext, type DAppOpenContext } from './dapp_catalogue_open';
import { DAppState } from './dapp_state';

/**
 * Checks where `openDapp` sends an item by recording calls instead of showing pages: browser
 * pushes, app routes and "not supported" dialogs are recorded separately. Each test makes a new
 * state and context with `setUp`, opens one or more items and compares the records. The home
 * context is module-wide, so it is cleared after each test to keep one case from lending it to the
 * next. The fake route table knows just the names below.
 */
const kRoutes = new Set(['/DApp/category', '/swap/home']);

function setUp() {
  openMemoryStores();
  const dApp = new DAppState(new SettingsState());
  const pushed: string[] = [];
  const routes: string[] = [];
  let refused = 0;
  const ctx: DAppOpenContext = {
    nav: { pushNamed: async (name) => void pushed.push(name) },
    hasRoute: (name) => kRoutes.has(name),
    pushRoute: async (name) => void routes.push(name),
    showNotSupported: () => void refused++,
  };
  // `refused` is handed out as a function because a plain number would be copied while still 0.
  return { dApp, ctx, pushed, routes, refused: () => refused };
}

// The chain switch looks its target up in `ChainManager`, so the chains must be loaded first.
beforeAll(() => ChainManager.instance.loadChains());
afterEach(() => setDAppHomeContext(null));

describe('opening a catalogue item', () => {
  // The columns after the item are browser pages, app routes and dialogs. A script address leaves
  // all three empty, since a refused web address is only logged, while an unknown app route shows
  // the dialog.
  test.each([
    ['an app route of the table', DAppData.create({ type: 'APP', url: '/DApp/category' }), [], ['/DApp/category'], 0],
    ['an app route the table lacks', DAppData.create({ type: 'APP', url: '/Future/page' }), [], [], 1],
    ['an app item that names a web page', DAppData.create({ type: 'APP', url: 'https://evil.test/' }), [], [], 1],
    ['a web dApp', DAppData.create({ type: 'Dapp', url: 'https://app.test/' }), ['/HomePage/DApp/WebView'], [], 0],
    ['a script address', DAppData.create({ type: 'Dapp', url: 'javascript:alert(1)' }), [], [], 0],
    ['an item without an address', DAppData.create({ type: 'Dapp' }), [], [], 0],
    ['an activity', DAppData.create({ type: 'Dapp', url: 'https://promo.test/', activityType: 1, name: 'Promo' }), ['/HomePage/DApp/WebView2'], [], 0],
  ])('%s', (_name, item, pages, appRoutes, refusals) => {
    const t = setUp();
    openDapp(t.dApp, { dappData: item, context: t.ctx });
    expect(t.pushed).toEqual(pages);
    expect(t.routes).toEqual(appRoutes);
    expect(t.refused()).toBe(refusals);
  });

  test('an app item opened without a context uses the home page\'s, and is never opened as a web address', () => {
    const t = setUp();
    const item = DAppData.create({ type: 'APP', url: '/DApp/category' });
    openDapp(t.dApp, { dappData: item });
    // With neither a passed nor a home context, an app item is dropped without a dialog.
    expect([t.pushed, t.routes]).toEqual([[], []]);
    setDAppHomeContext(t.ctx);
    openDapp(t.dApp, { dappData: item });
    expect([t.pushed, t.routes]).toEqual([[], ['/DApp/category']]);
  });

  test('a dApp that lists only other chains switches to its default chain; bookmarks open their address', () => {
    const t = setUp();
    setDAppHomeContext(t.ctx);
    const before = t.dApp.chainInfo?.chain;
    // The current chain ETH is not in the list, so `bsc` is upper-cased, found as BSC and switched
    // to before the page opens.
    openDapp(t.dApp, { dappData: DAppData.create({ type: 'Dapp', url: 'https://bsc.test/', supportedChain: ['BSC'], defaultChain: 'bsc' }) });
    expect(before).toBe('ETH');
    expect(t.dApp.chainInfo?.chain).toBe('BSC');
    t.dApp.setShowWebViewWithoutNotify();
    openDapp(t.dApp, { dappInfo: new DAppInfo('Saved', 'https://saved.test/') });
    expect(t.pushed).toEqual(['/HomePage/DApp/WebView', '/HomePage/DApp/WebView']);
    expect(t.dApp.searchText).toBe('https://saved.test/');
  });
});
