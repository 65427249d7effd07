// The swap contracts the app may approve or call, per chain, with the call formats each speaks.
// Shipped with the chain list ("assets/config/swapContracts.json", development builds add the
// local chain's list); never taken from the swap service.
import { isDevelopmentBuild } from '../platform/build_flavor';

/** `fromToken` naming the chain's coin itself: the call sells the coin it is sent with. */
export const kCoinRole = '$coin';
/** `amount` read from the transaction's value. */
export const kValueRole = '$value';

/**
 * How one function of a router names what it trades: `function` is its human-readable ABI item;
 * the other fields name the argument holding each role (a dotted path reaches into a tuple). An
 * address held in a `uint256` argument is read from its low 160 bits (flags live above them).
 * `toToken` null: the call does not name the token received (only a simulation confirms it).
 * `recipient` null: the contract pays the caller; `zeroRecipientIsCaller`: a zero recipient does too.
 */
export interface SwapCallFormat {
  readonly function: string;
  readonly fromToken: string;
  readonly toToken: string | null;
  readonly amount: string;
  readonly minReturn: string;
  readonly recipient: string | null;
  readonly zeroRecipientIsCaller: boolean;
}

export interface TrustedSwapContract {
  readonly chain: string;
  readonly name: string;
  /** As listed (checksummed). */
  readonly address: string;
  /** How the contract's calls name the coin (lower case). */
  readonly nativeTokens: readonly string[];
  /** Every function of the contract the app calls; any other call is refused. */
  readonly functions: readonly SwapCallFormat[];
}

const isAddressText = (v: unknown): v is string => typeof v === 'string' && /^0x[0-9a-fA-F]{40}$/.test(v);
const text = (v: unknown, what: string): string => {
  if (typeof v !== 'string' || v.trim() === '') throw new TypeError(`swap contracts: ${what} must be a text`);
  return v;
};
const textOrNull = (v: unknown, what: string): string | null => (v === null ? null : text(v, what));

function readFormat(raw: unknown): SwapCallFormat {
  if (!raw || typeof raw !== 'object') throw new TypeError('swap contracts: a function format must be an object');
  const f = raw as Record<string, unknown>;
  if (f.zeroRecipientIsCaller !== undefined && typeof f.zeroRecipientIsCaller !== 'boolean') throw new TypeError('swap contracts: zeroRecipientIsCaller must be true or false');
  return {
    function: text(f.function, 'function'),
    fromToken: text(f.fromToken, 'fromToken'),
    toToken: textOrNull(f.toToken, 'toToken'),
    amount: text(f.amount, 'amount'),
    minReturn: text(f.minReturn, 'minReturn'),
    recipient: textOrNull(f.recipient, 'recipient'),
    zeroRecipientIsCaller: f.zeroRecipientIsCaller === true,
  };
}

/** Reads a list of `{chain, contracts: [{name, address, nativeTokens, functions}]}`; any malformed entry fails it. */
export function readSwapContracts(raw: unknown): TrustedSwapContract[] {
  if (!Array.isArray(raw)) throw new TypeError('swap contracts: expected a JSON array');
  const out: TrustedSwapContract[] = [];
  for (const entry of raw) {
    const e = entry as Record<string, unknown>;
    const chain = text(e?.chain, 'chain');
    if (!Array.isArray(e.contracts)) throw new TypeError('swap contracts: contracts must be a list');
    for (const c of e.contracts as Record<string, unknown>[]) {
      if (!isAddressText(c?.address)) throw new TypeError('swap contracts: address must be an address');
      if (!Array.isArray(c.nativeTokens) || c.nativeTokens.length === 0 || !c.nativeTokens.every(isAddressText)) throw new TypeError('swap contracts: nativeTokens must be a list of addresses');
      if (!Array.isArray(c.functions) || c.functions.length === 0) throw new TypeError('swap contracts: functions must be a non-empty list');
      out.push({
        chain,
        name: text(c.name, 'name'),
        address: c.address,
        nativeTokens: (c.nativeTokens as string[]).map((t) => t.toLowerCase()),
        functions: c.functions.map(readFormat),
      });
    }
  }
  return out;
}

function packagedList(): unknown[] {
  const main = require('../../assets/config/swapContracts.json') as unknown[];
  if (!isDevelopmentBuild) return main;
  return [...main, ...(require('../../assets/config/swapContracts.dev.json') as unknown[])];
}

let packaged: TrustedSwapContract[] | null = null;

/** The packaged list, read once. */
export function packagedSwapContracts(): readonly TrustedSwapContract[] {
  packaged ??= readSwapContracts(packagedList());
  return packaged;
}

/** The listed contract at `address` on `chain` (chain name as the chain list gives it), or none. */
export function findSwapContract(list: readonly TrustedSwapContract[], chain: string, address: string): TrustedSwapContract | undefined {
  const a = address.trim().toLowerCase();
  return list.find((c) => c.chain.toUpperCase() === chain.toUpperCase() && c.address.toLowerCase() === a);
}

/** Whether any contract is listed for `chain`. */
export function hasSwapContract(list: readonly TrustedSwapContract[], chain: string): boolean {
  return list.some((c) => c.chain.toUpperCase() === chain.toUpperCase());
}
