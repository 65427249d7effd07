/*
 * Mounts a small navigator behind the launch gate and checks what closing and unlocking do to
 * pages, dialogs and the passcode entry. The setup puts memory and Node backings in place and
 * accepts one passcode, then mountApp builds the tree and returns the gate and the root navigator
 * that the tests drive. Unlocking takes a verification function: either a stub that answers at
 * once, or passcodeCheck, which opens the passcode page in the gate's own host. Mount counters and
 * the identity of the web view node tell a page that was merely hidden from one that was built
 * again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';
import DeviceDAppWebView from '../../../platform/web_view/dapp_web_view.device';
import { ZrDateBase } from '../../../data/local/zr_date_base';
import { openMemoryStores } from '../../../data/local/testing/memory_stores';
import { LocalizationScopeContext, S } from '../../../generated/l10n';
import { Log } from '../../../helper/logger_settings';
import { secureStore } from '../../../platform/secure_store';
import { createMemorySecureStore } from '../../../platform/secure_store/secure_store.node';
import { setSqliteFactory } from '../../../platform/sqlite';
import { createNodeSqliteFactory } from '../../../platform/sqlite/sqlite.node';
import type { RouteSettings, ZrRoute } from '../../../router/route_types';
import { NavigatorHandle, navigationRef, onNavigationStateChange, ZrStack } from '../../../router/zr_navigator';
import { kPasscodeRoute, PasscodeParams } from '../../../state/account/passcode_request';
import { PasscodeStore } from '../../../state/account/passcode_params';
import { WalletsState } from '../../../state/account/wallets_state';
import { StateRegistry, StatesProvider } from '../../../state/provider';
import { LaunchGateState } from '../../../state/shell/launch_gate_state';
import { ZRDialog } from '../../../widgets';
import { LaunchGate, LaunchGateCurtain, LaunchGateDialogs } from './launch_gate';
import { kClearDelayMs } from './passcode_page';

const CODE = '135790';
/** Time for a passcode check (a key derivation) on a busy machine. */
const kCheckMs = 10000;
let s: S;
// The same loaded texts feed the provider and the lookups in the tests, so expectations follow the
// wording on screen.
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  Log.setSink(() => {});
});
afterAll(() => {
  Log.resetSink();
  secureStore.reset();
});
// The order matters: the SQLite factory is set before the database is initialized, and the secure
// store before the passcode is accepted, so that these calls find the test backings.
beforeEach(async () => {
  openMemoryStores();
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  secureStore.set(createMemorySecureStore());
  await PasscodeStore.accept(CODE);
});

/**
 * The effects below have empty dependency lists, so they count mounts and not renders. A page that
 * was unmounted and built again would count 2.
 */
const mounts = { frame: 0, balance: 0 };
function Frame() {
  useEffect(() => void mounts.frame++, []);
  return <Text>home frame</Text>;
}
function Balance() {
  useEffect(() => void mounts.balance++, []);
  return <Text>1.5 DEV</Text>;
}

/** A browser page: the address it loaded into its web view and a text the user typed. */
function BrowserLike() {
  // Held in component state only, so the text would be lost if the page were unmounted. Its
  // survival shows the page stayed mounted.
  const [text, setText] = useState('');
  return (
    <>
      <TextInput testID="typed" value={text} onChangeText={setText} />
      <DeviceDAppWebView backgroundColor="#fff" injectedScript="" testID="wv" onCreated={(c) => c.loadUrl('https://app.example/swap')} />
    </>
  );
}

const generate = (settings: RouteSettings): ZrRoute | null => {
  if (settings.name === '/HomePage') return { settings, kind: 'slide', trackId: null, build: () => <Frame /> };
  if (settings.name === '/HomePage/DApp/WebView') return { settings, kind: 'fade', trackId: null, build: () => <BrowserLike /> };
  if (settings.name === '/AddToken') return { settings, kind: 'slide', trackId: null, build: () => <Balance /> };
  return null;
};

/**
 * Takes the gate's starting state. The counters live outside the components and carry over between
 * tests, so they are reset first.
 */
async function mountApp(closed: boolean) {
  mounts.frame = 0;
  mounts.balance = 0;
  const gate = new LaunchGateState(closed);
  // The registry holds the very gate that is returned, so closing it in a test is what the mounted
  // components see.
  const registry = new StateRegistry().provideValue(WalletsState, new WalletsState()).provideValue(LaunchGateState, gate);
  const root = new NavigatorHandle('gate-test', generate, (st) => ({ settings: null, kind: 'plain', trackId: null, build: () => <Text>{st.name}</Text> }));
  // The navigator sits inside the curtain, while the gate and its dialogs are siblings after it.
  // They can therefore show while the pages under the curtain are hidden.
  await render(
    <LocalizationScopeContext.Provider value={s}>
      <StatesProvider registry={registry}>
        <LaunchGateCurtain>
          <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
            <ZrStack handle={root} initialName="/HomePage" />
          </NavigationContainer>
        </LaunchGateCurtain>
        <LaunchGate />
        <LaunchGateDialogs />
      </StatesProvider>
    </LocalizationScopeContext.Provider>,
  );
  return { gate, root };
}

/** The lock's passcode check as verification runs it: the entry opens in the gate; a right passcode closes it and passes. */
function passcodeCheck(gate: LaunchGateState): () => Promise<boolean> {
  // Returns a function, not a running check, so the passcode page is pushed only when unlock calls
  // it.
  return () =>
    new Promise<boolean>((resolve) => {
      // The callback pops the page and resolves true in the same run. The pop also completes the
      // push below, but its handler runs later, and a promise settles only once, so true stands.
      const params = new PasscodeParams(
        (_code, context) => {
          context.navigator?.pop();
          resolve(true);
        },
        false,
        false,
      );
      // Gives false when the page goes away without a right passcode, so the verification doesn't
      // hang.
      void gate.passcodeHost.pushNamed(kPasscodeRoute, params).then(() => resolve(false));
    });
}

