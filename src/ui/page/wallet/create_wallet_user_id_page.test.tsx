/*
 * Checks the user ID step at three levels: the character filter with its cursor, the gate that
 * lets one save run at a time, and the mounted page against the suite's backend. The page test is
 * one sequence: another user must own the ID before the page tries it, and the error from that try
 * must still be there when the next ID is typed.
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
import { accountIdFormatter, filterAccountId } from './account_id_formatter';
import { CreateWalletUserIdPage } from './create_wallet_user_id_page';
import { SaveGate } from './profile_step_parts';

const suite = walletCoreSuite();

describe('the user ID rule', () => {
  // Unaccented letters, digits and the underscore survive; hyphen, space, accented letters, at
  // sign, dot and slash go. 'ünïcödé' loses ü, ï, ö and é, which leaves 'ncd'.
  test.each([
    ['abc-def 12', 'abcdef12'],
    ['Tivo_2024', 'Tivo_2024'],
    ['ünïcödé', 'ncd'],
    ['@name.with/marks', 'namewithmarks'],
    ['', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(filterAccountId(typed)).toBe(kept);
  });

  test('a dropped character leaves the cursor where it was typed', () => {
    // Typing the hyphen at index 2 moved the cursor to 3; dropping it takes the cursor back to 2,
    // not to the end of the text at 4.
    expect(accountIdFormatter.formatEditUpdate({ text: 'abcd', selection: { start: 2, end: 2 } }, { text: 'ab-cd', selection: { start: 3, end: 3 } })).toEqual({
      text: 'abcd',
      selection: { start: 2, end: 2 },
    });
  });
});

test('one save at a time: a second tap while the first runs sends nothing', async () => {
  const gate = new SaveGate();
  let calls = 0;
  // Save puts its promise's resolver here, so the test decides when the first save ends.
  let release = (_: { isSuccess: boolean }) => {};
  const save = () => {
    calls++;
    return new Promise<{ isSuccess: boolean }>((r) => (release = r));
  };
  const spinner = { show: jest.fn(), dismiss: jest.fn() };
  // Not awaited, so the gate is still busy when the second call comes.
  const first = gate.run(save, spinner);
  // The refused run answers null without calling save, which keeps calls at 1.
  expect(await gate.run(save, spinner)).toBeNull();
  release({ isSuccess: true });
  expect(await first).toEqual({ ok: true });
  expect(calls).toBe(1);
  expect(spinner.dismiss).toHaveBeenCalledTimes(1);
  // The gate is free again after the first run, and a rejected save comes back as a failed outcome
  // with the error's message instead of a throw.
  expect(await gate.run(() => Promise.reject(new Error('offline')), spinner)).toEqual({ ok: false, message: 'offline' });
});

test('the ID page drops characters outside the rule, enables Next from 8, shows a taken ID under the input and saves a free one', async () => {
  const { s, core } = suite;
  const alice = new UserState();
  await alice.addUser(newWalletRows(1), 0);
  // Alice takes the ID first, so the page's user runs into a duplicate.
  expect((await alice.updateUserInfo({ account: 'alice_01' })).isSuccess).toBe(true);
  const user = new UserState();
  await user.addUser(newWalletRows(2), 0);

  const registry = new StateRegistry().provideValue(UserState, user).provideValue(WalletsState, new WalletsState()).provideValue(AppState, new AppState());
  await mountPage({ s, registry, name: '/CreateWalletUserIdPage', build: () => <CreateWalletUserIdPage /> });
  const input = await screen.findByTestId('user-id-input');
  expect(screen.getByText(s.acount_id_tip2)).toBeOnTheScreen();

  // The hyphen and the space are dropped; 'alice01' has 7 characters, one short of enabling Next.
  await fireEvent.changeText(input, 'alic-e 01');
  expect(input).toHaveProp('value', 'alice01');
  expect(screen.getByTestId('input-next')).toBeDisabled();
  // Eight characters enable Next although the ID is taken: that is found out only by the save.
  await fireEvent.changeText(input, 'alice_01');
  expect(screen.getByTestId('input-next')).toBeEnabled();
  await fireEvent.press(screen.getByTestId('input-next'));
  await screen.findByText(s.acount_id_duplicate);
  expect(screen.queryByText(s.acount_id_tip2)).toBeNull();
  // typing does not clear the error line
  await fireEvent.changeText(input, 'tivoro_99');
  expect(screen.getByText(s.acount_id_duplicate)).toBeOnTheScreen();

  await fireEvent.press(screen.getByTestId('input-next'));
  // Looks at the backend's own record, since the local user state alone would not prove that the
  // save arrived.
  await waitFor(() => expect(devUsers(core.backend.state).byId.get(user.userInfo!.userId)?.account).toBe('tivoro_99'));
  expect(user.userInfo?.account).toBe('tivoro_99');
  // the flow moved on (a created wallet goes home)
  await waitFor(() => expect(screen.queryByTestId('create-user-id-page')).toBeNull());
});
