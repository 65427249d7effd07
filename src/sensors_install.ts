// Attaches one page-view observer to the root navigator and one to each home tab navigator.
import { trackIdMap } from './router/generated_routes';
import { routeOf } from './router/zr_navigator';
import { dAppPageRouteObserver, homePageRouteObserver, mainRouteObserver, myPageRouteObserver } from './router/navigator_keys';
import { SensorsNavigator } from './helper/sensors_navigator';

let installed = false;

export function installSensorsNavigators(): void {
  if (installed) return;
  installed = true;
  const deps = {
    routeName: (rid: string) => routeOf(rid)?.settings?.name,
    generatedPageId: (name: string) => trackIdMap.get(name),
  };
  for (const observer of [mainRouteObserver, homePageRouteObserver, dAppPageRouteObserver, myPageRouteObserver]) {
    observer.addListener(new SensorsNavigator(deps));
  }
}
