// What a transaction does, before it is signed: the decoded call, the token it moves or opens,
// the exact amount, the other party in full with the risk list's verdict, the native value and
// the warnings. Every road that signs a transaction renders this.
import { getAddress, type Address, type Hex } from 'viem';

import { exactAmount } from '../../helper/exact_amount';
import type { ChainInfo } from '../../models/chain_info';
import { decodeCall, kPermit2Address, selectorOfData, type DecodedCall } from '../../web3/call_decoder';
import { collection, fungibleToken, kErc721InterfaceId, safe, supportsInterface, totalSupplyOf, type RiskVerdict, type TokenNaming, type TxExplainerDeps } from './token_naming';

export { cleanTokenText, fungibleToken } from './token_naming';
export type { ListedToken, RiskVerdict, TokenNaming, TokenSource, TxExplainerDeps } from './token_naming';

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
  | 'contractCreation'
  /** Several calls in one: each is explained in `inner`. */
  | 'batchCall';

export type CounterpartyRole = 'spender' | 'operator' | 'recipient';

export interface Counterparty {
  role: CounterpartyRole;
  /** Checksummed, in full. */
  address: Address;
  risk: RiskVerdict;
}

export interface TxAmount {
  units: bigint;
  /** At least 2^128 or above the total supply: no limit. */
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
  /** The account a transfer takes from, when it is not the signer's. */
  source: Address | null;
  /** Until when an allowance holds (Permit2, seconds); none when the call sets none. */
  deadline: bigint | null;
  /** The calls of a batch, each explained. */
  inner: TxExplanation[];
  /** Native value in wei, and exact in the chain's decimals. */
  value: bigint;
  valueText: string;
  /** "0x" and 8 hex digits; none without call data. */
  selector: Hex | null;
  data: Hex;
  warnings: TxWarning[];
  /** What running it on the chain's node showed; absent on a road that does not simulate. */
  simulation?: TxSimulation;
}

/** One asset of the user's that the simulation moved; `token` none for the chain's coin. */
export interface SimulatedChange {
  standard: 'native' | 'erc20' | 'erc721' | 'erc1155';
  token: TokenNaming | null;
  tokenId?: bigint;
  /** Negative: it leaves the account. */
  delta: bigint;
  /** The size of the change, exact in the token's decimals; none when they are not known. */
  text: string | null;
}

/** An approval by the user that the simulation logged. */
export interface SimulatedApproval {
  kind: 'erc20' | 'erc721' | 'all';
  token: TokenNaming;
  spender: Address;
  /** False: an allowance set to zero, an NFT approval cleared or an operator removed. */
  grants: boolean;
  amount: TxAmount | null;
  tokenId?: bigint;
}

export type TxSimulation =
  | { status: 'ok'; changes: SimulatedChange[]; approvals: SimulatedApproval[] }
  | { status: 'reverted'; reason: string }
  | { status: 'unavailable'; why: 'no-method' | 'failed' };

export interface TxToExplain {
  chain: ChainInfo;
  from: string;
  /** None: a contract creation. */
  to: string | null;
  value: bigint;
  data: Hex;
}

const kNoVerdict: RiskVerdict = { checked: false, flagged: false, tags: [] };
/** From 2^128 up an amount is beyond any real balance: it stands for no limit. */
export const kUnlimitedFrom = 1n << 128n;

/** No limit: at least 2^128, or more than the token's whole supply. */
export function isUnlimited(units: bigint, totalSupply: bigint | null = null): boolean {
  return units >= kUnlimitedFrom || (totalSupply !== null && totalSupply > 0n && units > totalSupply);
}

export function amountOf(units: bigint, token: TokenNaming, totalSupply: bigint | null = null): TxAmount {
  return { units, unlimited: isUnlimited(units, totalSupply), text: token.decimals === null ? null : exactAmount(units, token.decimals) };
}

type SingleCall = Exclude<DecodedCall, { kind: 'batch' }>;

function counterpartyOf(call: SingleCall): { role: CounterpartyRole; address: Address } {
  switch (call.kind) {
    case 'approve':
    case 'increaseAllowance':
    case 'permit2Approve':
      return { role: 'spender', address: call.spender };
    case 'setApprovalForAll':
      return { role: 'operator', address: call.operator };
    default:
      return { role: 'recipient', address: call.recipient };
  }
}

