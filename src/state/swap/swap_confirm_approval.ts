// The swap confirmation's approval: the allowance pre-check, the approval transaction checked and
// explained before it is sent, sent once (or an earlier one still under way taken up), and the
// 3 s allowance poll until it shows.
import type { Subscription } from 'rxjs';
import { maxUint256 } from 'viem';

import type { SwapApprove } from '../../data/remote/model/swap_models';
import { S } from '../../generated/l10n';
import { Log } from '../../helper/logger_settings';
import { rawUnits } from '../transfer/transfer_rules';
import type { TxExplanation } from '../signing/tx_explainer';
import { kApproveGasLimit, kMaxAllowanceRounds, type SwapConfirmUi, type SwapFlowHost } from './swap_confirm_types';
import { signWithKey } from './swap_confirm_sign';
import type { SwapAllowanceWrap } from './swap_state';
import { approvalFate } from './swap_steps';
import { checkApproval, SwapTxRefused, type ApprovalTerms } from './swap_tx_check';

export interface ApprovalEvents {
  /** The allowance shows. */
  done(): void;
  /** A round of the poll failed. */
  failed(e: unknown): void;
}

export class SwapApprovalStep {
  approved = false;
  approveTx: SwapApprove | null = null;
  /** What the approval grants, shown before it is sent. */
  approval: ApprovalTerms | null = null;
  /** The approval transaction as the transaction explainer reads it. */
  approvalExplanation: TxExplanation | null = null;
  /** The hash of the approval being waited for. */
  approveHash: string | null = null;
  private allowanceSubscription: Subscription | null = null;
  private allowanceRounds = 0;

  constructor(
    private readonly host: SwapFlowHost,
    private readonly events: ApprovalEvents,
  ) {}

  /** The approval card is up and its transaction is what the next tap signs. */
  get needsApproval(): boolean {
    return !this.approved && this.approval !== null && this.approvalExplanation !== null;
  }

  /** The allowance check, and the approval transaction (checked) when it does not cover the amount. */
  async check(): Promise<SwapApprove | null> {
    const h = this.host;
    if (h.from.isMainNetCoin) {
      this.approved = true;
      return null;
    }
    if (!this.approved && !this.approveTx) {
      const approved = await h.d.swap.isApproved(h.fromUnits, h.chain, h.from.address, h.user);
      if (approved) {
        this.approved = true;
        h.d.swap.setPendingApproval(h.chain, h.from.address, h.user, null);
      } else {
        const tx = await h.d.swap.swapApprove(maxUint256, h.chain, h.from.address, h.user);
        const terms = checkApproval(tx, { chain: h.chain, token: h.from.address, contracts: h.contracts });
        this.approvalExplanation = await h.explain(tx.to, 0n, tx.data);
        this.approval = terms;
        this.approveTx = tx;
      }
      h.changed();
    }
    return this.approveTx;
  }

  /** The approval hash an earlier page sent for this token, while the node still has it under way. */
  private async earlierApproval(): Promise<string | null> {
    const h = this.host;
    const hash = h.d.swap.pendingApproval(h.chain, h.from.address, h.user);
    if (!hash) return null;
    const fate = await approvalFate(h.web3(), hash);
    if (fate === 'pending' || fate === 'mined') return hash;
    // dropped, reverted or unknown: forgotten, so that this confirmation sends a new one
    h.d.swap.setPendingApproval(h.chain, h.from.address, h.user, null);
    return null;
  }

  /** Signs and sends the approval shown (or takes up an earlier one), then polls the allowance. */
  async send(ui: SwapConfirmUi): Promise<void> {
    const h = this.host;
    const tx = this.approveTx;
    const terms = this.approval;
    if (!tx || !terms || !h.chainInfo) throw new Error(S.current.swap_tips_error_unknown);
    const web3 = h.web3();
    const chainId = h.chainInfo.chainId;
    let hash = await this.earlierApproval();
    if (hash === null) {
      const entry = await signWithKey(h, ui, web3, chainId, {
        road: 'swapApproval',
        intent: `swapApproval:${h.chain}:${h.from.address}:${terms.spender}`,
        gasPrice: BigInt(h.gasPrice!),
        make: (nonce, gasPrice) => ({
          log: `approve ${tx.to} gasLimit ${kApproveGasLimit} gasPrice ${gasPrice} chainId ${chainId} chain ${h.chain} nonce ${nonce} value ${tx.value} data ${tx.data}`,
          tx: { chainId, sender: h.user, to: tx.to, data: tx.data, value: 0n, gasLimit: kApproveGasLimit, gasPrice, nonce: BigInt(nonce) },
        }),
      });
      if (entry === null || entry === 'dealt') return;
      const outcome = await h.outbox.send(web3, entry);
      if (outcome.kind === 'notSent') throw new SwapTxRefused(S.current.swap_guard_approval_dropped);
      hash = outcome.hash;
      h.d.swap.setPendingApproval(h.chain, h.from.address, h.user, hash);
      Log.i(`Approve success hash:${hash}`);
    }
    this.approveHash = hash;
    this.allowanceRounds = 0;
    this.poll();
  }

  /** Every 3 s: the approval's fate on the node and the allowance the service reads. */
  private poll(): void {
    const h = this.host;
    this.stop();
    // the stream replays its latest result to a new listener: only a newer one answers this round
    const previous = h.d.swap.allowanceSubject.value;
    h.d.swap.delayAllowance(h.chain, h.from.address, h.user);
    this.allowanceSubscription = h.d.swap.allowanceSubject.subscribe((w) => {
      if (!w || w === previous || h.isClosed) return;
      this.stop();
      void this.round(w).catch((e) => this.events.failed(e));
    });
  }

  private async round(w: SwapAllowanceWrap): Promise<void> {
    const h = this.host;
    if (!w.isSuccess) throw w.error;
    if (rawUnits(w.allowance?.allowance ?? '0') >= h.fromUnits) {
      this.done();
      return;
    }
    const hash = this.approveHash;
    const fate = hash ? await approvalFate(h.web3(), hash) : 'unknown';
    if (h.isClosed) return;
    if (fate === 'reverted' || fate === 'unknown') {
      this.approveHash = null;
      h.d.swap.setPendingApproval(h.chain, h.from.address, h.user, null);
      throw new SwapTxRefused(fate === 'reverted' ? S.current.swap_guard_approval_reverted : S.current.swap_guard_approval_dropped);
    }
    this.allowanceRounds += 1;
    if (this.allowanceRounds >= kMaxAllowanceRounds) throw new Error(S.current.swap_tips_error_unknown);
    this.poll();
  }

  private done(): void {
    const h = this.host;
    this.approved = true;
    this.approval = null;
    this.approvalExplanation = null;
    this.approveHash = null;
    h.d.swap.setPendingApproval(h.chain, h.from.address, h.user, null);
    this.events.done();
  }

  /** Ends the allowance poll. */
  stop(): void {
    this.allowanceSubscription?.unsubscribe();
    this.allowanceSubscription = null;
    this.host.d.swap.cancelAllowance();
  }
}
