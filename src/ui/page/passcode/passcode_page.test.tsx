/*
 * Exercises the passcode page inside a real navigator, and the keypad with its dots on their own,
 * by pressing keys and reading the rendered screen. The page tests start from openPage, which
 * mounts a first route, pushes the page over it and gathers what the page's callback hands out;
 * typeCode and filledDots then act as the user's finger and eye. The secure store is made anew
 * before each test, while passcode checks run their real key derivation. Several tests therefore
 * work with two clocks: a fake one for the page's own delays and the real one for the derivation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { kTapGuardMs } from '../../../widgets/common/confirm_hold';
import React from 'react';
import { Text } from 'react-native';
import { LocalizationScopeContext, S } from '../../../generated/l10n';
import { Log } from '../../../helper/logger_settings';
import { secureStore } from '../../../platform/secure_store';
import { createMemorySecureStore, type MemorySecureStore } from '../../../platform/secure_store/secure_store.node';
import { setSqliteFactory } from '../../../platform/sqlite';
import { createNodeSqliteFactory } from '../../../platform/sqlite/sqlite.node';
import { ZrDateBase } from '../../../data/local/zr_date_base';
import { kDeviceSecretItem } from '../../../state/account/device_secret';
import { kPasscodeBackoffItem } from '../../../state/account/passcode_backoff';
import type { RouteSettings, ZrRoute } from '../../../router/route_types';
import { NavigatorHandle, navigationRef, onNavigationStateChange, ZrStack } from '../../../router/zr_navigator';
import type { AuthContext } from '../../../state/account/auth_context';
import { PasscodeStore } from '../../../state/account/passcode_params';
import { PasscodeParams } from '../../../state/account/passcode_request';
import { StateRegistry, StatesProvider } from '../../../state/provider';
import { WalletsState } from '../../../state/account/wallets_state';
import { ZRTheme } from '../../theme/zr_theme';
import { InputController, InputType, kCompleteDelayMs } from './input_controller';
import { KeyPad } from './key_pad';
import { kClearDelayMs, PasscodePage } from './passcode_page';
import { SecretsWithShakingAnimation } from './secrets_with_shaking_animation';
import { openMemoryStores } from '../../../data/local/testing/memory_stores';

// a passcode check is a real key derivation: waits are bounded generously, never by how fast it usually is

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  Log.setSink(() => {});
});
afterAll(() => {
  Log.resetSink();
  secureStore.reset();
});
/**
 * Kept at module level so that a test can seed its items or swap its getItem after the setup.
 * Being new for each test, it also keeps the failure record of one test from locking the keypad in
 * the next.
 */
let secure: MemorySecureStore;
beforeEach(async () => {
  openMemoryStores();
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  secure = createMemorySecureStore();
  secureStore.set(secure);
});

/**
 * The navigator's route factory: the pushed arguments become the page's params unchanged, and an
 * unknown name yields null.
 */
const generate = (settings: RouteSettings): ZrRoute | null => {
  if (settings.name === '/first') return { settings, kind: 'slide', trackId: null, build: () => <Text>first</Text> };
  if (settings.name === '/CreatePassWordPage') {
    return { settings, kind: 'slide', trackId: null, build: () => <PasscodePage params={settings.arguments as PasscodeParams} /> };
  }
  return null;
};

/**
 * The registry holds only WalletsState, which the page's context reads without asking whether it
 * is there; user and settings are therefore null in these tests. Pass armed as false when the test
 * itself must control the time after opening, because waiting for the keys under a fake clock
 * moves that clock.
 */
async function openPage(isCreate: boolean, canBack = true, armed = true) {
  const handle = new NavigatorHandle('test', generate, (st) => ({ settings: null, kind: 'plain', trackId: null, build: () => <Text>{st.name}</Text> }));
  const registry = new StateRegistry().provideValue(WalletsState, new WalletsState());
  const received: [string, AuthContext][] = [];
  await render(
    <LocalizationScopeContext.Provider value={s}>
      <StatesProvider registry={registry}>
        <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
          <ZrStack handle={handle} initialName="/first" />
        </NavigationContainer>
      </StatesProvider>
    </LocalizationScopeContext.Provider>,
  );
  let closed: Promise<unknown> | undefined;
  // The push's promise is stored, not returned from the callback: it settles when the page is
  // left, so an act that awaited it would never finish. Callers get it as closed.
  await act(async () => {
    closed = handle.pushNamed('/CreatePassWordPage', new PasscodeParams((p, ctx) => received.push([p, ctx]), isCreate, canBack));
  });
  // the keypad takes taps a moment after the page opened
  if (armed) await waitFor(() => expect(screen.getByTestId('keypad-key-1')).toBeEnabled());
  return { handle, received, closed: closed! };
}

