// SEAM: what the swap needs of the signing outbox (one per sender and chain, kept before the
// broadcast, same bytes on a re-send). Until the shared outbox lands, `directOutbox` broadcasts
// without keeping anything; swap_confirm.ts only talks to the `SwapOutbox` interface.
import type { Hex } from 'viem';

import { S } from '../../generated/l10n';
import type { ZrWeb3 } from '../../web3/web3';
import { SwapTxRefused } from './swap_tx_check';

export type SwapOutboxRoad = 'swapApproval' | 'swap';

export interface SwapOutboxEntry {
  chainId: number;
  sender: string;
  nonce: bigint;
  hash: Hex;
  raw: Hex;
  road: string;
  intent: string;
  createdAt: number;
}

export type SwapBroadcastOutcome = { kind: 'sent'; hash: Hex } | { kind: 'unconfirmed'; hash: Hex; reason: string } | { kind: 'notSent'; reason: string };

export interface SwapOutbox {
  unconfirmed(node: ZrWeb3, chainId: number, sender: string): Promise<SwapOutboxEntry | null>;
  assertChain(node: ZrWeb3, expectedChainId: number): Promise<void>;
  send(node: ZrWeb3, entry: SwapOutboxEntry): Promise<SwapBroadcastOutcome>;
  resend(node: ZrWeb3, entry: SwapOutboxEntry): Promise<SwapBroadcastOutcome>;
}

/** Broadcasts at once and keeps nothing; a failed broadcast fails the call. */
export const directOutbox: SwapOutbox = {
  unconfirmed: async () => null,
  async assertChain(node, expectedChainId) {
    const actual = await node.getChainId();
    if (actual !== expectedChainId) throw new SwapTxRefused(S.current.swap_guard_chain(String(actual), String(expectedChainId)));
  },
  async send(node, entry) {
    await node.sendRawTransaction(entry.raw);
    return { kind: 'sent', hash: entry.hash };
  },
  async resend(node, entry) {
    await node.sendRawTransaction(entry.raw);
    return { kind: 'sent', hash: entry.hash };
  },
};
