import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LocalizationScopeContext, S } from '../../../../generated/l10n';
import { ChainInfo } from '../../../../models/chain_info';
import { FeeConfig } from '../../../../state/transfer/transfer_params';
import { DialogHost } from '../../../../widgets';
import type { Approve, SheetOutcome } from './sheet_outcome';
import { SignMessage, kInvalidSignatureInfo, type SignMessageContent } from './sign_message';
import { kConfirmDelayMs, SheetHeader, type RequestOrigin } from './sign_sheet_frame';
import { kContractCreation, SignTransactionDialog, type TxChoice, type TxRequest, type TxSheetSources } from './sign_transaction_dialog';

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets `ms` pass on the sheet's clock. */
const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/** The sheet has been on screen long enough for its confirm button. */
const held = () => pass(kConfirmDelayMs);

const chain = (decimal = 18) =>
  new ChainInfo({
    name: 'Dev Chain',
    symbol: 'DEV',
    chain: 'DEV',
    decimal,
    chainId: 31337,
    mainGasLimit: 21000,
    tokenGasLimit: 100000,
    isEVM: true,
    tokenProtocol: 'ERC20',
    tokenType: 'ERC20',
    browser: '',
    iconLight: '',
    iconLightColor: '',
    iconDark: '',
    iconDarkColor: '',
  });
const origin = { origin: 'https://app.example', name: 'Example' };
const E18 = 10n ** 18n;
const GWEI = 10n ** 9n;

const tier = (title: string, gasPrice: bigint, gasLimit = 31500n) => new FeeConfig({ icon: '', uiSpeedTitle: title, uiPredictTime: '', uiFeeCoin: '', uiFeeMoney: '', gasPrice, gasLimit });

function wrap(node: React.ReactElement) {
  return render(
    <LocalizationScopeContext.Provider value={s}>
      {node}
      <DialogHost />
    </LocalizationScopeContext.Provider>,
  );
}

/** An approval that stays pending until `finish` is called. */
function pendingApprove<C, T>(value: T) {
  let finish: () => void = () => {};
  const approve = jest.fn<ReturnType<Approve<C, T>>, [C]>(
    () =>
      new Promise((resolve) => {
        finish = () => resolve({ kind: 'done', value });
      }),
  );
  return { approve, finish: () => finish() };
}

