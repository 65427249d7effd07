// Where the explainer looks tokens and addresses up, and how it names a token: the white list,
// the backend's record, then the contract's own answers (which are only its claim).
import { decodeFunctionResult, encodeFunctionData, hexToString, parseAbi, type Address, type Hex } from 'viem';

import type { ChainInfo } from '../../models/chain_info';
import type { SimTx, SimulationResult } from '../../web3/simulation';

/** The tx service's view of an address; `checked` false when it could not be asked. */
export interface RiskVerdict {
  checked: boolean;
  /** Rated a suspected malicious contract. */
  flagged: boolean;
  /** Risk tags of the address. */
  tags: string[];
}

export type TokenSource = 'whiteList' | 'backend' | 'contract' | 'unknown';

export interface TokenNaming {
  address: Address;
  symbol: string;
  name: string;
  /** None for an NFT collection, or when the decimals cannot be had. */
  decimals: number | null;
  /** Where the naming came from: a name read from the contract is the contract's own claim. */
  source: TokenSource;
}

export interface ListedToken {
  symbol: string;
  name: string;
  decimal: number | null;
}

/** Where the explainer looks things up; each may fail (it then counts as not known). */
export interface TxExplainerDeps {
  /** The white list's entry of the token. */
  whiteListToken(chain: ChainInfo, address: Address): ListedToken | null;
  /** The backend's record of the token (queryCustomToken2). */
  backendToken(chain: ChainInfo, address: Address): Promise<ListedToken | null>;
  /** eth_call on the chain's node; the result bytes. */
  ethCall(chain: ChainInfo, to: Address, data: Hex): Promise<Hex>;
  /** The risk list's verdict on an address. */
  risk(chain: ChainInfo, address: Address): Promise<RiskVerdict>;
  /** Runs the transactions in one block on the chain's node; a road without it is not simulated. */
  simulate?(chain: ChainInfo, txs: SimTx[]): Promise<SimulationResult>;
}

const kMetadataAbi = parseAbi([
  'function symbol() view returns (string)',
  'function name() view returns (string)',
  'function decimals() view returns (uint8)',
  'function totalSupply() view returns (uint256)',
  'function supportsInterface(bytes4 interfaceId) view returns (bool)',
]);

/** A text a contract chose, made safe to show: no control or invisible characters, bounded length. */
export function cleanTokenText(text: string, max: number): string {
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f\u00ad\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/g, '').trim();
  return clean.length > max ? `${clean.slice(0, max)}…` : clean;
}

async function readText(deps: TxExplainerDeps, chain: ChainInfo, to: Address, fn: 'symbol' | 'name'): Promise<string | null> {
  try {
    const result = await deps.ethCall(chain, to, encodeFunctionData({ abi: kMetadataAbi, functionName: fn }));
    if (result === '0x') return null;
    try {
      return decodeFunctionResult({ abi: kMetadataAbi, functionName: fn, data: result }) as string;
    } catch {
      // older tokens answer a bytes32
      return result.length === 66 ? hexToString(result, { size: 32 }).replace(/\0+$/, '') : null;
    }
  } catch {
    return null;
  }
}

async function readDecimals(deps: TxExplainerDeps, chain: ChainInfo, to: Address): Promise<number | null> {
  try {
    const result = await deps.ethCall(chain, to, encodeFunctionData({ abi: kMetadataAbi, functionName: 'decimals' }));
    const d = decodeFunctionResult({ abi: kMetadataAbi, functionName: 'decimals', data: result });
    return Number(d);
  } catch {
    return null;
  }
}

export const kErc721InterfaceId = '0x80ac58cd';

/** ERC-165: true only when the contract answers that it implements the interface. */
export async function supportsInterface(deps: TxExplainerDeps, chain: ChainInfo, to: Address, interfaceId: Hex): Promise<boolean> {
  try {
    const result = await deps.ethCall(chain, to, encodeFunctionData({ abi: kMetadataAbi, functionName: 'supportsInterface', args: [interfaceId] }));
    return decodeFunctionResult({ abi: kMetadataAbi, functionName: 'supportsInterface', data: result }) === true;
  } catch {
    return false;
  }
}

/** The token's total supply; none when the contract does not answer one. */
export async function totalSupplyOf(deps: TxExplainerDeps, chain: ChainInfo, to: Address): Promise<bigint | null> {
  try {
    const result = await deps.ethCall(chain, to, encodeFunctionData({ abi: kMetadataAbi, functionName: 'totalSupply' }));
    return decodeFunctionResult({ abi: kMetadataAbi, functionName: 'totalSupply', data: result });
  } catch {
    return null;
  }
}

/** An ERC-20 token: the white list, then the backend, then the contract's own symbol, decimals and name. */
export async function fungibleToken(deps: TxExplainerDeps, chain: ChainInfo, address: Address): Promise<TokenNaming> {
  const listed = safe(() => deps.whiteListToken(chain, address));
  if (listed) return { address, symbol: cleanTokenText(listed.symbol, 24), name: cleanTokenText(listed.name, 64), decimals: listed.decimal, source: 'whiteList' };
  const backend = await deps.backendToken(chain, address).catch(() => null);
  if (backend && backend.symbol) {
    return { address, symbol: cleanTokenText(backend.symbol, 24), name: cleanTokenText(backend.name, 64), decimals: backend.decimal, source: 'backend' };
  }
  const [symbol, decimals, name] = await Promise.all([readText(deps, chain, address, 'symbol'), readDecimals(deps, chain, address), readText(deps, chain, address, 'name')]);
  if (symbol === null && decimals === null && name === null) return { address, symbol: '', name: '', decimals: null, source: 'unknown' };
  return { address, symbol: cleanTokenText(symbol ?? '', 24), name: cleanTokenText(name ?? '', 64), decimals, source: 'contract' };
}

/** An NFT collection: its symbol and name from the contract. */
export async function collection(deps: TxExplainerDeps, chain: ChainInfo, address: Address): Promise<TokenNaming> {
  const [symbol, name] = await Promise.all([readText(deps, chain, address, 'symbol'), readText(deps, chain, address, 'name')]);
  if (symbol === null && name === null) return { address, symbol: '', name: '', decimals: null, source: 'unknown' };
  return { address, symbol: cleanTokenText(symbol ?? '', 24), name: cleanTokenText(name ?? '', 64), decimals: null, source: 'contract' };
}

export function safe<T>(f: () => T): T | null {
  try {
    return f();
  } catch {
    return null;
  }
}
