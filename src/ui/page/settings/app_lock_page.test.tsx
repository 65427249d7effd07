/*
 * Tests the lock switches and the method list by rendering the real pages inside a real navigator
 * and state registry. Each test goes through open, which writes the starting flags to in-memory
 * storage, lets SettingsState initialize from there and mounts the page. The tests then fire
 * switch or press events and compare what is shown with what is stored. Key caching is replaced by
 * a mock where its answer matters, and biometrics and the platform are scripted. Those scripted
 * values must be set before open, because the method page asks for them once, when it mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { LocalizationScopeContext, S } from '../../../generated/l10n';
import { Log } from '../../../helper/logger_settings';
import { biometrics, type BiometricType } from '../../../platform/biometrics';
import { createScriptedBiometrics } from '../../../platform/biometrics/biometrics.node';
import { deviceInfo, type PlatformName } from '../../../platform/device_info';
import { aiNotificationEnable } from '../../../platform/notification_bridge';
import { createNodeNotificationBridge } from '../../../platform/notification_bridge/notification_bridge.node';
import { createNodeDeviceInfo } from '../../../platform/device_info/device_info.node';
import type { RouteSettings, ZrRoute } from '../../../router/route_types';
import { NavigatorHandle, navigationRef, onNavigationStateChange, ZrStack } from '../../../router/zr_navigator';
import { StateRegistry, StatesProvider } from '../../../state/provider';
import { SettingsState } from '../../../state/shell/settings_state';
import { UserState } from '../../../state/account/user_state';
import { WalletsState } from '../../../state/account/wallets_state';
import { AppLockMethodPage, AppLockPage } from './app_lock_page';
import { MMKVUtils } from '../../../data/local/mmkv_utils';
import { openMemoryStores } from '../../../data/local/testing/memory_stores';

/**
 * Assigned in beforeAll, so it can be used inside test bodies but not in the test.each tables,
 * which Jest evaluates earlier while collecting the tests.
 */
let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  Log.setSink(() => {});
  aiNotificationEnable.set(createNodeNotificationBridge(true));
});
// Puts back the module-wide replacements. The tests that script biometrics and deviceInfo don't
// reset them afterwards, so a value stays in force until another test sets it or this hook runs.
afterAll(() => {
  Log.resetSink();
  biometrics.reset();
  deviceInfo.reset();
  aiNotificationEnable.reset();
});
// The fresh installation case writes no flags and expects the defaults, so it depends on nothing
// being left over from an earlier test.
beforeEach(() => openMemoryStores());

const pages: Record<string, () => React.ReactElement> = {
  '/lock': () => <AppLockPage />,
  '/AppLockMethodPage': () => <AppLockMethodPage />,
};
/**
 * Returns null for a name outside the table. The second builder handed to NavigatorHandle in open
 * makes a plain route that shows just the route name.
 */
const generate = (settings: RouteSettings): ZrRoute | null => {
  const name = settings.name ?? '';
  return name in pages ? { settings, kind: 'slide', trackId: null, build: pages[name] } : null;
};

/**
 * Launch and exchange are compared with undefined, so an explicit false is written while an
 * omitted flag stays absent from storage. Saving has to come before initSettings, which is where
 * the stored flags are picked up. The returned settings and wallets are the same objects the
 * registry provides, so a spy placed on them sees the calls made by the page.
 */
async function open(initial: string, flags: { launch?: boolean; exchange?: boolean; method?: string } = {}) {
  if (flags.launch !== undefined) MMKVUtils.saveBool('appAuthLaunch', flags.launch);
  if (flags.exchange !== undefined) MMKVUtils.saveBool('appAuthExchange', flags.exchange);
  if (flags.method) MMKVUtils.saveString('appAuthMethod', flags.method);
  const settings = new SettingsState();
  await settings.initSettings();
  const wallets = new WalletsState();
  const registry = new StateRegistry().provideValue(WalletsState, wallets).provideValue(SettingsState, settings).provide(UserState, () => new UserState());
  const handle = new NavigatorHandle('test', generate, (st) => ({ settings: null, kind: 'plain', trackId: null, build: () => <Text>{st.name}</Text> }));
  await render(
    <LocalizationScopeContext.Provider value={s}>
      <StatesProvider registry={registry}>
        <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
          <ZrStack handle={handle} initialName={initial} />
        </NavigationContainer>
      </StatesProvider>
    </LocalizationScopeContext.Provider>,
  );
  return { settings, wallets };
}

/**
 * Queries the rendered tree on each call, so the same expression gives the old position before an
 * event and the new one after it.
 */
const switchValue = (id: string) => screen.getByTestId(id).props.value as boolean;

