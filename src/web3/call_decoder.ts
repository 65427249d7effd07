// Decoding the token calls a wallet user signs: ERC-20 allowances and transfers, ERC-721 and
// ERC-1155 transfers and operator approvals, Permit2's allowance, and the batch forms that carry
// other calls (multicall on the contract itself, aggregate through a multicall contract). Anything
// else, or call data that is not the canonical encoding of its arguments, is not decoded.
import { decodeFunctionData, encodeFunctionData, getAddress, parseAbi, toFunctionSelector, type Address, type Hex } from 'viem';

/** transferFrom(address,address,uint256) is the same call for ERC-20 (an amount) and ERC-721 (a token id). */
export type DecodedCall =
  | { kind: 'approve'; spender: Address; amount: bigint }
  | { kind: 'increaseAllowance'; spender: Address; amount: bigint }
  | { kind: 'transfer'; recipient: Address; amount: bigint }
  | { kind: 'transferFrom'; from: Address; recipient: Address; value: bigint }
  | { kind: 'setApprovalForAll'; operator: Address; approved: boolean }
  | { kind: 'safeTransferFrom721'; from: Address; recipient: Address; tokenId: bigint; data: Hex | null }
  | { kind: 'safeTransferFrom1155'; from: Address; recipient: Address; id: bigint; amount: bigint; data: Hex }
  | { kind: 'safeBatchTransferFrom'; from: Address; recipient: Address; ids: bigint[]; amounts: bigint[]; data: Hex }
  /** Permit2's approve: `spender` may move up to `amount` of `token` through Permit2 until `expiration`. */
  | { kind: 'permit2Approve'; token: Address; spender: Address; amount: bigint; expiration: bigint }
  /** Calls run one after another; `target` none: on the called contract itself, for the same sender. */
  | { kind: 'batch'; calls: BatchedCall[] };

export interface BatchedCall {
  target: Address | null;
  value: bigint;
  data: Hex;
}

/** Permit2, at the same address on every chain. */
export const kPermit2Address = '0x000000000022D473030F116dDEE9F6B43aC78BA3';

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
  'function approve(address token, address spender, uint160 amount, uint48 expiration)',
  'function multicall(bytes[] data)',
  'function multicall(uint256 deadline, bytes[] data)',
  'function multicall(bytes32 previousBlockhash, bytes[] data)',
  'function aggregate((address target, bytes callData)[] calls)',
  'function tryAggregate(bool requireSuccess, (address target, bytes callData)[] calls)',
  'function blockAndAggregate((address target, bytes callData)[] calls)',
  'function tryBlockAndAggregate(bool requireSuccess, (address target, bytes callData)[] calls)',
  'function aggregate3((address target, bool allowFailure, bytes callData)[] calls)',
  'function aggregate3Value((address target, bool allowFailure, uint256 value, bytes callData)[] calls)',
]);

const kItemsBySelector = new Map(kTokenCallAbi.map((item) => [toFunctionSelector(item), item] as const));

type AggregateCall = { target: Address; callData: Hex; value?: bigint };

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
      if (a.length === 4) return { kind: 'permit2Approve', token: addr(0), spender: addr(1), amount: a[2] as bigint, expiration: BigInt(a[3] as number | bigint) };
      return { kind: 'approve', spender: addr(0), amount: a[1] as bigint };
    case 'multicall':
      return { kind: 'batch', calls: (a[a.length - 1] as readonly Hex[]).map((data) => ({ target: null, value: 0n, data })) };
    case 'aggregate':
    case 'blockAndAggregate':
    case 'aggregate3':
    case 'aggregate3Value':
    case 'tryAggregate':
    case 'tryBlockAndAggregate': {
      const list = a[a.length - 1] as readonly AggregateCall[];
      return { kind: 'batch', calls: list.map((c) => ({ target: getAddress(c.target), value: c.value ?? 0n, data: c.callData })) };
    }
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
  const item = kItemsBySelector.get(lower.slice(0, 10) as Hex);
  if (!item) return null;
  try {
    const { args } = decodeFunctionData({ abi: [item], data: lower });
    // the overload the selector names, encoded again: nothing may differ, trailing bytes included
    const again = encodeFunctionData({ abi: [item], functionName: item.name, args } as Parameters<typeof encodeFunctionData>[0]);
    if (again.toLowerCase() !== lower) return null;
    return decodeRaw(lower);
  } catch {
    return null;
  }
}
