// What a transaction does, before it is signed: the decoded call, the token it moves or opens,
// the exact amount, the other party in full with the risk list's verdict, the native value and
// the warnings. Every road that signs a transaction renders this.
import { getAddress, type Address, type Hex } from 'viem';

import { exactAmount } from '../../helper/exact_amount';
import type { ChainInfo } from '../../models/chain_info';
import { decodeCall, selectorOfData, type DecodedCall } from '../../web3/call_decoder';
import { collection, fungibleToken, safe, type RiskVerdict, type TokenNaming, type TxExplainerDeps } from './token_naming';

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
  | 'contractCreation';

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
