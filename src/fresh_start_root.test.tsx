import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { FreshStartRoot } from './fresh_start_root';
import { phoenixNative } from './platform/phoenix_native';
import { createNodePhoenix } from './platform/phoenix_native/phoenix_native.node';
import { AddressHelper } from './state/account/address_helper';
import { logout } from './state/account/logout';
import { vaultEnv } from './state/testing/vault_test_env';
import { AppState } from './state/app_state';
import { StateRegistry } from './state/provider';
import type { WalletEntity } from './data/local/wallet_entity';

afterEach(() => phoenixNative.reset());

let mounts = 0;
function Page({ registry }: { registry: StateRegistry }) {
  // a page's own state lives as long as its mount
  const [mount] = useState(() => ++mounts);
  return (
    <Text testID="page">
      {mount}:{registry === made[0] ? 'first' : 'fresh'}
    </Text>
  );
}
const made: StateRegistry[] = [];
const create = () => {
  const r = new StateRegistry().provide(AppState, () => new AppState());
  made.push(r);
  return r;
};

test('sign-out on a platform without a restart: the old states are disposed, new ones made, the pages mount again', async () => {
  await vaultEnv();
  const phoenix = createNodePhoenix({ canRestart: false });
  phoenixNative.set(phoenix);
  const first = create();
  const old = first.get(AppState);
  AddressHelper.instance.walletsByChain = new Map([['ETH', { address: '0xold' } as WalletEntity]]);
  await render(<FreshStartRoot first={first} create={create}>{(registry) => <Page registry={registry} />}</FreshStartRoot>);
  expect(screen.getByTestId('page')).toHaveTextContent('1:first');

  await act(() => logout({ walletConnectSessions: () => [], clearPendingNotification: () => {} }, 0));
  expect(phoenix.restarts).toBe(1);
  expect(screen.getByTestId('page')).toHaveTextContent('2:fresh');
  expect(old.isDisposed).toBe(true);
  expect(made[1].get(AppState)).not.toBe(old);
  expect(AddressHelper.instance.getAddressByChain('ETH')).toBe('');
});
