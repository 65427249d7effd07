import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { S } from '../../../generated/l10n';
import { Log } from '../../../helper/logger_settings';
import { biometrics } from '../../../platform/biometrics';
import { createScriptedBiometrics } from '../../../platform/biometrics/biometrics.node';
import type { RouteSettings, ZrRoute } from '../../../router/route_types';
import { StateRegistry } from '../../../state/provider';
import { SettingsState } from '../../../state/shell/settings_state';
import { UserState } from '../../../state/account/user_state';
import { WalletsState } from '../../../state/account/wallets_state';
import { mountPage, nameRoute } from '../../testing/page_test_harness';
import { CreateWalletPage } from './create_wallet_page';
import { openMemoryStores } from '../../../data/local/testing/memory_stores';
import { MMKVUtils } from '../../../data/local/mmkv_utils';

let s: S;
// The English strings are loaded once and passed to each mount. The log sink is replaced for the
// whole run, so afterAll has to put the default one back.
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  Log.setSink(() => {});
});
afterAll(() => Log.resetSink());

/**
 * Leaves the query pending: hasAccount stores its resolver in answer, and calling answer settles
 * the promise. Before the page has asked, answer does nothing; if the page asked twice, the later
 * promise alone could be settled.
 */
class SlowUsers extends UserState {
  answer: (has: boolean) => void = () => {};
  override hasAccount(): Promise<boolean> {
    return new Promise((r) => (this.answer = r));
  }
}

/**
 * The stores and the biometrics are put in place before the states are built and the page mounts,
 * because the page queries biometrics in its mount effect. An empty types list stands for a device
 * that offers none.
 */
async function openPage(types: ('face' | 'fingerprint')[] = []) {
  openMemoryStores({ appAuthMethod: 'face' });
  biometrics.set(createScriptedBiometrics({ types }));
  const pushed: string[] = [];
  const other = (settings: RouteSettings): ZrRoute | null => {
    // '/first' gets a plain screen and is not recorded, so pushed lists just the other routes that
    // are asked for.
    if (settings.name === '/first') return { settings, kind: 'slide', trackId: null, build: () => <Text>first</Text> };
    pushed.push(settings.name ?? '');
    return nameRoute(settings);
  };
  const user = new SlowUsers();
  const wallets = new WalletsState();
  const registry = new StateRegistry().provideValue(WalletsState, wallets).provideValue(UserState, user).provideValue(SettingsState, new SettingsState());
  await mountPage({
    s,
    registry,
    name: '/CreateWalletPage',
    // The phrase travels as the route argument: eleven repeats and a last word, 12 words in all.
    // Being non-empty, it puts the page on its import branch, where no phrase is generated.
    build: (settings) => <CreateWalletPage mnemonic={settings.arguments as string} />,
    args: `${'abandon '.repeat(11)}about`,
    other,
  });
  return { user, wallets, pushed };
}

describe('the security buttons follow the user query', () => {
  test('nothing is offered before the query answers; a later user gets only Next', async () => {
    const { user, wallets } = await openPage(['fingerprint']);
    // The flag is already false here, since the mount effect sets it without waiting for a query.
    expect(wallets.isCreate).toBe(false);
    expect(screen.queryByTestId('create-passcode')).toBeNull();
    expect(screen.queryByTestId('create-biometric')).toBeNull();
    expect(screen.queryByTestId('create-next')).toBeNull();
    // The async act lets the promise callback run and the page redraw before the next lookup.
    await act(async () => user.answer(true));
    expect(screen.getByTestId('create-next')).toBeTruthy();
    expect(screen.queryByTestId('create-passcode')).toBeNull();
    expect(screen.queryByTestId('create-biometric')).toBeNull();
    // the lock method in force is untouched
    expect(MMKVUtils.getString('appAuthMethod')).toBe('face');
  });

  test('a first user without biometrics gets the passcode as the main button, which waits for the box', async () => {
    const { user, pushed } = await openPage([]);
    await act(async () => user.answer(false));
    expect(screen.queryByTestId('create-biometric')).toBeNull();
    // The box is not ticked yet, so the button has no press handler: no route is pushed and the
    // stored method stays as seeded.
    await fireEvent.press(screen.getByTestId('create-passcode'));
    expect(pushed).toEqual([]);
    expect(MMKVUtils.getString('appAuthMethod')).toBe('face');
    await fireEvent.press(screen.getByTestId('create-agree'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('create-passcode'));
    });
    expect(pushed).toEqual(['/CreatePassWordPage']);
    // The press itself stores the method, before any passcode is entered on the pushed page.
    expect(MMKVUtils.getString('appAuthMethod')).toBe('password');
  });

  test('a first user with biometrics also gets the biometric button', async () => {
    const { user } = await openPage(['fingerprint']);
    await act(async () => user.answer(false));
    expect(screen.getByTestId('create-biometric')).toBeTruthy();
    expect(screen.getByTestId('create-passcode')).toBeTruthy();
  });
});
