/*
 * Renders the message signing sheet with real parsed typed data and checks what the user sees and
 * when Sign reaches `approve`. Most tests go through `mount`, which returns the approve mock, and
 * then use `held` to move fake time past the confirm delay. A press that should be refused is
 * mostly made after that delay, so that the delay cannot be what stopped it. The explanations come
 * from the real explainer fed with stub sources, or from promises that the test controls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { getAddress } from 'viem';

import { LocalizationScopeContext, S } from '../../../../generated/l10n';
import { devChainInfo } from '../../../../models/testing/chain_info_fixture';
import { checkTypedData } from '../../../../state/dapp_request/typed_data_parse';
import { explainTypedData, kPermit2, type TypedExplainerDeps, type TypedExplanation } from '../../../../state/signing/typed_explain';
import { DialogHost, ToastHost } from '../../../../widgets';
import type { Approve } from './sheet_outcome';
import { SignMessage } from './sign_message';
import { kInvalidSignatureInfo, type SignMessageContent } from './sign_message_info';
import { kConfirmDelayMs } from './sign_sheet_frame';

/**
 * Filled in `beforeAll`, so it can be read inside test bodies but not in the `test.each` tables,
 * which are built while the module loads.
 */
let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});
// The confirm delay runs on timers; with fake ones a test decides when it has passed, without
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Moves the clock by exactly the confirm delay. The async `act` also lets settled promises and the
 * renders they cause finish before the next check.
 */
const held = () => act(async () => void jest.advanceTimersByTime(kConfirmDelayMs));

const chain = devChainInfo({ name: 'Dev Chain', chain: 'DEV' });
const origin = { origin: 'https://app.example', name: 'Example' };
const TOKEN = getAddress('0x1111111111111111111111111111111111111111');
const SPENDER = getAddress('0xffcf8fdee72ac11b5c542428b35eef5769c409f0');
/**
 * Token facts can come only from the whitelist here: the backend knows nothing and the node call
 * throws. TOKEN has 6 decimals, and every other address is unknown.
 */
const deps: TypedExplainerDeps = {
  whiteListToken: (_c, a) => (a === TOKEN ? { symbol: 'usdx', name: 'Dollar', decimal: 6 } : null),
  backendToken: async () => null,
  ethCall: async () => {
    throw new Error('no node');
  },
  risk: async () => ({ checked: true, flagged: false, tags: [] }),
  isExchange: () => false,
};

/** A Permit2 PermitSingle as the wallet parses it: the allowance ends years after the signature's deadline. */
const permitSingle = checkTypedData(
  {
    types: {
      PermitSingle: [
        { name: 'details', type: 'PermitDetails' },
        { name: 'spender', type: 'address' },
        { name: 'sigDeadline', type: 'uint256' },
      ],
      PermitDetails: [
        { name: 'token', type: 'address' },
        { name: 'amount', type: 'uint160' },
        { name: 'expiration', type: 'uint48' },
        { name: 'nonce', type: 'uint48' },
      ],
    },
    primaryType: 'PermitSingle',
    domain: { name: 'Permit2', chainId: chain.chainId, verifyingContract: kPermit2 },
    message: { details: { token: TOKEN, amount: '2500000', expiration: '2000000000', nonce: 0 }, spender: SPENDER, sigDeadline: 1893456000 },
  },
  chain.chainId,
);

/**
 * The providers and hosts are set up around the sheet so that texts, dialogs and toasts have a
 * place to go. The default approve reports success at once; a test that needs another result
 * passes its own.
 */
async function mount(message: SignMessageContent, approve: Approve = jest.fn(async () => ({ kind: 'done' as const, value: undefined }))) {
  await render(
    <LocalizationScopeContext.Provider value={s}>
      <SignMessage origin={origin} chain={chain} message={message} approve={approve} onClose={jest.fn()} />
      <DialogHost />
      <ToastHost />
    </LocalizationScopeContext.Provider>,
  );
  return approve;
}

test('Sign stays off until the explanation has settled; the permit shows the allowance end apart from the deadline', async () => {
  // The promise executor runs at once and replaces this empty function, so the test can settle the
  // explanation at a moment of its choice.
  let settle: (e: TypedExplanation) => void = () => {};
  const pending = new Promise<TypedExplanation>((r) => (settle = r));
  const approve = await mount({ kind: 'typed', typedData: permitSingle, explain: () => pending });
  // The delay is used up first, so the refused press below shows that the missing explanation
  // alone keeps Sign off.
  await held();
  expect(screen.getByTestId('typed-explain-loading')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('sign-sheet-right'));
  expect(approve).not.toHaveBeenCalled();
  const explanation = await explainTypedData(permitSingle, chain, deps);
  await act(async () => settle(explanation));
  // The raw amount 2500000 with 6 decimals is 2.5. The next two times come from different fields:
  // expiration 2000000000 seconds is in May 2033, and sigDeadline 1893456000 is the start of 2030.
  // Mixing the fields up would swap the two texts.
  expect(screen.getByTestId('permit-explain-amount-0')).toHaveTextContent('2.5 USDX');
  expect(screen.getByTestId('permit-explain-allowance-end-0')).toHaveTextContent('2033-05-18 03:33:20 UTC');
  expect(screen.getByTestId('permit-explain-deadline')).toHaveTextContent('2030-01-01 00:00:00 UTC');
  expect(screen.queryByText(s.sign_explain_until_revoked)).toBeNull();
  // the settled sheet holds Sign off for its moment again, then lets it through
  await fireEvent.press(screen.getByTestId('sign-sheet-right'));
  expect(approve).not.toHaveBeenCalled();
  await held();
  await fireEvent.press(screen.getByTestId('sign-sheet-right'));
  expect(approve).toHaveBeenCalledTimes(1);
});

