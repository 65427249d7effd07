// The route observers of the root and the home tabs, for the page-view installer of helper/.
export { dAppPageRouteObserver, homePageRouteObserver, mainRouteObserver, myPageRouteObserver } from '../../../router/navigator_keys';
