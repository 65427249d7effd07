// What a transaction does, before it is signed: the decoded call, the token it moves or opens,
// the exact amount, the other party in full with the risk list's verdict, the native value and
// the warnings. Every road that signs a transaction renders this.
import { decodeFunctionResult, encodeFunctionData, getAddress, hexToString, parseAbi, type Address, type Hex } from 'viem';

import { exactAmount } from '../../helper/exact_amount';
import type { ChainInfo } from '../../models/chain_info';
import { decodeCall, selectorOfData, type DecodedCall } from '../../web3/call_decoder';

export const kMaxUint256 = (1n << 256n) - 1n;

export type TxAction =
  | 'nativeTransfer'
  | 'approve'
  | 'increaseAllowance'
  | 'tokenTransfer'
  | 'tokenTransferFrom'
  | 'nftTransfer'
  | 'nftBatchTransfer'
  | 'setApprovalForAll'
  | 'revokeApprovalForAll'
  | 'contractCall'
  | 'contractCreation';

export type CounterpartyRole = 'spender' | 'operator' | 'recipient';

/** The tx service's view of an address; `checked` false when it could not be asked. */
export interface RiskVerdict {
  checked: boolean;
  /** Rated a suspected malicious contract. */
  flagged: boolean;
  /** Risk tags of the address. */
  tags: string[];
}

