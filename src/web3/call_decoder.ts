// Decoding the token calls a wallet user signs: ERC-20 allowances and transfers, ERC-721 and
// ERC-1155 transfers and operator approvals. Anything else, or call data that is not the canonical
// encoding of its arguments, is not decoded.
import { decodeFunctionData, encodeFunctionData, getAddress, parseAbi, type Address, type Hex } from 'viem';

/** transferFrom(address,address,uint256) is the same call for ERC-20 (an amount) and ERC-721 (a token id). */
export type DecodedCall =
  | { kind: 'approve'; spender: Address; amount: bigint }
  | { kind: 'increaseAllowance'; spender: Address; amount: bigint }
  | { kind: 'transfer'; recipient: Address; amount: bigint }
  | { kind: 'transferFrom'; from: Address; recipient: Address; value: bigint }
  | { kind: 'setApprovalForAll'; operator: Address; approved: boolean }
  | { kind: 'safeTransferFrom721'; from: Address; recipient: Address; tokenId: bigint; data: Hex | null }
  | { kind: 'safeTransferFrom1155'; from: Address; recipient: Address; id: bigint; amount: bigint; data: Hex }
  | { kind: 'safeBatchTransferFrom'; from: Address; recipient: Address; ids: bigint[]; amounts: bigint[]; data: Hex };

export const kTokenCallAbi = parseAbi([
  'function approve(address spender, uint256 amount)',
  'function increaseAllowance(address spender, uint256 addedValue)',
  'function transfer(address to, uint256 amount)',
  'function transferFrom(address from, address to, uint256 value)',
  'function setApprovalForAll(address operator, bool approved)',
  'function safeTransferFrom(address from, address to, uint256 tokenId)',
  'function safeTransferFrom(address from, address to, uint256 tokenId, bytes data)',
  'function safeTransferFrom(address from, address to, uint256 id, uint256 amount, bytes data)',
  'function safeBatchTransferFrom(address from, address to, uint256[] ids, uint256[] amounts, bytes data)',
]);

/** The selector of call data: "0x" and 8 lower-case hex digits; none when the data is shorter. */
export function selectorOfData(data: Hex): Hex | null {
  return data.length >= 10 ? (data.slice(0, 10).toLowerCase() as Hex) : null;
}

function decodeRaw(data: Hex): DecodedCall | null {
  const { functionName, args } = decodeFunctionData({ abi: kTokenCallAbi, data });
  const a = args as readonly unknown[];
  const addr = (i: number) => getAddress(a[i] as string);
  switch (functionName) {
    case 'approve':
      return { kind: 'approve', spender: addr(0), amount: a[1] as bigint };
    case 'increaseAllowance':
      return { kind: 'increaseAllowance', spender: addr(0), amount: a[1] as bigint };
    case 'transfer':
      return { kind: 'transfer', recipient: addr(0), amount: a[1] as bigint };
    case 'transferFrom':
      return { kind: 'transferFrom', from: addr(0), recipient: addr(1), value: a[2] as bigint };
    case 'setApprovalForAll':
      return { kind: 'setApprovalForAll', operator: addr(0), approved: a[1] as boolean };
    case 'safeTransferFrom':
      if (a.length === 5) return { kind: 'safeTransferFrom1155', from: addr(0), recipient: addr(1), id: a[2] as bigint, amount: a[3] as bigint, data: a[4] as Hex };
      return { kind: 'safeTransferFrom721', from: addr(0), recipient: addr(1), tokenId: a[2] as bigint, data: a.length === 4 ? (a[3] as Hex) : null };
    case 'safeBatchTransferFrom': {
      const ids = [...(a[2] as readonly bigint[])];
      const amounts = [...(a[3] as readonly bigint[])];
      return { kind: 'safeBatchTransferFrom', from: addr(0), recipient: addr(1), ids, amounts, data: a[4] as Hex };
    }
  }
  return null;
}

/**
 * The token call in `data`, or null. Data whose arguments are not encoded exactly as the ABI
 * encodes them (dirty address or bool words, extra bytes, odd offsets) is not decoded: a contract
 * might read it otherwise than shown.
 */
export function decodeCall(data: Hex): DecodedCall | null {
  if (!/^0x([0-9a-fA-F]{2})*$/.test(data) || data.length < 10) return null;
  const lower = data.toLowerCase() as Hex;
  try {
    const { functionName, args } = decodeFunctionData({ abi: kTokenCallAbi, data: lower });
    const again = encodeFunctionData({ abi: kTokenCallAbi, functionName, args } as Parameters<typeof encodeFunctionData>[0]);
    if (again.toLowerCase() !== lower) return null;
    return decodeRaw(lower);
  } catch {
    return null;
  }
}
