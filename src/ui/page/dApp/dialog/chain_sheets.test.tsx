import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LocalizationScopeContext, S } from '../../../../generated/l10n';
import { ChainManager } from '../../../../models/chain_manager';
import { DAppConnectSheet, DappChangeNetwork, SwitchChainDialog } from './chain_sheets';
import { kConfirmDelayMs } from './sign_sheet_frame';

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  await ChainManager.instance.loadChains();
});

const origin = { origin: 'https://app.example', name: 'Example' };
const wrap = (node: React.ReactElement) => render(<LocalizationScopeContext.Provider value={s}>{node}</LocalizationScopeContext.Provider>);
const evm = () => ChainManager.instance.evmChainList;
/** The sheet has been on screen long enough for its confirm button. */
const held = () => act(async () => void jest.advanceTimersByTime(kConfirmDelayMs));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('chain switch asked by a page', () => {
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
    await held();
    // a second tap answers nothing more
    await fireEvent.press(screen.getByTestId(button));
    await fireEvent.press(screen.getByTestId(button));
    expect(onClose.mock.calls).toEqual(calls);
  });
});

describe('chain picker', () => {
  test('lists the EVM chains in list order, checks the current one, answers the tapped one', async () => {
    const onClose = jest.fn();
    const [first, second] = evm();
    await wrap(<SwitchChainDialog selected={second} onClose={onClose} />);
    const rows = screen.getAllByTestId(/^switch-chain-(?!close|check|barrier)/);
    expect(rows.map((r) => r.props.testID)).toEqual(evm().map((c) => `switch-chain-${c.chain}`));
    expect(screen.getAllByTestId('switch-chain-check')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId(`switch-chain-${first.chain}`));
    expect(onClose).toHaveBeenCalledWith(first);
  });

  test('the close icon answers none', async () => {
    const onClose = jest.fn();
    await wrap(<SwitchChainDialog selected={undefined} onClose={onClose} />);
    expect(screen.queryByTestId('switch-chain-check')).toBeNull();
    await fireEvent.press(screen.getByTestId('switch-chain-close'));
    expect(onClose).toHaveBeenCalledWith(null);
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
    expect(screen.getByTestId('dapp-connect-address')).toHaveTextContent('0x90F8...a8c9C1');
    await fireEvent.press(screen.getByTestId(button));
    await fireEvent.press(screen.getByTestId(button));
    expect(onClose.mock.calls).toEqual([[answer]]);
  });
});
