/*
 * Renders the message, transaction and chain-switch sheets and checks what a user reads on them,
 * when the confirm button works and which outcome leaves the sheet. Most groups mount a sheet
 * directly with mocked approval and data sources, and step a fake clock past the confirm delay
 * before pressing. Two other groups go through the presenter inside a mounted page, where a
 * request becomes a promise that settles once its sheet closes or its signal aborts; those run on
 * real time and wait for the button. Amounts, fees and warnings come from the real explainer, fed
 * with a small fixed token and risk table.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Interface, MaxUint256 } from 'ethers';
import React from 'react';
import { Text } from 'react-native';
import { getAddress, type Hex } from 'viem';
import { LocalizationScopeContext, S } from '../../../../generated/l10n';
import type { TransactionSheetRequest } from '../../../../state/dapp_request/dapp_request';
import { StateRegistry } from '../../../../state/provider';
import { explainTransaction, type RiskVerdict, type TxExplainerDeps } from '../../../../state/signing/tx_explainer';
import { explainWithSimulation } from '../../../../state/signing/tx_simulation';
import { FeeConfig } from '../../../../state/transfer/transfer_params';
import { feeUsd } from '../../../../state/transfer/transfer_rules';
import { CurrencyHelper } from '../../../../helper/currency_helper';
import { exactAmount } from '../../../../helper/exact_amount';
import type { SimulationResult } from '../../../../web3/simulation';
import { DialogHost, kToastDefaultMs, ToastHost } from '../../../../widgets';
import { mountBalanceTab } from '../../../testing/balance_test_harness';
import { createDAppSheetPresenter } from './dapp_sheet_presenter';
import type { Approve, SheetOutcome } from './sheet_outcome';
import { SignMessage } from './sign_message';
import { kInvalidSignatureInfo, type SignMessageContent } from './sign_message_info';
import { kConfirmDelayMs, SheetHeader, type RequestOrigin } from './sign_sheet_frame';
import { DappChangeNetwork } from './chain_sheets';
import { SignTransactionDialog, type TxChoice, type TxRequest, type TxSheetSources } from './sign_transaction_dialog';
import { devChainInfo } from '../../../../models/testing/chain_info_fixture';

/**
 * Filled by beforeAll, so it is still undefined while the describe bodies and test.each tables are
 * being evaluated. Table rows therefore have to spell out their expected text or a flag, and test
 * bodies may read s.
 */
let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});

/** Lets `ms` pass on the sheet's clock (the sheet tests run on fake timers). */
const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/** The sheet has been on screen long enough for its confirm button. */
const held = () => pass(kConfirmDelayMs);
/**
 * Has to be called in a describe body, because the two hooks attach to the group that is being
 * declared. Restoring real timers after each test keeps the fake clock out of the presenter
 * groups, whose waitFor polling relies on time passing by itself.
 */
const onFakeClock = () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
};

/**
 * The decimals decide how a raw value is read: 1_500_000n is 1.5 DEV with 6 decimals and
 * 0.0000000000015 DEV with 18.
 */
const chain = (decimal = 18) => devChainInfo({ name: 'Dev Chain', chain: 'DEV', decimal });
const origin = { origin: 'https://app.example', name: 'Example' };
const E18 = 10n ** 18n;
const GWEI = 10n ** 9n;

/**
 * The default gas limit makes the expected fees easy to derive: 31500 gas at 2 gwei is 63000 gwei,
 * which is 0.000063 of a coin with 18 decimals.
 */
const tier = (title: string, gasPrice: bigint, gasLimit = 31500n) => new FeeConfig({ icon: '', uiSpeedTitle: title, uiPredictTime: '', uiFeeCoin: '', uiFeeMoney: '', gasPrice, gasLimit });

/**
 * The two hosts are mounted next to the sheet because the insufficient-balance dialog and the
 * unsupported-method toast are looked up on the same screen. Without them those tests would find
 * no such text.
 */
function wrap(node: React.ReactElement) {
  return render(
    <LocalizationScopeContext.Provider value={s}>
      {node}
      <DialogHost />
      <ToastHost />
    </LocalizationScopeContext.Provider>,
  );
}

/** An approval that stays pending until `finish` is called. */
function pendingApprove<C, T>(value: T) {
  // A no-op until approve is called, so calling finish too early resolves nothing.
  let finish: () => void = () => {};
  const approve = jest.fn<ReturnType<Approve<C, T>>, [C]>(
    () =>
      new Promise((resolve) => {
        // Replaced on each call of approve, so finish settles the promise of the latest call.
        // While that promise is pending the sheet is in its signing state, which is what the
        // repeated-tap tests need.
        finish = () => resolve({ kind: 'done', value });
      }),
  );
  // finish is wrapped in an arrow so that the variable is read at the time of the call. Returning
  // finish itself would hand out the initial no-op, since approve has not run yet at this point.
  return { approve, finish: () => finish() };
}

