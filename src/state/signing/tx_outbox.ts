// The one outbox of every signing road, per sender and chain and keyed by nonce. A signed
// transaction is kept in the database (raw bytes, hash, nonce) before it is broadcast. A row leaves
// only when the node refuses its bytes or its nonce is taken on chain (by its own hash: confirmed;
// by another: replaced or dropped); a lost answer or a transport failure keeps it, and its very
// bytes go again. While a row of the sender on the chain is unconfirmed no next nonce is handed out.
import { keccak256 } from 'viem';
import { Dao } from '../../data/local/dao';
import type { OutboxDao } from '../../data/local/outbox_dao';
import { OutboxEntity } from '../../data/local/outbox_entity';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import type { Hex } from '../../web3/web3';
import { isNodeAnswer, refusalOf, type RefusalKind } from './node_answers';

export type OutboxRoad = 'transfer' | 'nft' | 'dapp' | 'walletConnect' | 'swapApproval' | 'swap';

const kRoads: readonly OutboxRoad[] = ['transfer', 'nft', 'dapp', 'walletConnect', 'swapApproval', 'swap'];

export interface OutboxEntry {
  chainId: number;
  sender: string;
  nonce: bigint;
  hash: Hex;
  raw: Hex;
  road: OutboxRoad;
  /** What the transaction does, as its road words it (the same words for the same send). */
  intent: string;
  createdAt: number;
}

export type BroadcastOutcome =
  | { kind: 'sent'; hash: Hex }
  /** The node may have the transaction (no answer came): it stays in the outbox. */
  | { kind: 'unconfirmed'; hash: Hex; reason: string }
  /** The node refused the bytes, or another transaction holds the nonce: the row is gone. */
  | { kind: 'notSent'; reason: string };

/** The nonce a new signature takes, or the unconfirmed row that holds the sender's next nonce. */
export type NonceSlot = { kind: 'free'; nonce: bigint } | { kind: 'held'; entry: OutboxEntry };

/** What the outbox asks of a chain's node (`ZrWeb3` has it). */
export interface OutboxNode {
  getChainId(): Promise<number>;
  sendRawTransaction(raw: Hex): Promise<string>;
  findTransaction(hash: string): Promise<Record<string, unknown> | null>;
  getTransactionReceipt(hash: string): Promise<Record<string, unknown> | null>;
  getTransactionCount(address: string, block: 'latest' | 'pending'): Promise<bigint>;
}

/** The node serves another chain than the one a transaction is signed for. */
export class ChainMismatchError extends Error {
  constructor(
    readonly expected: number,
    readonly actual: number,
  ) {
    super(`the node serves chain ${actual}, not chain ${expected}`);
    this.name = 'ChainMismatchError';
  }
}

/** Compares the node's eth_chainId with the chain a transaction is signed for. */
export async function assertChain(node: Pick<OutboxNode, 'getChainId'>, expectedChainId: number): Promise<void> {
  const actual = await node.getChainId();
  if (actual !== expectedChainId) throw new ChainMismatchError(expectedChainId, actual);
}

export interface OutboxOptions {
  /** Pause after a broadcast that got no answer, before the node is asked what it holds. */
  settleMs: number;
  /** Broadcasts of the same bytes while no answer comes and the node does not show them. */
  rounds: number;
}

const kDefaultOptions: OutboxOptions = { settleMs: 2000, rounds: 3 };

const pause = (ms: number) => (ms > 0 ? new Promise<void>((r) => setTimeout(r, ms)) : Promise.resolve());

function toEntry(e: OutboxEntity): OutboxEntry {
  const road = kRoads.find((r) => r === e.road) ?? 'transfer';
  return { chainId: e.chainId, sender: e.sender, nonce: BigInt(e.nonce), hash: e.hash as Hex, raw: e.raw as Hex, road, intent: e.intent, createdAt: e.createdAt };
}

const byNonce = (a: OutboxEntity, b: OutboxEntity) => (BigInt(a.nonce) < BigInt(b.nonce) ? -1 : BigInt(a.nonce) > BigInt(b.nonce) ? 1 : a.createdAt - b.createdAt);

export class TxOutbox {
  static readonly ins = new TxOutbox(() => Dao.ins.outbox);

  private readonly opts: OutboxOptions;

  constructor(
    private readonly dao: () => OutboxDao,
    opts: Partial<OutboxOptions> = {},
  ) {
    this.opts = { ...kDefaultOptions, ...opts };
  }

