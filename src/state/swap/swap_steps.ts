// Node steps of the swap road: the plain dry run of the swap before the key is asked for, the fate of
// a sent approval, and a signed transaction in the form the outbox keeps.
import { hexToBytes, isHex, type Hex } from 'viem';

import type { SwapDisposeTx } from '../../data/remote/model/swap_models';
import { S } from '../../generated/l10n';
import { RpcError } from '../../web3/rpc_client';
import { signLegacyTransaction } from '../../web3/sign_legacy';
import type { ZrWeb3 } from '../../web3/web3';
import { assertChain, ChainMismatchError, type OutboxEntry, type OutboxRoad } from '../signing/tx_outbox';
import { SwapTxRefused } from './swap_tx_check';

/** The node's chain id must be the one the transaction is signed for. */
export async function assertSwapChain(web3: ZrWeb3, chainId: number): Promise<void> {
  try {
    await assertChain(web3, chainId);
  } catch (e) {
    if (e instanceof ChainMismatchError) throw new SwapTxRefused(S.current.swap_guard_chain(String(e.actual), String(e.expected)));
    throw e;
  }
}

const hexQuantity = (v: bigint) => `0x${v.toString(16)}`;

/**
 * Runs the swap with eth_call from the user at the latest block, where the node cannot simulate it;
 * a revert refuses it with the node's reason.
 */
export async function dryRunSwap(web3: ZrWeb3, user: string, tx: SwapDisposeTx, value: bigint): Promise<void> {
  const call = { from: user, to: tx.to, data: tx.data, value: hexQuantity(value), gas: hexQuantity(BigInt(tx.gas)) };
  try {
    await web3.ethClient.call('eth_call', [call, 'latest']);
  } catch (e) {
    if (e instanceof RpcError) throw new SwapTxRefused(S.current.swap_guard_reverted(e.message));
    throw e;
  }
}

export type ApprovalFate = 'mined' | 'reverted' | 'pending' | 'unknown';

/** What the node says of a sent approval: in a block (and how it ended), waiting, or not known at all. */
export async function approvalFate(web3: ZrWeb3, hash: string): Promise<ApprovalFate> {
  const receipt = await web3.ethClient.call('eth_getTransactionReceipt', [hash]);
  if (receipt && typeof receipt === 'object') {
    const status = (receipt as Record<string, unknown>).status;
    return status === '0x0' || status === '0x00' ? 'reverted' : 'mined';
  }
  return (await web3.findTransaction(hash)) ? 'pending' : 'unknown';
}

export interface UnsignedTx {
  chainId: number;
  sender: string;
  to: string;
  data: string;
  value: bigint;
  gasLimit: bigint;
  gasPrice: bigint;
  nonce: bigint;
}

/** Signs on the device; the entry holds the bytes to broadcast and nothing of the key. */
export async function signForOutbox(tx: UnsignedTx, privateKey: Uint8Array | string, road: OutboxRoad, intent: string, now: number): Promise<OutboxEntry> {
  const signed = await signLegacyTransaction({
    chainId: tx.chainId,
    data: isHex(tx.data) && tx.data !== '0x' ? hexToBytes(tx.data as Hex) : undefined,
    gasLimit: tx.gasLimit,
    gasPrice: tx.gasPrice,
    nonce: tx.nonce,
    privateKey,
    to: tx.to,
    value: tx.value,
  });
  return { chainId: tx.chainId, sender: tx.sender, nonce: tx.nonce, hash: signed.hash, raw: signed.raw, road, intent, createdAt: now };
}