describe('message sheet', () => {
  onFakeClock();
  // The message carries a bonus key that the Mail type does not declare. Encoding follows the
  // declared types, so such a key has no part in the signature, and a sheet that displayed it
  // would show something the user does not sign.
  const typed: SignMessageContent = {
    kind: 'typed',
    typedData: {
      types: {
        EIP712Domain: [
          { name: 'name', type: 'string' },
          { name: 'chainId', type: 'uint256' },
        ],
        Person: [
          { name: 'name', type: 'string' },
          { name: 'wallet', type: 'address' },
        ],
        Mail: [
          { name: 'from', type: 'Person' },
          { name: 'contents', type: 'string' },
        ],
      },
      primaryType: 'Mail',
      domain: { name: 'Ether Mail', chainId: 31337 },
      message: { contents: 'Hello, Bob!', from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' }, bonus: 'not signed' },
    },
  };

  // A personal message whose text is null stands for bytes that could not be read as text; the
  // sheet then shows kInvalidSignatureInfo in place of a message.
  test.each([
    ['a personal message shows its text', { kind: 'personal', text: 'hello' } as SignMessageContent, ['hello']],
    ['bytes that are not text', { kind: 'personal', text: null } as SignMessageContent, [kInvalidSignatureInfo]],
    ['typed data field by field with its types', typed, ['Mail', 'Domain', 'Message', 'name ', '(string): ', 'Ether Mail', '(uint256): ', 'Hello, Bob!', 'from ', '(Person)', 'wallet ', '(address): ', '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826']],
  ])('%s', async (_name, message, texts) => {
    await wrap(<SignMessage origin={origin} chain={chain()} message={message} approve={jest.fn()} onClose={jest.fn()} />);
    // Some labels occur more than once: "name" is a field of both the domain and the Person.
    // getByText throws on several matches, so the check asks for at least one.
    for (const t of texts) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    // a key outside the types is not signed and not shown
    expect(screen.queryByText(/bonus|not signed/)).toBeNull();
    expect(screen.getByText(s.dapp_sign_message_title)).toBeOnTheScreen();
    expect(screen.getByTestId('sign-site-domain')).toHaveTextContent('app.example');
    expect(screen.getByTestId('sign-chain-name')).toHaveTextContent('Dev Chain');
  });

  test('Sign approves once however often it is tapped; Cancel rejects', async () => {
    const onClose = jest.fn<void, [SheetOutcome]>();
    const { approve, finish } = pendingApprove<void, void>(undefined);
    await wrap(<SignMessage origin={origin} chain={chain()} message={{ kind: 'personal', text: 'hi' }} approve={approve} onClose={onClose} />);
    // Without this wait the presses below would land on a disabled button and approve would not be
    // called at all.
    await held();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    // The second press arrives while the first approval is still pending. onClose is checked after
    // finish, so the outcome is seen to come from the one resolved approval.
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(approve).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(onClose.mock.calls).toEqual([[{ kind: 'approved', value: undefined }]]);
  });

  test('no key keeps the sheet open for another try; a failed signature closes it with the error', async () => {
    const onClose = jest.fn<void, [SheetOutcome]>();
    const error = new Error('bad');
    // The first call answers 'stay', as when no key was obtained, and the second rejects. The two
    // results must differ on screen: 'stay' leaves the sheet usable, while a rejection closes it
    // and passes the same error object on.
    const approve = jest.fn<ReturnType<Approve>, []>().mockResolvedValueOnce({ kind: 'stay' }).mockRejectedValueOnce(error);
    await wrap(<SignMessage origin={origin} chain={chain()} message={{ kind: 'personal', text: 'hi' }} approve={approve} onClose={onClose} />);
    await held();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(onClose).not.toHaveBeenCalled();
    // There is no second wait here: an approval that ends in 'stay' does not start the confirm
    // delay again, so the button takes the next press at once.
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(approve).toHaveBeenCalledTimes(2);
    expect(onClose.mock.calls).toEqual([[{ kind: 'error', error }]]);
  });

  test('eth_sign shows its data and, before any tap, that it is not supported; Sign shows the notice for its toast time and closes without a result', async () => {
    const onClose = jest.fn<void, [SheetOutcome]>();
    const digest = `0x${'ab'.repeat(32)}`;
    // No approve callback is passed for this kind. The sheet has to reach its outcome without one,
    // which is why pressing Sign below yields 'rejected' and not a call to a missing function.
    await wrap(<SignMessage origin={origin} chain={chain()} message={{ kind: 'ethSign', text: digest }} onClose={onClose} />);
    expect(screen.getByTestId('sign-message-text')).toHaveTextContent(digest);
    expect(screen.getByTestId('sign-message-not-supported')).toHaveTextContent(s.signType_noSupport_tip);
    expect(screen.getByText(s.dapp_sign_message_sign_btn)).toBeOnTheScreen();
    await held();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(onClose.mock.calls).toEqual([[{ kind: 'rejected' }]]);
    // Two matches are expected: the notice printed in the sheet and the same text in the toast.
    // The sheet remains on screen because onClose is a mock that unmounts nothing.
    expect(screen.getAllByText(s.signType_noSupport_tip)).toHaveLength(2);
    // The extra second takes the clock clearly past the toast's own display time. One match is
    // left afterwards, the notice inside the sheet.
    await pass(kToastDefaultMs + 1000);
    expect(screen.getAllByText(s.signType_noSupport_tip)).toHaveLength(1);
  });

  test('Cancel rejects without approving', async () => {
    const onClose = jest.fn();
    const approve = jest.fn();
    await wrap(<SignMessage origin={origin} chain={chain()} message={{ kind: 'personal', text: 'hi' }} approve={approve} onClose={onClose} />);
    // Pressed without waiting first: the delay guards the confirm button, and refusing must work
    // from the moment the sheet appears.
    await fireEvent.press(screen.getByTestId('sign-sheet-left'));
    expect(onClose.mock.calls).toEqual([[{ kind: 'rejected' }]]);
    expect(approve).not.toHaveBeenCalled();
  });
});

const ME = '0x90F8bf6A479f320ead074411a4B0e7944Ea8c9C1';
const TO = '0xFFcf8FDEE72ac11b5c542428B35EEF5769C409f0';
// an address that differs from TO only in the middle
const LOOKALIKE = getAddress('0xffcf8fdee72ac11b5c542400b35eef5769c409f0');
const TOKEN = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const erc20 = new Interface(['function approve(address,uint256)', 'function transfer(address,uint256)']);
const erc721 = new Interface(['function setApprovalForAll(address,bool)']);

/** The explainer with a white list of one token and a risk list of one flagged address. */
function tableDeps(flagged: string[] = []): TxExplainerDeps {
  return {
    // The lookup compares with ===, so the address has to arrive in the same checksummed spelling
    // as TOKEN. The symbol is stored in lower case and the tests expect TST, which shows that it
    // is put in upper case for display. With 6 decimals, 1_250_000n reads as 1.25.
    whiteListToken: (_c, a) => (a === TOKEN ? { symbol: 'tst', name: 'Test Token', decimal: 6 } : null),
    backendToken: async () => null,
    // Throws instead of returning made-up data, so token details on a sheet can come from the
    // white list entry above and not from a contract call.
    ethCall: async () => {
      throw new Error('no node in this test');
    },
    // Answers as a completed check, with flagged depending on the list given by the test. An empty
    // list thus means "checked and not flagged", which differs from a check that could not be
    // made.
    risk: async (_c, a): Promise<RiskVerdict> => ({ checked: true, flagged: flagged.includes(a), tags: [] }),
  };
}

describe('transaction sheet', () => {
  onFakeClock();
  const tiers = [tier('Slow', 1n * GWEI), tier('Medium', 2n * GWEI), tier('Fast', 3n * GWEI)];
  // Gives a working set of sources: a balance of 10 DEV, a price of 2 and three fee tiers. The
  // overrides are spread last, so a test replaces just the source it is about. The explanation is
  // computed from the same tx and chain that the dialog receives, provided the caller passes
  // matching ones.
  function sources(tx: TxRequest, over: Partial<TxSheetSources> = {}, flagged: string[] = [], c = chain()): TxSheetSources {
    return {
      loadTiers: () => Promise.resolve(tiers),
      nativeBalance: () => 10n * E18,
      nativePrice: '2',
      pendingNonce: () => Promise.resolve(7n),
      explain: () => explainTransaction({ chain: c, from: tx.from, to: tx.to ?? null, value: tx.value, data: tx.data as Hex }, tableDeps(flagged)),
      ...over,
    };
  }
  // The value is 1.5 DEV and the data is empty, which makes this a plain send. The other
  // transactions in this group are copies of it with some fields replaced.
  const send: TxRequest = { from: ME, to: TO, value: E18 + E18 / 2n, data: '0x' };

  // Passes the one chain to both the dialog and the explainer, so decimals and symbol agree
  // between the value line and the total. It returns the onClose mock, through which a test reads
  // the sheet's outcome.
  async function mount(tx: TxRequest, over: Partial<TxSheetSources> = {}, approve: Approve<TxChoice, string> = jest.fn(), c = chain(), flagged: string[] = []) {
    const onClose = jest.fn<void, [SheetOutcome<string>]>();
    await wrap(<SignTransactionDialog origin={origin} chain={c} tx={tx} sources={sources(tx, over, flagged, c)} approve={approve} onClose={onClose} />);
    return onClose;
  }
  // Reads the accessibility label, where the address is one unbroken string however its visible
  // text is split up. A missing label gives an empty string, so the comparison fails with a
  // readable difference.
  const flat = (id: string) => screen.getByTestId(id).props.accessibilityLabel ?? '';

  test('a transaction only signed for the site has its own title and says the site may send it at any time', async () => {
    // Mounted by hand because mount has no way to pass signOnly. The ordinary confirm title must
    // be absent as well, since a signed transaction handed to the site is not the same as one the
    // wallet sends.
    await wrap(<SignTransactionDialog origin={origin} chain={chain()} tx={send} sources={sources(send)} approve={jest.fn()} onClose={jest.fn()} signOnly />);
    expect(screen.getByTestId('sign-sheet-title')).toHaveTextContent(s.sign_tx_sign_only_title);
    expect(screen.getByTestId('sign-transaction-sign-only')).toHaveTextContent(s.sign_tx_sign_only_warn);
    expect(screen.queryByText(s.sign_confirm)).toBeNull();
  });

  test('value, fee, the recipient in full and total; the Medium tier is chosen', async () => {
    await mount(send);
    expect(screen.getByText(s.sign_confirm)).toBeOnTheScreen();
    expect(screen.getByTestId('tx-explain-action')).toHaveTextContent(s.sign_explain_action_send);
    expect(screen.getByTestId('tx-explain-value-text')).toHaveTextContent('1.5 DEV');
    expect(screen.getByTestId('sign-gas-fee')).toHaveTextContent('0.000063 DEV');
    expect(flat('tx-explain-recipient-address')).toBe(TO);
    expect(screen.getByTestId('tx-explain-recipient-address')).toHaveTextContent('0xFFcf8FDEE72ac11b5c542428B35EEF5769C409f0');
    // The total is value plus the Medium fee: 1.5 + 0.000063 = 1.500063 DEV. At a price of 2 that
    // is 3.000126 dollars, and the expected $3.01 shows that the amount is rounded up to the next
    // cent.
    expect(screen.getByTestId('sign-total')).toHaveTextContent('1.500063DEV ($3.01)');
  });

  // The last row guards against conversion through a floating-point number: 2 DEV less one wei
  // needs 19 significant digits, which a double cannot hold, so it would turn into a plain 2.
  test.each([
    ['the chain has 6 decimals', 6, 1_500_000n, '1.5 DEV'],
    // never rounded up to 0.00000001: marked as below it
    ['the chain has 18', 18, 1_500_000n, '< 0.00000001 DEV'],
    ['a value one wei short of 2', 18, 2n * E18 - 1n, '1.999999999999999999 DEV'],
  ])('the value exactly when %s', async (_n, decimal, value, shown) => {
    await mount({ ...send, value }, {}, jest.fn(), chain(decimal));
    expect(screen.getByTestId('tx-explain-value-text')).toHaveTextContent(shown);
  });

  // An absent recipient reaches the explainer as null. Showing a zero address instead would
  // describe a transfer to that address, which is a different transaction from a contract
  // creation.
  test('no recipient is a contract creation with its data, never the zero address; value 0 shows no total', async () => {
    await mount({ ...send, to: undefined, value: 0n, data: '0x6080' });
    expect(screen.getByTestId('tx-explain-action')).toHaveTextContent(s.sign_explain_action_contract_creation);
    expect(screen.getByTestId('tx-explain-data')).toHaveTextContent('0x6080');
    expect(screen.queryByText(/0x0000/)).toBeNull();
    expect(screen.queryByTestId('sign-total')).toBeNull();
  });

  test('confirm waits for the tiers and the explanation; a failed load offers Retry', async () => {
    // The first load fails and the second succeeds, so the sheet starts without a fee and the
    // Retry button has something to recover from.
    const loadTiers = jest.fn<Promise<FeeConfig[]>, []>().mockRejectedValueOnce(new Error('node down')).mockResolvedValueOnce(tiers);
    const approve = jest.fn();
    let explained: () => void = () => {};
    const real = sources(send);
    // The resolver is stored when the sheet calls explain, so explained() has an effect only after
    // mounting. When it is called, it runs the real explainer and forwards the result to the
    // promise that the sheet is waiting on.
    const explain = () => new Promise<Awaited<ReturnType<TxSheetSources['explain']>>>((resolve) => (explained = () => void real.explain().then(resolve)));
    await mount(send, { loadTiers, explain }, approve);
    expect(screen.getByTestId('sign-explain-loading')).toBeOnTheScreen();
    await held();
    // The delay has passed by now, so what blocks this press is missing data: there are neither
    // tiers nor an explanation yet.
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    await fireEvent.press(screen.getByTestId('sign-gas-retry'));
    expect(screen.getByTestId('sign-gas-fee')).toBeOnTheScreen();
    // The fee has arrived but the explanation is still pending. Having one of the two must not be
    // enough, or a user could approve a transaction that the sheet has not yet described.
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(approve).not.toHaveBeenCalled();
    await act(async () => explained());
    expect(screen.getByTestId('tx-explain')).toBeOnTheScreen();
  });

  test('approve hands over the chosen tier once, however often it is tapped, and closes with the hash', async () => {
    const { approve, finish } = pendingApprove<TxChoice, string>('0xhash');
    const onClose = await mount(send, {}, approve);
    await held();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(approve).toHaveBeenCalledTimes(1);
    expect(approve.mock.calls[0][0].fee.gasPrice).toBe(2n * GWEI);
    // The source reports a pending nonce of 7, yet the choice carries null because the user picked
    // none. Code that receives a choice has to handle null as "not set by the user".
    expect(approve.mock.calls[0][0].nonce).toBeNull();
    await act(async () => finish());
    expect(onClose.mock.calls).toEqual([[{ kind: 'approved', value: '0xhash' }]]);
  });

  test('content that changes under the finger holds the button off for another second', async () => {
    const approve = jest.fn<ReturnType<Approve<TxChoice, string>>, [TxChoice]>().mockResolvedValue({ kind: 'done', value: '0x1' });
    const right = () => screen.getByTestId('sign-sheet-right');
    // Builds the tree directly, because rerender must receive the same structure as the first
    // render. The dialog then stays mounted and gets new props, which is the case under test; a
    // fresh mount would start its delay anyway.
    const sheet = (tx: TxRequest) => (
      <LocalizationScopeContext.Provider value={s}>
        <SignTransactionDialog origin={origin} chain={chain()} tx={tx} sources={sources(tx)} approve={approve} onClose={jest.fn()} />
        <DialogHost />
      </LocalizationScopeContext.Provider>
    );
    const view = await render(sheet(send));
    await held();
    expect(right()).toBeEnabled();
    // another request's content in the same sheet
    await view.rerender(sheet({ ...send, to: LOOKALIKE, value: 5n * E18 }));
    // The button was live a moment ago. Recipient and value have changed since, so a tap aimed at
    // the old content must not approve the new one, and the full delay has to pass again.
    expect(right()).toBeDisabled();
    await fireEvent.press(right());
    expect(approve).not.toHaveBeenCalled();
    await held();
    await fireEvent.press(right());
    expect(approve).toHaveBeenCalledTimes(1);
  });

  test('a balance short of value plus fee stops with the dialog; the value is never lowered', async () => {
    const approve = jest.fn();
    // The balance equals the value exactly, 1.5 DEV, and misses just the fee. The dialog names the
    // full need of 1.500063; sending 1.499937 to make room for the fee would change what the site
    // asked for.
    const onClose = await mount(send, { nativeBalance: () => E18 + E18 / 2n }, approve);
    await held();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(screen.getByText(s.transfer_gas_insufficient_title)).toBeOnTheScreen();
    expect(screen.getByText(s.transfer_gas_insufficient_content('1.500063', 'DEV', 'Dev Chain'))).toBeOnTheScreen();
    expect(approve).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('Cancel rejects', async () => {
    const onClose = await mount(send);
    await fireEvent.press(screen.getByTestId('sign-sheet-left'));
    expect(onClose.mock.calls).toEqual([[{ kind: 'rejected' }]]);
  });

  test('a flagged recipient warns and can still be confirmed', async () => {
    const approve = jest.fn<ReturnType<Approve<TxChoice, string>>, [TxChoice]>().mockResolvedValue({ kind: 'done', value: '0x1' });
    // The risk list contains the recipient itself. The warning informs and does not block: after
    // the usual delay one press still reaches approve.
    await mount(send, {}, approve, chain(), [TO]);
    expect(screen.getByText(s.sign_explain_warn_flagged_address)).toBeOnTheScreen();
    await held();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(approve).toHaveBeenCalledTimes(1);
  });

  // The limit sits at 2^128: that amount and larger ones read as unlimited, while one less is
  // printed in digits. The last row is 2.500001 with the token's 6 decimals, where a rounded
  // display would lose the final digit.
  test.each([
    ['the largest allowance is unlimited, with what the spender can take', MaxUint256, true],
    ['2^128 is as good as unlimited', 1n << 128n, true],
    ['one below 2^128 is the exact amount', (1n << 128n) - 1n, false],
    ['a small one is the exact amount', 2_500_001n, false],
  ] as const)('approve: %s; the spender in full', async (_n, amount, unlimited) => {
    const data = erc20.encodeFunctionData('approve', [LOOKALIKE, amount]);
    await mount({ ...send, to: TOKEN, value: 0n, data });
    expect(screen.getByText(s.dapp_approve_dialog_title)).toBeOnTheScreen();
    expect(screen.getByTestId('tx-explain-approve-title')).toHaveTextContent(s.dapp_approve_title('TST'));
    expect(screen.getByText(s.dapp_approve_quantity)).toBeOnTheScreen();
    expect(screen.getByTestId('tx-explain-amount-text')).toHaveTextContent(unlimited ? s.dapp_approve_max : `${exactAmount(amount, 6)} TST`);
    // The description of what the spender can take and the warning further down follow the same
    // limit as the amount text. Counting zero or one match checks both their presence and their
    // absence in a single table.
    expect(screen.queryAllByText(s.dapp_approve_max_desc('TST'))).toHaveLength(unlimited ? 1 : 0);
    expect(flat('tx-explain-spender-address')).toBe(LOOKALIKE);
    expect(screen.queryAllByText(s.sign_explain_warn_unlimited)).toHaveLength(unlimited ? 1 : 0);
    expect(screen.getByText(s.dapp_approve_message_btn)).toBeOnTheScreen();
  });

  test('the value has its line in the user\'s currency', async () => {
    await mount(send);
    // 1.5 DEV at a price of 2 is 3 dollars. The expected text goes through the same helper as the
    // app's, so the check holds for whichever currency is set.
    expect(screen.getByTestId('tx-explain-value-money')).toHaveTextContent(CurrencyHelper.covertMoney(feeUsd(send.value, 18, '2')));
  });

  test('setApprovalForAll shows the operator and what it can take', async () => {
    // The flag is true, which grants the operator control over the whole collection; the call has
    // no amount, so the warning text has to tell the user how far it reaches.
    await mount({ ...send, to: TOKEN, value: 0n, data: erc721.encodeFunctionData('setApprovalForAll', [TO, true]) });
    expect(flat('tx-explain-operator-address')).toBe(TO);
    expect(screen.getByText(s.sign_explain_warn_approval_for_all)).toBeOnTheScreen();
  });

  test('a token transfer shows its recipient and amount, with no approval warning', async () => {
    await mount({ ...send, to: TOKEN, value: 0n, data: erc20.encodeFunctionData('transfer', [TO, 1_250_000n]) });
    expect(flat('tx-explain-recipient-address')).toBe(TO);
    expect(screen.getByTestId('tx-explain-amount-text')).toHaveTextContent('1.25 TST');
    expect(screen.queryByText(s.sign_explain_warn_approval_for_all)).toBeNull();
    expect(screen.queryByText(s.sign_explain_warn_unlimited)).toBeNull();
  });

  test('an unknown call shows the contract, the selector, the raw data and the warning', async () => {
    // Four selector bytes followed by one 32-byte word holding 1. The selector matches none of the
    // calls that the explainer knows, so the sheet falls back to showing the raw parts.
    const data = `0xdeadbeef${'00'.repeat(31)}01`;
    await mount({ ...send, to: TO, value: 0n, data });
    expect(screen.getByTestId('tx-explain-action')).toHaveTextContent(s.sign_explain_action_contract_call);
    expect(screen.getByTestId('tx-explain-selector')).toHaveTextContent('0xdeadbeef');
    expect(screen.getByTestId('tx-explain-data')).toHaveTextContent(data);
    expect(screen.getByText(s.sign_explain_warn_unknown_call)).toBeOnTheScreen();
  });

  describe('the simulated effect', () => {
    const call = { ...send, to: TO, value: E18 / 4n, data: `0xdeadbeef${'00'.repeat(32)}` };
    // simulate ignores what it is asked and returns the given result, so each test decides the
    // effect. The decoding of the call itself still runs, which is why the unknown-call warning
    // can appear beside a simulated effect.
    const simulated = (result: SimulationResult) => ({
      explain: () => explainWithSimulation({ chain: chain(), from: ME, to: TO, value: call.value, data: call.data as Hex }, { ...tableDeps(), simulate: async () => result }),
    });
    // Signs are seen from ME. The native transfer leaves ME, so E18 / 4n reads −0.25 DEV; the
    // token transfer reaches ME, so 2_500_000n with 6 decimals reads +2.5 TST. The allowance of
    // 2^200 is above the 2^128 limit and is therefore worded as unlimited, with its warning.
    test('what leaves and arrives and the allowance granted, beside the unknown call warning', async () => {
      await mount(
        call,
        simulated({
          status: 'ok',
          gasUsed: [1n],
          transfers: [
            { standard: 'native', token: null, from: ME, to: TO, amount: E18 / 4n, txIndex: 0 },
            { standard: 'erc20', token: getAddress(TOKEN), from: TO, to: ME, amount: 2_500_000n, txIndex: 0 },
          ],
          approvals: [{ kind: 'erc20', token: getAddress(TOKEN), owner: ME, spender: LOOKALIKE, amount: 1n << 200n, txIndex: 0 }],
        }),
      );
      expect(screen.getByTestId('tx-explain-sim-change-0')).toHaveTextContent('−0.25 DEV');
      expect(screen.getByTestId('tx-explain-sim-change-1')).toHaveTextContent('+2.5 TST');
      expect(screen.getByTestId('tx-explain-sim-approval-0-amount')).toHaveTextContent(`${s.sign_explain_unlimited} TST`);
      expect(flat('tx-explain-sim-approval-0-spender')).toBe(LOOKALIKE);
      expect(screen.getByText(s.sign_explain_warn_unknown_call)).toBeOnTheScreen();
      expect(screen.getByText(s.sign_explain_warn_unlimited)).toBeOnTheScreen();
    });
    // Neither result may lock the user out: a simulated revert and a missing simulation both leave
    // confirm usable after the delay. The approval is left pending, since the test ends once the
    // call has been counted.
    test.each<[string, SimulationResult, string, string]>([
      ['a revert says it will fail, with the reason', { status: 'reverted', txIndex: 0, reason: 'not the owner' }, 'tx-explain-sim-reason', 'not the owner'],
      ['a node without the method says so plainly', { status: 'unavailable', why: 'no-method' }, 'tx-explain-sim-unavailable', 'The effect could not be simulated.'],
    ])('%s, and confirm still goes live', async (_, result, id, text) => {
      const { approve } = pendingApprove<TxChoice, string>('0xhash');
      await mount(call, simulated(result), approve);
      await held();
      expect(screen.getByTestId(id)).toHaveTextContent(text);
      if (result.status === 'reverted') expect(screen.getByTestId('tx-explain-sim-will-fail')).toHaveTextContent(s.sign_sim_will_fail);
      await fireEvent.press(screen.getByTestId('sign-sheet-right'));
      expect(approve).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the sheets on the road the app opens them: the presenter bound at start', () => {
  // A complete token transfer request of 1.25 TST that tests adjust through over. No coins are
  // sent along, and the site proposes neither gas nor gas price, so the sheet's own tier supplies
  // both.
  const req = (over: Partial<TransactionSheetRequest> = {}): TransactionSheetRequest => ({
    source: 'browser',
    origin: 'https://app.example',
    host: 'app.example',
    scheme: 'https',
    chain: chain(),
    address: ME,
    from: ME,
    to: TOKEN,
    value: 0n,
    data: erc20.encodeFunctionData('transfer', [TO, 1_250_000n]) as Hex,
    gas: null,
    gasPrice: null,
    // Stands for the work done after the user agrees; answering 'done' lets the sheet close with
    // an approval.
    confirm: async () => ({ kind: 'done' }),
    ...over,
  });
  // This group runs on real timers, so the confirm delay really elapses. waitFor gives up after
  // one second by default, which is too close to the delay itself, hence the longer timeout.
  const live = () => waitFor(() => expect(screen.getByTestId('sign-sheet-right')).toBeEnabled(), { timeout: 10_000 });
  const tiers = [tier('Slow', 1n * GWEI), tier('Medium', 2n * GWEI), tier('Fast', 3n * GWEI)];
  const presenter = () =>
    createDAppSheetPresenter({
      txSources: (r) => ({
        loadTiers: () => Promise.resolve(tiers),
        nativeBalance: () => 10n * E18,
        nativePrice: '',
        pendingNonce: () => Promise.resolve(3n),
        explain: () => explainTransaction({ chain: r.chain, from: r.from, to: r.to, value: r.value, data: r.data }, tableDeps()),
      }),
    });

  beforeEach(async () => {
    // The presenter opens its sheets without being handed a component to render into, so a mounted
    // page has to be there before a request is made.
    await mountBalanceTab({ s, registry: new StateRegistry(), build: () => <Text>page</Text> });
  });

  test('a token transfer: the sheet shows recipient and amount, and Confirm hands the chosen gas to the pipeline and closes it', async () => {
    // The promise is kept and not awaited here, because it settles only when the sheet closes.
    // Awaiting it before the press would hang the test.
    const decision = presenter().transaction(req(), new AbortController().signal);
    // An empty act lets the pending promises and renders finish, so the sheet and its explanation
    // are on screen for the lookups that follow.
    await act(async () => {});
    expect(screen.getByTestId('tx-explain-amount-text')).toHaveTextContent('1.25 TST');
    expect(screen.getByTestId('tx-explain-recipient-address').props.accessibilityLabel).toBe(TO);
    await live();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    // The Medium tier again: its gas limit of 31500 and its price of 2 gwei, with a null nonce
    // because none was picked.
    await expect(decision).resolves.toEqual({ gasLimit: 31500n, gasPrice: 2n * GWEI, nonce: null });
    expect(screen.queryByTestId('sign-transaction')).toBeNull();
  });

  test('Cancel and an aborted request end in a refusal; a message sheet approves', async () => {
    // One presenter serves three requests in a row, each ended before the next begins. A sheet
    // left open by the first would make the lookups by test id ambiguous for the others.
    const p = presenter();
    const refused = p.transaction(req(), new AbortController().signal);
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('sign-sheet-left'));
    await expect(refused).resolves.toBeNull();

    const abort = new AbortController();
    const gone = p.transaction(req(), abort.signal);
    await act(async () => {});
    // Aborting closes the sheet, which changes state, so it runs inside act. The caller sees null,
    // just as for Cancel, and needs no separate path for a request that went away.
    await act(async () => abort.abort());
    await expect(gone).resolves.toBeNull();

    const base = { source: 'browser' as const, origin: 'https://app.example', host: 'app.example', scheme: 'https', chain: chain(), address: ME };
    const signed = p.message({ ...base, kind: 'personal', data: '0x6869', text: 'hi', confirm: async () => ({ kind: 'done' }) }, new AbortController().signal);
    await act(async () => {});
    expect(screen.getByTestId('sign-message-text')).toHaveTextContent('hi');
    await live();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    await expect(signed).resolves.toBe(true);
  });

  test("a WalletConnect peer's sheet shows the name it gave and the icon its state chose, marked as its claim", async () => {
    const base = { source: 'walletConnect' as const, origin: 'https://app.example', host: 'app.example', scheme: 'https', chain: chain(), address: ME };
    const peer = { name: 'Peer \u202EDex', icon: 'https://cdn.example/chosen.png' };
    void presenter().message({ ...base, peer, kind: 'personal', data: '0x6869', text: 'hi', confirm: async () => ({ kind: 'done' }) }, new AbortController().signal);
    await act(async () => {});
    expect(screen.getByTestId('sign-site-name')).toHaveTextContent('Peer \\u202EDex');
    expect(screen.getByTestId('sign-site-icon-picture').props.source[0].uri).toBe('https://cdn.example/chosen.png');
    expect(screen.getByTestId('sign-site-claimed')).toHaveTextContent(s.sheet_ux_claimed_by_dapp);
  });

  test('an eth_sign request: its sheet asks for no key; Sign shows the notice and ends in a refusal', async () => {
    const base = { source: 'browser' as const, origin: 'https://app.example', host: 'app.example', scheme: 'https', chain: chain(), address: ME };
    const digest = `0x${'cd'.repeat(32)}`;
    // This request has no confirm callback, so there is nothing that could ask for a key. The
    // refusal arrives as false, where a refused transaction gives null.
    const refused = presenter().message({ ...base, kind: 'ethSign', data: digest, text: digest }, new AbortController().signal);
    await act(async () => {});
    expect(screen.getByTestId('sign-message-text')).toHaveTextContent(digest);
    await live();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    await expect(refused).resolves.toBe(false);
    // One match is enough here, unlike in the directly mounted sheet: this sheet has really closed
    // and taken its printed notice along, so the text left is the toast.
    expect(screen.getByText(s.signType_noSupport_tip)).toBeOnTheScreen();
    expect(screen.queryByTestId('sign-message')).toBeNull();
  });
});

describe('the confirm button holds still before it goes live', () => {
  onFakeClock();
  const right = () => screen.getByTestId('sign-sheet-right');

  test('a tap in the first second on screen does nothing; after it one tap approves once', async () => {
    const { approve, finish } = pendingApprove<void, void>(undefined);
    const onClose = jest.fn();
    await wrap(<SignMessage origin={origin} chain={chain()} message={{ kind: 'personal', text: 'hi' }} approve={approve} onClose={onClose} />);
    // This press comes right after mounting. It must neither count later as an approval nor
    // lengthen the delay, which is measured below from the moment of mounting.
    await fireEvent.press(right());
    // Stops one millisecond short and then adds that millisecond, so the test pins the exact
    // moment at which the button goes live.
    await pass(kConfirmDelayMs - 1);
    expect(right()).toBeDisabled();
    await fireEvent.press(right());
    expect(approve).not.toHaveBeenCalled();
    await pass(1);
    expect(right()).toBeEnabled();
    await fireEvent.press(right());
    // taps while it signs do nothing
    await fireEvent.press(right());
    await fireEvent.press(right());
    expect(approve).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the requesting site in the header', () => {
  // The 60 repeated letters push the deciding end of the host far to the right. A host cut at its
  // end would show app.example.org and hide evil.xyz.
  const long = `https://app.example.org.${'x'.repeat(60)}.evil.xyz`;
  const none = { insecure: false, claimed: false };
  // The columns after the origin are the expected name, registrable domain and full host, where
  // null means that the element is not drawn. The host is left out when it equals the domain. The
  // long host keeps its last 43 characters behind an ellipsis: 34 letters x and then .evil.xyz. An
  // address has no registrable domain, so it is shown as it is, with the port on the host line.
  test.each<[string, RequestOrigin, string | null, string, string | null, { insecure: boolean; claimed: boolean }]>([
    ['a hostile host ending in another domain', { origin: 'https://app.example.org.evil.xyz', name: 'Example' }, 'Example', 'evil.xyz', 'app.example.org.evil.xyz', none],
    // a name that only repeats the host would show its harmless start
    ['a name that is the host', { origin: 'https://app.example.org.evil.xyz', name: 'app.example.org.evil.xyz' }, null, 'evil.xyz', 'app.example.org.evil.xyz', none],
    ['a trusted name as a subdomain, over http', { origin: 'http://wallet.trusted.com.evil.io', name: '' }, null, 'evil.io', 'wallet.trusted.com.evil.io', { insecure: true, claimed: false }],
    ['a two-label public suffix', { origin: 'https://pay.shop.example.co.uk', name: 'Shop' }, 'Shop', 'example.co.uk', 'pay.shop.example.co.uk', none],
    ['a hosting platform’s customer', { origin: 'https://swap-app.github.io', name: '' }, null, 'swap-app.github.io', null, none],
    ['a long host keeps its end', { origin: long, name: '' }, null, 'evil.xyz', `…${long.slice(-43)}`, none],
    ['an address with a port, over http', { origin: 'http://127.0.0.1:8905', name: '' }, null, '127.0.0.1', '127.0.0.1:8905', { insecure: true, claimed: false }],
    ['a WalletConnect peer’s own word', { origin: 'https://app.example.org', name: 'Example', claimed: true }, 'Example', 'example.org', 'app.example.org', { insecure: false, claimed: true }],
  ])('%s', async (_n, o, name, domain, host, marks) => {
    await wrap(<SheetHeader title="t" origin={o} />);
    // Reads the raw text child, so hosts are compared character by character, and turns a missing
    // element into null to match the table.
    const shown = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
    expect([shown('sign-site-name'), shown('sign-site-domain'), shown('sign-site-host')]).toEqual([name, domain, host]);
    // Both marks are compared with the table in either direction, so a warning that appears where
    // it does not belong fails as surely as one that is missing.
    expect(screen.queryByText(s.sheet_ux_not_secure) !== null).toBe(marks.insecure);
    expect(screen.queryByText(s.sheet_ux_claimed_by_dapp) !== null).toBe(marks.claimed);
  });
});

describe('a tall message: five lines, "View More" and the statement sheet', () => {
  const base = { source: 'browser' as const, origin: 'https://app.example', host: 'app.example', scheme: 'https', chain: chain(), address: ME };
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');
  beforeEach(async () => {
    await mountBalanceTab({ s, registry: new StateRegistry(), build: () => <Text>page</Text> });
  });
  // Opens a message sheet through the presenter and returns its pending decision. The shown text
  // is passed apart from data, so tests can vary the text while data stays fixed. The transaction
  // sources are an empty object, as these message requests do not draw on them.
  const personal = (text: string) =>
    createDAppSheetPresenter({ txSources: () => ({}) as never }).message({ ...base, kind: 'personal', data: '0x6869', text, confirm: async () => ({ kind: 'done' }) }, new AbortController().signal);

  // six lines of 13 points stay below 110, seven reach it
  test.each([
    ['six lines show whole, without the link', lines(6), 6, false],
    ['seven lines show five and the link', lines(7), 5, true],
    ['one long word wraps into as many lines', 'ab'.repeat(400), 5, true],
  ])('%s', async (_n, text, maxLines, more) => {
    void personal(text);
    await act(async () => {});
    // The limit is passed to the text element, which still holds the whole message; the cut
    // concerns display alone.
    expect(screen.getByTestId('sign-message-text').props.numberOfLines).toBe(maxLines);
    expect(screen.queryByTestId('sign-message-more') !== null).toBe(more);
    // Cancelling closes the sheet, so none is still open when the next row mounts its page.
    await fireEvent.press(screen.getByTestId('sign-sheet-left'));
  });

  test('"View More" opens the whole text over the message sheet, with the favicon of its site; the back arrow closes only it', async () => {
    const text = `${lines(9)}\n0x${'ab'.repeat(60)}`;
    const signed = personal(text);
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('sign-message-more'));
    // The message sheet stays mounted underneath and uses some of the same test ids, such as
    // sign-message-text. Searching within the statement sheet keeps the lookups from matching
    // both.
    const info = within(screen.getByTestId('sign-message-info-sheet'));
    expect(info.getByText(s.sign_message_title, { exact: true })).toBeOnTheScreen();
    expect(info.getByTestId('sign-message-text').props.children).toBe(text);
    expect(info.getByTestId('sign-message-text').props.numberOfLines).toBeUndefined();
    // A browser request brings no icon of its own here, so the address is built from the site's
    // origin with /favicon.ico added.
    expect(info.getByTestId('sign-site-icon-picture').props.source[0].uri).toBe('https://app.example/favicon.ico');
    // no buttons of its own
    expect(info.queryByTestId('sign-sheet-right')).toBeNull();
    await fireEvent.press(info.getByTestId('sign-message-info-back'));
    expect(screen.queryByTestId('sign-message-info-sheet')).toBeNull();
    // The decision must still be open after the back arrow. If closing the statement sheet had
    // ended the request as well, the button would be gone and the promise could not resolve to
    // true.
    await waitFor(() => expect(screen.getByTestId('sign-sheet-right')).toBeEnabled(), { timeout: 10_000 });
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    await expect(signed).resolves.toBe(true);
  });

  test('typed data with many fields is cut too, and shown whole on the statement sheet', async () => {
    const types = { EIP712Domain: [{ name: 'name', type: 'string' }], Order: Array.from({ length: 8 }, (_, i) => ({ name: `field${i}`, type: 'uint256' })) };
    // Fills the fields with the strings "0" to "7", one for each declared field, so none is
    // missing from the typed message.
    const message = Object.fromEntries(types.Order.map((f, i) => [f.name, String(i)]));
    const p = createDAppSheetPresenter({ txSources: () => ({}) as never });
    void p.message({ ...base, kind: 'typed', typedData: { types, primaryType: 'Order', domain: { name: 'Shop' }, message }, confirm: async () => ({ kind: 'done' }) }, new AbortController().signal);
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('sign-message-more'));
    const info = within(screen.getByTestId('sign-message-info-sheet'));
    // Eight Order fields and the one domain field make nine lines; headings are not counted. A
    // count below nine would mean that the statement sheet had cut the data too.
    expect(info.getAllByTestId('typed-line')).toHaveLength(9);
    // The statement sheet lies on top, so it is closed first and the message sheet is refused
    // after it. That leaves no open sheet behind.
    await fireEvent.press(info.getByTestId('sign-message-info-back'));
    await fireEvent.press(screen.getByTestId('sign-sheet-left'));
  });
});

describe('the header’s badge and the site icon while the favicon is missing', () => {
  test.each([
    ['the extension badge with its icon', true, 1],
    ['no badge otherwise', false, 0],
  ])('%s', async (_n, isExtension, count) => {
    await wrap(<SheetHeader title="t" origin={{ ...origin, isExtension }} />);
    expect(screen.queryAllByTestId('sign-extension-badge')).toHaveLength(count);
    // the picture is hidden from the screen reader, which reads the text
    expect(screen.queryAllByTestId('sign-extension-icon', { includeHiddenElements: true })).toHaveLength(count);
    if (isExtension) expect(within(screen.getByTestId('sign-extension-badge')).getByText('Extension')).toBeOnTheScreen();
  });

  test('the chain-switch sheet shows the network icon, the signing sheets the name’s first letter', async () => {
    await wrap(<DappChangeNetwork origin={{ origin: 'https://app.example', name: 'Example' }} target={chain()} onClose={jest.fn()} />);
    expect(screen.getByTestId('sign-site-fallback-icon')).toBeOnTheScreen();
    // Has to be checked before the second render, because screen refers to the latest rendered
    // tree from then on.
    expect(screen.queryByTestId('sign-site-letter')).toBeNull();
    await wrap(<SignMessage origin={origin} chain={chain()} message={{ kind: 'personal', text: 'hi' }} approve={jest.fn()} onClose={jest.fn()} />);
    // The letter is the first one of the name Example. It takes the place of a picture, which has
    // not loaded in this test.
    expect(screen.getByTestId('sign-site-letter')).toHaveTextContent('E');
  });
});