  /**
   * Clears the rows of the sender on the chain whose nonce is taken on chain, then answers the
   * unconfirmed one of lowest nonce. A node that cannot be asked clears nothing.
   */
  async unconfirmed(node: OutboxNode, chainId: number, sender: string): Promise<OutboxEntry | null> {
    const rows = (await this.dao().forSender(chainId, sender.toLowerCase())).sort(byNonce);
    if (rows.length === 0) return null;
    const left: OutboxEntity[] = [];
    try {
      const mined = await node.getTransactionCount(sender, 'latest');
      for (const row of rows) {
        // mined under its own hash or another one: either way the nonce is no longer held
        if (BigInt(row.nonce) < mined) await this.dao().removeHash(chainId, row.hash);
        else left.push(row);
      }
    } catch (e) {
      Log.w(`outbox: the node could not be asked about ${sender} on chain ${chainId}: ${errorMessage(e)}`);
      return toEntry(rows[0]);
    }
    return left.length > 0 ? toEntry(left[0]) : null;
  }

  /**
   * The nonce of the sender's next signature on the chain, after the node's chain id is compared:
   * the node's pending nonce while no row is unconfirmed; otherwise the row that holds it.
   */
  async nextNonce(node: OutboxNode, chainId: number, sender: string): Promise<NonceSlot> {
    await assertChain(node, chainId);
    const held = await this.unconfirmed(node, chainId, sender);
    if (held) return { kind: 'held', entry: held };
    return { kind: 'free', nonce: await node.getTransactionCount(sender, 'pending') };
  }

  /** Keeps the row without a broadcast (bytes another party sends); nothing signs over its nonce meanwhile. */
  async keep(entry: OutboxEntry): Promise<void> {
    const hash = keccak256(entry.raw);
    if (hash !== entry.hash.toLowerCase()) throw new Error('the outbox entry hash is not the hash of its bytes');
    await this.dao().keep(
      new OutboxEntity({
        chainId: entry.chainId,
        sender: entry.sender.toLowerCase(),
        nonce: entry.nonce.toString(),
        hash,
        raw: entry.raw,
        road: entry.road,
        intent: entry.intent,
        createdAt: entry.createdAt,
      }),
    );
  }

  /** Writes the row, then broadcasts its bytes. */
  async send(node: OutboxNode, entry: OutboxEntry): Promise<BroadcastOutcome> {
    await this.keep(entry);
    return this.broadcast(node, entry, entry.hash.toLowerCase() as Hex);
  }

  /** The kept bytes again; a transaction the node already has is not broadcast again. */
  async resend(node: OutboxNode, entry: OutboxEntry): Promise<BroadcastOutcome> {
    const hash = entry.hash.toLowerCase() as Hex;
    if ((await this.look(node, hash)) === true) return { kind: 'sent', hash };
    return this.send(node, entry);
  }

  /** Broadcast rounds of the same bytes until the node answers or shows them. */
  private async broadcast(node: OutboxNode, entry: OutboxEntry, hash: Hex): Promise<BroadcastOutcome> {
    let reason = '';
    for (let round = 0; round < this.opts.rounds; round++) {
      try {
        const answered = await node.sendRawTransaction(entry.raw);
        if (answered.toLowerCase() !== hash) Log.w(`outbox: the node answered ${answered} for ${hash}`);
        return { kind: 'sent', hash };
      } catch (e) {
        const kind = isNodeAnswer(e) ? refusalOf(e) : 'noDecision';
        if (kind !== 'noDecision') return this.onRefusal(node, entry, hash, errorMessage(e), kind);
        reason = errorMessage(e);
        Log.w(`outbox: broadcast of ${hash} got no answer: ${reason}`);
      }
      // the node may have taken the bytes without its answer reaching us
      await pause(this.opts.settleMs);
      if ((await this.look(node, hash)) === true) return { kind: 'sent', hash };
    }
    return { kind: 'unconfirmed', hash, reason };
  }

  private async onRefusal(node: OutboxNode, entry: OutboxEntry, hash: Hex, reason: string, kind: Exclude<RefusalKind, 'noDecision'>): Promise<BroadcastOutcome> {
    Log.w(`outbox: the node refused ${hash} (${kind}): ${reason}`);
    if (kind === 'known') return { kind: 'sent', hash };
    if (kind === 'nonceUsed') {
      const own = await this.look(node, hash);
      if (own === true) return { kind: 'sent', hash };
      // the nonce is used and nobody could say by whom: the row stays until the chain shows it
      if (own === undefined) return { kind: 'unconfirmed', hash, reason };
    }
    await this.dao().removeHash(entry.chainId, hash);
    return { kind: 'notSent', reason };
  }

  /** True when the node holds the hash (mined or pooled), false when not; undefined when it could not be asked. */
  private async look(node: OutboxNode, hash: Hex): Promise<boolean | undefined> {
    try {
      if ((await node.getTransactionReceipt(hash)) !== null) return true;
      return (await node.findTransaction(hash)) !== null;
    } catch (e) {
      Log.w(`outbox: lookup of ${hash} failed: ${errorMessage(e)}`);
      return undefined;
    }
  }
}
