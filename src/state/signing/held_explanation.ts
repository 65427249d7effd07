// What a held transaction of the outbox does, for the question asked about it: its own bytes,
// read by the explainer like any transaction about to be signed.
import { ChainManager } from '../../models/chain_manager';
import type { StateRegistry } from '../provider';
import { heldFields } from './held_nonce';
import { explainTransaction, type TxExplanation } from './tx_explainer';
import { txExplainerDeps } from './tx_explainer_deps';
import type { OutboxEntry } from './tx_outbox';

/** None when the chain is not in the chain list. */
export async function explainHeld(entry: OutboxEntry, registry: StateRegistry): Promise<TxExplanation | null> {
  const chain = ChainManager.instance.findChainInfoById(entry.chainId);
  if (!chain) return null;
  const tx = heldFields(entry);
  return explainTransaction({ chain, from: entry.sender, to: tx.to, value: tx.value, data: tx.data }, txExplainerDeps(registry));
}