describe('AppLockPage: at least one of the two stays on', () => {
  test('a fresh installation: launch lock off, transaction verification on, and the note', async () => {
    await open('/lock');
    expect(switchValue('switch-lock-launch')).toBe(false);
    expect(switchValue('switch-lock-exchange')).toBe(true);
    expect(screen.getByText(s.safety_reminder)).toBeOnTheScreen();
  });

  // Each row holds the starting flags, the switch tapped and the expected [launch, exchange] pair.
  // In the first two rows the tap would turn off the last active lock, so the pair equals the
  // starting flags. In the third, launch may go off because exchange is on, giving [false, true].
  test.each<[string, { launch: boolean; exchange: boolean }, string, [boolean, boolean]]>([
    ['transaction verification off while the launch lock is off', { launch: false, exchange: true }, 'switch-lock-exchange', [false, true]],
    ['the launch lock off while transaction verification is off', { launch: true, exchange: false }, 'switch-lock-launch', [true, false]],
    ['the launch lock off while transaction verification is on', { launch: true, exchange: true }, 'switch-lock-launch', [false, true]],
    ['the launch lock on', { launch: false, exchange: true }, 'switch-lock-launch', [true, true]],
  ])('%s', async (_name, flags, tapped, [launch, exchange]) => {
    const { wallets } = await open('/lock', flags);
    const cache = jest.spyOn(wallets, 'cachePrivateKey');
    // Sends the opposite of the shown value, as a real tap does. act waits for the handler's state
    // updates, so the assertions below see the settled page.
    await act(async () => fireEvent(screen.getByTestId(tapped), 'valueChange', !switchValue(tapped)));
    expect([switchValue('switch-lock-launch'), switchValue('switch-lock-exchange')]).toEqual([launch, exchange]);
    expect([MMKVUtils.getBool('appAuthLaunch', { defaltValue: false }), MMKVUtils.getBool('appAuthExchange', { defaltValue: true })]).toEqual([launch, exchange]);
    // Caching the key is needed only when transaction verification goes off while the launch lock
    // is on, and none of these four rows gets that far.
    expect(cache).not.toHaveBeenCalled();
  });

  // The middle column is what cachePrivateKey answers, the last one the exchange flag expected
  // afterwards. Both locks start on, so the at-least-one rule doesn't stop the change and the
  // outcome depends on the answer alone.
  test.each<[string, boolean | null, boolean]>([
    ['verified: the key is cached and the flag goes off', true, false],
    ['verification fails: the flag stays on', false, true],
    ['an earlier request still runs: nothing changes', null, true],
  ])('transaction verification off with the launch lock on, %s', async (_name, answer, stored) => {
    const { wallets } = await open('/lock', { launch: true, exchange: true });
    // For null the mock returns plain null instead of a promise, which the page's await accepts as
    // well. Since only true switches the flag off, null leaves it on just like false.
    const cache = jest.spyOn(wallets, 'cachePrivateKey').mockImplementation(() => (answer === null ? null : Promise.resolve(answer)));
    await act(async () => fireEvent(screen.getByTestId('switch-lock-exchange'), 'valueChange', false));
    expect(cache).toHaveBeenCalledTimes(1);
    // The default is true, so the verified case can pass only if false was actually written.
    expect(MMKVUtils.getBool('appAuthExchange', { defaltValue: true })).toBe(stored);
    expect(switchValue('switch-lock-exchange')).toBe(stored);
  });

  test('transaction verification back on drops the cached key at once', async () => {
    const { wallets } = await open('/lock', { launch: true, exchange: false });
    const clean = jest.spyOn(wallets, 'cleanPrivateKey');
    await act(async () => fireEvent(screen.getByTestId('switch-lock-exchange'), 'valueChange', true));
    expect(clean).toHaveBeenCalledTimes(1);
    // Here the default is false, the reverse of the expected value, so a missing entry would fail
    // the test.
    expect(MMKVUtils.getBool('appAuthExchange', { defaltValue: false })).toBe(true);
  });
});

describe('AppLockMethodPage: the method list', () => {
  // The columns are platform, enrolled biometrics, stored method and the expected rows in order.
  // On iOS, face plus fingerprint yields the single entry "face", giving password and face. In the
  // last row nothing is enrolled, yet the stored "face" is still listed.
  test.each<[string, PlatformName, BiometricType[], string, string[]]>([
    ['no biometrics', 'android', [], 'password', ['password']],
    ['Android with a fingerprint', 'android', ['fingerprint'], 'password', ['password', 'androidBiometric']],
    ['iOS with a face', 'ios', ['face', 'fingerprint'], 'password', ['password', 'face']],
    ['iOS with a fingerprint', 'ios', ['fingerprint'], 'touch', ['password', 'touch']],
    ['a stored biometric method after biometrics were removed', 'ios', [], 'face', ['password', 'face']],
  ])('%s', async (_name, platform, types, method, listed) => {
    biometrics.set(createScriptedBiometrics({ types }));
    deviceInfo.set({ ...createNodeDeviceInfo(), platform });
    await open('/AppLockMethodPage', { method });
    // The page first draws the passcode alone and adds the rest once the biometrics query
    // resolves, hence the wait. The pattern accepts only letters after "method-", and toEqual
    // checks the order too.
    await waitFor(() => expect(screen.getAllByTestId(/^method-[A-Za-z]+$/).map((n) => n.props.testID)).toEqual(listed.map((m) => `method-${m}`)));
    // the checkmark sits on the stored method
    const marked = listed.filter((m) => screen.getByTestId(`method-${m}`).props.accessibilityState?.selected);
    // Comparing with a one-element list proves both that the stored method is marked and that no
    // other row is.
    expect(marked).toEqual([method]);
  });

  test('choosing the method already in use does nothing', async () => {
    biometrics.set(createScriptedBiometrics({ types: ['fingerprint'] }));
    deviceInfo.set({ ...createNodeDeviceInfo(), platform: 'android' });
    // No method is stored, so the test relies on the passcode being the default one in use.
    const { settings } = await open('/AppLockMethodPage');
    // Waiting for the biometric row makes sure the list has finished loading before the press.
    await waitFor(() => expect(screen.getByTestId('method-androidBiometric')).toBeOnTheScreen());
    const change = jest.spyOn(settings, 'changeAppAuthMethod');
    await act(async () => fireEvent.press(screen.getByText(s.auth_method_password)));
    expect(change).not.toHaveBeenCalled();
  });
});
