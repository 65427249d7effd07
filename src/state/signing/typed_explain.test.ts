/** @jest-environment node */
import { encodeAbiParameters, getAddress } from 'viem';

import { checkTypedData } from '../dapp_request/typed_data_parse';
import { devChainInfo } from '../../models/testing/chain_info_fixture';
import { explainTypedData, kPermit2, type TypedExplainerDeps } from './typed_explain';

/**
 * Runs typed-data documents through the wallet's parser and then through explainTypedData, with
 * the look-ups stubbed by deps, and checks what a signer would be told. Permits come first, then
 * orders, then data that is neither and is just flagged or not. The tables build their documents
 * while tests are being collected, so a document the parser throws on breaks the file before a
 * single test runs.
 */
const chain = devChainInfo({ name: 'Dev' });
const TOKEN = getAddress('0x1111111111111111111111111111111111111111');
const OTHER = getAddress('0x2222222222222222222222222222222222222222');
const ROUTER = getAddress('0x3333333333333333333333333333333333333333');
/**
 * Letter case matters here: getAddress gives the checksummed form and the permit table compares
 * with toBe, so the explainer has to return that form.
 */
const SPENDER = getAddress('0xffcf8fdee72ac11b5c542428b35eef5769c409f0');
/**
 * In base units: 10^12 at six decimals is 1,000,000 USDX. That is far below 2^128, so an amount
 * just above it can count as unlimited only through the supply comparison.
 */
const SUPPLY = 10n ** 12n;
const deps: TypedExplainerDeps = {
  // The decimals differ so that a mix-up of tokens shows: 150 units are 1.5 EUX but would be
  // 0.00015 USDX.
  whiteListToken: (_c, a) => (a === TOKEN ? { symbol: 'USDX', name: 'Dollar', decimal: 6 } : a === OTHER ? { symbol: 'EUX', name: 'Euro', decimal: 2 } : null),
  backendToken: async () => null,
  // TOKEN answers its total supply; nothing else answers
  ethCall: async (_c, to) => {
    // The call data is ignored, so TOKEN gives this answer to whatever it is asked; totalSupply
    // decodes it as a uint256.
    if (to === TOKEN) return encodeAbiParameters([{ type: 'uint256' }], [SUPPLY]);
    // totalSupply catches this and returns null, which leaves grants of OTHER with the 2^128 bound
    // alone.
    throw new Error('no node');
  },
  risk: async () => ({ checked: true, flagged: false, tags: [] }),
  // Lets the last table flag a message by its domain contract although its fields say nothing
  // about assets.
  isExchange: (_c, a) => a === ROUTER,
};
/**
 * The largest value a uint160 amount can hold. It passes the 2^128 threshold by size, whatever the
 * supply look-up says.
 */
const MAX160 = (1n << 160n) - 1n;
/**
 * Passed to doc as the extra type PermitDetails: a primary type that refers to PermitDetails or
 * PermitDetails[] needs that definition in types too.
 */
const details = [
  { name: 'token', type: 'address' },
  { name: 'amount', type: 'uint160' },
  { name: 'expiration', type: 'uint48' },
  { name: 'nonce', type: 'uint48' },
];
const tokenPermissions = [
  { name: 'token', type: 'address' },
  { name: 'amount', type: 'uint256' },
];
type F = { name: string; type: string }[];
/** The canonical copy, as the wallet parses what a page sent. */
const doc = (primaryType: string, fields: F, message: Record<string, unknown>, extra: Record<string, F> = {}, verifyingContract: string = kPermit2) =>
  checkTypedData(JSON.stringify({ types: { [primaryType]: fields, ...extra }, primaryType, domain: { name: 'X', chainId: chain.chainId, verifyingContract }, message }), chain.chainId);
/**
 * No field names the token, so it has to come from domain.verifyingContract; rows using this list
 * pass TOKEN there instead of the default Permit2 address.
 */
const eip2612: F = [
  { name: 'owner', type: 'address' },
  { name: 'spender', type: 'address' },
  { name: 'value', type: 'uint256' },
  { name: 'nonce', type: 'uint256' },
  { name: 'deadline', type: 'uint256' },
];

