// The one outbox of every signing road: a signed transaction is kept in the database (raw bytes,
// hash, nonce) before it is broadcast, until its receipt or a later nonce of its sender shows. A
// road asks for an unconfirmed transaction of the sender on the chain before it signs, and a
// re-send sends the kept bytes, never a new signature.
import { keccak256 } from 'viem';
import { Dao } from '../../data/local/dao';
import type { OutboxDao } from '../../data/local/outbox_dao';
import { OutboxEntity } from '../../data/local/outbox_entity';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { RpcError } from '../../web3/rpc_client';
import type { Hex } from '../../web3/web3';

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
  /** The node may have the transaction: it stays in the outbox. */
  | { kind: 'unconfirmed'; hash: Hex; reason: string }
  /** The node reports the nonce unused and the hash unknown after the broadcast failed. */
  | { kind: 'notSent'; reason: string };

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
  /** Tries of each lookup after a failed broadcast, and the pause between them. */
  lookupTries: number;
  lookupPauseMs: number;
}

const kDefaultOptions: OutboxOptions = { settleMs: 2000, lookupTries: 3, lookupPauseMs: 1000 };

const pause = (ms: number) => (ms > 0 ? new Promise<void>((r) => setTimeout(r, ms)) : Promise.resolve());

function toEntry(e: OutboxEntity): OutboxEntry {
  const road = kRoads.find((r) => r === e.road) ?? 'transfer';
  return { chainId: e.chainId, sender: e.sender, nonce: BigInt(e.nonce), hash: e.hash as Hex, raw: e.raw as Hex, road, intent: e.intent, createdAt: e.createdAt };
}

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
   * Clears the rows of the sender on the chain whose receipt or a later nonce shows, then answers
   * the unconfirmed one of lowest nonce. A node that cannot be asked clears nothing.
   */
  async unconfirmed(node: OutboxNode, chainId: number, sender: string): Promise<OutboxEntry | null> {
    const rows = (await this.dao().forSender(chainId, sender.toLowerCase())).sort((a, b) => (BigInt(a.nonce) < BigInt(b.nonce) ? -1 : 1));
    if (rows.length === 0) return null;
    const left: OutboxEntity[] = [];
    try {
      const mined = await node.getTransactionCount(sender, 'latest');
      for (const row of rows) {
        if (BigInt(row.nonce) < mined || (await node.getTransactionReceipt(row.hash)) !== null) await this.dao().removeHash(chainId, row.hash);
        else left.push(row);
      }
    } catch (e) {
      Log.w(`outbox: the node could not be asked about ${sender} on chain ${chainId}: ${errorMessage(e)}`);
      return toEntry(rows[0]);
    }
    return left.length > 0 ? toEntry(left[0]) : null;
  }

  /** Writes the row, then broadcasts its bytes. */
  async send(node: OutboxNode, entry: OutboxEntry): Promise<BroadcastOutcome> {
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
    let reason: string;
    try {
      const answered = await node.sendRawTransaction(entry.raw);
      if (answered.toLowerCase() !== hash) Log.w(`outbox: the node answered ${answered} for ${hash}`);
      return { kind: 'sent', hash };
    } catch (e) {
      reason = e instanceof RpcError ? e.message : errorMessage(e);
      Log.w(`outbox: broadcast of ${hash} failed: ${reason}`);
      // a node that refused the bytes has answered; one that did not answer may still take them
      if (!(e instanceof RpcError)) await pause(this.opts.settleMs);
    }
    return this.afterFailure(node, entry, hash, reason);
  }

  /** The kept bytes again; a transaction the node already has is not broadcast again. */
  async resend(node: OutboxNode, entry: OutboxEntry): Promise<BroadcastOutcome> {
    const hash = entry.hash.toLowerCase() as Hex;
    try {
      // some nodes run bytes again that they have already mined
      if ((await node.getTransactionReceipt(hash)) !== null || (await node.findTransaction(hash)) !== null) return { kind: 'sent', hash };
    } catch (e) {
      Log.w(`outbox: lookup of ${hash} before the re-send failed: ${errorMessage(e)}`);
    }
    return this.send(node, entry);
  }

  /** What the node holds after a failed broadcast; "notSent" (and the row removed) only for an unused nonce and an unknown hash. */
  private async afterFailure(node: OutboxNode, entry: OutboxEntry, hash: Hex, reason: string): Promise<BroadcastOutcome> {
    const known = await this.ask(() => node.findTransaction(hash), hash);
    if (known === undefined) return { kind: 'unconfirmed', hash, reason };
    if (known !== null) return { kind: 'sent', hash };
    const next = await this.ask(() => node.getTransactionCount(entry.sender, 'pending'), hash);
    if (next === undefined || next > entry.nonce) return { kind: 'unconfirmed', hash, reason };
    await this.dao().removeHash(entry.chainId, hash);
    return { kind: 'notSent', reason };
  }

  /** The call's answer, with a few tries; undefined when the node could not be asked. */
  private async ask<T>(call: () => Promise<T>, hash: Hex): Promise<T | undefined> {
    for (let i = 0; i < this.opts.lookupTries; i++) {
      try {
        return await call();
      } catch (e) {
        Log.w(`outbox: lookup for ${hash} failed: ${errorMessage(e)}`);
        if (i + 1 < this.opts.lookupTries) await pause(this.opts.lookupPauseMs);
      }
    }
    return undefined;
  }
}

export const unconfirmed = (node: OutboxNode, chainId: number, sender: string) => TxOutbox.ins.unconfirmed(node, chainId, sender);
export const send = (node: OutboxNode, entry: OutboxEntry) => TxOutbox.ins.send(node, entry);
export const resend = (node: OutboxNode, entry: OutboxEntry) => TxOutbox.ins.resend(node, entry);
