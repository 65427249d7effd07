/*
 * Mounts the avatar step on a real route stack and walks it through a refused back, a settings
 * visit closed without a result and a visit that answers true. The steps share one page and run in
 * order, so each starts from the state the last one left. The route count and the page's test ID
 * tell after each step whether the page is still there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState } from '../../../state/app_state';
import { StateRegistry } from '../../../state/provider';
import { UserState } from '../../../state/account/user_state';
import { newWalletRows } from '../../../state/testing/wallet_core_fixture';
import { WalletsState } from '../../../state/account/wallets_state';
import { mountPage, walletCoreSuite } from '../../testing/page_test_harness';
import { CreateWalletUserAvatarPage } from './create_wallet_user_avatar_page';

const suite = walletCoreSuite();

test('back is refused; closing the avatar settings without a choice stays, a chosen avatar goes home', async () => {
  const { s } = suite;
  const user = new UserState();
  await user.addUser(newWalletRows(4), 1);
  const registry = new StateRegistry().provideValue(UserState, user).provideValue(WalletsState, new WalletsState()).provideValue(AppState, new AppState());
  const handle = await mountPage({ s, registry, name: '/CreateWalletUserAvatarPage', build: () => <CreateWalletUserAvatarPage /> });
  await screen.findByTestId('create-user-avatar-page');
  expect(screen.getByTestId('user-avatar-nick')).toHaveTextContent(user.userInfo!.nick);
  expect(screen.queryByTestId('appbar-back')).toBeNull();
  // No leave is running, so the pop guard refuses and both routes remain.
  await act(async () => void handle.pop());
  expect(handle.routeIds()).toHaveLength(2);

  await fireEvent.press(screen.getByTestId('user-avatar-select'));
  await screen.findByText('/setting/UserAvatarSettingPage');
  // A plain pop carries no true result, which must leave the avatar page in place.
  await act(async () => void handle.pop());
  await waitFor(() => expect(handle.routeIds()).toHaveLength(2));
  expect(screen.getByTestId('create-user-avatar-page')).toBeOnTheScreen();

  // The picture opens the same settings route as the button, so both press targets are covered.
  await fireEvent.press(screen.getByTestId('user-avatar'));
  await screen.findByText('/setting/UserAvatarSettingPage');
  await act(async () => void handle.popWith('/setting/UserAvatarSettingPage', true));
  // home: the first route is replaced by the home page once the avatar page has gone
  await screen.findByText('/HomePage');
  expect(screen.queryByTestId('create-user-avatar-page')).toBeNull();
});
