/** @jest-environment node */
import { Interface, MaxUint256 } from 'ethers';
import type { Hex } from 'viem';

import { decodeCall, selectorOfData } from './call_decoder';

// ethers encodes every call the decoder must read
const erc20 = new Interface([
  'function approve(address spender, uint256 amount)',
  'function increaseAllowance(address spender, uint256 addedValue)',
  'function transfer(address to, uint256 amount)',
  'function transferFrom(address from, address to, uint256 amount)',
  'function balanceOf(address owner)',
]);
/**
 * safeTransferFrom appears three times, so the rows below must name it by its full signature;
 * ethers refuses a bare name that fits several functions. safeBatchTransferFrom occurs once and
 * needs only its name.
 */
const nft = new Interface([
  'function setApprovalForAll(address operator, bool approved)',
  'function safeTransferFrom(address from, address to, uint256 tokenId)',
  'function safeTransferFrom(address from, address to, uint256 tokenId, bytes data)',
  'function safeTransferFrom(address from, address to, uint256 id, uint256 amount, bytes data)',
  'function safeBatchTransferFrom(address from, address to, uint256[] ids, uint256[] amounts, bytes data)',
]);

/**
 * Both addresses are in checksummed mixed case and the results are compared as strings, so the
 * decoder has to return that form. The first row passes the spender in lower case to show that the
 * input's case has no influence.
 */
const ME = '0x90F8bf6A479f320ead074411a4B0e7944Ea8c9C1';
const EVIL = '0xFFcf8FDEE72ac11b5c542428B35EEF5769C409f0';
const enc = (i: Interface, fn: string, args: unknown[]) => i.encodeFunctionData(fn, args) as Hex;

describe('decodeCall over calldata encoded by ethers', () => {
  // Each row is a title, the call data and the full expected result. The two ERC-721 forms share
  // one kind and differ in `data`: null when the function has no such argument, a hex string when
  // it has.
  test.each([
    ['approve, unlimited', enc(erc20, 'approve', [EVIL.toLowerCase(), MaxUint256]), { kind: 'approve', spender: EVIL, amount: MaxUint256 }],
    ['approve of 0 (a revocation)', enc(erc20, 'approve', [EVIL, 0n]), { kind: 'approve', spender: EVIL, amount: 0n }],
    ['increaseAllowance', enc(erc20, 'increaseAllowance', [EVIL, 5n]), { kind: 'increaseAllowance', spender: EVIL, amount: 5n }],
    ['transfer', enc(erc20, 'transfer', [EVIL, 1234567n]), { kind: 'transfer', recipient: EVIL, amount: 1234567n }],
    ['transferFrom', enc(erc20, 'transferFrom', [ME, EVIL, 9n]), { kind: 'transferFrom', from: ME, recipient: EVIL, value: 9n }],
    ['setApprovalForAll true', enc(nft, 'setApprovalForAll', [EVIL, true]), { kind: 'setApprovalForAll', operator: EVIL, approved: true }],
    ['setApprovalForAll false', enc(nft, 'setApprovalForAll', [EVIL, false]), { kind: 'setApprovalForAll', operator: EVIL, approved: false }],
    [
      'ERC-721 safeTransferFrom, three arguments',
      enc(nft, 'safeTransferFrom(address,address,uint256)', [ME, EVIL, 7n]),
      { kind: 'safeTransferFrom721', from: ME, recipient: EVIL, tokenId: 7n, data: null },
    ],
    [
      'ERC-721 safeTransferFrom with bytes',
      enc(nft, 'safeTransferFrom(address,address,uint256,bytes)', [ME, EVIL, 7n, '0xbeef']),
      { kind: 'safeTransferFrom721', from: ME, recipient: EVIL, tokenId: 7n, data: '0xbeef' },
    ],
    [
      'ERC-1155 safeTransferFrom',
      enc(nft, 'safeTransferFrom(address,address,uint256,uint256,bytes)', [ME, EVIL, 3n, 40n, '0x']),
      { kind: 'safeTransferFrom1155', from: ME, recipient: EVIL, id: 3n, amount: 40n, data: '0x' },
    ],
    [
      'ERC-1155 safeBatchTransferFrom',
      enc(nft, 'safeBatchTransferFrom', [ME, EVIL, [1n, 2n], [10n, 20n], '0x00']),
      { kind: 'safeBatchTransferFrom', from: ME, recipient: EVIL, ids: [1n, 2n], amounts: [10n, 20n], data: '0x00' },
    ],
    ['upper-case hex is read as lower case', enc(erc20, 'transfer', [EVIL, 1n]).toUpperCase().replace('0X', '0x') as Hex, { kind: 'transfer', recipient: EVIL, amount: 1n }],
  ])('%s', (_name, data, expected) => {
    expect(decodeCall(data)).toEqual(expected);
  });

  // A valid call to damage in the rows below: 0x, 8 selector digits and two words of 64, 138
  // characters in all.
  const approve = enc(erc20, 'approve', [EVIL, 1n]);
  // Most rows change the valid call in one place. slice(0, -2) drops the last byte, and the 'ff'
  // replaces characters 10 and 11, the first padding byte of the address word. In the bool row the
  // final 01 becomes 02.
  test.each([
    ['another function', enc(erc20, 'balanceOf', [ME])],
    ['no call data', '0x' as Hex],
    ['a bare selector', approve.slice(0, 10) as Hex],
    ['a cut-off argument', approve.slice(0, -2) as Hex],
    ['a trailing extra byte', `${approve}00` as Hex],
    // a contract may read the high bytes of a dirty address word otherwise than the shown address
    ['an address word with high bits set', `${approve.slice(0, 10)}ff${approve.slice(12)}` as Hex],
    ['a bool word other than 0 or 1', `${enc(nft, 'setApprovalForAll', [EVIL, true]).slice(0, -2)}02` as Hex],
    ['odd hex', `${approve}0` as Hex],
  ])('%s is not decoded', (_name, data) => {
    // The answer is null for the call as a whole, with no partly filled result and no exception.
    expect(decodeCall(data)).toBeNull();
  });

  test('selectors', () => {
    // The selector keeps its 0x prefix here, unlike the one selectorOf in abi.ts returns, so the
    // two cannot be compared directly.
    expect(selectorOfData(approve)).toBe('0x095ea7b3');
    // Two bytes are too few for a four-byte selector, which gives null and not a shortened string.
    expect(selectorOfData('0x1234')).toBeNull();
  });
});
