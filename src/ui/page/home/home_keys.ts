// Navigators and route observers of the home page's three tabs.
import { Routes } from '../../../router/routes';
import { RouteObserver } from '../../../router/route_observer';
import { NavigatorHandle } from '../../../router/zr_navigator';

export const mainRouteObserver = new RouteObserver();
export const homePageRouteObserver = new RouteObserver();
export const dAppPageRouteObserver = new RouteObserver();
export const myPageRouteObserver = new RouteObserver();

export const mainNavigatorKey = new NavigatorHandle('root', Routes.onRootGenerateRoute, Routes.onUnknownRoute, mainRouteObserver);
export const kBalanceKey = new NavigatorHandle('balance', Routes.onChildGenerateRoute, Routes.onUnknownRoute, homePageRouteObserver);
export const kDAppKey = new NavigatorHandle('dApp', Routes.onChildGenerateRoute, Routes.onUnknownRoute, dAppPageRouteObserver);
export const kMyKey = new NavigatorHandle('my', Routes.onChildGenerateRoute, Routes.onUnknownRoute, myPageRouteObserver);

export const homeTabs = [
  { key: kBalanceKey, initialRoute: '/HomePage/balance' },
  { key: kDAppKey, initialRoute: '/HomePage/DApp' },
  { key: kMyKey, initialRoute: '/HomePage/my' },
];
