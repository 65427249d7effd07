// The swap confirmation: the quote kept fresh by the ticker (`swap_confirm_quotes.ts`), the
// approval shown before it is sent, the swap transaction checked against the quote and shown
// before the key is asked for, and both signed on the device and sent through the outbox.
import type { Hex } from 'viem';

import type { SwapApprove, SwapDisposeTx } from '../../data/remote/model/swap_models';
import { S } from '../../generated/l10n';
import { AppsFlyerHelper } from '../../helper/apps_flyer_helper';
import { errorMessage } from '../../helper/error_message';
import { TransportError, TransportErrorKind } from '../../helper/network/http_types';
import { Log } from '../../helper/logger_settings';
import type { SwapConfirmParams } from '../../models/swap_params';
import { RpcError, RpcJsonException } from '../../web3/rpc_client';
import type { ZrWeb3 } from '../../web3/web3';
import { Web3Manager } from '../../web3/web3_manager';
import { explainTransaction, type TxExplanation } from '../signing/tx_explainer';
import type { BroadcastOutcome } from '../signing/tx_outbox';
import { SwapApprovalStep } from './swap_confirm_approval';
import { coversSwap } from './swap_confirm_figures';
import { SwapConfirmQuotes } from './swap_confirm_quotes';
import { recordSwapLocally, swapReport, swapTrackProps } from './swap_confirm_record';
import { prepareSwap, signWithKey } from './swap_confirm_sign';
import type { SwapConfirmDeps, SwapConfirmUi, SwapFlowHost } from './swap_confirm_types';
import type { SwapReport } from './swap_state';
import { SwapTxRefused, type ApprovalTerms } from './swap_tx_check';

export { FeeState, kApproveGasLimit, kMaxAllowanceRounds, kQuoteMaxAgeMs } from './swap_confirm_types';
export type { PreparedSwap, SwapConfirmDeps, SwapConfirmUi, SwapOutbox } from './swap_confirm_types';

const kErrorMaxLength = 500;

export class SwapConfirmController extends SwapConfirmQuotes implements SwapFlowHost {
  private readonly approvalStep: SwapApprovalStep;
  private tickerHeld = false;

  constructor(params: SwapConfirmParams, d: SwapConfirmDeps) {
    super(params, d);
    this.approvalStep = new SwapApprovalStep(this, { done: () => this.approvalDone(), failed: (e) => this.showErrorDialog(e) });
  }

  get approved(): boolean {
    return this.approvalStep.approved;
  }

  get approveTx(): SwapApprove | null {
    return this.approvalStep.approveTx;
  }

  /** What the approval grants, shown before it is sent. */
  get approval(): ApprovalTerms | null {
    return this.approvalStep.approval;
  }

  /** The approval transaction as the transaction explainer reads it. */
  get approvalExplanation(): TxExplanation | null {
    return this.approvalStep.approvalExplanation;
  }

  /** The hash of the approval being waited for. */
  get approveHash(): string | null {
    return this.approvalStep.approveHash;
  }

  /** The approval card is up and its transaction is what the next tap signs. */
  get needsApproval(): boolean {
    return this.approvalStep.needsApproval;
  }

  /** The page's first frame: slippage back to 2 %, the node, the approval pre-check, the ticker, the quote. */
  open(): void {
    this.d.swap.setSlippage('2');
    if (this.chainInfo) {
      const web3 = Web3Manager.ins.getWeb3(this.d.serverConfig.findNode(this.chainInfo.chain));
      if (web3.clients.length === 0) web3.updateJsonRpcClient();
      this.zrWeb3 = web3;
    }
    // a pre-check that fails is said on the page; the tap checks again
    this.approvalStep.check().catch((e) => {
      Log.w(`swap approval pre-check: ${errorMessage(e)}`);
      this.notice = e instanceof SwapTxRefused ? e.reason : S.current.swap_tips_error_unknown;
      this.changed();
    });
    this.ticker.start();
    this.fetchQuote();
  }

  dispose(): void {
    this.closed = true;
    this.ticker.dispose();
    this.quoteSubscription?.unsubscribe();
    this.approvalStep.stop();
    this.dismissSwapping?.();
    super.dispose();
  }

