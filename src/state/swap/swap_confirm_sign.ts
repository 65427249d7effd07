// The swap confirmation's signing steps: a transaction of this sender still unconfirmed, the key
// and the signature under the "Swapping" toast, and the swap transaction of the service fetched,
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
import { checkDisposeAnswer, SwapTxRefused } from './swap_tx_check';

/**
 * A transaction of this sender on this chain that the node has not confirmed: the user waits,
 * sends the same bytes again, speeds it up or cancels it; nothing new is signed past it. True
 * when the swap stops here.
 */
export async function settleUnconfirmed(host: SwapFlowHost, ui: SwapConfirmUi): Promise<boolean> {
  const d = await nonceToSign({
    outbox: host.outbox,
    node: host.web3(),
    chainId: host.chainInfo!.chainId,
    sender: host.user,
    road: 'swap',
    intent: '',
    ask: (entry) => OutboxPrompt.ask(entry, { replace: false }),
    withKey: async (sign) => {
      const key = await requestSigningKey(host.d.wallets, ui.authContext, host.user);
      if (!key) ui.noKey();
      return key ? key.use(sign) : null;
    },
    gasPrice: async () => BigInt(host.gasPrice ?? 0),
    now: () => host.clock.now(),
  });
  // nothing was held: the swap goes on; a held one dealt with stops this tap, so that the user
  // reads the figures again before a new swap is signed
  if (d.kind === 'sign' && d.after === null) return false;
  const outcome = d.kind === 'sign' ? d.after : d.kind === 'stopped' ? d.outcome : null;
  if (outcome?.kind === 'notSent') throw new Error(outcome.reason);
  if (outcome?.kind === 'sent') host.notice = S.current.outbox_resent;
  host.release();
  return true;
}

/**
 * The key, then the transaction `plan` makes of the pending nonce, signed for the outbox under the
 * "Swapping" toast; the key is dropped whatever happens. Null when no key came (the page is
 * released and shows why) or the page closed while the key was asked for.
 */
export async function signWithKey(host: SwapFlowHost, ui: SwapConfirmUi, web3: ZrWeb3, chainId: number, plan: (nonce: number) => OutboxTxPlan): Promise<OutboxEntry | null> {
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
    await assertSwapChain(web3, chainId);
    // the outbox hands out the nonce: none past a transaction it still holds
    const slot = await host.outbox.nextNonce(web3, chainId, host.user);
    if (slot.kind === 'held') throw new SwapTxRefused(S.current.outbox_resent);
    const nonce = Number(slot.nonce);
    host.nonce = nonce;
    const { log, tx, road, intent } = plan(nonce);
    Log.i(log);
    return await key.use((privateKey) => signForOutbox(tx, privateKey, road, intent, host.clock.now()));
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
