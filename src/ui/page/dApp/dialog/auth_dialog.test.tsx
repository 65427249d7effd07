/*
 * Checks the two dialogs shown after a failed biometric prompt, first alone and then as the launch
 * lock uses them. The first group renders just the dialog layer and presses the buttons. The
 * second mounts a real root navigator beside that layer and wires a `HomeController` to the real
 * dialog functions, while the other UI hooks do nothing or give fixed answers. That setup shows
 * which of the two layers a close acts on: an open dialog goes first, and the page beneath it only
 * when no dialog is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { BehaviorSubject } from 'rxjs';
import { NavigationContainer } from '@react-navigation/native';
import { LocalizationScopeContext, S } from '../../../../generated/l10n';
import { deviceInfo, type PlatformName } from '../../../../platform/device_info';
import { createNodeDeviceInfo } from '../../../../platform/device_info/device_info.node';
import { urlLauncher } from '../../../../platform/url_launcher';
import { DialogHost } from '../../../../widgets';
import { AuthDialog, closeTopRoute } from './auth_dialog';
import { aiNotificationEnable } from '../../../../platform/notification_bridge';
import { createNodeNotificationBridge } from '../../../../platform/notification_bridge/notification_bridge.node';
import type { RouteSettings, ZrRoute } from '../../../../router/route_types';
import { NavigatorHandle, navigationRef, onNavigationStateChange, ZrStack } from '../../../../router/zr_navigator';
import { WalletsState } from '../../../../state/account/wallets_state';
import { AppState } from '../../../../state/app_state';
import { DeFiBalanceState } from '../../../../state/balance/defi_balance_state';
import { NftBalanceState } from '../../../../state/balance/nft_balance_state';
import { TokenBalanceState } from '../../../../state/balance/token_balance_state';
import { DAppPublicState } from '../../../../state/dapp/dapp_public_state';
import { AppConfigState } from '../../../../state/shell/app_config_state';
import { HomeController } from '../../../../state/shell/home_controller';
import { LaunchGateState } from '../../../../state/shell/launch_gate_state';
import { SettingsState } from '../../../../state/shell/settings_state';
import { SwapState } from '../../../../state/swap/swap_state';
import { WalletConnectPlugInState } from '../../../../state/walletconnect/walletConnectPlugIn_state';
import { WalletConnectState } from '../../../../state/walletconnect/walletConnect_state';
import { openMemoryStores } from '../../../../data/local/testing/memory_stores';

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});

/**
 * Replaces only the platform and keeps the other Node device values. It has to run before a dialog
 * is shown, because the title is chosen at that moment.
 */
function onPlatform(platform: PlatformName) {
  deviceInfo.set({ ...createNodeDeviceInfo(), platform });
}