// The failing case is a function, so its rejected promise is created only when the sheet asks for
// it and has a handler by then.
test.each([
  ['an explanation that fails', () => Promise.reject(new Error('node down'))],
  ['no explainer', undefined],
])('%s: the sheet says it could not be explained and Sign stays available with the warning', async (_n, explain) => {
  const approve = await mount({ kind: 'typed', typedData: permitSingle, explain });
  // Lets the rejection reach the sheet and render before the delay is counted; the failed state
  // must be on screen when the clock moves.
  await act(async () => {});
  await held();
  expect(screen.getByTestId('typed-explain-failed')).toHaveTextContent(s.sign_explain_failed);
  await fireEvent.press(screen.getByTestId('sign-sheet-right'));
  expect(approve).toHaveBeenCalledTimes(1);
});

test('typed data that can move assets but is no known shape carries the warning', async () => {
  // A lone recipient address matches no permit or order shape, yet an address in the message can
  // say where assets go. The real explainer judges it, so this covers both its verdict and the
  // sheet's display.
  const doc = checkTypedData({ types: { Claim: [{ name: 'recipient', type: 'address' }] }, primaryType: 'Claim', domain: { chainId: chain.chainId }, message: { recipient: SPENDER } }, chain.chainId);
  await mount({ kind: 'typed', typedData: doc, explain: () => explainTypedData(doc, chain, deps) });
  await act(async () => {});
  expect(screen.getByTestId('typed-explain-moves-assets')).toHaveTextContent(s.sign_explain_warn_moves_assets);
});

test('page text with reordering and hidden characters is shown escaped', async () => {
  const doc = checkTypedData(
    { types: { Mail: [{ name: 'contents', type: 'string' }] }, primaryType: 'Mail', domain: { name: 'Mail\u200B', chainId: chain.chainId }, message: { contents: 'pay \u202Egnp.exe' } },
    chain.chainId,
  );
  // Rendered directly and not through `mount`, because the site name must carry a hidden character
  // too and `mount` uses the fixed origin.
  await render(
    <LocalizationScopeContext.Provider value={s}>
      <SignMessage origin={{ origin: 'https://app.example', name: 'Uni\u202Eswap', claimed: true }} chain={chain} message={{ kind: 'typed', typedData: doc, explain: async () => ({ permit: null, order: null, movesAssets: false }) }} onClose={jest.fn()} />
    </LocalizationScopeContext.Provider>,
  );
  await act(async () => {});
  // The doubled backslash stands for a visible backslash: the sheet must print the six characters
  // of the escape. The last check makes sure that no raw control character is left in any text.
  expect(screen.getByText('pay \\u202Egnp.exe')).toBeOnTheScreen();
  expect(screen.getByText('Mail\\u200B')).toBeOnTheScreen();
  expect(screen.getByTestId('sign-site-name')).toHaveTextContent('Uni\\u202Eswap');
  expect(screen.queryByText(/\u202E|\u200B/)).toBeNull();
});

// The same escaping for the two plain message kinds, with an isolate mark and a zero-width one.
// The casts keep the literal `kind` values from widening to string in the table.
test.each([
  ['personal text', { kind: 'personal', text: 'Sign in\u2066 now' } as SignMessageContent, 'Sign in\\u2066 now'],
  ['eth_sign text', { kind: 'ethSign', text: 'x\uFEFFy' } as SignMessageContent, 'x\\uFEFFy'],
])('%s is shown escaped', async (_n, message, shown) => {
  await mount(message);
  expect(screen.getByTestId('sign-message-text')).toHaveTextContent(shown);
});

test('personal bytes that are no text show their hex and "Invalid Signature Info"; Sign is not live', async () => {
  // A null text says that the bytes could not be read as text, so the hex is all there is to show.
  // The delay passes before the press, which leaves the content as the reason for the refusal.
  const approve = await mount({ kind: 'personal', text: null, data: '0xff00fe' });
  await held();
  expect(screen.getByTestId('sign-message-text')).toHaveTextContent(`${kInvalidSignatureInfo} 0xff00fe`);
  await fireEvent.press(screen.getByTestId('sign-sheet-right'));
  expect(approve).not.toHaveBeenCalled();
});
