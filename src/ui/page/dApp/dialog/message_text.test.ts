/** @jest-environment node */
import { typedDataLines } from './message_text';

/**
 * Group holds an array of structs and an array of arrays, so nesting of both kinds is covered.
 * EIP712Domain names two fields only, although the document's domain below carries a third.
 */
const types = {
  EIP712Domain: [
    { name: 'name', type: 'string' },
    { name: 'chainId', type: 'uint256' },
  ],
  Person: [
    { name: 'name', type: 'string' },
    { name: 'wallets', type: 'address[]' },
  ],
  Group: [
    { name: 'title', type: 'string' },
    { name: 'members', type: 'Person[]' },
    { name: 'grid', type: 'uint8[2][]' },
  ],
};

test('fields come from the types with their types, nested structs and arrays indented; keys outside the types are left out', () => {
  const doc = {
    types,
    primaryType: 'Group',
    domain: { name: 'Groups', chainId: 1, verifyingContract: '0x000000000000000000000000000000000000dEaD' },
    message: {
      title: 'Team',
      hidden: 'not signed',
      members: [{ name: 'Ann', wallets: ['0x1111111111111111111111111111111111111111', '0x2222222222222222222222222222222222222222'], extra: 'x' }, { name: 'Bob', wallets: [] }],
      grid: [[1, 2]],
    },
  };
  const lines = typedDataLines(doc);
  // Two spaces stand for each level of depth. A heading line has an empty value, and trimEnd
  // removes the blank that would be left after its type.
  const flat = (l: { depth: number; label: string; type: string; value: string }[]) => l.map((x) => `${'  '.repeat(x.depth)}${x.label} (${x.type}) ${x.value}`.trimEnd());
  // the domain's verifyingContract is not in its type, so it is not part of the signature
  expect(flat(lines.domain)).toEqual(['name (string) Groups', 'chainId (uint256) 1']);
  // Array types are peeled from the right: uint8[2][] heads items of uint8[2], which head items of
  // uint8. Bob's empty wallets still get their heading, with nothing under it.
  expect(flat(lines.message)).toEqual([
    'title (string) Team',
    'members (Person[])',
    '  [0] (Person)',
    '    name (string) Ann',
    '    wallets (address[])',
    '      [0] (address) 0x1111111111111111111111111111111111111111',
    '      [1] (address) 0x2222222222222222222222222222222222222222',
    '  [1] (Person)',
    '    name (string) Bob',
    '    wallets (address[])',
    'grid (uint8[2][])',
    '  [0] (uint8[2])',
    '    [0] (uint8) 1',
    '    [1] (uint8) 2',
  ]);
  expect(JSON.stringify(lines)).not.toContain('not signed');
  expect(JSON.stringify(lines)).not.toContain('extra');
});

test('a struct that names itself ends at a bounded depth', () => {
  const loop = { Node: [{ name: 'next', type: 'Node' }] };
  let message: Record<string, unknown> = {};
  // 40 levels go well past the limit of 12. Depths 0 to 11 give one heading each and depth 12
  // prints the rest as a single value, 13 lines in all.
  for (let i = 0; i < 40; i++) message = { next: message };
  const lines = typedDataLines({ types: { ...loop, EIP712Domain: [] }, primaryType: 'Node', domain: {}, message });
  expect(lines.message.length).toBeLessThan(20);
});
