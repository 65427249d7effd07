// Reads a swap router's call data by the call formats its trusted-list entry gives.
import { decodeFunctionData, encodeFunctionData, isAddress, isHex, parseAbiItem, toFunctionSelector, type AbiFunction, type Hex } from 'viem';

import { kCoinRole, kValueRole, type SwapCallFormat, type TrustedSwapContract } from '../models/swap_contracts';
import { kMainCoinAddress } from '../models/token_info';

/**
 * What a router call trades; tokens in lower case, the coin as "0x000000". `toToken` null: the
 * call does not name it. `recipient` null: the caller receives.
 */
export interface RouterCall {
  fromToken: string;
  toToken: string | null;
  amount: bigint;
  minReturn: bigint;
  recipient: string | null;
  /** The listed function the call is. */
  function: string;
}

interface ParsedFormat {
  format: SwapCallFormat;
  item: AbiFunction;
  selector: string;
}

const parsedCache = new Map<string, ParsedFormat | null>();

function parsed(format: SwapCallFormat): ParsedFormat | null {
  if (!parsedCache.has(format.function)) {
    let entry: ParsedFormat | null = null;
    try {
      const item = parseAbiItem(format.function);
      if (item.type === 'function') entry = { format, item, selector: toFunctionSelector(item).toLowerCase() };
    } catch {
      entry = null;
    }
    parsedCache.set(format.function, entry);
  }
  const hit = parsedCache.get(format.function) ?? null;
  return hit && { ...hit, format };
}

const kLow160 = (1n << 160n) - 1n;

/** The argument at a dotted path of names (tuple components reached by their names), with its ABI type. */
function pick(item: AbiFunction, args: readonly unknown[], path: string): { value: unknown; type: string } | undefined {
  const [head, ...rest] = path.split('.');
  const index = item.inputs.findIndex((i) => i.name === head);
  if (index < 0) return undefined;
  let param: { type: string; components?: readonly { name?: string; type: string }[] } = item.inputs[index];
  let value: unknown = args[index];
  for (const name of rest) {
    const component = param.components?.find((c) => c.name === name);
    if (!component || value === null || typeof value !== 'object') return undefined;
    param = component;
    value = (value as Record<string, unknown>)[name];
  }
  return { value, type: param.type };
}

/** An address argument, or one packed in the low 160 bits of an integer; lower case. */
function addressAt(item: AbiFunction, args: readonly unknown[], path: string): string | null {
  const arg = pick(item, args, path);
  if (!arg) return null;
  if (arg.type === 'address' && typeof arg.value === 'string' && isAddress(arg.value, { strict: false })) return arg.value.toLowerCase();
  if (arg.type === 'uint256' && typeof arg.value === 'bigint') return `0x${(arg.value & kLow160).toString(16).padStart(40, '0')}`;
  return null;
}

function integerAt(item: AbiFunction, args: readonly unknown[], path: string): bigint | null {
  const arg = pick(item, args, path);
  return arg && arg.type.startsWith('uint') && typeof arg.value === 'bigint' ? arg.value : null;
}

const kZero = `0x${'0'.repeat(40)}`;

/**
 * The call's terms by the listed function its selector names, or null when it is none of them,
 * does not decode, or does not encode back to the very same bytes (nothing hidden after it).
 * `value` is the transaction's value, the amount of the formats that sell what they are sent.
 */
export function decodeRouterCall(contract: Pick<TrustedSwapContract, 'functions' | 'nativeTokens'>, data: string, value: bigint): RouterCall | null {
  if (!isHex(data) || data.length < 10) return null;
  const selector = data.slice(0, 10).toLowerCase();
  const entry = contract.functions.map(parsed).find((p) => p !== null && p.selector === selector);
  if (!entry) return null;
  const { format, item } = entry;
  let args: readonly unknown[];
  try {
    args = (decodeFunctionData({ abi: [item], data: data as Hex }).args ?? []) as readonly unknown[];
    if (encodeFunctionData({ abi: [item], functionName: item.name, args }).toLowerCase() !== data.toLowerCase()) return null;
  } catch {
    return null;
  }
  const asToken = (a: string | null) => (a === null ? null : contract.nativeTokens.includes(a) ? kMainCoinAddress : a);
  const fromToken = format.fromToken === kCoinRole ? kMainCoinAddress : asToken(addressAt(item, args, format.fromToken));
  let toToken: string | null = null;
  if (format.toToken !== null) {
    toToken = asToken(addressAt(item, args, format.toToken));
    if (toToken === null) return null;
  }
  const amount = format.amount === kValueRole ? value : integerAt(item, args, format.amount);
  const minReturn = integerAt(item, args, format.minReturn);
  let recipient: string | null = null;
  if (format.recipient !== null) {
    recipient = addressAt(item, args, format.recipient);
    if (recipient === null) return null;
    if (recipient === kZero && format.zeroRecipientIsCaller) recipient = null;
  }
  if (!fromToken || amount === null || minReturn === null) return null;
  return { fromToken, toToken, amount, minReturn, recipient, function: item.name };
}
