// The root navigator, the three home-tab navigators and their route observers. The handles ask
// the route tables that the root installs at start, so this module imports no page.
import { RouteObserver } from './route_observer';
import type { RouteGenerator, RouteSettings, ZrRoute } from './route_types';
import { NavigatorHandle } from './zr_navigator';

export interface RouteTables {
  root: RouteGenerator;
  child: RouteGenerator;
  unknown: (s: RouteSettings) => ZrRoute;
}

let installed: RouteTables | null = null;

/** Called once by the root with the page table. */
export function installRouteTables(tables: RouteTables): void {
  installed = tables;
}

function tables(): RouteTables {
  if (!installed) throw new Error('No route tables: the root installs them before the first route');
  return installed;
}

const rootRoutes: RouteGenerator = (s) => tables().root(s);
const childRoutes: RouteGenerator = (s) => tables().child(s);
const unknownRoute = (s: RouteSettings) => tables().unknown(s);

export const mainRouteObserver = new RouteObserver();
export const homePageRouteObserver = new RouteObserver();
export const dAppPageRouteObserver = new RouteObserver();
export const myPageRouteObserver = new RouteObserver();

export const mainNavigatorKey = new NavigatorHandle('root', rootRoutes, unknownRoute, mainRouteObserver);
export const kBalanceKey = new NavigatorHandle('balance', childRoutes, unknownRoute, homePageRouteObserver);
export const kDAppKey = new NavigatorHandle('dApp', childRoutes, unknownRoute, dAppPageRouteObserver);
export const kMyKey = new NavigatorHandle('my', childRoutes, unknownRoute, myPageRouteObserver);

export const homeTabs = [
  { key: kBalanceKey, initialRoute: '/HomePage/balance' },
  { key: kDAppKey, initialRoute: '/HomePage/DApp' },
  { key: kMyKey, initialRoute: '/HomePage/my' },
] as const;
