// The nonce of a road's next signature, through the outbox: the node's pending nonce while the
// sender has nothing unconfirmed on the chain; otherwise the user's word on the row that holds it
// (wait, its bytes again, the same transaction at a higher fee, a cancel at its nonce, or the new
// transaction at its nonce, so that at most one of the two is ever mined). The next nonce past an
// unconfirmed row is never handed out.
import { keccak256, parseTransaction, type Hex } from 'viem';
import { signLegacyWithKey } from '../../web3/key_signer';
import type { OutboxChoice } from './outbox_prompt';
import type { BroadcastOutcome, OutboxEntry, OutboxNode, OutboxRoad, TxOutbox } from './tx_outbox';

/** Gas of a cancel: a plain coin transfer to oneself. */
const kCancelGas = 21000n;

export interface HeldNonceDeps {
  outbox: Pick<TxOutbox, 'nextNonce' | 'send' | 'resend'>;
  node: OutboxNode;
  chainId: number;
  sender: string;
  /** The road and words of the transaction about to be signed. */
  road: OutboxRoad;
  intent: string;
  ask(entry: OutboxEntry): Promise<OutboxChoice>;
  /** Runs `sign` with the sender's key, asked for this signature; null when no key came. */
  withKey(sign: (key: Uint8Array) => Hex): Promise<Hex | null>;
  /** The chain's gas price now, the floor of a speed-up or cancel. */
  gasPrice(): Promise<bigint>;
  now(): number;
}

export type NonceDecision =
  /**
   * Sign at `nonce` with at least `minGasPrice` (above the held row's price when it replaces it);
   * `after`: the outcome of what the user chose for a held row that is now out of the way.
   */
  | { kind: 'sign'; nonce: bigint; minGasPrice: bigint; replaces: OutboxEntry | null; after: BroadcastOutcome | null }
  /** The held row is this very transaction (sent again or sped up): nothing new is signed. */
  | { kind: 'same'; entry: OutboxEntry; outcome: BroadcastOutcome }
  /** Nothing is signed: the user waits, no key came, or the row is still unconfirmed after the user's choice. */
  | { kind: 'stopped'; why: 'wait' | 'noKey' | 'pending'; entry: OutboxEntry; outcome: BroadcastOutcome | null };

/** The price a transaction at a held nonce must offer for nodes to take it in the row's place. */
export function replacementGasPrice(held: bigint, floor: bigint): bigint {
  const least = held + held / 8n + 1n;
  return floor > least ? floor : least;
}

/** The legacy fields of the held row's transaction. */
export function heldFields(entry: OutboxEntry) {
  const tx = parseTransaction(entry.raw);
  return { to: tx.to ?? null, value: tx.value ?? 0n, data: tx.data ?? ('0x' as Hex), gas: tx.gas ?? kCancelGas, gasPrice: tx.gasPrice ?? 0n };
}

/** The same transaction at a higher fee, or a zero transfer to oneself, at the held nonce. */
function atHeldNonce(entry: OutboxEntry, choice: 'speedUp' | 'cancel', floor: bigint) {
  const held = heldFields(entry);
  const gasPrice = replacementGasPrice(held.gasPrice, floor);
  const base = { type: 'legacy', chainId: entry.chainId, nonce: Number(entry.nonce), gasPrice } as const;
  return choice === 'speedUp'
    ? { ...base, gas: held.gas, to: held.to ?? undefined, value: held.value, data: held.data }
    : { ...base, gas: kCancelGas, to: entry.sender as Hex, value: 0n, data: '0x' as Hex };
}

const isThis = (d: HeldNonceDeps, e: OutboxEntry) => e.road === d.road && e.intent === d.intent;

export async function nonceToSign(d: HeldNonceDeps): Promise<NonceDecision> {
  const slot = await d.outbox.nextNonce(d.node, d.chainId, d.sender);
  if (slot.kind === 'free') return { kind: 'sign', nonce: slot.nonce, minGasPrice: 0n, replaces: null, after: null };
  const held = slot.entry;
  const choice = await d.ask(held);
  let outcome: BroadcastOutcome;
  let entry = held;
  switch (choice) {
    case 'wait':
      return { kind: 'stopped', why: 'wait', entry: held, outcome: null };
    case 'replace':
      return { kind: 'sign', nonce: held.nonce, minGasPrice: replacementGasPrice(heldFields(held).gasPrice, 0n), replaces: held, after: null };
    case 'resend':
      outcome = await d.outbox.resend(d.node, held);
      break;
    case 'speedUp':
    case 'cancel': {
      const tx = atHeldNonce(held, choice, await d.gasPrice());
      const raw = await d.withKey((key) => signLegacyWithKey(tx, key));
      if (raw === null) return { kind: 'stopped', why: 'noKey', entry: held, outcome: null };
      const bytes = raw.toLowerCase() as Hex;
      entry = { ...held, raw: bytes, hash: keccak256(bytes), intent: choice === 'cancel' ? `cancel:${held.intent}` : held.intent, createdAt: d.now() };
      outcome = await d.outbox.send(d.node, entry);
      break;
    }
  }
  if (outcome.kind !== 'notSent' && isThis(d, entry)) return { kind: 'same', entry, outcome };
  const again = await d.outbox.nextNonce(d.node, d.chainId, d.sender);
  if (again.kind === 'free') return { kind: 'sign', nonce: again.nonce, minGasPrice: 0n, replaces: null, after: outcome };
  return { kind: 'stopped', why: 'pending', entry: again.entry, outcome };
}
