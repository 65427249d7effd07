/** @jest-environment node */
import { bytesToHex } from 'viem';

import { erc1155Abi, erc20Abi } from './abi';
import { AbiDecoder, getFuncSignature, isApproveMethod, maxUint256, toAbiJson } from './decode';

const spender = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/**
 * Index 1 picks approve from the ABI's function list. The text has 138 characters: "0x", 8
 * selector digits and two argument words of 64 digits, and the slices taken in the cases below
 * rely on that layout.
 */
const approveHex = bytesToHex(erc20Abi.encode(1, [spender, maxUint256]));

describe('isApproveMethod', () => {
  // Only the first 8 digits after an optional "0x" count, so a bare selector passes without
  // arguments. The undefined row makes startsWith throw, and the method's own catch turns that
  // into false.
  it.each([
    [approveHex, true],
    [approveHex.slice(2), true],
    ['0x095ea7b3', true],
    ['0xa9059cbb' + '00'.repeat(64), false],
    ['0x095ea7', false],
    ['095e', false],
    ['', false],
    [undefined as unknown as string, false],
  ])('%s -> %s', (hex, expected) => {
    expect(isApproveMethod(hex)).toBe(expected);
  });
});

describe('AbiDecoder', () => {
  const decoder = new AbiDecoder(erc20Abi);

  it('decodes an ERC-20 approval into spender and amount', () => {
    const decoded = decoder.decodeByHex(approveHex);
    expect(decoded?.func.name).toBe('approve');
    expect(decoded?.values).toEqual([spender, 2n ** 256n - 1n]);
    // The amount is expected as decimal text because JSON has no form for a bigint; the type tag
    // beside it keeps it apart from a plain string.
    expect(String(decoded)).toBe(
      'DecodedContractFunction{\n\tfunc: ' +
        toAbiJson(erc20Abi.functions[1]) +
        ', \n\tvalues: [{"type":"EthereumAddress","value":"' +
        spender +
        '"},{"type":"BigInt","value":"' +
        maxUint256.toString() +
        '"}]\n}',
    );
  });

  // The selector is read at characters 2 to 10 whatever the prefix, so without "0x" the lookup
  // uses 5ea7b300, which the map does not hold.
  it.each([
    ['without the "0x" prefix', approveHex.slice(2)],
    ['with a selector not in the ABI', '0xdeadbeef' + approveHex.slice(10)],
    ['shorter than 10 characters', '0x095ea7b'],
  ])('finds nothing %s', (_case, hex) => {
    expect(decoder.decodeByHex(hex)).toBeUndefined();
  });

  it('fails on an approval whose arguments are cut short', () => {
    // 50 characters leave 40 argument digits, or 20 bytes, where two words need 64. The selector
    // is still found, so the call throws instead of giving undefined.
    expect(() => decoder.decodeByHex(approveHex.slice(0, 50))).toThrow();
  });
});

describe('function descriptions', () => {
  it('selectors and the JSON form of approve', () => {
    expect(getFuncSignature(erc20Abi.functions[1])).toBe('095ea7b3');
    expect(getFuncSignature(erc1155Abi.functions[4])).toBe('f242432a');
    expect(JSON.parse(toAbiJson(erc20Abi.functions[1]))).toEqual({
      methodId: '095ea7b3',
      type: 'function',
      name: 'approve',
      inputs: [
        { name: '_spender', type: 'address' },
        { name: '_value', type: 'uint256' },
      ],
      output: [{ name: '', type: 'bool' }],
      constant: false,
      payable: false,
      stateMutability: 'nonPayable',
    });
    expect(JSON.parse(toAbiJson(erc20Abi.functions[6]))).toMatchObject({ constant: true, stateMutability: 'view' });
  });
});