describe('permits, by their fields', () => {
  // A row holds the title, the document, then the expected kind, grants as [text, unlimited],
  // deadline and witness mark. Texts are units scaled by the token's decimals: 2500000 of TOKEN is
  // 2.5, 5 of OTHER is 0.05. A deadline of 0 is expected as null. The amount with a leading space
  // must still read as 7, and the type name Allow must be explained like Permit, because
  // recognition goes by fields.
  test.each([
    ['EIP-2612, the token is the domain contract', doc('Permit', eip2612, { owner: OTHER, spender: SPENDER, value: '2500000', nonce: 0, deadline: 1893456000 }, {}, TOKEN), 'allowance', [['2.5', false]], 1893456000n, false],
    ['EIP-2612 under another type name, above the total supply', doc('Allow', eip2612, { owner: OTHER, spender: SPENDER, value: (SUPPLY + 1n).toString(), nonce: 0, deadline: 0 }, {}, TOKEN), 'allowance', [[null, true]], null, false],
    [
      'DAI-style: allowed grants every unit',
      doc('Permit', [{ name: 'holder', type: 'address' }, { name: 'spender', type: 'address' }, { name: 'nonce', type: 'uint256' }, { name: 'expiry', type: 'uint256' }, { name: 'allowed', type: 'bool' }], { holder: OTHER, spender: SPENDER, nonce: 0, expiry: 1893456000, allowed: true }, {}, TOKEN),
      'allowance', [[null, true]], 1893456000n, false,
    ],
    [
      'Permit2 PermitSingle: the allowance ends by its own expiration, apart from the deadline',
      doc('PermitSingle', [{ name: 'details', type: 'PermitDetails' }, { name: 'spender', type: 'address' }, { name: 'sigDeadline', type: 'uint256' }], { details: { token: TOKEN, amount: MAX160.toString(), expiration: 2000000000, nonce: 0 }, spender: SPENDER, sigDeadline: '1893456000' }, { PermitDetails: details }),
      'allowance', [[null, true]], 1893456000n, false,
    ],
    [
      'Permit2 PermitBatch, one grant per token',
      doc('PermitBatch', [{ name: 'details', type: 'PermitDetails[]' }, { name: 'spender', type: 'address' }, { name: 'sigDeadline', type: 'uint256' }], { details: [{ token: TOKEN, amount: '1000000', expiration: 0, nonce: 0 }, { token: OTHER, amount: '150', expiration: 0, nonce: 0 }], spender: SPENDER, sigDeadline: '1893456000' }, { PermitDetails: details }),
      'allowance', [['1', false], ['1.5', false]], 1893456000n, false,
    ],
    [
      'Permit2 PermitBatchTransferFrom',
      doc('PermitBatchTransferFrom', [{ name: 'permitted', type: 'TokenPermissions[]' }, { name: 'spender', type: 'address' }, { name: 'nonce', type: 'uint256' }, { name: 'deadline', type: 'uint256' }], { permitted: [{ token: OTHER, amount: '5' }, { token: TOKEN, amount: ' 7000000' }], spender: SPENDER, nonce: 1, deadline: 1893456000 }, { TokenPermissions: tokenPermissions }),
      'transfer', [['0.05', false], ['7', false]], 1893456000n, false,
    ],
    [
      'Permit2 PermitWitnessTransferFrom: the further terms are marked',
      doc('PermitWitnessTransferFrom', [{ name: 'permitted', type: 'TokenPermissions' }, { name: 'spender', type: 'address' }, { name: 'nonce', type: 'uint256' }, { name: 'deadline', type: 'uint256' }, { name: 'witness', type: 'Terms' }], { permitted: { token: OTHER, amount: '5' }, spender: SPENDER, nonce: 1, deadline: 1893456000, witness: { note: 'x' } }, { TokenPermissions: tokenPermissions, Terms: [{ name: 'note', type: 'string' }] }),
      'transfer', [['0.05', false]], 1893456000n, true,
    ],
  ] as const)('%s', async (_n, d, kind, grants, deadline, witness) => {
    const { permit, movesAssets } = await explainTypedData(d, chain, deps);
    expect(movesAssets).toBe(true);
    expect(permit!.kind).toBe(kind);
    expect(permit!.spender.address).toBe(SPENDER);
    // An unlimited grant still carries scaled text when its decimals are known, so the text is
    // blanked and the flag alone is compared. Grants must keep the document's order: the transfer
    // batch lists OTHER before TOKEN.
    expect(permit!.grants.map((g) => [g.amount.unlimited ? null : g.amount.text, g.amount.unlimited])).toEqual(grants);
    expect(permit!.deadline).toBe(deadline);
    expect(permit!.witness).toBe(witness);
    // a transfer by signature moves the tokens once: its warning is not an allowance's
    expect(permit!.warnings.includes(kind === 'transfer' ? 'unlimitedTransfer' : 'unlimitedApproval')).toBe(grants.some(([, u]) => u));
  });

  test('a Permit2 allowance keeps its own expiration beside the signature deadline', async () => {
    const d = doc('PermitSingle', [{ name: 'details', type: 'PermitDetails' }, { name: 'spender', type: 'address' }, { name: 'sigDeadline', type: 'uint256' }], { details: { token: TOKEN, amount: '1', expiration: 2000000000, nonce: 0 }, spender: SPENDER, sigDeadline: 1893456000 }, { PermitDetails: details });
    const { permit } = await explainTypedData(d, chain, deps);
    // The two times differ on purpose of the check: taking sigDeadline for the allowance's end, or
    // the reverse, would fail. Both were sent as JSON numbers and are expected back as bigints.
    expect([permit!.ownExpiry, permit!.grants[0].expiration, permit!.deadline]).toEqual([true, 2000000000n, 1893456000n]);
  });
});

