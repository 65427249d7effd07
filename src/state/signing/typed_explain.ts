// What a typed-data signature can do, read from the one canonical copy the wallet signs: a permit
// or an order is explained (tokens named, amounts scaled, the parties in full); any other typed
// data whose domain contract is a token, Permit2 or an exchange, or whose fields name a spender,
// recipient, amount or deadline, is flagged as able to move assets.
import { decodeFunctionResult, encodeFunctionData, parseAbi, type Address } from 'viem';

import { exactAmount } from '../../helper/exact_amount';
import type { ChainInfo } from '../../models/chain_info';
import type { TypedDataDocument } from '../dapp_request/dapp_request';
import { fungibleToken, type Counterparty, type RiskVerdict, type TokenNaming, type TxAmount, type TxExplainerDeps, type TxWarning } from './tx_explainer';
import { orderShape } from './typed_order';
import { addressOf, permitShape, type PermitShape, type RawGrant } from './typed_permit';

export const kPermit2 = '0x000000000022D473030F116dDEE9F6B43aC78BA3';
/** At or above this an amount is no limit. */
export const kUnlimitedFrom = 1n << 128n;

/** A transaction's warnings, and one of its own: a transfer by signature without a limit (once, not an allowance). */
export type TypedWarning = TxWarning | 'unlimitedTransfer';

export interface TypedExplainerDeps extends TxExplainerDeps {
  /** A contract that trades tokens (a listed swap router). */
  isExchange(chain: ChainInfo, address: Address): boolean;
}

export interface ExplainedGrant {
  token: TokenNaming;
  amount: TxAmount;
  /** Permit2 allowances: when this allowance ends (0: in the block it is used). */
  expiration?: bigint;
}

export interface PermitExplanation extends Omit<PermitShape, 'spender' | 'grants'> {
  spender: Counterparty;
  grants: ExplainedGrant[];
  warnings: TypedWarning[];
}

export interface OrderExplanation {
  primaryType: string;
  maker: Address | null;
  /** Who alone may fill it; none: anyone. */
  taker: Counterparty | null;
  receiver: Address | null;
  give: ExplainedGrant;
  receive: ExplainedGrant;
  expiry: bigint | null;
  warnings: TypedWarning[];
}

export interface TypedExplanation {
  permit: PermitExplanation | null;
  order: OrderExplanation | null;
  /** The signature can move assets (always so for a permit or an order). */
  movesAssets: boolean;
}

const kNoVerdict: RiskVerdict = { checked: false, flagged: false, tags: [] };
const kSupplyAbi = parseAbi(['function totalSupply() view returns (uint256)']);
const kAssetWords = /spender|recipient|receiver|amount|deadline|expiry|expiration/i;

async function totalSupply(deps: TxExplainerDeps, chain: ChainInfo, token: Address): Promise<bigint | null> {
  try {
    const data = await deps.ethCall(chain, token, encodeFunctionData({ abi: kSupplyAbi, functionName: 'totalSupply' }));
    return decodeFunctionResult({ abi: kSupplyAbi, functionName: 'totalSupply', data });
  } catch {
    return null;
  }
}

/** The amount in the token's decimals; at or above 2^128, or above the token's whole supply, it is no limit. */
async function explainGrant(deps: TxExplainerDeps, chain: ChainInfo, g: RawGrant): Promise<ExplainedGrant> {
  const [token, supply] = await Promise.all([fungibleToken(deps, chain, g.token), totalSupply(deps, chain, g.token)]);
  const unlimited = g.units >= kUnlimitedFrom || (supply !== null && supply > 0n && g.units > supply);
  const amount: TxAmount = { units: g.units, unlimited, text: token.decimals === null ? null : exactAmount(g.units, token.decimals) };
  return g.expiration === undefined ? { token, amount } : { token, amount, expiration: g.expiration };
}

function grantWarnings(grants: ExplainedGrant[], party: RiskVerdict | null, unlimited: TypedWarning = 'unlimitedApproval'): TypedWarning[] {
  const w: TypedWarning[] = [];
  if (grants.some((g) => g.amount.unlimited)) w.push(unlimited);
  if (party && (party.flagged || party.tags.length > 0)) w.push('flaggedCounterparty');
  if (grants.some((g) => g.amount.text === null)) w.push('unknownDecimals');
  if (grants.some((g) => g.token.source === 'contract' || g.token.source === 'unknown')) w.push('unlistedToken');
  return w;
}

/** Field names of every type the document uses name what moves assets. */
function namesAssets(doc: TypedDataDocument): boolean {
  return Object.entries(doc.types).some(([name, fields]) => name !== 'EIP712Domain' && fields.some((f) => kAssetWords.test(f.name)));
}

async function domainMovesAssets(doc: TypedDataDocument, chain: ChainInfo, deps: TypedExplainerDeps): Promise<boolean> {
  const contract = addressOf(doc.domain.verifyingContract);
  if (!contract) return false;
  if (contract === kPermit2 || deps.isExchange(chain, contract)) return true;
  return (await fungibleToken(deps, chain, contract)).source !== 'unknown';
}

/** What the document can do; a failure of a look-up counts as not known, a failure of the whole is the caller's to show. */
export async function explainTypedData(doc: TypedDataDocument, chain: ChainInfo, deps: TypedExplainerDeps): Promise<TypedExplanation> {
  const risk = (a: Address) => deps.risk(chain, a).catch(() => kNoVerdict);
  const permit = permitShape(doc);
  if (permit) {
    const [verdict, ...grants] = await Promise.all([risk(permit.spender), ...permit.grants.map((g) => explainGrant(deps, chain, g))]);
    return {
      permit: { ...permit, spender: { role: 'spender', address: permit.spender, risk: verdict }, grants, warnings: grantWarnings(grants, verdict, permit.kind === 'transfer' ? 'unlimitedTransfer' : 'unlimitedApproval') },
      order: null,
      movesAssets: true,
    };
  }
  const order = orderShape(doc);
  if (order) {
    const [verdict, give, receive] = await Promise.all([order.taker ? risk(order.taker) : Promise.resolve(null), explainGrant(deps, chain, order.give), explainGrant(deps, chain, order.receive)]);
    // what the order buys is no allowance: only its naming is warned about
    const warnings = [...new Set([...grantWarnings([give], verdict), ...grantWarnings([receive], null).filter((w) => w !== 'unlimitedApproval')])];
    return {
      permit: null,
      order: { ...order, taker: order.taker && verdict ? { role: 'recipient', address: order.taker, risk: verdict } : null, give, receive, warnings },
      movesAssets: true,
    };
  }
  return { permit: null, order: null, movesAssets: namesAssets(doc) || (await domainMovesAssets(doc, chain, deps)) };
}
