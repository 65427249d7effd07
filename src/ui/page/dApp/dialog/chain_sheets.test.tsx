/*
 * Checks the three sheets about a dApp's chain and connection by rendering each one directly and
 * recording what it hands to `onClose`. The two request sheets must answer exactly once, even when
 * a button is tapped twice. The chain picker is tested against a small browser state whose chain
 * can be changed while the picker is shown. Time is faked in every test, so the confirm delay of
 * the sheets passes without waiting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { LocalizationScopeContext, S } from '../../../../generated/l10n';
import type { ChainInfo } from '../../../../models/chain_info';
import { ChainManager } from '../../../../models/chain_manager';
import { AppState } from '../../../../state/app_state';
import { DAppState } from '../../../../state/dapp/dapp_state';
import { StateRegistry, StatesProvider } from '../../../../state/provider';
import { DAppConnectSheet, DappChangeNetwork, SwitchChainDialog } from './chain_sheets';
import { kConfirmDelayMs } from './sign_sheet_frame';

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  // The sheets and the tests both read the chain list from this shared instance, so it has to be
  // loaded before the first test runs.
  await ChainManager.instance.loadChains();
});

const origin = { origin: 'https://app.example', name: 'Example' };
const wrap = (node: React.ReactElement) => render(<LocalizationScopeContext.Provider value={s}>{node}</LocalizationScopeContext.Provider>);
/**
 * A function rather than a constant, because the list is filled only in `beforeAll`, after this
 * line has run.
 */
const evm = () => ChainManager.instance.evmChainList;
/** The sheet has been on screen long enough for its confirm button. */
const held = () => act(async () => void jest.advanceTimersByTime(kConfirmDelayMs));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('chain switch asked by a page', () => {
  // The last column is the full list of calls: `[[true]]` means one call with `true` and no other.
  test.each([
    ['Switch answers yes once', 'sign-sheet-right', [[true]]],
    ['Cancel answers no', 'sign-sheet-left', [[false]]],
    ['a tap outside answers no', 'dapp-change-network-barrier', [[false]]],
  ])('%s', async (_n, button, calls) => {
    const onClose = jest.fn();
    const target = evm()[1];
    await wrap(<DappChangeNetwork origin={origin} target={target} onClose={onClose} />);
    expect(screen.getByText(s.change_network_dialog_title(target.name))).toBeOnTheScreen();
    expect(screen.getByText(s.change_network_dialog_content(target.name))).toBeOnTheScreen();
    expect(screen.getByTestId('sign-site-domain')).toHaveTextContent('app.example');
    // Lets the confirm delay pass before the first tap; without it the confirm button would not be
    // ready.
    await held();
    // a second tap answers nothing more
    await fireEvent.press(screen.getByTestId(button));
    await fireEvent.press(screen.getByTestId(button));
    expect(onClose.mock.calls).toEqual(calls);
  });
});

describe('chain picker', () => {
  /** The browser's state as the picker reads it: its chain. */
  class BrowserChain extends AppState {
    constructor(public chainInfo: ChainInfo | undefined) {
      super();
    }
    set(chain: ChainInfo) {
      this.chainInfo = chain;
      // Listeners must be told, or the open picker would go on showing the old check mark.
      this.notifyListeners();
    }
  }
  // The browser state is registered under the `DAppState` key. The cast is enough because the
  // picker reads nothing from it but `chainInfo`.
  const picker = (browser: BrowserChain, props: Omit<React.ComponentProps<typeof SwitchChainDialog>, 'onClose'>, onClose = jest.fn()) =>
    wrap(
      <StatesProvider registry={new StateRegistry().provideValue(DAppState, browser as unknown as DAppState)}>
        <SwitchChainDialog {...props} onClose={onClose} />
      </StatesProvider>,
    );
  // Rows share the `switch-chain-` prefix with the close icon, the check mark and the barrier, so
  // the lookahead leaves those three out. What remains is narrowed to the rows that contain a
  // check mark.
  const checked = () => screen.getAllByTestId(/^switch-chain-(?!close|check|barrier)/).filter((row) => within(row).queryByTestId('switch-chain-check'));

  test('lists the EVM chains in list order, checks the given one, answers the tapped one', async () => {
    const onClose = jest.fn();
    const [first, second, third] = evm();
    // The browser is on the third chain and the second is given, so a check on the second row
    // proves that the given chain wins.
    await picker(new BrowserChain(third), { selected: second }, onClose);
    const rows = screen.getAllByTestId(/^switch-chain-(?!close|check|barrier)/);
    expect(rows.map((r) => r.props.testID)).toEqual(evm().map((c) => `switch-chain-${c.chain}`));
    expect(checked().map((r) => r.props.testID)).toEqual([`switch-chain-${second.chain}`]);
    await fireEvent.press(screen.getByTestId(`switch-chain-${first.chain}`));
    expect(onClose).toHaveBeenCalledWith(first);
  });

  test("without a given chain it checks the browser's chain and follows it", async () => {
    const [first, second] = evm();
    const browser = new BrowserChain(first);
    await picker(browser, {});
    expect(checked().map((r) => r.props.testID)).toEqual([`switch-chain-${first.chain}`]);
    // Only the state changes here and no new props are passed, so the moved check mark comes from
    // the picker's subscription.
    await act(async () => browser.set(second));
    expect(checked().map((r) => r.props.testID)).toEqual([`switch-chain-${second.chain}`]);
  });

  // An empty list means that the tap outside is ignored; `[[null]]` means that it closes the
  // picker without a chain.
  test.each([
    ["the browser's picker", false, []],
    ["the WalletConnect sheet's picker", true, [[null]]],
  ])('a tap outside %s: closes it with none: %p', async (_n, dismissible, calls) => {
    const onClose = jest.fn();
    await picker(new BrowserChain(undefined), { dismissible }, onClose);
    await fireEvent.press(screen.getByTestId('switch-chain-barrier'));
    expect(onClose.mock.calls).toEqual(calls);
    await fireEvent.press(screen.getByTestId('switch-chain-close'));
    // Looks at the last call only, since in the dismissible case the tap outside has already made
    // one.
    expect(onClose).toHaveBeenLastCalledWith(null);
  });
});

describe('connect sheet', () => {
  test.each([
    ['Connect grants', 'sign-sheet-right', true],
    ['Cancel refuses', 'sign-sheet-left', false],
  ])('%s', async (_n, button, answer) => {
    const onClose = jest.fn();
    await wrap(<DAppConnectSheet origin={origin} chain={evm()[0]} address="0x90F8bf6A479f320ead074411a4B0e7944Ea8c9C1" onClose={onClose} />);
    expect(screen.getByText(s.wc_ui_title)).toBeOnTheScreen();
    expect(screen.getByTestId('sign-site-domain')).toHaveTextContent('app.example');
    await held();
    // The address is shortened to its first six and last six characters.
    expect(screen.getByTestId('dapp-connect-address')).toHaveTextContent('0x90F8...a8c9C1');
    await fireEvent.press(screen.getByTestId(button));
    await fireEvent.press(screen.getByTestId(button));
    // Two presses, one recorded answer: the second press must not reach `onClose`.
    expect(onClose.mock.calls).toEqual([[answer]]);
  });
});
