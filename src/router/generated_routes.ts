// The generated routes' page-free half: page-view ids, the names opened by special code, the
// settings of bare names, and the typed push helpers. Their page builders are in generated_route_table.tsx.
import type { InspectNode } from './route_names';
import { ReceiveSelectCoinPageParams } from './route_names';
import type { RouteSettings } from './route_types';
import { mainNavigatorKey } from './navigator_keys';
import type { NavigatorHandle } from './zr_navigator';
import type { ScanTransferParams, TransferParams } from '../state/transfer/transfer_params';
import type { DeFiProject } from '../ui/page/balance/balance_types';

/**
 * Repeats the ids that the builders in generated_route_table.tsx pass to `gen`, so a route's id
 * has to be changed in both places: '/transfer/step1' has 'W1Send_page' here and there. Null
 * stands for a route without an id.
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

export const RouterParamsHelper = {
  // One name gets a new argument object on each call; for other names the settings have no
  // `arguments` entry at all.
  getRouteSettings(name: string): RouteSettings {
    return name === '/receive/select/coin' ? { name, arguments: new ReceiveSelectCoinPageParams() } : { name };
  },
  // Matches the whole name: '/swap/home' is special, '/swap/home/x' is not.
  isSpecialRoute(name: string): boolean {
    return specialRouteRules.includes(name);
  },
};

/** Typed push helpers: the nearest navigator, except the search page, which goes on the root. */
export const ZrNavigator = {
  // The navigator passed in is ignored; the parameter keeps the call in the same shape as the
  // other helpers.
  pushDAppSearchPageRoute(_nearest: NavigatorHandle) {
    return mainNavigatorKey.pushNamed('/DApp/search', { key: null });
  },
  pushTransferStep1Route(nav: NavigatorHandle, p: { transferParams?: TransferParams; scanTransferParams?: ScanTransferParams } = {}) {
    // Both parameters may be left out and are then sent as null, which the route's builder hands
    // to the page unchecked.
    return nav.pushNamed('/transfer/step1', { key: null, transferParams: p.transferParams ?? null, scanTransferParams: p.scanTransferParams ?? null });
  },
  pushDeFiPageRoute(nav: NavigatorHandle, deFiProject: DeFiProject) {
    // The builder throws for a null or an array here, but only when the page is built, not at this
    // push.
    return nav.pushNamed('/deFi_page', { key: null, deFiProject });
  },
  pushDevInfoPageRoute(nav: NavigatorHandle) {
    return nav.pushNamed('/Dev', { key: null, title: 'dev page' });
  },
  // A map is sent even for a page without parameters, since the builder checks for one first.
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
  pushRpcInspectPageRoute(nav: NavigatorHandle, node: InspectNode) {
    return nav.pushNamed('/Dev/RpcInspect', { key: null, node });
  },
};
