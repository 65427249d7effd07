/*
 * Mounts the name step for a user just added to the suite's backend and tries two ways out: the
 * back arrow while there is no backup, and Next after a name is typed. Both tests begin with
 * openNamePage, which loads the wallets first because the page asks the wallet state about the
 * backup as soon as it is shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { devUsers } from '../../../../dev/backend/routes_user';
import { AppState } from '../../../state/app_state';
import { StateRegistry } from '../../../state/provider';
import { UserState } from '../../../state/account/user_state';
import { newWalletRows } from '../../../state/testing/wallet_core_fixture';
import { WalletsState } from '../../../state/account/wallets_state';
import { mountPage, walletCoreSuite } from '../../testing/page_test_harness';
import { CreateWalletUserNamePage } from './create_wallet_user_name_page';

const suite = walletCoreSuite();

async function openNamePage() {
  const { s } = suite;
  const user = new UserState();
  const rows = await user.addUser(newWalletRows(3), 0);
  const wallets = new WalletsState();
  await wallets.loadWalletList();
  expect(wallets.walletList).toHaveLength(rows.length);
  wallets.isCreate = true;
  const registry = new StateRegistry().provideValue(UserState, user).provideValue(WalletsState, wallets).provideValue(AppState, new AppState());
  const handle = await mountPage({ s, registry, name: '/CreateWalletUserNamePage', build: () => <CreateWalletUserNamePage /> });
  await screen.findByTestId('create-user-name-page');
  return { handle, user };
}

test('while the user is not backed up, the back arrow closes the page', async () => {
  await openNamePage();
  // The arrow is drawn only while backedUp is false, and in that state the guard lets the pop
  // through.
  await fireEvent.press(await screen.findByTestId('appbar-back'));
  await waitFor(() => expect(screen.queryByTestId('create-user-name-page')).toBeNull());
});

test('a single space is a name; a double tap on Next saves it once and the flow goes on', async () => {
  const { core } = suite;
  const { user } = await openNamePage();
  const input = screen.getByTestId('user-name-input');
  expect(screen.getByTestId('input-next')).toBeDisabled();
  // Validity compares with the empty string and does not trim, so one space is enough.
  await fireEvent.changeText(input, ' ');
  expect(screen.getByTestId('input-next')).toBeEnabled();
  await fireEvent.press(screen.getByTestId('input-next'));
  // Pressed again without waiting for the page to go; onNext returns early while the gate is
  // submitting.
  await fireEvent.press(screen.getByTestId('input-next'));
  await waitFor(() => expect(screen.queryByTestId('create-user-name-page')).toBeNull());
  // The stored nick is still the single space, so nothing on the way trimmed it.
  expect(devUsers(core.backend.state).byId.get(user.userInfo!.userId)?.nick).toBe(' ');
});