  // ---- the tap --------------------------------------------------------------------------------

  /**
   * The main button. Each tap does one step and the page shows its result before the next:
   * the approval shown is signed and sent; a swap transaction is fetched, checked and shown;
   * the shown swap transaction is signed and sent. The key is asked for only to sign.
   */
  async onTapSwap(ui: SwapConfirmUi): Promise<void> {
    this.ui = ui;
    if (this.swapping || this.sent) return;
    if (this.expired) {
      this.prepared = null;
      this.fetchQuote();
      this.manualQuoting = true;
      this.ticker.manualRenew();
      this.changed();
      return;
    }
    if (this.prepared) {
      ui.click('Swap_btn_click', this.trackProps());
      await this.signPrepared(ui);
      return;
    }
    if (!this.canSwap || !this.quote) return;
    // the busy guard: set before anything is awaited
    const quote = this.quote;
    const approvalShown = this.needsApproval;
    this.hold();
    this.notice = null;
    ui.click('Swap_btn_click', this.trackProps());
    try {
      const coin = this.d.balance.findMainChainItem(this.chain);
      if (!coversSwap(quote, this.gasPrice, this.chainInfo, this.from, this.fromUnits, coin ? coin.getMaxCoinAmount() : null)) {
        throw new Error(S.current.swap_tips_error_enough_gas(this.chainInfo?.symbol ?? ''));
      }
      await this.approvalStep.check();
      if (!this.approved) {
        // a card that this tap brought up is read before its approval is sent
        if (approvalShown && this.approval) await this.approvalStep.send(ui);
        else this.release();
        return;
      }
      const prepared = await prepareSwap(this, quote);
      if (this.closed) return;
      if (quote !== this.quote) throw new SwapTxRefused(S.current.swap_guard_quote_changed);
      this.prepared = prepared;
      this.release();
    } catch (e) {
      this.showErrorDialog(e);
    }
  }

  /** Marks the flow as running: the button is off, the ticker stands still, back is refused. */
  private hold(): void {
    this.swapping = true;
    if (!this.tickerHeld) {
      this.tickerHeld = true;
      this.ticker.pause();
    }
    this.changed();
  }

  release(): void {
    this.swapping = false;
    if (this.tickerHeld) {
      this.tickerHeld = false;
      this.ticker.resume();
    }
    this.changed();
  }

  /** The allowance shows: the user confirms the swap again on a renewed quote. */
  private approvalDone(): void {
    this.dismissSwapping?.();
    this.dismissSwapping = null;
    this.notice = S.current.swap_guard_approved;
    this.release();
    this.fetchQuote();
    this.manualQuoting = true;
    this.changed();
  }

  web3(): ZrWeb3 {
    if (!this.zrWeb3 || !this.chainInfo) throw new RpcJsonException(`no node for ${this.chain}`);
    return this.zrWeb3;
  }

  async explain(to: string, value: bigint, data: string): Promise<TxExplanation> {
    if (!this.chainInfo) throw new RpcJsonException(`no node for ${this.chain}`);
    return explainTransaction({ chain: this.chainInfo, from: this.user, to, value, data: data as Hex }, this.d.explainer);
  }