export interface Counterparty {
  role: CounterpartyRole;
  /** Checksummed, in full. */
  address: Address;
  risk: RiskVerdict;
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

export interface TxAmount {
  units: bigint;
  /** 2^256 - 1: no limit. */
  unlimited: boolean;
  /** Exact in the token's decimals; none when they are not known (the units are shown raw). */
  text: string | null;
}

export type TxWarning =
  /** An allowance without a limit: the spender can take every unit of the token, now and later. */
  | 'unlimitedApproval'
  /** An operator for a whole collection: every NFT of it, now and later. */
  | 'approvalForAll'
  /** A call that is not decoded: what it does is not known. */
  | 'unknownCall'
  | 'flaggedCounterparty'
  | 'flaggedContract'
  /** The token's decimals are not known: the amount is in raw units. */
  | 'unknownDecimals'
  /** The token's name was read from its own contract, not from a known list. */
  | 'unlistedToken';

export interface TxExplanation {
  action: TxAction;
  chain: ChainInfo;
  from: Address;
  /** The contract called; none for a native transfer and a contract creation. */
  contract: Address | null;
  contractRisk: RiskVerdict | null;
  token: TokenNaming | null;
  /** The token amount (ERC-20 actions and ERC-1155 single transfers). */
  amount: TxAmount | null;
  /** The NFT ids moved (ERC-721, ERC-1155). */
  nftIds: bigint[];
  /** ERC-1155 amounts, one per id. */
  nftAmounts: bigint[];
  counterparty: Counterparty | null;
  /** Native value in wei, and exact in the chain's decimals. */
  value: bigint;
  valueText: string;
  /** "0x" and 8 hex digits; none without call data. */
  selector: Hex | null;
  data: Hex;
  warnings: TxWarning[];
}

export interface TxToExplain {
  chain: ChainInfo;
  from: string;
  /** None: a contract creation. */
  to: string | null;
  value: bigint;
  data: Hex;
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
}

const kNoVerdict: RiskVerdict = { checked: false, flagged: false, tags: [] };
const kMetadataAbi = parseAbi(['function symbol() view returns (string)', 'function name() view returns (string)', 'function decimals() view returns (uint8)']);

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
async function collection(deps: TxExplainerDeps, chain: ChainInfo, address: Address): Promise<TokenNaming> {
  const [symbol, name] = await Promise.all([readText(deps, chain, address, 'symbol'), readText(deps, chain, address, 'name')]);
  if (symbol === null && name === null) return { address, symbol: '', name: '', decimals: null, source: 'unknown' };
  return { address, symbol: cleanTokenText(symbol ?? '', 24), name: cleanTokenText(name ?? '', 64), decimals: null, source: 'contract' };
}

function safe<T>(f: () => T): T | null {
  try {
    return f();
  } catch {
    return null;
  }
}

export function amountOf(units: bigint, token: TokenNaming): TxAmount {
  return { units, unlimited: units === kMaxUint256, text: token.decimals === null ? null : exactAmount(units, token.decimals) };
}

function counterpartyOf(call: DecodedCall): { role: CounterpartyRole; address: Address } {
  switch (call.kind) {
    case 'approve':
    case 'increaseAllowance':
      return { role: 'spender', address: call.spender };
    case 'setApprovalForAll':
      return { role: 'operator', address: call.operator };
    default:
      return { role: 'recipient', address: call.recipient };
  }
}

/** What the transaction does; never fails (what cannot be looked up counts as not known). */
export async function explainTransaction(tx: TxToExplain, deps: TxExplainerDeps): Promise<TxExplanation> {
  const { chain } = tx;
  const data = tx.data.toLowerCase() as Hex;
  const risk = (a: Address) => deps.risk(chain, a).catch(() => kNoVerdict);
  const base: TxExplanation = {
    action: 'contractCall',
    chain,
    from: (safe(() => getAddress(tx.from)) ?? tx.from) as Address,
    contract: null,
    contractRisk: null,
    token: null,
    amount: null,
    nftIds: [],
    nftAmounts: [],
    counterparty: null,
    value: tx.value,
    valueText: exactAmount(tx.value, chain.decimal),
    selector: selectorOfData(data),
    data,
    warnings: [],
  };
  if (tx.to === null) return { ...base, action: 'contractCreation' };
  const to = getAddress(tx.to);
  if (data === '0x') {
    const verdict = await risk(to);
    const e: TxExplanation = { ...base, action: 'nativeTransfer', counterparty: { role: 'recipient', address: to, risk: verdict } };
    if (verdict.flagged || verdict.tags.length > 0) e.warnings.push('flaggedCounterparty');
    return e;
  }

  const call = decodeCall(data);
  if (!call) {
    const contractRisk = await risk(to);
    return { ...base, contract: to, contractRisk, warnings: contractRisk.flagged ? ['unknownCall', 'flaggedContract'] : ['unknownCall'] };
  }
  const party = counterpartyOf(call);
  const nftCall = call.kind === 'setApprovalForAll' || call.kind === 'safeTransferFrom721' || call.kind === 'safeTransferFrom1155' || call.kind === 'safeBatchTransferFrom';
  const [contractRisk, partyRisk, fungible] = await Promise.all([
    risk(to),
    risk(party.address),
    nftCall ? Promise.resolve(null) : fungibleToken(deps, chain, to),
  ]);
  // transferFrom is ERC-20 when the contract has decimals, else an ERC-721 transfer
  const isNft = nftCall || (call.kind === 'transferFrom' && fungible?.decimals === null);
  const token = isNft ? await collection(deps, chain, to) : fungible!;
  const e: TxExplanation = { ...base, contract: to, contractRisk, token, counterparty: { ...party, risk: partyRisk } };

  switch (call.kind) {
    case 'approve':
    case 'increaseAllowance':
      e.action = call.kind;
      e.amount = amountOf(call.amount, token);
      break;
    case 'transfer':
      e.action = 'tokenTransfer';
      e.amount = amountOf(call.amount, token);
      break;
    case 'transferFrom':
      if (isNft) {
        e.action = 'nftTransfer';
        e.nftIds = [call.value];
      } else {
        e.action = 'tokenTransferFrom';
        e.amount = amountOf(call.value, token);
      }
      break;
    case 'setApprovalForAll':
      e.action = call.approved ? 'setApprovalForAll' : 'revokeApprovalForAll';
      break;
    case 'safeTransferFrom721':
      e.action = 'nftTransfer';
      e.nftIds = [call.tokenId];
      break;
    case 'safeTransferFrom1155':
      e.action = 'nftTransfer';
      e.nftIds = [call.id];
      e.nftAmounts = [call.amount];
      break;
    case 'safeBatchTransferFrom':
      e.action = 'nftBatchTransfer';
      e.nftIds = call.ids;
      e.nftAmounts = call.amounts;
      break;
  }
  const w = e.warnings;
  if (e.amount?.unlimited && (e.action === 'approve' || e.action === 'increaseAllowance')) w.push('unlimitedApproval');
  if (e.action === 'setApprovalForAll') w.push('approvalForAll');
  if (partyRisk.flagged || partyRisk.tags.length > 0) w.push('flaggedCounterparty');
  if (contractRisk.flagged) w.push('flaggedContract');
  if (e.amount && e.amount.text === null) w.push('unknownDecimals');
  if (token.source === 'contract' || token.source === 'unknown') w.push('unlistedToken');
  return e;
}