/**
 * One test id is pressed per character, in order, so this suits digits only; the point key has an
 * id of its own. Presses on a disabled keypad are silently without effect, which the lock tests
 * rely on.
 */
async function typeCode(code: string) {
  for (const d of code) await fireEvent.press(screen.getByTestId(`keypad-key-${d}`));
}

/**
 * Counts dots by the fill colour that Secret gives an enabled dot. It expects six dots and throws
 * if one is not on screen.
 */
function filledDots(): number {
  const on = ZRTheme.color.tcPrimary;
  return Array.from({ length: 6 }, (_, i) => screen.getByTestId(`passcode-dot-${i}`)).filter(
    (d) => (d.props.style as { backgroundColor: string }).backgroundColor === on,
  ).length;
}

/** Retries an assertion on real event-loop turns (not timers) until it passes; the test's own time-out bounds it. */
async function untilPasses(assertion: () => void): Promise<void> {
  for (;;) {
    try {
      assertion();
      return;
    } catch {
      // setImmediate is left out of the fake timers here, so each turn lets the real derivation
      // progress while the page's delays stand still. waitFor would not do: under fake timers it
      // advances the clock itself.
      await act(() => new Promise<void>((r) => setImmediate(r)));
    }
  }
}

describe('PasscodePage', () => {
  test('a tap that lands as the page opens (the second of a quick double tap on the page before) types nothing', async () => {
    // Microtasks and setImmediate stay real, otherwise promises and rendering that depend on them
    // would stall while the clock is held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      await openPage(false, true, false);
      await fireEvent.press(screen.getByTestId('keypad-key-0'));
      // Checks the exact edge of the guard: a press at kTapGuardMs - 1 is still dropped, and one
      // more millisecond lets the next press through.
      await act(async () => void jest.advanceTimersByTime(kTapGuardMs - 1));
      await fireEvent.press(screen.getByTestId('keypad-key-0'));
      expect(filledDots()).toBe(0);
      await act(async () => void jest.advanceTimersByTime(1));
      await fireEvent.press(screen.getByTestId('keypad-key-0'));
      expect(filledDots()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('set: asks twice, says "Passwords do not match." on a mismatch, then stores the check value and calls back', async () => {
    // the entry's own delays run on a fake clock: each step is checked at the moment it happens
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const { received, handle } = await openPage(true);
      const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
      expect(screen.getByText(s.wallet_create_password)).toBeOnTheScreen();
      expect(screen.getByText(s.wallet_passcode_tips)).toBeOnTheScreen();
      await typeCode('123456');
      // A full entry is not judged until kCompleteDelayMs has passed; then the tip asks for the
      // confirmation and the dots are emptied.
      await tick(kCompleteDelayMs);
      expect(screen.getByText(s.wallet_passcode_tips_confirm)).toBeOnTheScreen();
      expect(filledDots()).toBe(0);
      // Differs from the first entry in the last digit alone, and the error must stay away until
      // the completion delay has run.
      await typeCode('123450');
      expect(screen.queryByText(s.wallet_passcode_err_confirm)).toBeNull();
      await tick(kCompleteDelayMs);
      // the mismatch is reported, the wrong entry is still shown until the clear delay has passed
      expect(screen.getByText(s.wallet_passcode_err_confirm)).toBeOnTheScreen();
      expect(filledDots()).toBe(6);
      await tick(kClearDelayMs);
      expect(filledDots()).toBe(0);
      expect(received).toHaveLength(0);
      // Only the confirmation is typed again: the first entry survives a mismatch, so a single
      // 123456 is enough to match it and reach the callback.
      await typeCode('123456');
      await tick(kCompleteDelayMs);
      // storing the check value is real async work (a key derivation): wait on its result on the real clock
      jest.useRealTimers();
      await waitFor(() => expect(received.map(([p]) => p)).toEqual(['123456']), { timeout: 30_000 });
      // The context handed to the opener carries the navigator the page was pushed on.
      expect(received[0][1].navigator).toBe(handle);
    } finally {
      jest.useRealTimers();
    }
    // Proves which entry was stored: the confirmed code passes and the mistyped confirmation does
    // not.
    expect(await PasscodeStore.check('123456')).toBe(true);
    expect(await PasscodeStore.check('123450')).toBe(false);
  });

  test('check: "Wrong password." for a wrong code, the callback for the right one; no way back when canBack is off', async () => {
    await PasscodeStore.accept('111111');
    const { received, handle } = await openPage(false, false);
    expect(screen.queryByTestId('appbar-back')).toBeNull();
    expect(screen.queryByText(s.wallet_passcode_err_verify)).toBeNull();
    // a slow check: the user starts the next attempt before the wrong one is reported
    const getItem = secure.getItem;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Reads of the device secret hang until release is called, which holds the check open; reads
    // of other keys go straight to the original getItem.
    secure.getItem = async (key, options) => (key === kDeviceSecretItem && (await gate), getItem(key, options));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
    try {
      await typeCode('222222');
      // Runs both delays in one go, so the entry is completed and then emptied although its
      // verdict is still held back.
      await tick(kCompleteDelayMs + kClearDelayMs);
      expect(filledDots()).toBe(0);
      // These digits move the controller's revision past the one the completed entry had. When the
      // late verdict schedules its clear, the two revisions differ and the clear is skipped, so
      // two dots remain.
      await typeCode('11');
      await act(async () => release());
      // the check is a real key derivation: wait for its verdict without moving the fake clock
      await untilPasses(() => expect(screen.getByText(s.wallet_passcode_err_verify)).toBeOnTheScreen());
      await tick(kClearDelayMs + 100);
      expect(filledDots()).toBe(2); // the wrong attempt's clear left the new digits alone
    } finally {
      jest.useRealTimers();
      secure.getItem = getItem;
    }
    // canBack is off and no passcode has been handed over yet, so the pop guard keeps the page in
    // place.
    await act(async () => void handle.pop());
    expect(screen.getByTestId('passcode-page')).toBeOnTheScreen(); // refused
    // Completes the two digits already entered to 111111. The right code also sets handedOver,
    // which is what lets the later pop succeed.
    await typeCode('1111');
    await waitFor(() => expect(received.map(([p]) => p)).toEqual(['111111']));
    // the opener may now close the page
    await act(async () => void handle.pop());
    expect(screen.queryByTestId('passcode-page')).toBeNull();
  });

  // Without a stored value the page has to answer as it does for a wrong code and must not call
  // the opener.
  test('check with no stored check value: every code is wrong', async () => {
    const { received } = await openPage(false);
    await typeCode('000000');
    await waitFor(() => expect(screen.getByText(s.wallet_passcode_err_verify)).toBeOnTheScreen());
    expect(received).toHaveLength(0);
  });

  test('five wrong codes: the wait shows, the keys take nothing, and a page opened later shows it too', async () => {
    await PasscodeStore.accept('111111');
    // the clock stands still: the wait shown does not depend on how long the checks take
    const clock = Date.now();
    // Only Date.now is frozen; timers keep running, so the completion and clear delays still
    // elapse by themselves.
    jest.spyOn(Date, 'now').mockReturnValue(clock);
    try {
      const { received, handle } = await openPage(false);
      for (let i = 1; i <= 5; i++) {
        await typeCode('222222');
        // The next code may start only once the dots are empty, or its first digits would meet the
        // previous entry.
        await waitFor(() => expect(filledDots()).toBe(0));
      }
      await waitFor(() => expect(screen.getByTestId('passcode-wait')).toHaveTextContent('Too many wrong passwords. Try again in 30 seconds.'));
      // The wait takes the place of the error text: the page looks at the remaining seconds first,
      // even though a wrong code has set the error.
      expect(screen.queryByTestId('passcode-error')).toBeNull();
      // This is the right code, yet the disabled keypad takes none of it, so no check starts and
      // nothing reaches the opener.
      await typeCode('111111');
      expect(filledDots()).toBe(0);
      expect(received).toHaveLength(0);

      await act(async () => void handle.pop());
      expect(screen.queryByTestId('passcode-page')).toBeNull();
      // A new page has no memory of the failures; it learns of the wait by asking PasscodeStore
      // when it mounts.
      await act(async () => void handle.pushNamed('/CreatePassWordPage', new PasscodeParams((p, ctx) => received.push([p, ctx]), false)));
      await waitFor(() => expect(screen.getByTestId('passcode-wait')).toHaveTextContent('Too many wrong passwords. Try again in 30 seconds.'));
      await typeCode('1');
      expect(filledDots()).toBe(0);
    } finally {
      jest.mocked(Date.now).mockRestore();
    }
  });

  test('a wait ending while the page is open gives the keys back', async () => {
    await PasscodeStore.accept('111111');
    // the fake clock: 1.5 s of the wait are left until the test moves it on; it runs behind the
    // real one, so that the wait is over on the real clock too when the test goes back to it
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    jest.setSystemTime(Date.now() - 10_000);
    let received: unknown[][];
    try {
      // Seeded before the page opens, since the page asks for the remaining wait on mount. Five
      // failures mean 30,000 ms, of which 28,500 have passed: 1,500 are left, and rounding up
      // shows 2 seconds.
      secure.items.set(kPasscodeBackoffItem, JSON.stringify({ failures: 5, at: Date.now() - 28_500 }));
      // Not armed: the keys are disabled during the wait, so waiting for them would use up the
      // very time this test measures.
      ({ received } = await openPage(false, true, false));
      expect(screen.getByTestId('passcode-wait')).toHaveTextContent('Too many wrong passwords. Try again in 2 seconds.');
      await typeCode('1');
      expect(filledDots()).toBe(0);
      // After 1,000 ms, 500 are left and round up to 1. The page's next timer is then set for just
      // those 500 ms, so the wait ends on time and not at the next full second.
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('passcode-wait')).toHaveTextContent('Too many wrong passwords. Try again in 1 seconds.');
      await act(async () => void jest.advanceTimersByTime(500));
      expect(screen.queryByTestId('passcode-wait')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    await typeCode('111111');
    // a passcode check is a key derivation: slow on a busy machine
    await waitFor(() => expect(received.map(([p]) => p)).toEqual(['111111']), { timeout: 10000 });
  });

  test('leaving with back closes the page without a passcode', async () => {
    const { received, closed } = await openPage(false);
    await fireEvent.press(screen.getByTestId('appbar-back'));
    // Settles once the page has left the navigator, so the empty list below is read after the page
    // is gone.
    await closed;
    expect(received).toHaveLength(0);
  });
});

describe('KeyPad', () => {
  // Wires one controller to the dots and the keypad as the page does, but leaves it in the test's
  // hands so that its value can be read directly.
  function Pad({ controller, type }: { controller: InputController; type: InputType }) {
    return (
      <>
        <SecretsWithShakingAnimation length={6} input={controller.currentInput} verifyStream={controller.verifyInput} />
        <KeyPad controller={controller} inputType={type} />
      </>
    );
  }

  test('keys fill the dots, delete drops one, a long press empties the entry', async () => {
    const c = new InputController();
    // Same length and mode as the page's check entry. Four digits stay short of six, so no
    // completion empties the dots during the test.
    c.initialize(6, false);
    await render(<Pad controller={c} type={InputType.number} />);
    expect(screen.queryByTestId('keypad-key-dot')).toBeNull();
    await typeCode('2580');
    expect(c.currentInput.value).toBe('2580');
    expect(filledDots()).toBe(4);
    await fireEvent.press(screen.getByTestId('keypad-delete'));
    expect(filledDots()).toBe(3);
    await fireEvent(screen.getByTestId('keypad-delete'), 'longPress');
    expect(c.currentInput.value).toBe('');
    expect(filledDots()).toBe(0);
    c.dispose();
  });

  // Traced: a point on an empty entry gives "0."; after emptying, 0 then 5 gives "5", the first
  // point "5." and the second changes nothing. Of 1, 2 and 3 only two fit maxDecimal, leaving
  // "5.12".
  test('decimal mode: the point key, a leading zero replaced, a second point ignored', async () => {
    const c = new InputController();
    c.initialize(10, false, { maxDecimal: 2 });
    await render(<Pad controller={c} type={InputType.decimal} />);
    await fireEvent.press(screen.getByTestId('keypad-key-dot'));
    expect(c.currentInput.value).toBe('0.');
    await fireEvent(screen.getByTestId('keypad-delete'), 'longPress');
    await typeCode('05');
    await fireEvent.press(screen.getByTestId('keypad-key-dot'));
    await fireEvent.press(screen.getByTestId('keypad-key-dot'));
    await typeCode('123');
    expect(c.currentInput.value).toBe('5.12');
    c.dispose();
  });
});
