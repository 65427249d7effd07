/**
 * The swap transaction of the stand-in service, in the call shape of the router a user is switched
 * to: the first development router's `swapTo`, or the second's `swap` (with its description),
 * `unoswap` (the token bought named only in the pool word) or `unoswapTo`, the coin sold through
 * `ethUnoswap` / `ethUnoswapTo`. Packed words carry flags above their low 160 bits.
 */
import { encodeFunctionData, getAddress, parseAbiItem, zeroAddress, type Address, type Hex } from 'viem';

import { DEV_AGGREGATOR, DEV_SWAP } from '../config';

export type SwapShape = 'swapTo' | 'swap' | 'unoswap' | 'unoswapTo';
export const SWAP_SHAPES: readonly SwapShape[] = ['swapTo', 'swap', 'unoswap', 'unoswapTo'];

export const FIRST_ROUTER: Address = getAddress(DEV_SWAP.address);
export const SECOND_ROUTER: Address = getAddress(DEV_AGGREGATOR.address);
/** How the second router's description names the coin. */
export const COIN_MARKER: Address = getAddress('0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE');

/** The router a shape calls; it is also the spender of the approvals. */
export const routerOf = (shape: SwapShape): Address => (shape === 'swapTo' ? FIRST_ROUTER : SECOND_ROUTER);

const abi = [
  parseAbiItem('function swapTo(address fromToken, address toToken, uint256 amount, uint256 minReturn, address recipient) payable returns (uint256)'),
  parseAbiItem('function swap(address fromToken, address toToken, uint256 amount, uint256 minReturn) payable returns (uint256)'),
  parseAbiItem(
    'function swap(address executor, (address srcToken, address dstToken, address srcReceiver, address dstReceiver, uint256 amount, uint256 minReturnAmount, uint256 flags) desc, bytes data) payable returns (uint256 returnAmount, uint256 spentAmount)',
  ),
  parseAbiItem('function unoswap(uint256 token, uint256 amount, uint256 minReturn, uint256 dex) returns (uint256)'),
  parseAbiItem('function unoswapTo(uint256 to, uint256 token, uint256 amount, uint256 minReturn, uint256 dex) returns (uint256)'),
  parseAbiItem('function ethUnoswap(uint256 minReturn, uint256 dex) payable returns (uint256)'),
  parseAbiItem('function ethUnoswapTo(uint256 to, uint256 minReturn, uint256 dex) payable returns (uint256)'),
  parseAbiItem('function quote(address fromToken, address toToken, uint256 amount) view returns (uint256)'),
] as const;

/** Flags in the high bits of a packed word (ignored by the router, read past by the app). */
const kFlags = (1n << 255n) | (0x5an << 200n);
const packed = (a: Address) => kFlags | BigInt(a);

export interface SwapCallTerms {
  /** The contract's own names: the zero address for the coin. */
  from: Address;
  to: Address;
  amount: bigint;
  minReturn: bigint;
  recipient: Address;
  user: Address;
  /** A function of the router that the app does not list. */
  unlisted?: boolean;
}

/** The call data of the shape. */
export function swapCallData(shape: SwapShape, t: SwapCallTerms): Hex {
  const coinSold = t.from === zeroAddress;
  const toOther = t.recipient.toLowerCase() !== t.user.toLowerCase();
  if (shape === 'swapTo') {
    if (t.unlisted) return encodeFunctionData({ abi, functionName: 'swap', args: [t.from, t.to, t.amount, t.minReturn] });
    return encodeFunctionData({ abi, functionName: 'swapTo', args: [t.from, t.to, t.amount, t.minReturn, t.recipient] });
  }
  if (t.unlisted) return encodeFunctionData({ abi, functionName: 'quote', args: [t.from, t.to, t.amount] });
  if (shape === 'swap') {
    const marker = (a: Address) => (a === zeroAddress ? COIN_MARKER : a);
    // the user as receiver is named by the zero address: the router pays its caller
    const desc = { srcToken: marker(t.from), dstToken: marker(t.to), srcReceiver: SECOND_ROUTER, dstReceiver: toOther ? t.recipient : zeroAddress, amount: t.amount, minReturnAmount: t.minReturn, flags: 4n };
    return encodeFunctionData({ abi, functionName: 'swap', args: [zeroAddress, desc, '0x'] });
  }
  // the pool word names what is bought; a recipient other than the caller needs the To form
  const dex = packed(t.to);
  const withTo = shape === 'unoswapTo' || toOther;
  if (coinSold) {
    if (withTo) return encodeFunctionData({ abi, functionName: 'ethUnoswapTo', args: [packed(t.recipient), t.minReturn, dex] });
    return encodeFunctionData({ abi, functionName: 'ethUnoswap', args: [t.minReturn, dex] });
  }
  if (withTo) return encodeFunctionData({ abi, functionName: 'unoswapTo', args: [packed(t.recipient), packed(t.from), t.amount, t.minReturn, dex] });
  return encodeFunctionData({ abi, functionName: 'unoswap', args: [packed(t.from), t.amount, t.minReturn, dex] });
}