describe('message sheet', () => {
  const typed: SignMessageContent = {
    kind: 'typed',
    typedData: {
      types: {},
      primaryType: 'Mail',
      domain: { name: 'Ether Mail', chainId: 31337 },
      message: { contents: 'Hello, Bob!', from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' } },
    },
  };

  test.each([
    ['a personal message shows its text', { kind: 'personal', text: 'hello' } as SignMessageContent, ['hello']],
    ['bytes that are not text', { kind: 'personal', text: null } as SignMessageContent, [kInvalidSignatureInfo]],
    ['typed data field by field', typed, ['Mail', 'name: ', 'Ether Mail', 'contents: ', 'Hello, Bob!', 'from:', 'wallet: ', '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826']],
  ])('%s', async (_name, message, texts) => {
    await wrap(<SignMessage origin={origin} chain={chain()} message={message} approve={jest.fn()} onClose={jest.fn()} />);
    for (const t of texts) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    expect(screen.getByText(s.dapp_sign_message_title)).toBeOnTheScreen();
    expect(screen.getByTestId('sign-site-domain')).toHaveTextContent('app.example');
    expect(screen.getByTestId('sign-chain-name')).toHaveTextContent('Dev Chain');
  });

  test('Sign approves once however often it is tapped; Cancel rejects', async () => {
    const onClose = jest.fn<void, [SheetOutcome]>();
    const { approve, finish } = pendingApprove<void, void>(undefined);
    await wrap(<SignMessage origin={origin} chain={chain()} message={{ kind: 'personal', text: 'hi' }} approve={approve} onClose={onClose} />);
    await held();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(approve).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(onClose.mock.calls).toEqual([[{ kind: 'approved', value: undefined }]]);
  });

  test('no key keeps the sheet open for another try; a failed signature closes it with the error', async () => {
    const onClose = jest.fn<void, [SheetOutcome]>();
    const error = new Error('bad');
    const approve = jest.fn<ReturnType<Approve>, []>().mockResolvedValueOnce({ kind: 'stay' }).mockRejectedValueOnce(error);
    await wrap(<SignMessage origin={origin} chain={chain()} message={{ kind: 'personal', text: 'hi' }} approve={approve} onClose={onClose} />);
    await held();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(approve).toHaveBeenCalledTimes(2);
    expect(onClose.mock.calls).toEqual([[{ kind: 'error', error }]]);
  });

  test('Cancel rejects without approving', async () => {
    const onClose = jest.fn();
    const approve = jest.fn();
    await wrap(<SignMessage origin={origin} chain={chain()} message={{ kind: 'personal', text: 'hi' }} approve={approve} onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('sign-sheet-left'));
    expect(onClose.mock.calls).toEqual([[{ kind: 'rejected' }]]);
    expect(approve).not.toHaveBeenCalled();
  });
});

describe('transaction sheet', () => {
  const tiers = [tier('Slow', 1n * GWEI), tier('Medium', 2n * GWEI), tier('Fast', 3n * GWEI)];
  function sources(over: Partial<TxSheetSources> = {}): TxSheetSources {
    return {
      loadTiers: () => Promise.resolve(tiers),
      nativeBalance: () => 10n * E18,
      nativePrice: '2',
      pendingNonce: () => Promise.resolve(7n),
      contractSafe: () => Promise.resolve(0),
      approvedToken: () => Promise.resolve({ symbol: 'tst', decimal: 6 }),
      ...over,
    };
  }
  const send: TxRequest = { from: '0x90F8bf6A479f320ead074411a4B0e7944Ea8c9C1', to: '0xFFcf8FDEE72ac11b5c542428B35EEF5769C409f0', value: E18 + E18 / 2n, data: '0x' };

  async function mount(tx: TxRequest, over: Partial<TxSheetSources> = {}, approve: Approve<TxChoice, string> = jest.fn(), c = chain()) {
    const onClose = jest.fn<void, [SheetOutcome<string>]>();
    await wrap(<SignTransactionDialog origin={origin} chain={c} tx={tx} sources={sources(over)} approve={approve} onClose={onClose} />);
    return onClose;
  }

  test('value, fee, recipient and total; the Medium tier is chosen', async () => {
    await mount(send);
    expect(screen.getByText(s.sign_confirm)).toBeOnTheScreen();
    expect(screen.getByTestId('sign-value')).toHaveTextContent('1.5 DEV');
    expect(screen.getByTestId('sign-gas-fee')).toHaveTextContent('0.000063 DEV');
    expect(screen.getByTestId('sign-to')).toHaveTextContent('0xFFcf...C409f0');
    expect(screen.getByTestId('sign-total')).toHaveTextContent('1.500063DEV ($3.01)');
  });

  test.each([
    ['the chain has 6 decimals', 6, 1_500_000n, '1.5 DEV'],
    ['the chain has 18', 18, 1_500_000n, '0.00000001 DEV'],
  ])('the value in native units when %s', async (_n, decimal, value, shown) => {
    await mount({ ...send, value }, {}, jest.fn(), chain(decimal));
    expect(screen.getByTestId('sign-value')).toHaveTextContent(shown);
  });

  test('no recipient is a contract creation, never the zero address; value 0 shows no total', async () => {
    await mount({ ...send, to: undefined, value: 0n, data: '0x6080' });
    expect(screen.getByTestId('sign-to-creation')).toHaveTextContent(kContractCreation);
    expect(screen.queryByText(/0x0000/)).toBeNull();
    expect(screen.queryByTestId('sign-total')).toBeNull();
  });

  test('confirm waits for the tiers; a failed load offers Retry', async () => {
    const loadTiers = jest.fn<Promise<FeeConfig[]>, []>().mockRejectedValueOnce(new Error('node down')).mockResolvedValueOnce(tiers);
    const approve = jest.fn();
    await mount(send, { loadTiers }, approve);
    await held();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(approve).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('sign-gas-retry'));
    expect(screen.getByTestId('sign-gas-fee')).toBeOnTheScreen();
  });

  test('approve hands over the chosen tier once, however often it is tapped, and closes with the hash', async () => {
    const { approve, finish } = pendingApprove<TxChoice, string>('0xhash');
    const onClose = await mount(send, {}, approve);
    await held();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(approve).toHaveBeenCalledTimes(1);
    expect(approve.mock.calls[0][0].fee.gasPrice).toBe(2n * GWEI);
    expect(approve.mock.calls[0][0].nonce).toBeNull();
    await act(async () => finish());
    expect(onClose.mock.calls).toEqual([[{ kind: 'approved', value: '0xhash' }]]);
  });

  test('a balance short of value plus fee stops with the dialog; the value is never lowered', async () => {
    const approve = jest.fn();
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

  test('a flagged contract warns and can still be confirmed', async () => {
    const approve = jest.fn<ReturnType<Approve<TxChoice, string>>, [TxChoice]>().mockResolvedValue({ kind: 'done', value: '0x1' });
    await mount(send, { contractSafe: () => Promise.resolve(1) }, approve);
    expect(screen.getByText(s.sign_dialog_address_risk)).toBeOnTheScreen();
    await held();
    await fireEvent.press(screen.getByTestId('sign-sheet-right'));
    expect(approve).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the largest allowance is "No limit"', (1n << 256n) - 1n, 'sign-approve-max', (t: S): string => t.dapp_approve_max + t.dapp_approve_max_desc('TST')],
    ['one below it is an amount', 2_500_000n, 'sign-approve-amount', (_t: S): string => '2.5 TST'],
  ] as const)('approve: %s', async (_n, amount, testID, text) => {
    await mount({ ...send, value: 0n, data: '0x095ea7b3', approval: { amount } });
    expect(screen.getByText(s.dapp_approve_dialog_title)).toBeOnTheScreen();
    expect(screen.getByText(s.dapp_approve_title('TST'))).toBeOnTheScreen();
    expect(screen.getByTestId(testID)).toHaveTextContent(text(s));
    expect(screen.getByText(s.dapp_approve_message_btn)).toBeOnTheScreen();
  });
});

describe('the confirm button holds still before it goes live', () => {
  const right = () => screen.getByTestId('sign-sheet-right');

  test('a tap in the first second on screen does nothing; after it one tap approves once', async () => {
    const { approve, finish } = pendingApprove<void, void>(undefined);
    const onClose = jest.fn();
    await wrap(<SignMessage origin={origin} chain={chain()} message={{ kind: 'personal', text: 'hi' }} approve={approve} onClose={onClose} />);
    await fireEvent.press(right());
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

  test('content that changes under the finger holds the button off for another second', async () => {
    const approve = jest.fn<ReturnType<Approve<TxChoice, string>>, [TxChoice]>().mockResolvedValue({ kind: 'done', value: '0x1' });
    const tiers = [tier('Slow', 1n * GWEI), tier('Medium', 2n * GWEI), tier('Fast', 3n * GWEI)];
    const sources: TxSheetSources = {
      loadTiers: () => Promise.resolve(tiers),
      nativeBalance: () => 10n * E18,
      nativePrice: '2',
      pendingNonce: () => Promise.resolve(7n),
      contractSafe: () => Promise.resolve(0),
      approvedToken: () => Promise.resolve(null),
    };
    const first: TxRequest = { from: '0x90F8bf6A479f320ead074411a4B0e7944Ea8c9C1', to: '0xFFcf8FDEE72ac11b5c542428B35EEF5769C409f0', value: 1n, data: '0x' };
    const sheet = (tx: TxRequest) => (
      <LocalizationScopeContext.Provider value={s}>
        <SignTransactionDialog origin={origin} chain={chain()} tx={tx} sources={sources} approve={approve} onClose={jest.fn()} />
        <DialogHost />
      </LocalizationScopeContext.Provider>
    );
    const view = await render(sheet(first));
    await held();
    expect(right()).toBeEnabled();
    // another request's content in the same sheet
    await view.rerender(sheet({ ...first, to: '0x22d491Bde2303f2f43325b2108D26f1eAbA1e32b', value: 5n * E18 }));
    expect(right()).toBeDisabled();
    await fireEvent.press(right());
    expect(approve).not.toHaveBeenCalled();
    await held();
    await fireEvent.press(right());
    expect(approve).toHaveBeenCalledTimes(1);
  });
});

describe('the requesting site in the header', () => {
  const long = `https://app.uniswap.org.${'x'.repeat(60)}.evil.xyz`;
  const none = { insecure: false, claimed: false };
  test.each<[string, RequestOrigin, string | null, string, string | null, { insecure: boolean; claimed: boolean }]>([
    ['a hostile host ending in another domain', { origin: 'https://app.example.org.evil.xyz', name: 'Example' }, 'Example', 'evil.xyz', 'app.example.org.evil.xyz', none],
    // a name that only repeats the host would show its harmless start
    ['a name that is the host', { origin: 'https://app.example.org.evil.xyz', name: 'app.example.org.evil.xyz' }, null, 'evil.xyz', 'app.example.org.evil.xyz', none],
    ['a trusted name as a subdomain, over http', { origin: 'http://wallet.trusted.com.evil.io', name: '' }, null, 'evil.io', 'wallet.trusted.com.evil.io', { insecure: true, claimed: false }],
    ['a two-label public suffix', { origin: 'https://pay.shop.example.co.uk', name: 'Shop' }, 'Shop', 'example.co.uk', 'pay.shop.example.co.uk', none],
    ['a hosting platform’s customer', { origin: 'https://uniswap-app.github.io', name: '' }, null, 'uniswap-app.github.io', null, none],
    ['a long host keeps its end', { origin: long, name: '' }, null, 'evil.xyz', `…${long.slice(-43)}`, none],
    ['an address with a port, over http', { origin: 'http://127.0.0.1:8905', name: '' }, null, '127.0.0.1', '127.0.0.1:8905', { insecure: true, claimed: false }],
    ['a WalletConnect peer’s own word', { origin: 'https://app.uniswap.org', name: 'Uniswap', claimed: true }, 'Uniswap', 'uniswap.org', 'app.uniswap.org', { insecure: false, claimed: true }],
  ])('%s', async (_n, o, name, domain, host, marks) => {
    await wrap(<SheetHeader title="t" origin={o} />);
    const shown = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
    expect([shown('sign-site-name'), shown('sign-site-domain'), shown('sign-site-host')]).toEqual([name, domain, host]);
    expect(screen.queryByText(s.sheet_ux_not_secure) !== null).toBe(marks.insecure);
    expect(screen.queryByText(s.sheet_ux_claimed_by_dapp) !== null).toBe(marks.claimed);
  });
});
