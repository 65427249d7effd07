// Mounts the balance tab navigator inside a root stack that the root navigator key drives,
// with the strings, the states and the toast host, as the home page does.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { LocalizationScopeContext, type S } from '../../generated/l10n';
import type { RouteSettings, ZrRoute } from '../../router/route_types';
import { NavigatorHandle, navigationRef, onNavigationStateChange, ZrStack } from '../../router/zr_navigator';
import { StatesProvider, type StateRegistry } from '../../state/provider';
import { ToastHost } from '../../widgets';
import { kBalanceKey, mainNavigatorKey } from '../../router/navigator_keys';
import { installAppRoutes } from '../../router/routes';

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
        <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
          <ZrStack handle={root} initialName="/home" />
        </NavigationContainer>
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
