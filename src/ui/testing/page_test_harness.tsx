import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { LocalizationScopeContext, S } from '../../generated/l10n';
import type { RouteSettings, ZrRoute } from '../../router/route_types';
import { NavigatorHandle, navigationRef, onNavigationStateChange, ZrStack } from '../../router/zr_navigator';
import { StateRegistry, StatesProvider } from '../../state/provider';
import { openWalletCore, type WalletCore } from '../../state/testing/wallet_core_fixture';

export interface MountPageOptions {
  s: S;
  /** Route name the page is pushed under. */
  name: string;
  build: (settings: RouteSettings) => React.ReactElement;
  /** Arguments for the push. */
  args?: unknown;
  registry?: StateRegistry;
  /** Any other route; by default a text with its name. */
  other?: (settings: RouteSettings) => ZrRoute | null;
  /** Shown beside the navigator (e.g. a dialog host). */
  extra?: React.ReactElement;
  /** Hears what the page is popped with. */
  onResult?: (result: unknown) => void;
}

export function nameRoute(settings: RouteSettings): ZrRoute {
  return { settings, kind: 'slide', trackId: null, build: () => <Text>{settings.name}</Text> };
}

/** Mounts a stack on "/first" inside the strings and states, then pushes the page. */
export async function mountPage(o: MountPageOptions): Promise<NavigatorHandle> {
  const other = o.other ?? nameRoute;
  const generate = (settings: RouteSettings): ZrRoute | null => {
    if (settings.name === o.name) return { settings, kind: 'slide', trackId: null, build: () => o.build(settings) };
    return other(settings);
  };
  const handle = new NavigatorHandle('test', generate, (st) => ({ settings: null, kind: 'plain', trackId: null, build: () => <Text>{st.name}</Text> }));
  await render(
    <LocalizationScopeContext.Provider value={o.s}>
      <StatesProvider registry={o.registry ?? new StateRegistry()}>
        <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
          <ZrStack handle={handle} initialName="/first" />
        </NavigationContainer>
        {o.extra}
      </StatesProvider>
    </LocalizationScopeContext.Provider>,
  );
  await act(async () => {
    void handle.push(handle.routeFor(o.name, o.args)).then((result) => o.onResult?.(result));
  });
  return handle;
}

/** The English strings for the file, and a fresh wallet core (backend, chain, database) for each test. */
export function walletCoreSuite(): { readonly s: S; readonly core: WalletCore } {
  let s: S | undefined;
  let core: WalletCore | undefined;
  beforeAll(async () => {
    s = await S.load({ languageCode: 'en' });
  });
  beforeEach(async () => {
    core = await openWalletCore();
  });
  afterEach(() => core?.close());
  return {
    get s() {
      return s!;
    },
    get core() {
      return core!;
    },
  };
}
