// Opening pages by bare route name, the swap flow with the last pair, and a safe pop.
import { Log } from '../helper/logger_settings';
import { SwapParams } from '../models/swap_params';
import { kMainCoinAddress, TokenInfo } from '../models/token_info';
import { SwapState } from '../state/swap/swap_state';
import { RouterParamsHelper } from './generated_routes';
import { mainNavigatorKey } from './navigator_keys';
import type { ZrRoute } from './route_types';
import type { NavigatorHandle } from './zr_navigator';

export class NotFindRouteError extends Error {
  constructor() {
    super('not find Route');
    this.name = 'NotFindRouteError';
  }
}

export const NavigatorHelper = {
  /** Host of the basics service's static files (the default token's icon). */
  staticHost: 'https://static.tivoro.io',

  defaultFromToken(): TokenInfo {
    return TokenInfo.fromJson({
      name: 'Ethereum',
      symbol: 'ETH',
      chain: 'ETH',
      protocol: 'ERC20',
      address: kMainCoinAddress,
      decimal: 18,
      logo_url: `${NavigatorHelper.staticHost}/wallet-static/icon/ETH-Ethereum.png`,
      supportSwap: true,
      isEip2612: false,
      supplierId: 'ethereum',
    });
  },

  /** The route the root tables build for a bare name, or null; a type error passes to the caller. */
  findRoute(name: string): ZrRoute | null {
    return mainNavigatorKey.generate(RouterParamsHelper.getRouteSettings(name));
  },

  /** Opens a page by bare name on the root navigator; fails with "not find Route". */
  async findRouteAndPush(root: NavigatorHandle, name: string): Promise<unknown> {
    if (RouterParamsHelper.isSpecialRoute(name)) return NavigatorHelper.pushSpecialRoute(root, name);
    let route: ZrRoute | null = null;
    try {
      route = NavigatorHelper.findRoute(name);
    } catch (e) {
      Log.e(e);
    }
    if (!route) throw new NotFindRouteError();
    return root.push(route);
  },

  async pushSpecialRoute(root: NavigatorHandle, name: string): Promise<unknown> {
    if (name !== '/swap/home') throw new NotFindRouteError();
    NavigatorHelper.goSwapUseState(root);
    return '/swap/home';
  },

  /** The last swap pair of the current user, or the default token to sell. */
  lastSwapParams(): SwapParams {
    const { from, to } = SwapState.storedPair();
    if (!from) return new SwapParams(NavigatorHelper.defaultFromToken(), null);
    return new SwapParams(TokenInfo.fromJson(JSON.parse(from)), to ? TokenInfo.fromJson(JSON.parse(to)) : null);
  },

  goSwapUseState(root: NavigatorHandle, opts: { trackClick?: () => void } = {}): void {
    let params: SwapParams;
    try {
      params = NavigatorHelper.lastSwapParams();
    } catch (e) {
      // a stored pair that does not read as tokens opens the swap with the default pair
      Log.e(e);
      params = new SwapParams(NavigatorHelper.defaultFromToken(), null);
    }
    void NavigatorHelper.goSwap(root, params);
    opts.trackClick?.();
  },

  goSwap(root: NavigatorHandle, params: SwapParams, opts: { replace?: boolean } = {}): Promise<unknown> {
    if (!SwapState.descAcknowledged()) return root.pushNamed('/swap/desc', params);
    if (opts.replace) return root.pushReplacementNamed('/swap/home', params);
    return root.pushNamed('/swap/home', params);
  },

  /** Pops the nearest navigator when it can; otherwise nothing. */
  pop(nav: NavigatorHandle): void {
    if (nav.canPop()) nav.pop();
  },
};
