// Typed-data permits, recognised by the fields of the parsed types (not by the type's name): an
// EIP-2612 or DAI-style permit grants an allowance of the domain's token; Permit2 grants
// allowances (details, with their own expiration) or one transfer (permitted, maybe with
// witness terms). The signature deadline and the allowance's own end are kept apart.
import { getAddress, isAddress, type Address } from 'viem';

import type { TypedDataDocument } from '../dapp_request/dapp_request';

type Rec = Record<string, unknown>;
type Fields = readonly { name: string; type: string }[];

/** A token and an amount a signature lets someone take. */
export interface RawGrant {
  token: Address;
  units: bigint;
  /** Permit2 allowances: seconds since 1970 when this allowance ends; 0 ends it in the block it is used. */
  expiration?: bigint;
}

export interface PermitShape {
  /** allowance: the spender may take up to the amounts until the allowance ends; transfer: the spender may move them once. */
  kind: 'allowance' | 'transfer';
  /** The type's own name, shown as given. */
  primaryType: string;
  spender: Address;
  grants: RawGrant[];
  /** The signature's deadline (seconds); none when it has no end. */
  deadline: bigint | null;
  /** Permit2 allowances end by their own expiration; EIP-2612 and DAI allowances last until revoked. */
  ownExpiry: boolean;
  /** Permit2 transfer with further terms signed along (the witness). */
  witness: boolean;
}

const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {});
const isInt = (t: string | undefined) => t !== undefined && /^uint\d*$/.test(t);
export const addressOf = (v: unknown): Address | null => (typeof v === 'string' && isAddress(v, { strict: false }) ? getAddress(v) : typeof v === 'bigint' && v > 0n && v < 1n << 160n ? getAddress(`0x${v.toString(16).padStart(40, '0')}`) : null);
const units = (v: unknown): bigint | null => (typeof v === 'bigint' ? v : null);

function typeOf(fields: Fields, name: string): string | undefined {
  return fields.find((f) => f.name === name)?.type;
}

/** A struct-typed field (or list of structs) whose struct has these fields with these types. */
function structField(doc: TypedDataDocument, fields: Fields, name: string, want: Record<string, (t: string | undefined) => boolean>): { list: boolean } | null {
  const t = typeOf(fields, name);
  if (!t) return null;
  const list = t.endsWith('[]');
  const struct = doc.types[list ? t.slice(0, -2) : t];
  if (!struct) return null;
  return Object.entries(want).every(([n, ok]) => ok(typeOf(struct, n))) ? { list } : null;
}

const isAddr = (t: string | undefined) => t === 'address';

/** The end of a deadline: none for 0 or the largest values (no end). */
function end(v: unknown): bigint | null {
  const d = units(v);
  return d === null || d === 0n || d >= (1n << 48n) - 1n ? null : d;
}

/** The permit the document is, by its fields; none for typed data of another shape. */
export function permitShape(doc: TypedDataDocument): PermitShape | null {
  const fields = doc.types[doc.primaryType] ?? [];
  const m = rec(doc.message);
  const spender = addressOf(m.spender);
  if (!isAddr(typeOf(fields, 'spender')) || !spender) return null;
  const domainToken = addressOf(doc.domain.verifyingContract);
  const base = { primaryType: doc.primaryType, spender, witness: false };

  // EIP-2612: spender, value, deadline; the token is the domain's contract
  if (isInt(typeOf(fields, 'value')) && isInt(typeOf(fields, 'deadline')) && domainToken) {
    const v = units(m.value);
    if (v === null) return null;
    return { ...base, kind: 'allowance', grants: [{ token: domainToken, units: v }], deadline: end(m.deadline), ownExpiry: false };
  }
  // DAI: holder, spender, expiry, allowed; allowed grants every unit, not allowed takes the allowance away
  if (isAddr(typeOf(fields, 'holder')) && typeOf(fields, 'allowed') === 'bool' && isInt(typeOf(fields, 'expiry')) && domainToken) {
    return { ...base, kind: 'allowance', grants: [{ token: domainToken, units: m.allowed === true ? (1n << 256n) - 1n : 0n }], deadline: end(m.expiry), ownExpiry: false };
  }
  // Permit2 allowances: details (one or a list) of token, amount, expiration
  const details = structField(doc, fields, 'details', { token: isAddr, amount: isInt, expiration: isInt });
  if (details && isInt(typeOf(fields, 'sigDeadline'))) {
    const list = details.list ? (Array.isArray(m.details) ? m.details : []) : [m.details];
    const grants: RawGrant[] = [];
    for (const d of list.map(rec)) {
      const token = addressOf(d.token);
      const amount = units(d.amount);
      const expiration = units(d.expiration);
      if (!token || amount === null || expiration === null) return null;
      grants.push({ token, units: amount, expiration });
    }
    return { ...base, kind: 'allowance', grants, deadline: end(m.sigDeadline), ownExpiry: true };
  }
  // Permit2 transfers: permitted (one or a list) of token, amount; any further field is witness terms
  const permitted = structField(doc, fields, 'permitted', { token: isAddr, amount: isInt });
  if (permitted && isInt(typeOf(fields, 'deadline'))) {
    const list = permitted.list ? (Array.isArray(m.permitted) ? m.permitted : []) : [m.permitted];
    const grants: RawGrant[] = [];
    for (const p of list.map(rec)) {
      const token = addressOf(p.token);
      const amount = units(p.amount);
      if (!token || amount === null) return null;
      grants.push({ token, units: amount });
    }
    const own = new Set(['permitted', 'spender', 'nonce', 'deadline']);
    return { ...base, kind: 'transfer', grants, deadline: end(m.deadline), ownExpiry: false, witness: fields.some((f) => !own.has(f.name)) };
  }
  return null;
}
