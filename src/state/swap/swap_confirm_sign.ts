// The swap confirmation's signing steps: the nonce from the outbox (a transaction of this sender
// still unconfirmed answered by the user first), the key and the signature under the "Swapping" toast, and the swap transaction of the service fetched,
// checked against the quote and simulated on the node before it is shown.
import type { Address, Hex } from 'viem';

import { S } from '../../generated/l10n';
import { Log } from '../../helper/logger_settings';
import { rawUnits } from '../transfer/transfer_rules';
import type { SwapQuote } from '../../data/remote/model/swap_models';
import type { ZrWeb3 } from '../../web3/web3';
import { requestSigningKey } from '../account/signing_key';
import { nonceToSign } from '../signing/held_nonce';
import { OutboxPrompt } from '../signing/outbox_prompt';
import type { OutboxEntry } from '../signing/tx_outbox';
import type { OutboxTxPlan, PreparedSwap, SwapConfirmUi, SwapFlowHost } from './swap_confirm_types';
import { slippageBasisPoints, slippageText } from './swap_list';
import { simulateSwapOutcome } from './swap_outcome';
import { simulationOf } from '../signing/tx_simulation';
import type { SimTx } from '../../web3/simulation';
import { assertSwapChain, dryRunSwap, signForOutbox } from './swap_steps';
import { checkDisposeAnswer } from './swap_tx_check';

/**
 * The nonce of the signature, from the outbox: the next one while the sender has nothing
 * unconfirmed on the chain, or the held one's when the user puts this transaction in its place.
 * Otherwise the user waits, sends the held bytes again, speeds the held one up or cancels it, and
 * this tap stops ('dealt' once something was done to the held row, so that the figures are read
 * again before anything new is signed).
 */
async function nonceOfSignature(host: SwapFlowHost, ui: SwapConfirmUi, web3: ZrWeb3, chainId: number, plan: OutboxTxPlan): Promise<{ nonce: bigint; minGasPrice: bigint } | 'waited' | 'dealt'> {
  // the node must serve the chain signed for, said in the swap's words
  await assertSwapChain(web3, chainId);
  const d = await nonceToSign({
    outbox: host.outbox,
    node: web3,
    chainId,
    sender: host.user,
    road: plan.road,
    intent: plan.intent,
    ask: OutboxPrompt.ask,
    withKey: async (sign) => {
      const key = await requestSigningKey(host.d.wallets, ui.authContext, host.user);
      if (!key) ui.noKey();
      return key ? key.use(sign) : null;
    },
    gasPrice: async () => plan.gasPrice,
    now: () => host.clock.now(),
  });
  if (d.kind === 'sign' && d.after === null) return d;
  const outcome = d.kind === 'sign' ? d.after : d.outcome;
  if (outcome?.kind === 'notSent') throw new Error(outcome.reason);
  if (outcome?.kind === 'sent') host.notice = S.current.outbox_resent;
  host.release();
  return outcome ? 'dealt' : 'waited';
}

/**
 * The nonce (a held transaction first answered by the user), the key, then the transaction `plan`
 * makes of that nonce, signed for the outbox under the "Swapping" toast; the key is dropped
 * whatever happens. Null when nothing is signed: the user waits, no key came (the page is released
 * and shows why) or the page closed; 'dealt' when the tap ended at a held transaction dealt with.
 */
export async function signWithKey(host: SwapFlowHost, ui: SwapConfirmUi, web3: ZrWeb3, chainId: number, plan: OutboxTxPlan): Promise<OutboxEntry | 'dealt' | null> {
  const slot = await nonceOfSignature(host, ui, web3, chainId, plan);
  if (slot === 'dealt') return slot;
  if (slot === 'waited' || host.isClosed) return null;
  const key = await requestSigningKey(host.d.wallets, ui.authContext, host.user);
  if (!key) {
    host.release();
    ui.noKey();
    return null;
  }
  if (host.isClosed) {
    key.drop();
    return null;
  }
  host.dismissSwapping = ui.showSwapping();
  try {
    const nonce = Number(slot.nonce);
    host.nonce = nonce;
    // in the place of a held transaction the price tops the held one's
    const gasPrice = plan.gasPrice > slot.minGasPrice ? plan.gasPrice : slot.minGasPrice;
    const { log, tx } = plan.make(nonce, gasPrice);
    Log.i(log);
    return await key.use((privateKey) => signForOutbox(tx, privateKey, plan.road, plan.intent, host.clock.now()));
  } finally {
    key.drop();
  }
}

/** The swap transaction of the service, checked against the quote and run on the node. */
export async function prepareSwap(host: SwapFlowHost, quote: SwapQuote): Promise<PreparedSwap> {
  const slippage = host.d.swap.slippage;
  const bp = slippageBasisPoints(slippage);
  if (bp === null) throw new Error(S.current.swap_tips_error_unknown);
  const res = await host.d.swap.swapDispose(host.fromUnits, host.chain, slippageText(bp), host.to.address, host.from.address, host.user);
  if (res.code !== 200 || !res.data?.tx) throw new Error(S.current.swap_tips_error_unknown);
  const checked = checkDisposeAnswer(res.data, {
    chain: host.chain,
    user: host.user,
    fromToken: host.from.address,
    toToken: host.to.address,
    amount: host.fromUnits,
    quotedTo: rawUnits(quote.toTokenAmount),
    slippage,
    contracts: host.contracts,
  });
  const web3 = host.web3();
  // what arrives, simulated on the node: the terms the call data does not name are confirmed here
  const txs: SimTx[] = [{ from: host.user as Address, to: checked.tx.to as Address, value: checked.value, data: checked.tx.data as Hex, gas: checked.gas }];
  const { outcome, result } = await simulateSwapOutcome(web3.ethClient, txs, {
    user: host.user,
    fromToken: host.from.address,
    toToken: host.to.address,
    amount: host.fromUnits,
    minAllowed: checked.minAllowed,
    namedByCall: checked.call.toToken !== null,
  });
  // a node that cannot simulate still runs the call, so that a revert is caught before signing
  if (outcome === null) await dryRunSwap(web3, host.user, checked.tx, checked.value);
  const explained = await host.explain(checked.tx.to, checked.value, checked.tx.data);
  // the review shows the simulation that was checked, read by the one simulation reader of the sheets
  const simulation = await simulationOf(host.chainInfo!, host.user as Address, txs, { ...host.d.explainer, simulate: async () => result });
  // a listed function of the listed contract decoded this call: it is not an unknown one
  const explanation = { ...explained, simulation, warnings: explained.warnings.filter((w) => w !== 'unknownCall') };
  const gasPrice = BigInt(host.gasPrice!);
  return { checked, quote, gasPrice, slippage, fee: gasPrice * checked.gas, explanation, outcome };
}
