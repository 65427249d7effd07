// Reads a swap router's call data by the call format its trusted-list entry gives.
import { decodeFunctionData, isAddress, isHex, parseAbiItem, type AbiFunction, type Hex } from 'viem';

import type { SwapCallFormat } from '../models/swap_contracts';
import { kMainCoinAddress } from '../models/token_info';

/** What a router call trades; tokens in lower case, the coin as "0x000000"; recipient null: the caller. */
export interface RouterCall {
  fromToken: string;
  toToken: string;
  amount: bigint;
  minReturn: bigint;
  recipient: string | null;
}

const abiCache = new Map<string, AbiFunction>();

function abiOf(format: SwapCallFormat): AbiFunction {
  let item = abiCache.get(format.function);
  if (!item) {
    const parsed = parseAbiItem(format.function);
    if (parsed.type !== 'function') throw new TypeError(`not a function: ${format.function}`);
    item = parsed;
    abiCache.set(format.function, item);
  }
  return item;
}

/** The argument at a dotted path of names (tuple components reached by their names). */
function pick(item: AbiFunction, args: readonly unknown[], path: string): unknown {
  const [head, ...rest] = path.split('.');
  const index = item.inputs.findIndex((i) => i.name === head);
  if (index < 0) return undefined;
  let value: unknown = args[index];
  for (const name of rest) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

function token(value: unknown, nativeToken: string): string | null {
  if (typeof value !== 'string' || !isAddress(value, { strict: false })) return null;
  const lower = value.toLowerCase();
  return lower === nativeToken.toLowerCase() ? kMainCoinAddress : lower;
}

/** The call's terms, or null when the data is not a call of the format's function. */
export function decodeRouterCall(format: SwapCallFormat, data: string): RouterCall | null {
  if (!isHex(data) || data.length < 10) return null;
  let item: AbiFunction;
  try {
    item = abiOf(format);
  } catch {
    return null;
  }
  let args: readonly unknown[];
  try {
    const call = decodeFunctionData({ abi: [item], data: data as Hex });
    args = (call.args ?? []) as readonly unknown[];
  } catch {
    return null;
  }
  const fromToken = token(pick(item, args, format.fromToken), format.nativeToken);
  const toToken = token(pick(item, args, format.toToken), format.nativeToken);
  const amount = pick(item, args, format.amount);
  const minReturn = pick(item, args, format.minReturn);
  let recipient: string | null = null;
  if (format.recipient !== null) {
    const r = pick(item, args, format.recipient);
    if (typeof r !== 'string' || !isAddress(r, { strict: false })) return null;
    recipient = r.toLowerCase();
  }
  if (!fromToken || !toToken || typeof amount !== 'bigint' || typeof minReturn !== 'bigint') return null;
  return { fromToken, toToken, amount, minReturn, recipient };
}
