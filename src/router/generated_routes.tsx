// Routes whose argument is a map of the page's parameter names, with typed push helpers.
import React from 'react';
import { PendingPage } from '../ui/page/common/pending_page';
import { DevInfoPage } from '../ui/page/dev/dev_info_page';
import { NetWorkInspectPage } from '../ui/page/dev/network_check_page';
import { asInspectNode, RpcInspectPage } from '../ui/page/dev/rpc_check_page';
import { WalletCurInspectPage, WalletMnInspectPage, WalletNewInspectPage } from '../ui/page/dev/wallet_check_pages';
import { Arg, type RouteKind, type RouteSettings, type ZrRoute } from './route_types';
import type { NavigatorHandle } from './zr_navigator';

type Builder = (s: RouteSettings) => ZrRoute;

/**
 * Works in two stages. The argument map is taken from the settings as soon as the route is
 * created, while `page` runs only when `build` is called. A bad argument thus fails early, but a
 * missing entry in the map fails when the page is built.
 */
function gen(kind: RouteKind, trackId: string | null, page: (m: Record<string, unknown>) => React.ReactElement): Builder {
  return (settings) => {
    const map = Arg.map(settings);
    return { settings, kind, trackId, build: () => page(map) };
  };
}

/**
 * Rejects only undefined and null; an empty string, 0 or false passes as a given value.
 */
function required(m: Record<string, unknown>, name: string): unknown {
  const v = m[name];
  if (v === undefined || v === null) throw new TypeError(`missing required parameter ${name}`);
  return v;
}

/**
 * The returned function is handed to `gen` as its `page` callback, so it is called directly and
 * its element used, not mounted as a component of its own. It must therefore stay free of hooks.
 * The map it is called with is ignored.
 */
function pending(page: string) {
  return function PendingRoute() {
    return <PendingPage page={page} />;
  };
}

/**
 * Names are looked up exactly as written. The '/deFi_page' entry uses a comma expression:
 * `required` runs just for its throw, and its value is dropped in favour of the placeholder. The
 * title goes through String, so a number 5 would be shown as '5', and the node passes through
 * asInspectNode before the page gets it.
 */
export const routerMap = new Map<string, Builder>([
  ['/DApp/search', gen('fade', null, pending('DAppSearchPage'))],
  ['/transfer/step1', gen('slideDialog', 'W1Send_page', pending('TransferStep1'))],
  ['/deFi_page', gen('slide', 'W1DeFi_page', (m) => (required(m, 'deFiProject'), <PendingPage page="DeFiPage" />))],
  ['/Dev', gen('slide', null, (m) => <DevInfoPage title={String(required(m, 'title'))} />)],
  ['/Dev/NetworkInspect', gen('slide', null, () => <NetWorkInspectPage />)],
  ['/Dev/WalletCurInspect', gen('slide', null, () => <WalletCurInspectPage />)],
  ['/Dev/WalletMnInspect', gen('slide', null, () => <WalletMnInspectPage />)],
  ['/Dev/WalletNewInspect', gen('slide', null, () => <WalletNewInspectPage />)],
  ['/Dev/RpcInspect', gen('slide', null, (m) => <RpcInspectPage node={asInspectNode(required(m, 'node'))} />)],
]);

/**
 * Holds the same ids that the table above gives to `gen`, readable by name without building a
 * route. The two lists are separate literals, so an added or renamed route needs an entry in both.
 */
export const trackIdMap = new Map<string, string | null>([
  ['/DApp/search', null],
  ['/transfer/step1', 'W1Send_page'],
  ['/deFi_page', 'W1DeFi_page'],
  ['/Dev', null],
  ['/Dev/NetworkInspect', null],
  ['/Dev/WalletCurInspect', null],
  ['/Dev/WalletMnInspect', null],
  ['/Dev/WalletNewInspect', null],
  ['/Dev/RpcInspect', null],
]);

export const specialRouteRules = ['/swap/home'];

/** Argument of "/receive/select/coin"; carries nothing. */
export class ReceiveSelectCoinPageParams {}

export const RouterParamsHelper = {
  // Only the coin selection route needs an argument when opened by its bare name.
  getRouteSettings(name: string): RouteSettings {
    return name === '/receive/select/coin' ? { name, arguments: new ReceiveSelectCoinPageParams() } : { name };
  },
  isSpecialRoute(name: string): boolean {
    // An exact comparison, so a longer path or one with a query is not matched.
    return specialRouteRules.includes(name);
  },
};

/** Typed push helpers: the nearest navigator, except the search page, which goes on the root. */
export const ZrNavigator = {
  root: null as NavigatorHandle | null,
  // Pushes on `root`, which starts as null and must be assigned before the first call; the `!`
  // only satisfies the type checker and does nothing at run time.
  pushDAppSearchPageRoute(_nearest: NavigatorHandle) {
    return ZrNavigator.root!.pushNamed('/DApp/search', { key: null });
  },
  pushTransferStep1Route(nav: NavigatorHandle, p: { transferParams?: unknown; scanTransferParams?: unknown } = {}) {
    // An omitted parameter becomes null, so both names are present in the map.
    return nav.pushNamed('/transfer/step1', { key: null, transferParams: p.transferParams ?? null, scanTransferParams: p.scanTransferParams ?? null });
  },
  pushDeFiPageRoute(nav: NavigatorHandle, deFiProject: unknown) {
    // The value is typed unknown, so a missing project shows up only when the builder's `required`
    // throws.
    return nav.pushNamed('/deFi_page', { key: null, deFiProject });
  },
  pushDevInfoPageRoute(nav: NavigatorHandle) {
    // The title is fixed here because the page's builder requires one.
    return nav.pushNamed('/Dev', { key: null, title: 'dev page' });
  },
  pushNetWorkInspectPageRoute(nav: NavigatorHandle) {
    return nav.pushNamed('/Dev/NetworkInspect', { key: null });
  },
  pushWalletCurInspectPageRoute(nav: NavigatorHandle) {
    return nav.pushNamed('/Dev/WalletCurInspect', { key: null });
  },
  pushWalletMnInspectPageRoute(nav: NavigatorHandle) {
    return nav.pushNamed('/Dev/WalletMnInspect', { key: null });
  },
  pushWalletNewInspectPageRoute(nav: NavigatorHandle) {
    return nav.pushNamed('/Dev/WalletNewInspect', { key: null });
  },
  pushRpcInspectPageRoute(nav: NavigatorHandle, node: unknown) {
    // The node is likewise unchecked at this point; the builder requires it and converts it.
    return nav.pushNamed('/Dev/RpcInspect', { key: null, node });
  },
};
