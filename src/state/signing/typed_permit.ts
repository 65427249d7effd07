// Typed-data permits explained like an approve: EIP-2612 Permit and the Permit2 PermitSingle,
// PermitBatch and PermitTransferFrom grant a spender tokens by signature alone.
import { getAddress, isAddress, type Address } from 'viem';

import type { ChainInfo } from '../../models/chain_info';
import type { TypedDataDocument } from '../dapp_request/dapp_request';
import { amountOf, fungibleToken, type Counterparty, type TokenNaming, type TxAmount, type TxExplainerDeps, type TxWarning } from './tx_explainer';

export interface PermitGrant {
  token: TokenNaming;
  amount: TxAmount;
}

export interface PermitExplanation {
  primaryType: 'Permit' | 'PermitSingle' | 'PermitBatch' | 'PermitTransferFrom';
  spender: Counterparty;
  grants: PermitGrant[];
  /** Seconds since 1970; none when the permit has no end (0 or the largest value). */
  deadline: bigint | null;
  warnings: TxWarning[];
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {});
const big = (v: unknown): bigint | null => {
  try {
    return typeof v === 'bigint' ? v : typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : typeof v === 'string' && /^(0x[0-9a-f]+|\d+)$/i.test(v) ? BigInt(v) : null;
  } catch {
    return null;
  }
};
const addr = (v: unknown): Address | null => (typeof v === 'string' && isAddress(v, { strict: false }) ? getAddress(v) : null);

/** Fields of the primary type must be the permit's own; a look-alike type with other fields is not a permit. */
function hasFields(doc: TypedDataDocument, names: string[]): boolean {
  const fields = (doc.types[doc.primaryType] ?? []).map((f) => f.name);
  return names.every((n) => fields.includes(n));
}

/** What a permit grants; none for typed data that is no permit. */
export async function explainPermit(doc: TypedDataDocument, chain: ChainInfo, deps: TxExplainerDeps): Promise<PermitExplanation | null> {
  const m = rec(doc.message);
  let grants: { token: Address; units: bigint }[] = [];
  let deadline: bigint | null = null;
  switch (doc.primaryType) {
    case 'Permit': {
      const token = addr(doc.domain.verifyingContract);
      const units = big(m.value);
      if (!hasFields(doc, ['spender', 'value', 'deadline']) || !token || units === null) return null;
      grants = [{ token, units }];
      deadline = big(m.deadline);
      break;
    }
    case 'PermitSingle':
    case 'PermitBatch': {
      if (!hasFields(doc, ['details', 'spender', 'sigDeadline'])) return null;
      const list = doc.primaryType === 'PermitBatch' ? (Array.isArray(m.details) ? m.details : []) : [m.details];
      for (const d of list.map(rec)) {
        const token = addr(d.token);
        const units = big(d.amount);
        if (!token || units === null) return null;
        grants.push({ token, units });
      }
      deadline = big(m.sigDeadline);
      break;
    }
    case 'PermitTransferFrom': {
      if (!hasFields(doc, ['permitted', 'spender', 'deadline'])) return null;
      const p = rec(m.permitted);
      const token = addr(p.token);
      const units = big(p.amount);
      if (!token || units === null) return null;
      grants = [{ token, units }];
      deadline = big(m.deadline);
      break;
    }
    default:
      return null;
  }
  const spender = addr(m.spender);
  if (!spender) return null;
  const [risk, ...tokens] = await Promise.all([
    deps.risk(chain, spender).catch(() => ({ checked: false, flagged: false, tags: [] })),
    ...grants.map((g) => fungibleToken(deps, chain, g.token)),
  ]);
  const explained = grants.map((g, i) => ({ token: tokens[i], amount: amountOf(g.units, tokens[i]) }));
  const warnings: TxWarning[] = [];
  // Permit2 amounts are uint160: its largest value is no limit too
  const unlimited = (a: bigint) => a === (1n << 256n) - 1n || a === (1n << 160n) - 1n;
  for (const g of explained) if (unlimited(g.amount.units)) g.amount.unlimited = true;
  if (explained.some((g) => g.amount.unlimited)) warnings.push('unlimitedApproval');
  if (risk.flagged || risk.tags.length > 0) warnings.push('flaggedCounterparty');
  if (explained.some((g) => g.amount.text === null)) warnings.push('unknownDecimals');
  if (explained.some((g) => g.token.source === 'contract' || g.token.source === 'unknown')) warnings.push('unlistedToken');
  const end = deadline === null || deadline === 0n || deadline >= (1n << 48n) - 1n ? null : deadline;
  return { primaryType: doc.primaryType as PermitExplanation['primaryType'], spender: { role: 'spender', address: spender, risk }, grants: explained, deadline: end, warnings };
}
