// Navigators and route observers of the home page's three tabs.
import { Routes } from '../../../router/routes';
import { RouteObserver } from '../../../router/route_observer';
import type { RouteSettings } from '../../../router/route_types';
import { NavigatorHandle } from '../../../router/zr_navigator';

export const mainRouteObserver = new RouteObserver();
export const homePageRouteObserver = new RouteObserver();
export const dAppPageRouteObserver = new RouteObserver();
export const myPageRouteObserver = new RouteObserver();

// Looked up at call time: the route tables import the pages that import these keys.
const rootRoutes = (s: RouteSettings) => Routes.onRootGenerateRoute(s);
const childRoutes = (s: RouteSettings) => Routes.onChildGenerateRoute(s);
const unknownRoute = (s: RouteSettings) => Routes.onUnknownRoute(s);

export const mainNavigatorKey = new NavigatorHandle('root', rootRoutes, unknownRoute, mainRouteObserver);
export const kBalanceKey = new NavigatorHandle('balance', childRoutes, unknownRoute, homePageRouteObserver);
export const kDAppKey = new NavigatorHandle('dApp', childRoutes, unknownRoute, dAppPageRouteObserver);
export const kMyKey = new NavigatorHandle('my', childRoutes, unknownRoute, myPageRouteObserver);

export const homeTabs = [
  { key: kBalanceKey, initialRoute: '/HomePage/balance' },
  { key: kDAppKey, initialRoute: '/HomePage/DApp' },
  { key: kMyKey, initialRoute: '/HomePage/my' },
];
