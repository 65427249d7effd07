/** @jest-environment node */
import { getAddress } from 'viem';

import type { TypedDataDocument } from '../dapp_request/dapp_request';
import type { TxExplainerDeps } from './tx_explainer';
import { explainPermit } from './typed_permit';
import { devChainInfo } from '../../models/testing/chain_info_fixture';

/**
 * Feeds hand-built typed-data documents to explainPermit and checks the spender, the scaled
 * grants, the deadline and the unlimited warning, then checks that look-alikes give null. The
 * documents skip the wallet's parser, so amounts and times arrive as the plain strings and numbers
 * written here, and the explainer has to turn them into bigints itself.
 */
const chain = devChainInfo({ name: 'Dev' });
const TOKEN = getAddress('0x1111111111111111111111111111111111111111');
const OTHER = getAddress('0x2222222222222222222222222222222222222222');
const SPENDER = getAddress('0xffcf8fdee72ac11b5c542428b35eef5769c409f0');
const deps: TxExplainerDeps = {
  whiteListToken: (_c, a) => (a === TOKEN ? { symbol: 'USDX', name: 'Dollar', decimal: 6 } : a === OTHER ? { symbol: 'EUX', name: 'Euro', decimal: 2 } : null),
  backendToken: async () => null,
  // No contract call succeeds in these tests, so the expected names and decimals have to come from
  // the white list, and no total supply is there to compare with.
  ethCall: async () => {
    throw new Error('no node');
  },
  risk: async () => ({ checked: true, flagged: false, tags: [] }),
};
const PERMIT2 = '0x000000000022D473030F116dDEE9F6B43aC78BA3';
const details = [
  { name: 'token', type: 'address' },
  { name: 'amount', type: 'uint160' },
  { name: 'expiration', type: 'uint48' },
  { name: 'nonce', type: 'uint48' },
];
/**
 * The domain contract follows the type name: Permit gets TOKEN, since its fields name no token,
 * and other names get PERMIT2, whose messages carry the token addresses themselves.
 */
const doc = (primaryType: string, fields: { name: string; type: string }[], message: Record<string, unknown>, extra: TypedDataDocument['types'] = {}): TypedDataDocument => ({
  types: { [primaryType]: fields, ...extra },
  primaryType,
  domain: { name: 'X', chainId: 31337, verifyingContract: primaryType === 'Permit' ? TOKEN : PERMIT2 },
  message,
});

// Expected grants are [text, unlimited] pairs. With six decimals 2500000 becomes 2.5; with two,
// 150 becomes 1.5 and 5 becomes 0.05. The lowercase spender in the first row must come back
// checksummed, and a sigDeadline of '0' is expected as null.
test.each([
  [
    'EIP-2612 Permit: the token is the domain contract',
    doc('Permit', [{ name: 'owner', type: 'address' }, { name: 'spender', type: 'address' }, { name: 'value', type: 'uint256' }, { name: 'nonce', type: 'uint256' }, { name: 'deadline', type: 'uint256' }], {
      owner: OTHER,
      spender: SPENDER.toLowerCase(),
      value: '2500000',
      nonce: 0,
      deadline: 1893456000,
    }),
    [['2.5', false]],
    1893456000n,
  ],
  [
    'Permit2 PermitSingle, the largest uint160 is unlimited',
    doc('PermitSingle', [{ name: 'details', type: 'PermitDetails' }, { name: 'spender', type: 'address' }, { name: 'sigDeadline', type: 'uint256' }], {
      details: { token: TOKEN, amount: ((1n << 160n) - 1n).toString(), expiration: 0, nonce: 0 },
      spender: SPENDER,
      sigDeadline: '0',
    }, { PermitDetails: details }),
    [[null, true]],
    null,
  ],
  [
    'Permit2 PermitBatch, one grant per token',
    doc('PermitBatch', [{ name: 'details', type: 'PermitDetails[]' }, { name: 'spender', type: 'address' }, { name: 'sigDeadline', type: 'uint256' }], {
      details: [
        { token: TOKEN, amount: '1000000', expiration: 0, nonce: 0 },
        { token: OTHER, amount: '150', expiration: 0, nonce: 0 },
      ],
      spender: SPENDER,
      sigDeadline: '1893456000',
    }, { PermitDetails: details }),
    [['1', false], ['1.5', false]],
    1893456000n,
  ],
  [
    'Permit2 PermitTransferFrom',
    doc('PermitTransferFrom', [{ name: 'permitted', type: 'TokenPermissions' }, { name: 'spender', type: 'address' }, { name: 'nonce', type: 'uint256' }, { name: 'deadline', type: 'uint256' }], {
      permitted: { token: OTHER, amount: '5' },
      spender: SPENDER,
      nonce: '1',
      deadline: '1893456000',
    }, { TokenPermissions: [{ name: 'token', type: 'address' }, { name: 'amount', type: 'uint256' }] }),
    [['0.05', false]],
    1893456000n,
  ],
] as const)('%s', async (_n, d, grants, deadline) => {
  const p = await explainPermit(d, chain, deps);
  expect(p!.spender.address).toBe(SPENDER);
  // The text of an unlimited grant is replaced by null before comparing, so such a row pins down
  // the flag and not how a huge number is written.
  expect(p!.grants.map((g) => [g.amount.unlimited ? null : g.amount.text, g.amount.unlimited])).toEqual(grants);
  expect(p!.deadline).toBe(deadline);
  // One unlimited grant is enough to require the warning, and a row without any must not have it.
  expect(p!.warnings.includes('unlimitedApproval')).toBe(grants.some(([, u]) => u));
});

test('typed data that only borrows a permit name is no permit', async () => {
  // The name Permit and a spender are not enough: without an amount field there is nothing to
  // grant, and null is expected instead of a partly filled permit.
  expect(await explainPermit(doc('Permit', [{ name: 'spender', type: 'address' }], { spender: SPENDER }), chain, deps)).toBeNull();
  // This document has the Permit2 address as its domain contract, which by itself must not make it
  // a permit either.
  expect(await explainPermit(doc('Mail', [{ name: 'contents', type: 'string' }], { contents: 'hi' }), chain, deps)).toBeNull();
});
