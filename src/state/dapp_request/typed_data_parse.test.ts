/** @jest-environment node */
import { TypedDataEncoder } from 'ethers';
import { hashTypedData, type TypedDataDefinition } from 'viem';

import { checkTypedData } from './typed_data_parse';

/**
 * Checks that `checkTypedData` keeps the meaning of a typed data document while bringing it into
 * one form. Two builders make fresh documents, which are serialized to JSON text as a page would
 * send them. Accepted ones are hashed by viem from the canonical copy and by ethers from the raw
 * document, and the hashes must agree. Malformed ones must throw, and a last test looks at the
 * canonical copy itself.
 */
const CHAIN = 31337;
const SPENDER = '0xFFcf8FDEE72ac11b5c542428B35EEF5769C409f0';
/**
 * Kept as decimal text because `JSON.stringify` throws on a bigint and a number would lose digits.
 */
const MAX = ((1n << 256n) - 1n).toString();

type Doc = { types: Record<string, { name: string; type: string }[]>; primaryType: string; domain: Record<string, unknown>; message: Record<string, unknown> };

/**
 * `extra` is spread last, so it can replace a message field or add a key that the Permit type does
 * not name.
 */
const permit = (value: unknown, extra: Record<string, unknown> = {}): Doc => ({
  types: {
    Permit: [
      { name: 'owner', type: 'address' },
      { name: 'spender', type: 'address' },
      { name: 'value', type: 'uint256' },
      { name: 'nonce', type: 'uint256' },
      { name: 'deadline', type: 'uint256' },
    ],
  },
  primaryType: 'Permit',
  domain: { name: 'Token', version: '1', chainId: CHAIN, verifyingContract: '0x1111111111111111111111111111111111111111' },
  message: { owner: SPENDER.toLowerCase(), spender: SPENDER, value, nonce: 0, deadline: '1893456000', ...extra },
});

/**
 * The chain id is hex text here (31337 becomes 0x7a69), and the domain has no version or contract,
 * so its derived type holds two fields only.
 */
const nested = (matrix: unknown, people: unknown): Doc => ({
  types: {
    Person: [
      { name: 'name', type: 'string' },
      { name: 'wallet', type: 'address' },
    ],
    Group: [
      { name: 'matrix', type: 'uint8[][]' },
      { name: 'pair', type: 'Person[2]' },
      { name: 'tag', type: 'bytes4' },
      { name: 'ok', type: 'bool' },
    ],
  },
  primaryType: 'Group',
  domain: { name: 'G', chainId: `0x${CHAIN.toString(16)}` },
  message: { matrix, pair: people, tag: '0xDEADBEEF', ok: true },
});
const bob = { name: 'Bob', wallet: SPENDER };
const amy = { name: 'Amy', wallet: '0xcd2a3d9f938e13cd947ec05abc7fe734df8dd826' };

/** The hash ethers computes from the page's own document. */
function ethersHash(doc: Doc): string {
  // Copied before the delete so that the caller's document stays whole; ethers derives the domain
  // type from the domain itself.
  const types = { ...doc.types };
  delete types.EIP712Domain;
  return TypedDataEncoder.hash(doc.domain as never, types, doc.message);
}
const ours = (doc: Doc) => hashTypedData(checkTypedData(JSON.stringify(doc), CHAIN) as unknown as TypedDataDefinition);

test.each<[string, Doc, Doc | null]>([
  ['an amount with a leading space', permit(` ${MAX}`), permit(MAX)],
  ['an amount in hex', permit(`0x${'f'.repeat(64)}`), permit(MAX)],
  ['a number given as text and as a number', permit('2500000', { nonce: '0' }), permit(2500000)],
  ['keys outside the types', permit('5', { bonus: 'not signed' }), permit('5')],
  ['nested arrays and a fixed array of structs', nested([[1, '2'], [], ['0x03']], [bob, amy]), nested([[1, 2], [], [3]], [bob, amy])],
])('%s: the same hash as ethers and as the plain form', (_n, doc, plain) => {
  // Ethers reads the untouched document, so a value changed by the normalizing, such as '0x03' not
  // ending as 3, would show as a different hash.
  expect(ours(doc)).toBe(ethersHash(doc));
  if (plain) expect(ours(doc)).toBe(ours(plain));
});

// The rows fail at different stages: uint7 is not atomic and is looked up as a struct that does
// not exist, Node[] loses its brackets and meets Node again even though the list is empty, and 256
// parses as an integer but does not encode as uint8.
test.each<[string, Doc]>([
  ['a missing field', (() => { const d = permit('5'); delete d.message.deadline; return d; })()],
  ['an amount that is no number', permit('12abc')],
  ['a negative amount', permit('-1')],
  ['an amount above its width', nested([[256]], [bob, amy])],
  ['a fixed array of the wrong length', nested([[1]], [bob])],
  ['an address with a wrong checksum', permit('5', { spender: SPENDER.replace('FF', 'ff') })],
  ['bytes4 given short', { ...nested([[1]], [bob, amy]), message: { matrix: [[1]], pair: [bob, amy], tag: '0xdead', ok: true } }],
  ['a bool given as text', { ...nested([[1]], [bob, amy]), message: { matrix: [[1]], pair: [bob, amy], tag: '0xdeadbeef', ok: 'true' } }],
  ['an unknown field type', { ...permit('5'), types: { Permit: [{ name: 'value', type: 'uint7' }] } }],
  ['a type that refers to itself', { types: { Node: [{ name: 'next', type: 'Node[]' }] }, primaryType: 'Node', domain: { chainId: CHAIN }, message: { next: [] } }],
  ['a list given as a struct', nested({ 0: [1] }, [bob, amy])],
])('%s is refused', (_n, doc) => {
  expect(() => checkTypedData(JSON.stringify(doc), CHAIN)).toThrow(expect.objectContaining({ code: -32602 }));
});

test('the canonical copy holds only typed fields, decoded, and cannot be changed', () => {
  const doc = checkTypedData(JSON.stringify({ ...permit(` ${MAX}`, { bonus: 1 }), types: { ...permit('1').types, Unused: [{ name: 'x', type: 'string' }] } }), CHAIN);
  // The owner went in as lower case and comes back checksummed; the nonce was a number and the
  // deadline text, and both are now bigint.
  expect(doc.message).toEqual({ owner: SPENDER, spender: SPENDER, value: BigInt(MAX), nonce: 0n, deadline: 1893456000n });
  expect(doc.domain.chainId).toBe(BigInt(CHAIN));
  // Unused is dropped because no field reachable from Permit names it, while EIP712Domain is added
  // from the domain's fields though the document gave none.
  expect(Object.keys(doc.types).sort()).toEqual(['EIP712Domain', 'Permit']);
  // A field entry lies three levels below the document, so this also shows that the freezing goes
  // all the way down.
  expect(Object.isFrozen(doc.message) && Object.isFrozen(doc.types.Permit[0])).toBe(true);
});