describe('orders', () => {
  // Expected values are the give text, the receive text, the taker and the expiry. In the first
  // row 3000000 of TOKEN gives 3 and 250 of OTHER gives 2.5; the zero allowedSender names nobody,
  // so the taker is null. In the second row the token addresses are decimal integers in uint256
  // fields, and must resolve to the same tokens.
  test.each([
    [
      'maker and taker assets, anyone may take it',
      doc('Order', [{ name: 'salt', type: 'uint256' }, { name: 'makerAsset', type: 'address' }, { name: 'takerAsset', type: 'address' }, { name: 'maker', type: 'address' }, { name: 'receiver', type: 'address' }, { name: 'allowedSender', type: 'address' }, { name: 'makingAmount', type: 'uint256' }, { name: 'takingAmount', type: 'uint256' }], { salt: 1, makerAsset: TOKEN, takerAsset: OTHER, maker: SPENDER, receiver: '0x0000000000000000000000000000000000000000', allowedSender: '0x0000000000000000000000000000000000000000', makingAmount: '3000000', takingAmount: '250' }, {}, ROUTER),
      ['3', '2.5', null, null],
    ],
    [
      'addresses packed into integers, a named taker, sell and buy with an end',
      doc('LimitOrder', [{ name: 'sellToken', type: 'uint256' }, { name: 'buyToken', type: 'uint256' }, { name: 'sellAmount', type: 'uint256' }, { name: 'buyAmount', type: 'uint256' }, { name: 'taker', type: 'address' }, { name: 'validTo', type: 'uint32' }], { sellToken: BigInt(OTHER).toString(), buyToken: BigInt(TOKEN).toString(), sellAmount: 100, buyAmount: 5000000, taker: SPENDER, validTo: 1893456000 }, {}, ROUTER),
      ['1', '5', SPENDER, 1893456000n],
    ],
  ] as const)('%s', async (_n, d, [give, receive, taker, expiry]) => {
    const { order, movesAssets } = await explainTypedData(d, chain, deps);
    expect(movesAssets).toBe(true);
    // Optional chaining turns a null taker into undefined; the fallback restores null, since
    // toEqual tells the two apart inside an array.
    expect([order!.give.amount.text, order!.receive.amount.text, order!.taker?.address ?? null, order!.expiry]).toEqual([give, receive, taker, expiry]);
  });
});

// The first row swaps one digit of TOKEN to get a contract that no stub knows, so the field name
// recipient is what flags it. The other rows use contents, which matches no asset word, so their
// result rests on the domain contract. The tuple type is spelled out because as const would make
// the field lists readonly, and doc takes a mutable F.
test.each<[string, string, F, Record<string, unknown>, boolean]>([
  ['a field that names a recipient', TOKEN.replace('1', '9'), [{ name: 'recipient', type: 'address' }], { recipient: SPENDER }, true],
  ['a domain contract that is Permit2', kPermit2, [{ name: 'contents', type: 'string' }], { contents: 'hi' }, true],
  ['a domain contract that is an exchange', ROUTER, [{ name: 'contents', type: 'string' }], { contents: 'hi' }, true],
  ['a domain contract that is a token', TOKEN, [{ name: 'contents', type: 'string' }], { contents: 'hi' }, true],
  ['a plain message of an unknown contract', '0x4444444444444444444444444444444444444444', [{ name: 'contents', type: 'string' }], { contents: 'hi' }, false],
])('unknown typed data with %s: can move assets %s', async (_n, contract, fields, message, flagged) => {
  const e = await explainTypedData(doc('Mail', fields, message, {}, contract), chain, deps);
  // The two nulls prove that neither shape reader claimed the message, so the flag comes from the
  // fallback on field names and domain contract.
  expect([e.permit, e.order, e.movesAssets]).toEqual([null, null, flagged]);
});
