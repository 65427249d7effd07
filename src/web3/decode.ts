// Recognising and decoding contract calls (the ERC-20 approvals that dApps ask to sign).
import { decodeAbiParameters, hexToBigInt, hexToBytes, type Hex } from 'viem';

import { selectorOf, type ContractAbi, type ContractFunction } from './abi';

/** 2^256 - 1. */
export const maxUint256: bigint = hexToBigInt(`0x${'F'.repeat(64)}`);

const APPROVE_SELECTOR = '095ea7b3';

/** The function's selector: 8 lower-case hex digits without "0x". */
export function getFuncSignature(f: ContractFunction): string {
  return selectorOf(f);
}

/** Alias of `getFuncSignature`. */
export function methodId(f: ContractFunction): string {
  return selectorOf(f);
}

/** True when the call data (optional "0x") begins with the ERC-20 approve selector; never fails. */
export function isApproveMethod(hex: string): boolean {
  try {
    const body = hex.startsWith('0x') ? hex.slice(2) : hex;
    return body.length >= 8 && body.slice(0, 8) === APPROVE_SELECTOR;
  } catch {
    return false;
  }
}

const MUTABILITY_TEXT: Record<ContractFunction['stateMutability'], string> = {
  pure: 'pure',
  view: 'view',
  nonpayable: 'nonPayable',
  payable: 'payable',
};

/** The function as JSON text (for logs). */
export function toAbiJson(f: ContractFunction): string {
  return JSON.stringify({
    methodId: selectorOf(f),
    type: f.type,
    name: f.name,
    inputs: f.inputs.map((p) => ({ name: p.name ?? '', type: p.type })),
    output: f.outputs.map((p) => ({ name: p.name ?? '', type: p.type })),
    constant: f.stateMutability === 'view' || f.stateMutability === 'pure',
    payable: f.stateMutability === 'payable',
    stateMutability: MUTABILITY_TEXT[f.stateMutability],
  });
}

function kindOf(value: unknown): string {
  if (typeof value === 'bigint') return 'BigInt';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return /^0x[0-9a-fA-F]{40}$/.test(value) ? 'EthereumAddress' : 'String';
  if (Array.isArray(value)) return 'List';
  return typeof value;
}

function valueText(value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return value.map(valueText);
  return value;
}

/** One decoded call: the function and its argument values in parameter order. */
export class DecodedContractFunction {
  constructor(
    readonly func: ContractFunction,
    readonly values: readonly unknown[],
  ) {}

  toString(): string {
    const values = JSON.stringify(this.values.map((v) => ({ type: kindOf(v), value: valueText(v) })));
    return `DecodedContractFunction{\n\tfunc: ${toAbiJson(this.func)}, \n\tvalues: ${values}\n}`;
  }
}

export class AbiDecoder {
  /** Selector (8 lower-case hex digits) to function; a later function with the same selector wins. */
  readonly functions = new Map<string, ContractFunction>();

  constructor(readonly abi: ContractAbi) {
    for (const f of abi.functions) this.functions.set(selectorOf(f), f);
  }

  /** The call decoded by the function of its selector; nothing when the text has no known selector at 2..10. */
  decodeByHex(hex: string): DecodedContractFunction | undefined {
    if (hex.length < 10) return undefined;
    const f = this.functions.get(hex.slice(2, 10));
    if (!f) return undefined;
    const bytes = hexToBytes((hex.startsWith('0x') ? hex : `0x${hex}`) as Hex);
    return new DecodedContractFunction(f, decodeAbiParameters(f.inputs, bytes.slice(4)));
  }
}
