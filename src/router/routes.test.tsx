/*
 * Checks route lookup, argument conversion and the push helpers against the real page table. Most
 * cases call the root or child lookup directly and read the kind, the track id or the error of the
 * result; nothing is rendered, because a page comes into being only in the route's build(). The
 * helper cases push onto a recording navigator, and the swap cases first fill an in-memory store,
 * from which the helpers read the last pair and the introduction flag. The last group does render,
 * since its wrong arguments show only once the page module has loaded.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ChainItem, TxItem } from '../data/remote/model/tx_asset_models';
import { LocalizationScopeContext, S } from '../generated/l10n';
import { Log } from '../helper/logger_settings';
import { RouteBoundary } from './route_boundary';
import { SwapParams } from '../models/swap_params';
import { TokenInfo } from '../models/token_info';
import { PasscodeParams } from '../state/account/passcode_request';
import { GlobalKeys } from '../data/local/mmkv_keys';
import { MMKVUtils } from '../data/local/mmkv_utils';
import { openMemoryStores } from '../data/local/testing/memory_stores';
import { RouterParamsHelper, ZrNavigator } from './generated_routes';
import { ReceiveSelectCoinPageParams, routeNames } from './route_names';
import { NavigatorHelper } from './navigator_helper';
import { CloudItem } from '../state/backup/cloud_storage_state';
import { SimpleWebViewParams } from '../ui/page/webview/simple_web_view_params';
import { isDevelopmentBuild } from '../platform/build_flavor';
import { installAppRoutes, placeholderSegment, Routes } from './routes';
import type { RouteSettings, ZrRoute } from './route_types';
import type { NavigatorHandle } from './zr_navigator';

/**
 * The two lookups differ only in the bootstrap rows: root() searches them first, child() does not
 * have them.
 */
const root = (s: RouteSettings) => Routes.onRootGenerateRoute(s);
const child = (s: RouteSettings) => Routes.onChildGenerateRoute(s);

// Fills the navigator handles once for the whole run. root() and child() do not go through the
// handles; they call Routes directly.
beforeAll(installAppRoutes);

/** A navigator that records what is pushed. */
function fakeNavigator() {
  // `replace` is set only by pushReplacementNamed and is undefined on other entries, so cases
  // compare it as `!!p.replace`.
  const pushed: { name: string | null; args?: unknown; kind: string; trackId: string | null; replace?: boolean }[] = [];
  const nav = {
    pushed,
    // Takes a finished route, so name and argument are read back from its settings; a placeholder
    // without settings is recorded with a null name. `void` drops the new length that Array.push
    // returns.
    push: async (route: ZrRoute) => void pushed.push({ name: route.settings?.name ?? null, args: route.settings?.arguments, kind: route.kind, trackId: route.trackId }),
    pushNamed: async (name: string, args?: unknown) => {
      // Resolves the name as a root navigator would, with the placeholder as fallback. A refused
      // argument therefore rejects the promise here, before anything is recorded.
      const route = root({ name, arguments: args }) ?? Routes.onUnknownRoute({ name, arguments: args });
      pushed.push({ name, args, kind: route.kind, trackId: route.trackId });
    },
    // Records the name without looking it up: the kind is fixed, and a name without a row would
    // pass here unnoticed.
    pushReplacementNamed: async (name: string, args?: unknown) => void pushed.push({ name, args, kind: 'slide', trackId: null, replace: true }),
    // An empty record stands for a navigator on its first page.
    canPop: () => pushed.length > 0,
    pop: () => void pushed.pop(),
  };
  // The cast only satisfies the type. At run time just the methods above exist, so a helper that
  // starts to call another handle method needs it added here.
  return nav as typeof nav & NavigatorHandle;
}

