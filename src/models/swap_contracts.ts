// The swap contracts the app may approve or call, per chain, with the call format each speaks.
// Shipped with the chain list ("assets/config/swapContracts.json", development builds add the
// local chain's list); never taken from the swap service.
import { isDevelopmentBuild } from '../platform/build_flavor';

/**
 * How a router's swap call names what it trades: `function` is its human-readable ABI item;
 * the other fields name the argument holding each role (a dotted path reaches into a tuple).
 * `recipient` null: the contract pays the caller. `nativeToken`: how the call names the coin.
 */
export interface SwapCallFormat {
  readonly function: string;
  readonly fromToken: string;
  readonly toToken: string;
  readonly amount: string;
  readonly minReturn: string;
  readonly recipient: string | null;
  readonly nativeToken: string;
}

export interface TrustedSwapContract {
  readonly chain: string;
  readonly name: string;
  /** As listed (checksummed). */
  readonly address: string;
  readonly format: SwapCallFormat;
}

const isAddressText = (v: unknown): v is string => typeof v === 'string' && /^0x[0-9a-fA-F]{40}$/.test(v);
const text = (v: unknown, what: string): string => {
  if (typeof v !== 'string' || v.trim() === '') throw new TypeError(`swap contracts: ${what} must be a text`);
  return v;
};

function readFormat(raw: unknown): SwapCallFormat {
  if (!raw || typeof raw !== 'object') throw new TypeError('swap contracts: format must be an object');
  const f = raw as Record<string, unknown>;
  if (f.recipient !== null && typeof f.recipient !== 'string') throw new TypeError('swap contracts: recipient must be a text or null');
  if (!isAddressText(f.nativeToken)) throw new TypeError('swap contracts: nativeToken must be an address');
  return {
    function: text(f.function, 'function'),
    fromToken: text(f.fromToken, 'fromToken'),
    toToken: text(f.toToken, 'toToken'),
    amount: text(f.amount, 'amount'),
    minReturn: text(f.minReturn, 'minReturn'),
    recipient: f.recipient as string | null,
    nativeToken: f.nativeToken,
  };
}

/** Reads a list of `{chain, contracts: [{name, address, format}]}`; any malformed entry fails it. */
export function readSwapContracts(raw: unknown): TrustedSwapContract[] {
  if (!Array.isArray(raw)) throw new TypeError('swap contracts: expected a JSON array');
  const out: TrustedSwapContract[] = [];
  for (const entry of raw) {
    const e = entry as Record<string, unknown>;
    const chain = text(e?.chain, 'chain');
    if (!Array.isArray(e.contracts)) throw new TypeError('swap contracts: contracts must be a list');
    for (const c of e.contracts as Record<string, unknown>[]) {
      if (!isAddressText(c?.address)) throw new TypeError('swap contracts: address must be an address');
      out.push({ chain, name: text(c.name, 'name'), address: c.address, format: readFormat(c.format) });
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
