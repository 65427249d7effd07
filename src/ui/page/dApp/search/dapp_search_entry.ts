// Opens the dApp search page; a text it closes with is opened in the in-app browser.
import { ZrNavigator } from '../../../../router/generated_routes';
import type { NavigatorHandle } from '../../../../router/zr_navigator';
import type { DAppState } from '../../../../state/dapp/dapp_state';
import { mainNavigatorKey } from '../../../../router/navigator_keys';

export async function gGoDappSearch(dApp: DAppState, nearest: NavigatorHandle): Promise<void> {
  const result: unknown = await ZrNavigator.pushDAppSearchPageRoute(nearest);
  if (typeof result === 'string') dApp.openUrl(mainNavigatorKey, result);
}