describe('route tables', () => {
  test('"/transfer/step1" with a map is the generated full-screen dialog; a bare argument is a type error', () => {
    // The empty object inside the map is accepted at lookup; the last group shows that a wrong
    // inner value fails later, in the page.
    const r = child({ name: '/transfer/step1', arguments: { transferParams: {} } })!;
    expect([r.kind, r.trackId]).toEqual(['slideDialog', 'W1Send_page']);
    // Its instances have TransferParams.prototype instead of Object.prototype, which is the
    // difference isPlainMap tests for.
    class TransferParams {}
    expect(() => child({ name: '/transfer/step1', arguments: new TransferParams() })).toThrow(TypeError);
  });

  test.each([
    ['/DApp/search', { key: null }, 'fade'],
    ['/SplashPage', undefined, 'instant'],
    ['/WelcomePage', undefined, 'instant'],
    ['/HomePage', undefined, 'slideDialog'],
    ['/HomePage/DApp/WebView', undefined, 'fade'],
    ['/app/icon', undefined, 'fade'],
    ['/AccountManagePage', undefined, 'slide'],
  ])('%s is a %s route on the root navigator', (name, args, kind) => {
    // "/DApp/search" has no hand-written row, so its kind comes from the generated map. An unknown
    // name would give undefined here and fail the comparison.
    expect(root({ name, arguments: args })?.kind).toBe(kind);
  });

  test('bootstrap names are unknown on a tab navigator and show the placeholder', () => {
    expect(child({ name: '/SplashPage' })).toBeNull();
    // The placeholder drops the settings, so the asked name lives on only as the segment handed to
    // the page.
    const placeholder = Routes.onUnknownRoute({ name: '/SplashPage' });
    expect([placeholder.settings, placeholder.kind]).toEqual([null, 'plain']);
  });

  test.each([
    ['/SplashPage', 'SplashPage'],
    ['/swap/select/token', 'swap'],
    ['/x', 'x'],
  ])('placeholder segment of %s is %s', (name, segment) => {
    // "/swap/select/token" splits into "", "swap", "select" and "token"; the leading slash makes
    // the first part empty, so the segment is part 1.
    expect(placeholderSegment(name)).toBe(segment);
  });

  test('a name that only the page-view map lists is unknown on both navigators', () => {
    // An unknown name is not an error at this level: the lookup runs out of tables and returns
    // null, and the caller picks the placeholder.
    expect(root({ name: '/swap/select/token' })).toBeNull();
    expect(child({ name: '/swap/select/token' })).toBeNull();
  });

  test('argument rules', () => {
    // A missing argument is no instance of the params class, so this row cannot be opened without
    // one, although its page does not use the value.
    expect(() => root({ name: '/receive/select/coin' })).toThrow(TypeError);
    expect(root({ name: '/receive/select/coin', arguments: new ReceiveSelectCoinPageParams() })?.trackId).toBe('W1Receive_the_select_token_page');
    // The optional bool lets a missing argument through, but any value other than null or
    // undefined must be a real bool, hence the error for 'yes' below.
    expect(root({ name: '/setting/UserAvatarSettingPage' })).not.toBeNull();
    expect(() => root({ name: '/setting/UserAvatarSettingPage', arguments: 'yes' })).toThrow(TypeError);
    expect(() => root({ name: '/walletConnect' })).toThrow(TypeError);
    // The map itself is required, its keys are not: the page function falls back when
    // "connectInfo" or "showBack" is missing.
    expect(root({ name: '/walletConnect', arguments: {} })?.kind).toBe('slideDialog');
    // The kind of this row depends on its argument: isCreate false gives the full-screen dialog,
    // true the ordinary slide.
    expect(root({ name: '/CreatePassWordPage', arguments: new PasscodeParams(() => {}, false) })?.kind).toBe('slideDialog');
    expect(root({ name: '/CreatePassWordPage', arguments: new PasscodeParams(() => {}, true) })?.kind).toBe('slide');
    // The same shape is not enough, since the row tests with instanceof.
    expect(() => root({ name: '/CreatePassWordPage', arguments: { isCreate: false } })).toThrow(TypeError);
    expect(root({ name: '/AppLockPage' })?.trackId).toBe('_W1App_lock_settings_page');
  });

  test('generated routes fail at page build without a required parameter', () => {
    // A map without the required parameter still yields a route; the parameter is looked for only
    // in build(). Without a map, as for "/Dev" below, the lookup itself throws.
    const r = root({ name: '/deFi_page', arguments: { key: null } })!;
    expect(() => r.build()).toThrow(TypeError);
    expect(() => root({ name: '/Dev' })).toThrow(TypeError);
  });
});