async function typeCode(code: string) {
  // the keypad takes taps a moment after the page opened
  await waitFor(() => expect(screen.getByTestId('keypad-key-1')).toBeEnabled());
  // Each press is awaited, so the keypad has handled one digit before the next arrives.
  for (const d of code) await fireEvent.press(screen.getByTestId(`keypad-key-${d}`));
}

describe('LaunchGate', () => {
  test('a browser page keeps its web view, its address and the typed text through a lock and unlock', async () => {
    const { gate, root } = await mountApp(false);
    await act(async () => void root.pushNamed('/HomePage/DApp/WebView'));
    await fireEvent.changeText(screen.getByTestId('typed'), 'half-typed address');
    // Kept to compare by identity later: an equal but newly created web view would fail the check.
    const view = screen.getByTestId('wv');
    expect(view.props.source).toEqual({ uri: 'https://app.example/swap' });

    await act(async () => gate.close());
    expect(screen.queryByTestId('wv')).toBeNull();
    // The plain query above skips hidden elements; this one includes them, which shows that the
    // view is hidden and not gone.
    expect(screen.getByTestId('wv', { includeHiddenElements: true })).toBe(view);
    await act(async () => void (await gate.unlock(async () => true)));

    expect(screen.getByTestId('wv')).toBe(view);
    expect(screen.getByTestId('wv').props.source).toEqual({ uri: 'https://app.example/swap' });
    expect(screen.getByTestId('typed').props.value).toBe('half-typed address');
  });
  test('while closed the pages behind render nothing (the home frame stays); a wrong passcode keeps it, the right one shows them again in place', async () => {
    const { gate, root } = await mountApp(false);
    await act(async () => void root.pushNamed('/AddToken'));
    expect(screen.getByText('1.5 DEV')).toBeOnTheScreen();

    await act(async () => gate.close());
    expect(screen.queryByText('1.5 DEV')).toBeNull();
    expect(screen.getByTestId('launch-gate')).toBeOnTheScreen();
    let unlocked: Promise<boolean> | undefined;
    // The promise is stored and not awaited here. It stays pending through the wrong attempt, so
    // waiting for it at this point would block the test before any digit is typed.
    await act(async () => {
      unlocked = gate.unlock(passcodeCheck(gate));
    });
    expect(screen.getByTestId('passcode-page')).toBeOnTheScreen();
    // The locked page offers no back button, so it can't be left that way.
    expect(screen.queryByTestId('appbar-back')).toBeNull();

    await typeCode('999999');
    await waitFor(() => expect(screen.getByText(s.wallet_passcode_err_verify)).toBeOnTheScreen(), { timeout: kCheckMs });
    // The wrong code must neither open the gate nor end the verification; the same page takes the
    // next try.
    expect(gate.closed).toBe(true);
    expect(screen.queryByText('1.5 DEV')).toBeNull();
    // the refused entry empties
    await act(() => new Promise((r) => setTimeout(r, kClearDelayMs + 100)));

    // Typed only after the wait above, because a full entry refuses further characters and early
    // keys would be lost.
    await typeCode(CODE);
    await waitFor(() => expect(screen.queryByTestId('launch-gate')).toBeNull(), { timeout: kCheckMs });
    // The promise from the first unlock call, now settled by the second try.
    expect(await unlocked!).toBe(true);
    expect(screen.getByText('1.5 DEV')).toBeOnTheScreen();
    // the page is back where it was, above the home page; the frame never left
    expect(root.canPop()).toBe(true);
    expect(root.topRoute()?.settings?.name).toBe('/AddToken');
    // the page stayed mounted behind the gate: its state is the one from before
    expect(mounts).toEqual({ frame: 1, balance: 1 });
  });

  test('a dialog open before the gate closed stays hidden behind it; one the verification opens shows', async () => {
    const { gate } = await mountApp(false);
    await act(async () => void ZRDialog.show('OK', 'Send 1.5 DEV?'));
    expect(screen.getByText('Send 1.5 DEV?')).toBeOnTheScreen();

    // Closing must hide the dialog that is already open, since it would otherwise show the amount
    // over the gate.
    await act(async () => gate.close());
    expect(screen.queryByText('Send 1.5 DEV?')).toBeNull();
    // Opened while the gate is closed, as a verification would do it, so it has to be visible.
    await act(async () => void ZRDialog.show('Retry', 'Too many tries'));
    expect(screen.getByText('Too many tries')).toBeOnTheScreen();

    await act(async () => void (await gate.unlock(async () => true)));
    // The earlier dialog was only hidden: it returns after the unlock, next to the later one.
    expect(screen.getByText('Send 1.5 DEV?')).toBeOnTheScreen();
    expect(screen.getByText('Too many tries')).toBeOnTheScreen();
  });

  test('after a failed try the gate offers to ask again; the button runs the same verification', async () => {
    const { gate } = await mountApp(true);
    expect(screen.getByTestId('launch-gate')).toBeOnTheScreen();
    // No button yet, as no verification has been tried and failed.
    expect(screen.queryByTestId('launch-gate-unlock')).toBeNull();
    // Each run takes one answer: the first unlock gets false and the button's run gets true. The
    // empty list at the end shows that the button called the same function again.
    const answers = [false, true];
    await act(async () => void (await gate.unlock(async () => answers.shift()!)));
    expect(screen.getByText(s.auth_request)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('launch-gate-unlock')));
    await waitFor(() => expect(screen.queryByTestId('launch-gate')).toBeNull());
    expect(answers).toEqual([]);
  });

});