describe('AuthDialog', () => {
  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('not enabled on %s: title only on Android; settings opens the app settings, cancel runs the callback', async (platform, titled) => {
    onPlatform(platform);
    const opened = jest.fn(async () => {});
    urlLauncher.set({ launch: async () => true, openAppSettings: opened });
    const cancel = jest.fn();
    await render(<DialogHost />);
    await act(async () => AuthDialog.showAuthNotOpenDialog(cancel));
    expect(screen.getByText(s.auth_setting_desc)).toBeOnTheScreen();
    // Turns "found or not" into a boolean, so one line covers both rows of the table: a title on
    // Android, none on iOS.
    expect(screen.queryByText(s.auth_not_open) !== null).toBe(titled);
    await fireEvent.press(screen.getByText(s.goSettings));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    // Shown a second time to take the other button. The callback has not run so far, so the count
    // of 1 below comes from Cancel alone.
    await act(async () => AuthDialog.showAuthNotOpenDialog(cancel));
    await fireEvent.press(screen.getByText(s.cancel));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  test('too many failures: one "Retry" button that runs the callback', async () => {
    onPlatform('android');
    const retry = jest.fn();
    await render(<DialogHost />);
    await act(async () => AuthDialog.showTryTooManyDialog(retry));
    expect(screen.getByText(s.auth_fail_too_mamy)).toBeOnTheScreen();
    expect(screen.getByText(s.auth_lockout)).toBeOnTheScreen();
    // This dialog passes no secondary button text, so Retry is the only button and there is no
    // cancel path.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The icon is rendered only when its asset is found, so this also proves that the clock
    // picture can be resolved.
    expect(screen.getByTestId('auth-dialog-icon')).toHaveStyle({ width: 44, height: 44 });
    await fireEvent.press(screen.getByText(s.retry));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('zr-dialog')).toBeNull();
  });
});

/**
 * Builds a route whose page shows its own name as text, so a test can tell by `/send` which page
 * is on screen.
 */
const page = (settings: RouteSettings): ZrRoute => ({ settings, kind: 'slide', trackId: null, build: () => <Text>{settings.name}</Text> });

/** The root navigator with the home page and a page above it, the dialog layer, and the home page's controller. */
async function mountHome() {
  // The stores and the notification bridge are put in place before any state object is built.
  openMemoryStores();
  aiNotificationEnable.set(createNodeNotificationBridge(true));
  const strings = await S.load({ languageCode: 'en' });
  const root = new NavigatorHandle('auth-dialog-test', page, () => page({ name: '?' }));
  await render(
    <LocalizationScopeContext.Provider value={strings}>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <ZrStack handle={root} initialName="/HomePage" />
      </NavigationContainer>
      <DialogHost />
    </LocalizationScopeContext.Provider>,
  );
  // Puts a second page above home. `canPop()` is true from here on and turns false if that page
  // gets closed, which is how the tests notice a close that went too far. `void` drops the result
  // of the push, so `act` does not wait for it.
  await act(async () => void root.push(root.routeFor('/send')));
  const wallets = new WalletsState();
  // Makes the launch check fail without a prompt. Together with `authWhenLaunch` and the
  // 'LockedOut' error below, this leads the controller to the too-many-failures dialog.
  wallets.verifyLaunchLock = () => Promise.resolve(false);
  const settings = new SettingsState();
  settings.authWhenLaunch = true;
  const controller = new HomeController({
    appState: new AppState(),
    settings,
    tokenBalance: new TokenBalanceState(),
    nftBalance: new NftBalanceState(),
    deFiBalance: new DeFiBalanceState(),
    appConfig: new AppConfigState(),
    wallets,
    walletConnect: new WalletConnectState(),
    plugIn: new WalletConnectPlugInState(),
    swap: new SwapState(new BehaviorSubject(new Map())),
    dAppPublic: new DAppPublicState(),
    gate: new LaunchGateState(false),
    ui: {
      lastAuthError: () => 'LockedOut',
      showAuthNotOpenDialog: (onCancel) => AuthDialog.showAuthNotOpenDialog(onCancel),
      showTryTooManyDialog: (onRetry) => AuthDialog.showTryTooManyDialog(onRetry),
      // The real function, bound to this test's navigator, so the controller closes dialogs and
      // pages the way the app does.
      closeTopRoute: () => closeTopRoute(root),
      rootCanPop: () => root.canPop(),
      tabCanPop: () => false,
      popTab: () => {},
      exit: () => {},
      readClipboard: async () => '',
      writeClipboard: async () => {},
      validateMnemonic: async () => false,
      showBackupReminder: () => {},
      trackClick: () => {},
      showUpgradeDialog: () => {},
      initPush: () => {},
      initDeepLinks: () => {},
      loadDappScripts: () => {},
      // Resolves at once, so pauses the controller makes through this hook take no real time.
      delay: async () => {},
    },
  });
  return { root, controller };
}

describe('too-many-attempts dialog of the launch lock', () => {
  test('going to the background closes the dialog and keeps the page beneath it', async () => {
    const { root, controller } = await mountHome();
    // The check is awaited inside `act`, so the dialog it opens is rendered before the
    // expectations run.
    await act(async () => void (await controller.checkLaunchLock()));
    expect(screen.getByText('Too Many Verification Failures')).toBeOnTheScreen();
    expect(screen.getByText('/send')).toBeOnTheScreen();

    // Pausing makes the controller call its close hook. The dialog lies above the pages, so it is
    // dismissed and `/send` is not popped.
    await act(async () => controller.didChangeAppLifecycleState('paused'));
    expect(screen.queryByText('Too Many Verification Failures')).not.toBeOnTheScreen();
    expect(root.canPop()).toBe(true);
    expect(screen.getByText('/send')).toBeOnTheScreen();
    // The controller's own flag has to be cleared along with the dialog, since it tells later
    // pauses whether there is anything to close.
    expect(controller.tryTooManyShowing).toBe(false);

    // a second pause closes nothing more
    await act(async () => controller.didChangeAppLifecycleState('paused'));
    // With no dialog left, another call of `closeTopRoute` would have popped `/send` and made this
    // false.
    expect(root.canPop()).toBe(true);
  });

  test('without a dialog open, the top page is closed', async () => {
    const { root } = await mountHome();
    // `dismissTop` finds no dialog here, so the call falls through to `root.pop()`. That removes
    // `/send` and leaves home alone, which cannot be popped.
    await act(async () => closeTopRoute(root));
    expect(root.canPop()).toBe(false);
  });
});
