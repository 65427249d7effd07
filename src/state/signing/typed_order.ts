// Typed-data orders, recognised by their fields: a token and amount the signer gives, a token and
// amount it receives, who may take the order and who is paid. Field names of the common order
// books are read (maker/taker, sell/buy); addresses packed into integers are read too.
import type { Address } from 'viem';

import type { TypedDataDocument } from '../dapp_request/dapp_request';
import { addressOf, type RawGrant } from './typed_permit';

type Rec = Record<string, unknown>;

export interface OrderShape {
  primaryType: string;
  /** The account whose tokens the order gives; none when the order names none. */
  maker: Address | null;
  /** The only one who may fill it; none: anyone. */
  taker: Address | null;
  /** Who receives what the order buys; none: the maker. */
  receiver: Address | null;
  give: RawGrant;
  receive: RawGrant;
  /** Seconds since 1970 when the order ends; none when it names no end. */
  expiry: bigint | null;
}

const kGive: [string, string][] = [
  ['makerAsset', 'makingAmount'],
  ['makerToken', 'makerAmount'],
  ['sellToken', 'sellAmount'],
  ['makerAsset', 'makerAmount'],
];
const kReceive: [string, string][] = [
  ['takerAsset', 'takingAmount'],
  ['takerToken', 'takerAmount'],
  ['buyToken', 'buyAmount'],
  ['takerAsset', 'takerAmount'],
];
const kMaker = ['maker', 'owner', 'swapper', 'signer'];
const kTaker = ['taker', 'allowedSender'];
const kReceiver = ['receiver', 'recipient'];
const kExpiry = ['expiry', 'validTo', 'expiration', 'endTime', 'deadline'];

const isAddressType = (t: string | undefined) => t === 'address' || (t !== undefined && /^uint\d*$/.test(t));

/** A zero address (or none) names nobody. */
function party(v: unknown): Address | null {
  const a = addressOf(v);
  return a && BigInt(a) !== 0n ? a : null;
}

function grant(fields: readonly { name: string; type: string }[], m: Rec, pairs: [string, string][]): RawGrant | null {
  const typeOf = (n: string) => fields.find((f) => f.name === n)?.type;
  for (const [t, a] of pairs) {
    const amountType = typeOf(a);
    if (!isAddressType(typeOf(t)) || !amountType || !/^uint\d*$/.test(amountType)) continue;
    const token = addressOf(m[t]);
    const units = m[a];
    if (token && typeof units === 'bigint') return { token, units };
  }
  return null;
}

function first(fields: readonly { name: string; type: string }[], m: Rec, names: string[]): unknown {
  const n = names.find((x) => fields.some((f) => f.name === x));
  return n === undefined ? undefined : m[n];
}

/** The order the document is; none for typed data of another shape. */
export function orderShape(doc: TypedDataDocument): OrderShape | null {
  const fields = doc.types[doc.primaryType] ?? [];
  const m = doc.message;
  const give = grant(fields, m, kGive);
  const receive = grant(fields, m, kReceive);
  if (!give || !receive) return null;
  const expiry = first(fields, m, kExpiry);
  const end = typeof expiry === 'bigint' && expiry > 0n && expiry < (1n << 48n) - 1n ? expiry : null;
  return {
    primaryType: doc.primaryType,
    maker: party(first(fields, m, kMaker)),
    taker: party(first(fields, m, kTaker)),
    receiver: party(first(fields, m, kReceiver)),
    give,
    receive,
    expiry: end,
  };
}