describe('the map of route names and the table agree', () => {
  // "/Dev/catalogue" is a known name in every build but has a row only in development builds, so
  // elsewhere it is filtered out.
  test.each(routeNames.filter((n) => n !== '/Dev/catalogue' || isDevelopmentBuild))('%s has a row', (name) => {
    // a row either builds the route or refuses the missing argument; only an unknown name gives none
    let built: ZrRoute | null = null;
    try {
      built = root({ name });
    } catch (e) {
      // A TypeError proves that a row was found and refused the missing argument, so the case is
      // done.
      expect(e).toBeInstanceOf(TypeError);
      return;
    }
    // A name without a row leaves `built` null, which fails here.
    expect(built?.settings?.name).toBe(name);
  });

  const record = { m: 'enc', a: 'Main wallet', b: 'iv', c: '1700000000', d: 'dc', e: 'de', f: 'df', address: '0x1' };
  // The last column is a predicate run over all props of the page, so a case need not know which
  // prop carries the value.
  test.each([
    ['a cloud record map', '/import/cloud/password', record, (v: unknown) => v instanceof CloudItem && v.a === 'Main wallet' && v.address === '0x1'],
    ['a list of cloud records', '/import/cloud/select', [record, { ...record, address: '0x2' }], (v: unknown) => Array.isArray(v) && v.every((i) => i instanceof CloudItem)],
    ['a web page map', '/WebView/simple', { url: 'https://a.io', title: 'T' }, (v: unknown) => v instanceof SimpleWebViewParams && v.url === 'https://a.io' && v.title === 'T'],
  ])('%s converts to its type', (_what, name, args, isConverted) => {
    // build() only creates the element. Without rendering, its props can be read and no page
    // module has to load.
    const props = root({ name, arguments: args })!.build().props;
    expect(props !== null && typeof props === 'object' && Object.values(props).some(isConverted)).toBe(true);
  });

  test.each([
    ['a cloud record without its texts', '/import/cloud/password', { a: 'Main wallet', address: '0x1' }],
    ['a list with a text', '/import/cloud/select', [record, 'x']],
    ['a text that names no route', '/AddWalletPageTerms', '/no/such/page'],
    ['no bool', '/MnemonicInfo', undefined],
    ['a text for a bool', '/setting/UserAvatarSettingPage', 'yes'],
    ['a plain map for a history entry', '/HomePage/balance/tokenDetailList/itemInfo', { hash: '0x1' }],
    ['a token history without its chain entry', '/HomePage/balance/tokenDetailList', [null]],
  ])('%s fails %s while the route is built', (_what, name, args) => {
    // build() is not called, so the error must come from the lookup itself. The one-entry list
    // [null] fails on its length, not on the null.
    expect(() => root({ name, arguments: args })).toThrow(TypeError);
  });

  test('a history entry and a token with its chain entry open their pages', () => {
    const tx = TxItem.fromJson({ hash: '0x1' });
    expect(root({ name: '/HomePage/balance/tokenDetailList/itemInfo', arguments: tx })?.build().props).toEqual({ tx });
    const chain = ChainItem.fromJson({ chain: 'ETH', address: '0x000000' });
    // The missing token does not matter: the list still has two entries, so the route is built
    // with a null token.
    expect(root({ name: '/HomePage/balance/tokenDetailList', arguments: [undefined, chain] })?.trackId).toBe('W1Transaction_history_details_page');
  });

  test.each([
    ['a text for the token', ['ETH', 'chain'], false],
    ['a map for the token, a chain entry', [{ symbol: 'ETH' }, ChainItem.fromJson({ chain: 'ETH', address: '0x000000' })], true],
  ])('a token history with %s opens without the entries of the wrong type', (_what, args, hasChain) => {
    // Unlike a wrong length, an entry of the wrong type is replaced by null and the page still
    // opens.
    const props = root({ name: '/HomePage/balance/tokenDetailList', arguments: args })!.build().props as { token: unknown; chain: unknown };
    expect(props.token).toBeNull();
    expect(props.chain instanceof ChainItem).toBe(hasChain);
  });
});

describe('typed push helpers and bare names', () => {
  test('push helpers build their argument maps', async () => {
    const nav = fakeNavigator();
    await ZrNavigator.pushTransferStep1Route(nav);
    await ZrNavigator.pushDevInfoPageRoute(nav);
    // Parameters the caller left out arrive as null entries, not as missing keys, and "title" gets
    // its default.
    expect(nav.pushed.map((p) => [p.name, p.args, p.kind, p.trackId])).toEqual([
      ['/transfer/step1', { key: null, transferParams: null, scanTransferParams: null }, 'slideDialog', 'W1Send_page'],
      ['/Dev', { key: null, title: 'dev page' }, 'slide', null],
    ]);
  });

  test('RouterParamsHelper', () => {
    expect(RouterParamsHelper.getRouteSettings('/receive/select/coin').arguments).toBeInstanceOf(ReceiveSelectCoinPageParams);
    expect(RouterParamsHelper.getRouteSettings('/transfer/step1').arguments).toBeUndefined();
    expect(['/swap/home', '/swap/desc'].map(RouterParamsHelper.isSpecialRoute)).toEqual([true, false]);
  });

  test.each(['/transfer/step1', '/walletConnect', '/swap/desc', '/no/such/page'])('%s by bare name fails with "not find Route"', async (name) => {
    const nav = fakeNavigator();
    // Three of these names exist but need an argument that a bare name cannot supply; they fail
    // with the same message as the unknown one, and before any push.
    await expect(NavigatorHelper.findRouteAndPush(nav, name)).rejects.toThrow('not find Route');
    expect(nav.pushed).toEqual([]);
  });

  test('"/receive/select/coin" and "/HomePage/my/notification" open by bare name', async () => {
    const nav = fakeNavigator();
    await NavigatorHelper.findRouteAndPush(nav, '/receive/select/coin');
    await NavigatorHelper.findRouteAndPush(nav, '/HomePage/my/notification');
    expect(nav.pushed.map((p) => p.name)).toEqual(['/receive/select/coin', '/HomePage/my/notification']);
  });
});