  /** The second tap: the key, the signature and the broadcast of the swap transaction shown. */
  private async signPrepared(ui: SwapConfirmUi): Promise<void> {
    const p = this.prepared!;
    if (p.quote !== this.quote || p.slippage !== this.d.swap.slippage) {
      this.prepared = null;
      this.notice = S.current.swap_guard_quote_changed;
      this.changed();
      return;
    }
    this.hold();
    let sent: { tx: SwapDisposeTx; hash: string; gasPrice: bigint };
    try {
      const web3 = this.web3();
      const chainId = this.chainInfo!.chainId;
      const tx = p.checked.tx;
      const entry = await signWithKey(this, ui, web3, chainId, {
        road: 'swap',
        intent: `swap:${this.chain}:${this.from.address}:${this.to.address}:${this.fromUnits}`,
        gasPrice: p.gasPrice,
        make: (nonce, gasPrice) => ({
          log: `swap ${tx.to} gasLimit ${tx.gas} gasPrice ${gasPrice} chainId ${chainId} chain ${this.chain} nonce ${nonce} value ${tx.value} data ${tx.data}`,
          tx: { chainId, sender: this.user, to: tx.to, data: tx.data, value: p.checked.value, gasLimit: p.checked.gas, gasPrice, nonce: BigInt(nonce) },
        }),
      });
      if (entry === 'dealt') {
        // the swap shown was checked before the held transaction went: it is fetched and checked again
        this.prepared = null;
        this.changed();
      }
      if (entry === null || entry === 'dealt') return;
      const failed = () => this.ui?.click('Chain_result', { ...this.trackProps(), contractAddress: tx.to, txResult: 'failed', platform: '1inch' });
      let outcome: BroadcastOutcome;
      try {
        outcome = await this.outbox.send(web3, entry);
      } catch (e) {
        failed();
        throw e;
      }
      if (outcome.kind === 'notSent') {
        failed();
        this.prepared = null;
        throw new Error(outcome.reason);
      }
      sent = { tx, hash: outcome.hash, gasPrice: p.gasPrice };
    } catch (e) {
      this.showErrorDialog(e);
      return;
    }
    // sent, or accepted without an answer: the outbox keeps it, nothing is signed again
    this.afterHash(sent.tx, sent.hash, sent.gasPrice);
  }

  private afterHash(tx: SwapDisposeTx, hash: string, gasPrice: bigint): void {
    const fee = gasPrice * BigInt(tx.gas);
    Log.i(`Transfer success hash:${hash}`);
    this.d.balance.refreshBalanceByManual();
    this.sent = true;
    this.changed();
    const report = this.report(hash, fee);
    void this.d.swap.swapSuccessNotifyServer(report).then((ok) => {
      if (!ok) this.d.swap.queueReport(report);
      this.swapping = false;
      this.changed();
      this.successToast();
    });
    // the swap is sent: a failure of the local bookkeeping is logged, never shown as a failed swap
    try {
      recordSwapLocally(this, tx, hash, gasPrice);
    } catch (e) {
      Log.w(`swap record: ${errorMessage(e)}`);
    }
    const props = { ...this.trackProps(), contractAddress: tx.to, txResult: 'success', hash, platform: '1inch' };
    this.ui?.click('Chain_result', props);
    void AppsFlyerHelper.logEvent('Swap', props);
  }

  private successToast(): void {
    this.dismissSwapping?.();
    this.dismissSwapping = null;
    this.ui?.showSuccess(() => {
      this.clock.setTimeout(() => {
        if (!this.closed) this.ui?.close();
      }, 200);
    });
  }

  report(hash: string, fee: bigint): SwapReport {
    return swapReport(this, hash, fee);
  }

  trackProps(): Record<string, unknown> {
    return swapTrackProps(this);
  }

  showErrorDialog(e: unknown): void {
    Log.e(`Transfer fail msg:${errorMessage(e)}`);
    this.approvalStep.stop();
    this.dismissSwapping?.();
    this.dismissSwapping = null;
    // what was shown before the failure is fetched and checked again by the next tap
    this.prepared = null;
    this.release();
    let msg: string;
    if (e instanceof SwapTxRefused) msg = e.reason;
    else if (e instanceof TransportError) msg = e.kind === TransportErrorKind.response || e.kind === TransportErrorKind.cancel ? e.message : S.current.net_rep_timeout;
    else if (e instanceof RpcError) msg = `RPCError: got code ${e.code} with msg "${e.message}".`;
    else if (e instanceof RpcJsonException) msg = e.message;
    else if (e instanceof Error && e.name === 'Error' && e.message) msg = e.message;
    else msg = S.current.swap_tips_error_unknown;
    this.ui?.showError(msg.length > kErrorMaxLength ? msg.slice(0, kErrorMaxLength) : msg);
  }

  /** Whether back may leave the page. */
  canLeave(): boolean {
    return !this.swapping;
  }
}
