// The explanation of what a transfer confirmation is about to sign, simulated: the controller's own call.
import { bytesToHex } from 'viem';

import type { StateRegistry } from '../provider';
import type { TransferConfirmController } from '../transfer/transfer_confirm';
import type { TxExplanation } from './tx_explainer';
import { txExplainerDeps } from './tx_explainer_deps';
import { explainWithSimulation } from './tx_simulation';

/** None while the confirmation has no chain or amount yet. */
export async function explainConfirmation(controller: TransferConfirmController, registry: StateRegistry): Promise<TxExplanation | null> {
  const call = controller.plannedCall();
  const chain = controller.chainInfo;
  if (!call || !chain) return null;
  return explainWithSimulation({ chain, from: call.from, to: call.to, value: call.value, data: call.data ? bytesToHex(call.data) : '0x' }, txExplainerDeps(registry));
}
