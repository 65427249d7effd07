// The root navigator and states that push messages and app links open pages with, once the app
// lock's gate is open.
import { NavigatorHelper } from '../../../router/navigator_helper';
import type { NavigatorHandle } from '../../../router/zr_navigator';
import { AppState } from '../../../state/app_state';
import { DAppState } from '../../../state/dapp/dapp_state';
import { LaunchGateState } from '../../../state/shell/launch_gate_state';
import type { StateRegistry } from '../../../state/provider';
import type { ShellNavContext } from '../../../state/shell/shell_nav_context';
import { SimpleWebViewParams } from '../webview/simple_web_view_params';

export function homeNavContext(root: NavigatorHandle, registry: StateRegistry): ShellNavContext {
  return {
    root,
    findRouteAndPush: (name) => NavigatorHelper.findRouteAndPush(root, name),
    openSimpleWebView: (url, title) => root.pushNamed('/WebView/simple', new SimpleWebViewParams(url, title)),
    get appState() {
      return registry.get(AppState);
    },
    get dApp() {
      return registry.get(DAppState);
    },
    // the tab switch refocuses the home page: a page pushed before it lands would be popped
    afterTabChange: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    whenUnlocked: (open) => registry.get(LaunchGateState).whenOpen(open),
  };
}
