// Mounts the balance tab navigator inside a root stack that the root navigator key drives,
// with the strings, the states and the toast host, as the home page does.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React, { useEffect, useMemo, useState } from 'react';
import { Text } from 'react-native';
import { LocalizationScopeContext, type S } from '../../generated/l10n';
import type { RouteSettings, ZrRoute } from '../../router/route_types';
import { NavigatorHandle, navigationRef, onNavigationStateChange, ZrStack } from '../../router/zr_navigator';
import { StateRegistry, StatesProvider } from '../../state/provider';
import { ToastHost } from '../../widgets';
import { kBalanceKey, mainNavigatorKey } from '../../router/navigator_keys';
import { installAppRoutes } from '../../router/routes';
import { RebuildContext } from '../../router/rebuild';
import { DeFiBalanceState } from '../../state/balance/defi_balance_state';
import { NftBalanceState } from '../../state/balance/nft_balance_state';
import { TokenBalanceState } from '../../state/balance/token_balance_state';
import { UserState } from '../../state/account/user_state';
import { ServerConfigState } from '../../state/shell/server_config_state';
import { SettingsState } from '../../state/shell/settings_state';
import { SwapState } from '../../state/swap/swap_state';

const rebuilds = new Set<() => void>();

/** Hands the pages a new rebuild key when `rebuildPages` is called, as the root does after a theme change. */
function Rebuilding({ children }: { children: React.ReactNode }) {
  const [n, setN] = useState(0);
  useEffect(() => {
    const next = () => setN((x) => x + 1);
    rebuilds.add(next);
    return () => void rebuilds.delete(next);
  }, []);
  const key = useMemo(() => ({ n }), [n]);
  return <RebuildContext.Provider value={key}>{children}</RebuildContext.Provider>;
}

/** Rebuilds every page of the mounted tree, as the root does after a theme or language change. */
export async function rebuildPages(): Promise<void> {
  await act(async () => rebuilds.forEach((r) => r()));
}

/**
 * The states the asset page reads, around the given token state. Its rows stay as the test set
 * them: the page's load and price poll are switched off.
 */
export function assetPageRegistry(token: TokenBalanceState, serverConfig = new ServerConfigState(new UserState())): StateRegistry {
  token.loadTokenBalance = async () => {};
  token.startLoopPrice = () => {};
  return new StateRegistry()
    .provideValue(TokenBalanceState, token)
    .provideValue(ServerConfigState, serverConfig)
    .provideValue(NftBalanceState, new NftBalanceState())
    .provideValue(DeFiBalanceState, new DeFiBalanceState())
    .provideValue(UserState, new UserState())
    .provideValue(SettingsState, new SettingsState())
    .provideValue(SwapState, new SwapState(serverConfig.tokenInfoSubject));
}

function nameRoute(settings: RouteSettings): ZrRoute {
  return { settings, kind: 'slide', trackId: null, build: () => <Text>{settings.name}</Text> };
}

/**
 * Renders "/HomePage/balance" in the balance tab (or `build` as the first page of a stand-in
 * tab navigator), under a root stack bound to the root key.
 */
export async function mountBalanceTab(o: { s: S; registry: StateRegistry; build?: () => React.ReactElement; /** Rendered above the stack (a dialog host). */ extra?: React.ReactNode }): Promise<NavigatorHandle> {
  installAppRoutes();
  const build = o.build;
  const tab = build
    ? new NavigatorHandle('test-tab', (settings) => (settings.name === '/tab' ? { settings, kind: 'plain', trackId: 'W1Asset_page', build } : kBalanceKey.generate(settings)), nameRoute)
    : kBalanceKey;
  const root = new NavigatorHandle(
    'test-root',
    (settings) =>
      settings.name === '/home'
        ? { settings, kind: 'plain', trackId: null, build: () => <ZrStack handle={tab} initialName={build ? '/tab' : '/HomePage/balance'} /> }
        : mainNavigatorKey.generate(settings),
    nameRoute,
  );
  await render(
    <LocalizationScopeContext.Provider value={o.s}>
      <StatesProvider registry={o.registry}>
        <Rebuilding>
          <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
            <ZrStack handle={root} initialName="/home" />
          </NavigationContainer>
        </Rebuilding>
        <ToastHost />
        {o.extra}
      </StatesProvider>
    </LocalizationScopeContext.Provider>,
  );
  await act(async () => {});
  // the observers learn the first pages, as after any earlier navigation of the app
  onNavigationStateChange();
  // the root key pushes onto this stack, as it does onto the app's root stack
  mainNavigatorKey.bindState(root.stateKey!);
  return root;
}
