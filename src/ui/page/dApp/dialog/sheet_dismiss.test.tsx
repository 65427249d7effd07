// A tap outside a signing sheet of the browser closes it with no result; over WalletConnect the
// sheet stays. The sheets are opened by the app's presenter, as the pipeline opens them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { Hex } from 'viem';
import { S } from '../../../../generated/l10n';
import { devChainInfo } from '../../../../models/testing/chain_info_fixture';
import type { DAppSource } from '../../../../state/dapp_request/dapp_request';
import { StateRegistry } from '../../../../state/provider';
import { FeeConfig } from '../../../../state/transfer/transfer_params';
import { mountBalanceTab } from '../../../testing/balance_test_harness';
import { createDAppSheetPresenter } from './dapp_sheet_presenter';

const ME = '0x90F8bf6A479f320ead074411a4B0e7944Ea8c9C1';
const TO = '0xFFcf8FDEE72ac11b5c542428B35EEF5769C409f0';
const chain = devChainInfo({ name: 'Dev Chain', chain: 'DEV' });
/**
 * All three tiers are this one object, since the choice of fee plays no part here. At 1 gwei and
 * 21000 gas the fee is 2.1 * 10^13 wei, well within the balance below.
 */
const tier = new FeeConfig({ icon: '', uiSpeedTitle: 'Medium', uiPredictTime: '', uiFeeCoin: '', uiFeeMoney: '', gasPrice: 10n ** 9n, gasLimit: 21000n });

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});
beforeEach(async () => {
  await mountBalanceTab({ s, registry: new StateRegistry(), build: () => <Text>page</Text> });
});

/**
 * A new presenter for each open means a new queue, so a sheet left open by one test cannot hold
 * back the sheet of the next.
 */
const presenter = () =>
  createDAppSheetPresenter({
    txSources: () => ({
      loadTiers: async () => [tier, tier, tier],
      nativeBalance: () => 10n ** 19n,
      nativePrice: '',
      pendingNonce: async () => 0n,
      // The explanation never arrives, so closing the transaction sheet is shown not to depend on
      // it.
      explain: () => new Promise(() => {}),
    }),
  });

const base = (source: DAppSource) => ({ source, origin: 'https://app.example', host: 'app.example', scheme: 'https', chain, address: ME });
/**
 * Each row gives a label, the sheet's test id and its opener. The id of the area outside is the
 * sheet's id followed by -barrier.
 */
const sheets = [
  ['message', 'sign-message', (source: DAppSource) => presenter().message({ ...base(source), kind: 'personal', data: '0x6869' as Hex, text: 'hi', confirm: async () => ({ kind: 'done' }) }, new AbortController().signal)],
  [
    'transaction',
    'sign-transaction',
    (source: DAppSource) =>
      presenter().transaction({ ...base(source), from: ME, to: TO, value: 1n, data: '0x' as Hex, gas: null, gasPrice: null, confirm: async () => ({ kind: 'done' }) }, new AbortController().signal),
  ],
] as const;

describe.each(sheets)('the %s sheet', (_name, id, open) => {
  test('of the browser: a tap outside closes it and refuses the request', async () => {
    const outcome = open('browser');
    await waitFor(() => expect(screen.getByTestId(id)).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId(`${id}-barrier`));
    // A closed message sheet resolves to false and a closed transaction sheet to null, so the
    // check is for a falsy value. A rejection would fail the test.
    await expect(outcome).resolves.toBeFalsy();
    expect(screen.queryByTestId(id)).toBeNull();
  });

  test('of WalletConnect: a tap outside leaves it open', async () => {
    // The promise should stay pending after the tap, so a flag is watched instead of awaiting it.
    let settled = false;
    void open('walletConnect').then(() => (settled = true));
    await waitFor(() => expect(screen.getByTestId(id)).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId(`${id}-barrier`));
    // Lets pending updates and promise callbacks run, so that a close caused by the tap would show
    // in the checks below.
    await act(async () => {});
    expect(screen.getByTestId(id)).toBeOnTheScreen();
    expect(settled).toBe(false);
    // Cancel ends the request. It also proves that the flag turns once the sheet closes, which
    // gives the earlier false its meaning.
    await fireEvent.press(screen.getByTestId('sign-sheet-left'));
    await waitFor(() => expect(settled).toBe(true));
  });
});