/** Batches inside batches are read this deep, and this many calls of one batch; past that the call is unknown. */
const kMaxBatchDepth = 2;
const kMaxBatchCalls = 16;

/** What the transaction does; never fails (what cannot be looked up counts as not known). */
export async function explainTransaction(tx: TxToExplain, deps: TxExplainerDeps, depth = 0): Promise<TxExplanation> {
  const { chain } = tx;
  const data = tx.data.toLowerCase() as Hex;
  const risk = (a: Address) => deps.risk(chain, a).catch(() => kNoVerdict);
  const from = (safe(() => getAddress(tx.from)) ?? tx.from) as Address;
  const base: TxExplanation = {
    action: 'contractCall',
    chain,
    from,
    contract: null,
    contractRisk: null,
    token: null,
    amount: null,
    nftIds: [],
    nftAmounts: [],
    counterparty: null,
    source: null,
    deadline: null,
    inner: [],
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

  const decoded = decodeCall(data);
  // Permit2's allowance is read only on Permit2 itself; the same shape elsewhere is some other call
  const call = decoded?.kind === 'permit2Approve' && to !== getAddress(kPermit2Address) ? null : decoded;
  const unknown = async (): Promise<TxExplanation> => {
    const contractRisk = await risk(to);
    return { ...base, contract: to, contractRisk, warnings: contractRisk.flagged ? ['unknownCall', 'flaggedContract'] : ['unknownCall'] };
  };
  if (!call) return unknown();
  if (call.kind === 'batch') {
    if (depth >= kMaxBatchDepth || call.calls.length > kMaxBatchCalls) return unknown();
    // a multicall runs each call on the contract itself for the sender; an aggregate calls each
    // target as the aggregating contract
    const [contractRisk, ...inner] = await Promise.all([
      risk(to),
      ...call.calls.map((c) => explainTransaction({ chain, from: c.target === null ? from : to, to: c.target ?? to, value: c.value, data: c.data }, deps, depth + 1)),
    ]);
    const warnings: TxWarning[] = [];
    for (const w of [...(contractRisk.flagged ? (['flaggedContract'] as const) : []), ...inner.flatMap((i) => i.warnings)]) if (!warnings.includes(w)) warnings.push(w);
    return { ...base, action: 'batchCall', contract: to, contractRisk, inner, warnings };
  }

  const party = counterpartyOf(call);
  const tokenAddress = call.kind === 'permit2Approve' ? call.token : to;
  const nftCall = call.kind === 'setApprovalForAll' || call.kind === 'safeTransferFrom721' || call.kind === 'safeTransferFrom1155' || call.kind === 'safeBatchTransferFrom';
  const allowance = call.kind === 'approve' || call.kind === 'increaseAllowance' || call.kind === 'permit2Approve';
  const [contractRisk, partyRisk, isErc721, supply] = await Promise.all([
    risk(to),
    risk(party.address),
    // transferFrom is an NFT transfer only where the contract says it is an ERC-721 (ERC-165)
    call.kind === 'transferFrom' ? supportsInterface(deps, chain, to, kErc721InterfaceId) : Promise.resolve(false),
    allowance ? totalSupplyOf(deps, chain, tokenAddress) : Promise.resolve(null),
  ]);
  const isNft = nftCall || isErc721;
  const token = isNft ? await collection(deps, chain, to) : await fungibleToken(deps, chain, tokenAddress);
  const e: TxExplanation = { ...base, contract: to, contractRisk, token, counterparty: { ...party, risk: partyRisk } };
  if ('from' in call && call.from.toLowerCase() !== from.toLowerCase()) e.source = call.from;

  switch (call.kind) {
    case 'approve':
    case 'increaseAllowance':
      e.action = call.kind;
      e.amount = amountOf(call.amount, token, supply);
      break;
    case 'permit2Approve':
      e.action = 'approve';
      e.amount = amountOf(call.amount, token, supply);
      e.deadline = call.expiration;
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
  // a name from the backend is, like one from the contract, only what the token's maker claims
  if (token.source !== 'whiteList') w.push('unlistedToken');
  return e;
}
