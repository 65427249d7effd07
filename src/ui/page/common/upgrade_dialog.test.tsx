/*
 * Drives the upgrade dialog through a real navigator and dialog layer with a small home page
 * beneath. `show` builds the tree and a state with a fixed upgrade message, opens the dialog and
 * hands back what the tests watch: the navigator handle, the spy on `upgrade` and whether the
 * dialog's promise has settled. The tests then press the buttons or the back key and compare the
 * optional with the forced form.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ConfigRepo } from '../../../data/remote/config_repo';
import { UpgradeMes } from '../../../data/remote/model/config_models';
import { LocalizationScopeContext, S } from '../../../generated/l10n';
import { ZrHttpClient } from '../../../helper/network/zr_http_client';
import type { RouteSettings, ZrRoute } from '../../../router/route_types';
import { NavigatorHandle, navigationRef, onNavigationStateChange, ZrStack } from '../../../router/zr_navigator';
import { AppConfigState } from '../../../state/shell/app_config_state';
import { DialogHost } from '../../../widgets';
import { installFakeBackKey } from '../../../widgets/dialog/fake_back_key';
import { AppUpgradeHelper } from './upgrade_dialog';

const backPress = installFakeBackKey();

const generate = (s: RouteSettings): ZrRoute | null =>
  s.name === '/home' ? { settings: s, kind: 'slide', trackId: null, build: () => <Text>home</Text> } : null;

async function show(isForce: boolean) {
  const s = await S.load({ languageCode: 'en' });
  const handle = new NavigatorHandle('upgrade-test', generate, () => ({ settings: null, kind: 'plain', trackId: null, build: () => <Text>?</Text> }));
  await render(
    <LocalizationScopeContext.Provider value={s}>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <ZrStack handle={handle} initialName="/home" />
      </NavigationContainer>
      <DialogHost />
    </LocalizationScopeContext.Provider>,
  );
  // The answer is set by hand below, so the dialog has its version and notes without a request to
  // a server.
  const state = new AppConfigState(undefined, new ConfigRepo(new ZrHttpClient(), 'http://127.0.0.1:9/'));
  state.upgradeMes = new UpgradeMes({ versionName: '2.4.0', versionCode: 121, mes: 'Faster swaps.' });
  state.isForceState = isForce;
  const upgrade = jest.spyOn(state, 'upgrade').mockImplementation(() => {});
  let closed = false;
  // The promise is not awaited, because it settles only when the dialog closes and `show` would
  // hang; `act` lets the dialog appear first.
  await act(async () => {
    void AppUpgradeHelper.showAppUpgradeDialog(state).then(() => (closed = true));
  });
  // `isClosed` is a function because `closed` changes after this return; a plain value would stay
  // false.
  return { handle, upgrade, isClosed: () => closed };
}

describe('upgrade dialog', () => {
  test('optional: version, notes, "Update" upgrades and closes, "Later" and the back key close', async () => {
    let d = await show(false);
    // shown above the page, not pushed: the page below stays the navigator's top route
    expect(screen.getByTestId('upgrade-dialog')).toBeOnTheScreen();
    expect(d.handle.canPop()).toBe(false);
    expect(screen.getByTestId('upgrade-version').props.children).toBe('V2.4.0');
    expect(screen.getByText('Faster swaps.')).toBeTruthy();
    expect(screen.getByText('New Version')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('upgrade-enter')));
    expect(d.upgrade).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    expect(d.isClosed()).toBe(true);

    d = await show(false);
    await act(async () => fireEvent.press(screen.getByTestId('upgrade-cancel')));
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    // Each `show` spies on a new state, so the press in the first round does not count here.
    expect(d.upgrade).not.toHaveBeenCalled();

    d = await show(false);
    expect(await backPress()).toBe(true);
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    expect(d.isClosed()).toBe(true);
    expect(d.handle.canPop()).toBe(false);
  });

  test('forced: no "Later", "Update" leaves it open, the back key does nothing', async () => {
    const d = await show(true);
    expect(screen.queryByTestId('upgrade-cancel')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('upgrade-enter')));
    // The second press can only land if the first left the dialog open, hence the expected count
    // of 2.
    await act(async () => fireEvent.press(screen.getByTestId('upgrade-enter')));
    expect(d.upgrade).toHaveBeenCalledTimes(2);
    // The key is reported as handled here too, just as when it closes an optional dialog, so the
    // result alone does not tell whether the dialog closed.
    expect(await backPress()).toBe(true);
    expect(screen.getByTestId('upgrade-dialog')).toBeTruthy();
    expect(d.isClosed()).toBe(false);
  });
});