describe('swap helpers', () => {
  // Runs while the cases are collected, before beforeAll and before any store is open, so
  // defaultFromToken has to work without either.
  const eth = NavigatorHelper.defaultFromToken();
  const usdt = TokenInfo.fromJson({ ...eth.toJson(), symbol: 'USDT', address: '0xdac17f958d2ee523a2206206994597c13d831ec7' });

  /** A current user whose store holds `data`. */
  function withStore(data: Record<string, string | boolean>) {
    // Each call starts from a fresh store; values of an earlier call in the same case are gone.
    // The current address is set so that userInstance exists on the next line.
    openMemoryStores({ [GlobalKeys.currentAddressKey]: '0xa' });
    const store = MMKVUtils.userInstance!;
    for (const [k, v] of Object.entries(data)) {
      if (typeof v === 'string') store.saveString(k, v);
      else store.saveBool(k, v);
    }
  }

  test('"/swap/home" by name opens the introduction until it was acknowledged, with ETH to sell', async () => {
    withStore({});
    const nav = fakeNavigator();
    // The promise gives back the name that was asked for, even though the page pushed is
    // "/swap/desc".
    await expect(NavigatorHelper.findRouteAndPush(nav, '/swap/home')).resolves.toBe('/swap/home');
    expect(nav.pushed[0].name).toBe('/swap/desc');
    const params = nav.pushed[0].args as SwapParams;
    expect([params.fromTokenInfo.symbol, params.toTokenInfo]).toEqual(['ETH', null]);
  });

  test('the last pair is used; a stored buy token alone is ignored', () => {
    withStore({ swapLatestFromTokenInfoKey: JSON.stringify(usdt.toJson()), swapLatestToTokenInfoKey: JSON.stringify(eth.toJson()) });
    const p = NavigatorHelper.lastSwapParams();
    expect([p.fromTokenInfo.symbol, p.toTokenInfo?.symbol]).toEqual(['USDT', 'ETH']);
    // Reopens the store with the buy token only. Without a stored token to sell there is no pair,
    // so the buy token must come back as null.
    withStore({ swapLatestToTokenInfoKey: JSON.stringify(usdt.toJson()) });
    expect(NavigatorHelper.lastSwapParams().toTokenInfo).toBeNull();
  });

  test('goSwap with replace before the introduction was acknowledged pushes the introduction', async () => {
    withStore({});
    const nav = fakeNavigator();
    // The flag is not stored yet, so the introduction goes on top of the current page and
    // `replace` is not applied to it. Once the flag is set below, the same call replaces the page
    // with "/swap/home".
    await NavigatorHelper.goSwap(nav, new SwapParams(eth), { replace: true });
    withStore({ swap_show_desc: true });
    await NavigatorHelper.goSwap(nav, new SwapParams(eth), { replace: true });
    expect(nav.pushed.map((p) => [p.name, !!p.replace])).toEqual([
      ['/swap/desc', false],
      ['/swap/home', true],
    ]);
  });

  test('pop on a first page does nothing', () => {
    const nav = fakeNavigator();
    expect(() => NavigatorHelper.pop(nav)).not.toThrow();
  });
});

describe('arguments checked where the page module loads', () => {
  test.each([
    ['/swap/record/detail', { hash: '0x1' }, 'SwapTxDetail'],
    ['/transfer/step1', { transferParams: { amount: '1' } }, 'TransferParams'],
  ])('%s with a plain map in place of its model fails the page build: the route error page', async (name, args, expected) => {
    const strings = await S.load({ languageCode: 'en' });
    const errors = jest.spyOn(Log, 'e').mockImplementation(() => {});
    // React reports errors caught by a boundary on the console. The local name hides the global
    // one, hence globalThis.
    const console = jest.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    try {
      // The lookup succeeds with the wrong value; the error arises only under the boundary.
      const route = root({ name, arguments: args })!;
      await render(
        <LocalizationScopeContext.Provider value={strings}>
          <RouteBoundary name={name} canPop={() => false} onBack={() => {}}>
            {route.build()}
          </RouteBoundary>
        </LocalizationScopeContext.Provider>,
      );
      // findBy waits, which is needed because the lazy page module loads before its check can
      // throw.
      expect(await screen.findByTestId('route-error-page')).toBeTruthy();
      expect(errors).toHaveBeenCalledWith(expect.stringContaining(expected));
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the loggers muted for
      // later cases.
      errors.mockRestore();
      console.mockRestore();
    }
  });
});
