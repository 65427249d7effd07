// The swap confirmation: the quote kept fresh by the ticker, the fees, the approval shown before it
// is sent, the swap transaction checked against the quote and shown before the key is asked for,
// and both signed on the device and sent through the outbox.
import type { Subscription } from 'rxjs';
import { maxUint256, type Hex } from 'viem';

import type { SwapApprove, SwapDisposeTx, SwapQuote } from '../../data/remote/model/swap_models';
import { S } from '../../generated/l10n';
import { AppsFlyerHelper } from '../../helper/apps_flyer_helper';
import { errorMessage } from '../../helper/error_message';
import { StrExt } from '../../helper/str_ext';
import { TransportError, TransportErrorKind } from '../../helper/network/http_types';
import { Log } from '../../helper/logger_settings';
import type { ChainInfo } from '../../models/chain_info';
import { ChainManager } from '../../models/chain_manager';
import type { SwapConfirmParams } from '../../models/swap_params';
import { packagedSwapContracts, type TrustedSwapContract } from '../../models/swap_contracts';
import { getTokenUniqueKey } from '../../models/token_info';
import { RpcError, RpcJsonException } from '../../web3/rpc_client';
import type { ZrWeb3 } from '../../web3/web3';
import { Web3Manager } from '../../web3/web3_manager';
import { TxEntity, TxType } from '../../data/local/tx_entity';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import type { AuthContext } from '../account/auth_context';
import { AddressHelper } from '../account/address_helper';
import type { WalletsState } from '../account/wallets_state';
import type { TokenBalanceState } from '../balance/token_balance_state';
import { ChangeNotifier } from '../change_notifier';
import type { ServerConfigState } from '../shell/server_config_state';
import type { TransferState } from '../transfer/transfer_state';
import { TxRecordHelper } from '../transfer/tx_record_helper';
import { rawUnits } from '../transfer/transfer_rules';
import { QuoteTicker, systemClock, type TickerClock } from './quote_ticker';
import { ceil, dec, displayScale, divTrunc, floorText, fromSmallest, isHighImpact, plain, priceImpact, SwapQuoteExt, toSmallest } from './swap_math';
import { nonceToSign } from '../signing/held_nonce';
import { OutboxPrompt } from '../signing/outbox_prompt';
import { explainTransaction, type TxExplainerDeps, type TxExplanation } from '../signing/tx_explainer';
import { TxOutbox, type BroadcastOutcome, type OutboxEntry, type OutboxRoad } from '../signing/tx_outbox';
import { quoteAnswers, type SwapAllowanceWrap, type SwapQuoteWrap, type SwapReport, type SwapState } from './swap_state';
import { approvalFate, assertSwapChain, signForOutbox, simulateSwap, type UnsignedTx } from './swap_steps';
import { requestSigningKey } from '../account/signing_key';
import { checkApproval, checkDisposeAnswer, SwapTxRefused, type ApprovalTerms, type CheckedSwap } from './swap_tx_check';

export const kApproveGasLimit = 100000n;
/** Rounds of the 3 s allowance poll before the approval is given up on (two minutes). */
export const kMaxAllowanceRounds = 40;
/** A quote older than this (wall clock) no longer swaps: the ticker renews it well before. */
export const kQuoteMaxAgeMs = 61_000;
const kErrorMaxLength = 500;

export enum FeeState {
  loading,
  shown,
  failed,
}

/** What the flow asks of its page. */
export interface SwapConfirmUi {
  authContext: AuthContext;
  /** The "Swapping" toast; gives its dismiss. */
  showSwapping(): () => void;
  /** The "Success" toast; `done` runs when it has closed. */
  showSuccess(done: () => void): void;
  showError(message: string): void;
  /** No key: the biometric dialogs for the last error, if any. */
  noKey(): void;
  /** Closes the page with the result true. */
  close(): void;
  click(elementId: string, properties: Record<string, unknown>): void;
}

/** One of the confirmation's transactions, made once the nonce is known: its log line, the transaction and its outbox road. */
interface OutboxTxPlan {
  log: string;
  tx: UnsignedTx;
  road: OutboxRoad;
  intent: string;
}

/** What the swap asks of the outbox of signed transactions. */
export type SwapOutbox = Pick<TxOutbox, 'nextNonce' | 'send' | 'resend'>;

/** The swap transaction that passed the checks, shown before it is signed. */
export interface PreparedSwap {
  checked: CheckedSwap;
  /** The quote it was checked against: another quote drops it. */
  quote: SwapQuote;
  gasPrice: bigint;
  /** The slippage it was checked with. */
  slippage: string;
  /** Gas limit × gas price, wei. */
  fee: bigint;
  /** What the transaction does, as the transaction explainer reads it. */
  explanation: TxExplanation;
}

export interface SwapConfirmDeps {
  swap: SwapState;
  transfer: Pick<TransferState, 'fetchGasPrice'>;
  balance: Pick<TokenBalanceState, 'findMainChainItem' | 'refreshBalanceByManual'>;
  wallets: Pick<WalletsState, 'getPrivateKey'>;
  serverConfig: Pick<ServerConfigState, 'findNode'>;
  clock?: TickerClock;
  outbox?: SwapOutbox;
  /** The trusted swap contracts (the packaged list by default). */
  contracts?: readonly TrustedSwapContract[];
  /** Where the transaction explainer looks tokens, contracts and risks up. */
  explainer: TxExplainerDeps;
}

export class SwapConfirmController extends ChangeNotifier {
  readonly chainInfo: ChainInfo | undefined;
  zrWeb3: ZrWeb3 | undefined;
  approved = false;
  approveTx: SwapApprove | null = null;
  /** What the approval grants, shown before it is sent. */
  approval: ApprovalTerms | null = null;
  /** The approval transaction as the transaction explainer reads it. */
  approvalExplanation: TxExplanation | null = null;
  /** The hash of the approval being waited for. */
  approveHash: string | null = null;
  /** The swap transaction shown for the user to sign. */
  prepared: PreparedSwap | null = null;
  /** A line for the user about the last step (approval done, quote changed). */
  notice: string | null = null;
  feeFolded = true;
  feeState = FeeState.loading;
  quoteResults = 0;
  manualQuoting = false;
  autoQuoting = false;
  priceError = false;
  swapping = false;
  sent = false;
  nonce: number | null = null;
  quote: SwapQuote | null = null;
  /** The quote answers a request of this page (not a replay of the swap page's). */
  quoteFresh = false;
  quoteReceivedAt = 0;
  tipsMsg: string | null = null;
  gasPrice: string | null = null;
  pulsing = false;
  readonly ticker: QuoteTicker;
  private readonly clock: TickerClock;
  private quoteSubscription: Subscription | null = null;
  private allowanceSubscription: Subscription | null = null;
  private allowanceRounds = 0;
  /** The first quote request this page made. */
  private firstSeq = Number.MAX_SAFE_INTEGER;
  private dismissSwapping: (() => void) | null = null;
  private ui: SwapConfirmUi | null = null;
  private closed = false;
  private tickerHeld = false;
  private readonly outbox: SwapOutbox;
  private readonly contracts: readonly TrustedSwapContract[];

  constructor(
    readonly params: SwapConfirmParams,
    private readonly d: SwapConfirmDeps,
  ) {
    super();
    this.clock = d.clock ?? systemClock;
    this.outbox = d.outbox ?? TxOutbox.ins;
    this.contracts = d.contracts ?? packagedSwapContracts();
    this.chainInfo = ChainManager.instance.findChainInfo(params.fromToken.tokenInfo.chain);
    this.ticker = new QuoteTicker(
      {
        changed: () => this.changed(),
        autoQuote: (n) => {
          Log.i(`expireCount=${n}`, { tag1: 'Swap' });
          if (this.swapping || this.sent) return;
          this.fetchQuote();
          this.autoQuoting = true;
          this.pulsing = false;
          this.changed();
        },
        pulse: (n) => {
          Log.i(`expireCount=${n}`, { tag1: 'Swap' });
          this.pulsing = true;
          this.changed();
        },
      },
      this.clock,
    );
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  get from() {
    return this.params.fromToken.tokenInfo;
  }

  get to() {
    return this.params.toToken.tokenInfo;
  }

  get chain(): string {
    return this.chainInfo?.chain ?? this.from.chain;
  }

  get user(): string {
    return AddressHelper.instance.getAddressByChain(this.chain);
  }

  /** Never while the flow runs or after the send. */
  get expired(): boolean {
    if (this.swapping || this.sent) return false;
    return this.ticker.expired || (this.quote !== null && this.quoteFresh && this.clock.now() - this.quoteReceivedAt > kQuoteMaxAgeMs && !this.manualQuoting && !this.autoQuoting);
  }

  /** The from amount in smallest units. */
  get fromUnits(): bigint {
    return toSmallest(this.params.fromAmount, this.from.decimal);
  }

  get highPrice(): boolean {
    if (!this.quote) return false;
    return isHighImpact(priceImpact(this.params.fromAmount, this.quote.fromTokenPrice, this.params.toAmount, this.quote.toTokenPrice));
  }

  /** The page's first frame: slippage back to 2 %, the node, the approval pre-check, the ticker, the quote. */
  open(): void {
    this.d.swap.setSlippage('2');
    if (this.chainInfo) {
      const web3 = Web3Manager.ins.getWeb3(this.d.serverConfig.findNode(this.chainInfo.chain));
      if (web3.clients.length === 0) web3.updateJsonRpcClient();
      this.zrWeb3 = web3;
    }
    this.getSwapApproved().catch((e) => Log.w(`swap approval pre-check: ${errorMessage(e)}`));
    this.ticker.start();
    this.fetchQuote();
  }

  dispose(): void {
    this.closed = true;
    this.ticker.dispose();
    this.quoteSubscription?.unsubscribe();
    this.unSubAllowance();
    this.dismissSwapping?.();
    super.dispose();
  }

  // ---- quotes ---------------------------------------------------------------------------------

  fetchQuote(): void {
    this.ticker.pause();
    this.quoteSubscription?.unsubscribe();
    this.quoteSubscription = null;
    void this.fetchGasPrice().then((ok) => {
      if (!ok || this.closed) return;
      this.quoteSubscription = this.d.swap.quoteSubject.subscribe((w) => {
        if (w) this.onQuote(w);
      });
      Log.i('startQuote', { tag1: 'Swap' });
      const amount = this.fromUnits;
      if (amount <= 0n) return;
      this.d.swap.delayQuote({ fromToken: this.from, toToken: this.to, amount: amount.toString(), chain: this.from.chain, direction: '0' });
      this.firstSeq = Math.min(this.firstSeq, this.d.swap.latestQuoteSeq);
    });
  }

  private async fetchGasPrice(): Promise<boolean> {
    const res = await this.d.transfer.fetchGasPrice({ chain: this.chain });
    if (this.closed) return false;
    if (res.isSuccess) {
      const high = res.response?.data?.highGasPrice;
      this.gasPrice = high && /^\d+$/.test(high.trim()) ? high.trim() : null;
      return true;
    }
    this.fail(res.errorMsg ?? '', false);
    return false;
  }

  private fail(msg: string, counted: boolean): void {
    this.tipsMsg = msg;
    this.feeState = this.quoteResults < 2 ? FeeState.failed : FeeState.shown;
    this.autoQuoting = false;
    this.priceError = this.quoteResults >= 2 && this.ticker.manualQuoteTick === 0;
    this.manualQuoting = false;
    if (counted) this.quoteResults += 1;
    this.changed();
  }

  /** A result on the quote stream; a replay or an answer for another request is shown but never swaps. */
  private onQuote(w: SwapQuoteWrap): void {
    if (!w.isSuccess || !w.swapQuote) {
      this.fail(w.msg, true);
      return;
    }
    const matches =
      quoteAnswers(w) &&
      w.fromTokenAddress.toLowerCase() === this.from.address.toLowerCase() &&
      w.toTokenAddress.toLowerCase() === this.to.address.toLowerCase() &&
      w.direction === '0' &&
      w.amount === this.fromUnits.toString();
    if (!matches) {
      // an answer for an older pair or amount: the spinner of a running renewal stays
      return;
    }
    this.ticker.resume();
    // the figures of a running or sent swap stay as confirmed
    if (this.swapping || this.sent) return;
    // a swap transaction shown for another quote is no longer what the user would sign
    if (this.prepared && this.prepared.quote !== w.swapQuote) {
      this.prepared = null;
      this.notice = S.current.swap_guard_quote_changed;
    }
    const quote = w.swapQuote;
    if (!this.fixFromAmount(quote)) return;
    this.quote = quote;
    this.quoteFresh = w.seq >= this.firstSeq && w.seq === this.d.swap.latestQuoteSeq;
    this.quoteReceivedAt = w.receivedAt;
    const toDec = this.to.decimal;
    this.params.toAmount = floorText(fromSmallest(quote.toTokenAmount, toDec), displayScale(toDec));
    this.tipsMsg = null;
    this.feeState = FeeState.shown;
    this.manualQuoting = false;
    this.autoQuoting = false;
    this.priceError = false;
    this.pulsing = false;
    if (this.highPrice) this.feeFolded = false;
    this.quoteResults += 1;
    this.changed();
  }

  /**
   * Selling the native coin: lowers the amount so that it, the gas and the wallet fee fit the
   * balance, and asks again. False when the result is not applied.
   */
  private fixFromAmount(quote: SwapQuote): boolean {
    if (this.gasPrice === null) return false;
    const scale = displayScale(this.from.decimal);
    const feeShare = divTrunc(dec(quote.vantrelFee), dec('100'), scale) ?? dec('0');
    const cost = BigInt(dec(this.gasPrice).times(dec(quote.estimatedGas)).plus(dec(quote.fromTokenAmount).times(feeShare)).toDecimalPlaces(0, 0).toFixed(0));
    const balance = rawUnits(this.d.balance.findMainChainItem(this.chain)?.chainItem.amount ?? undefined);
    if (!this.from.isMainNetCoin || this.fromUnits + cost <= balance) return true;
    const lowered = balance - cost;
    // never a zero or negative amount: the balance does not cover the fees
    if (lowered <= 0n) {
      this.fail(S.current.swap_tips_error_enough_gas(this.chainInfo?.symbol ?? ''), true);
      return false;
    }
    const text = floorText(fromSmallest(lowered, this.from.decimal), scale);
    if (toSmallest(text, this.from.decimal) <= 0n) {
      this.fail(S.current.swap_tips_error_enough_gas(this.chainInfo?.symbol ?? ''), true);
      return false;
    }
    this.params.fromAmount = text;
    this.params.fromToken.rawBalance = lowered.toString();
    quote.fromTokenAmount = toSmallest(text, this.from.decimal).toString();
    this.changed();
    this.fetchQuote();
    return false;
  }

  /** The rate line's rate (to tokens per from token), truncated to 6 decimals; "0" without a quote. */
  get rate(): string {
    if (!this.quote) return '';
    const r = SwapQuoteExt.toRate(this.quote, this.from.decimal, this.to.decimal);
    return r === null ? '0' : plain(r);
  }

  /** Fee figures: gas fee in coins, wallet fee in from tokens, and their USD values. */
  get fees(): { gasCoins: string; gasUsd: string; walletFee: string; walletUsd: string; totalUsd: string } {
    const q = this.quote;
    const decimals = this.chainInfo?.decimal ?? 18;
    const gas = ceil(dec(q?.estimatedGas).times(dec(this.gasPrice)).dividedBy(dec('10').pow(decimals)), 8);
    const coinPrice = dec(this.d.balance.findMainChainItem(this.chain)?.tokenItem.price ?? undefined);
    const fromPrice = dec(this.params.fromToken.price ?? undefined);
    const scale = displayScale(this.from.decimal);
    const fromAmount = floorText(fromSmallest(this.fromUnits, this.from.decimal), scale);
    const share = divTrunc(dec(q?.vantrelFee), dec('100'), scale) ?? dec('0');
    const wallet = dec(fromAmount).times(share);
    return {
      gasCoins: gas.toFixed(8),
      gasUsd: plain(ceil(gas.times(coinPrice), 2)),
      walletFee: wallet.toFixed(8),
      walletUsd: plain(wallet.times(fromPrice)),
      totalUsd: plain(ceil(gas.times(coinPrice).plus(wallet.times(fromPrice)), 2)),
    };
  }

  toggleFees(): void {
    this.feeFolded = !this.feeFolded;
    this.changed();
  }

  retry(): void {
    this.feeState = FeeState.loading;
    this.changed();
    this.fetchQuote();
  }

  /** Whether the main button swaps now: a fresh, unexpired quote and nothing running. */
  get canSwap(): boolean {
    if (this.expired || this.priceError || this.swapping || this.sent || this.autoQuoting || this.manualQuoting || this.gasPrice === null) return false;
    if (this.ticker.manualQuoteTick > 0 && this.tipsMsg) return false;
    return this.quote !== null && this.quoteFresh;
  }

  /** The swap's own figures beside the explanation: the listed contract's name, the amounts exact, the fee. */
  get review(): { contractName: string; sold: string; minimum: string; fee: string } | null {
    const p = this.prepared;
    if (!p) return null;
    const exact = (units: bigint, decimals: number) => StrExt.toThousandExactAmountFormat(plain(fromSmallest(units, decimals)));
    return {
      contractName: p.checked.contract.name,
      sold: `${exact(p.checked.call.amount, this.from.decimal)} ${this.from.symbol}`,
      minimum: `${exact(p.checked.call.minReturn, this.to.decimal)} ${this.to.symbol}`,
      fee: `${exact(p.fee, this.chainInfo?.decimal ?? 18)} ${this.chainInfo?.symbol ?? ''}`,
    };
  }

  /** The approval card is up and its transaction is what the next tap signs. */
  get needsApproval(): boolean {
    return !this.approved && this.approval !== null && this.approvalExplanation !== null;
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
      if (!this.checkBalance(quote)) throw new Error(S.current.swap_tips_error_enough_gas(this.chainInfo?.symbol ?? ''));
      if (await this.settleUnconfirmed(ui)) return;
      await this.getSwapApproved();
      if (!this.approved) {
        // a card that this tap brought up is read before its approval is sent
        if (approvalShown && this.approval) await this.sendApprove(ui);
        else this.release();
        return;
      }
      const prepared = await this.prepareSwap(quote);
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

  private release(): void {
    this.swapping = false;
    if (this.tickerHeld) {
      this.tickerHeld = false;
      this.ticker.resume();
    }
    this.changed();
  }

  private checkBalance(quote: SwapQuote): boolean {
    const decimals = this.chainInfo?.decimal ?? 18;
    const fee = dec(quote.estimatedGas).times(dec(this.gasPrice)).dividedBy(dec('10').pow(decimals));
    const amount = this.from.isMainNetCoin ? dec(floorText(fromSmallest(this.fromUnits, this.from.decimal), 8)) : dec('0');
    const item = this.d.balance.findMainChainItem(this.chain);
    const balance = item ? dec(item.getMaxCoinAmount()) : dec('0');
    return balance.greaterThanOrEqualTo(fee.plus(amount));
  }

  /**
   * A transaction of this sender on this chain that the node has not confirmed: the user waits,
   * sends the same bytes again, speeds it up or cancels it; nothing new is signed past it. True
   * when the swap stops here.
   */
  private async settleUnconfirmed(ui: SwapConfirmUi): Promise<boolean> {
    const d = await nonceToSign({
      outbox: this.outbox,
      node: this.web3(),
      chainId: this.chainInfo!.chainId,
      sender: this.user,
      road: 'swap',
      intent: '',
      ask: (entry) => OutboxPrompt.ask(entry, { replace: false }),
      withKey: async (sign) => {
        const key = await requestSigningKey(this.d.wallets, ui.authContext);
        if (!key) ui.noKey();
        return key ? key.use(sign) : null;
      },
      gasPrice: async () => BigInt(this.gasPrice ?? 0),
      now: () => this.clock.now(),
    });
    // nothing was held: the swap goes on; a held one dealt with stops this tap, so that the user
    // reads the figures again before a new swap is signed
    if (d.kind === 'sign' && d.after === null) return false;
    const outcome = d.kind === 'sign' ? d.after : d.kind === 'stopped' ? d.outcome : null;
    if (outcome?.kind === 'notSent') throw new Error(outcome.reason);
    if (outcome?.kind === 'sent') this.notice = S.current.outbox_resent;
    this.release();
    return true;
  }

  /** The allowance check, and the approval transaction (checked) when it does not cover the amount. */
  async getSwapApproved(): Promise<SwapApprove | null> {
    if (this.from.isMainNetCoin) {
      this.approved = true;
      return null;
    }
    if (!this.approved && !this.approveTx) {
      const approved = await this.d.swap.isApproved(this.fromUnits, this.chain, this.from.address, this.user);
      if (approved) {
        this.approved = true;
        this.d.swap.setPendingApproval(this.chain, this.from.address, this.user, null);
      } else {
        const tx = await this.d.swap.swapApprove(maxUint256, this.chain, this.from.address, this.user);
        const terms = checkApproval(tx, { chain: this.chain, token: this.from.address, contracts: this.contracts });
        this.approvalExplanation = await this.explain(tx.to, 0n, tx.data);
        this.approval = terms;
        this.approveTx = tx;
      }
      this.changed();
    }
    return this.approveTx;
  }

  /** The approval hash an earlier page sent for this token, while the node still has it under way. */
  private async earlierApproval(): Promise<string | null> {
    const hash = this.d.swap.pendingApproval(this.chain, this.from.address, this.user);
    if (!hash) return null;
    const fate = await approvalFate(this.web3(), hash);
    if (fate === 'pending' || fate === 'mined') return hash;
    // dropped, reverted or unknown: forgotten, so that this confirmation sends a new one
    this.d.swap.setPendingApproval(this.chain, this.from.address, this.user, null);
    return null;
  }

  private async sendApprove(ui: SwapConfirmUi): Promise<void> {
    const tx = this.approveTx;
    const terms = this.approval;
    if (!tx || !terms || !this.chainInfo) throw new Error(S.current.swap_tips_error_unknown);
    const web3 = this.web3();
    const chainId = this.chainInfo.chainId;
    let hash = await this.earlierApproval();
    if (hash === null) {
      const entry = await this.signWithKey(ui, web3, chainId, (nonce) => ({
        log: `approve ${tx.to} gasLimit ${kApproveGasLimit} gasPrice ${this.gasPrice} chainId ${chainId} chain ${this.chain} nonce ${nonce} value ${tx.value} data ${tx.data}`,
        tx: { chainId, sender: this.user, to: tx.to, data: tx.data, value: 0n, gasLimit: kApproveGasLimit, gasPrice: BigInt(this.gasPrice!), nonce: BigInt(nonce) },
        road: 'swapApproval',
        intent: `swapApproval:${this.chain}:${this.from.address}:${terms.spender}`,
      }));
      if (!entry) return;
      const outcome = await this.outbox.send(web3, entry);
      if (outcome.kind === 'notSent') throw new SwapTxRefused(S.current.swap_guard_approval_dropped);
      hash = outcome.hash;
      this.d.swap.setPendingApproval(this.chain, this.from.address, this.user, hash);
      Log.i(`Approve success hash:${hash}`);
    }
    this.approveHash = hash;
    this.allowanceRounds = 0;
    this.pollAllowance();
  }

  /**
   * The key, then the transaction `plan` makes of the pending nonce, signed for the outbox under the
   * "Swapping" toast; the key is dropped whatever happens. Null when no key came (the page is
   * released and shows why) or the page closed while the key was asked for.
   */
  private async signWithKey(ui: SwapConfirmUi, web3: ZrWeb3, chainId: number, plan: (nonce: number) => OutboxTxPlan): Promise<OutboxEntry | null> {
    const key = await requestSigningKey(this.d.wallets, ui.authContext);
    if (!key) {
      this.release();
      ui.noKey();
      return null;
    }
    if (this.closed) {
      key.drop();
      return null;
    }
    this.dismissSwapping = ui.showSwapping();
    try {
      await assertSwapChain(web3, chainId);
      // the outbox hands out the nonce: none past a transaction it still holds
      const slot = await this.outbox.nextNonce(web3, chainId, this.user);
      if (slot.kind === 'held') throw new SwapTxRefused(S.current.outbox_resent);
      const nonce = Number(slot.nonce);
      this.nonce = nonce;
      const { log, tx, road, intent } = plan(nonce);
      Log.i(log);
      return await key.use((privateKey) => signForOutbox(tx, privateKey, road, intent, this.clock.now()));
    } finally {
      key.drop();
    }
  }

  /** Every 3 s: the approval's fate on the node and the allowance the service reads. */
  private pollAllowance(): void {
    this.unSubAllowance();
    // the stream replays its latest result to a new listener: only a newer one answers this round
    const previous = this.d.swap.allowanceSubject.value;
    this.d.swap.delayAllowance(this.chain, this.from.address, this.user);
    this.allowanceSubscription = this.d.swap.allowanceSubject.subscribe((w) => {
      if (!w || w === previous || this.closed) return;
      this.unSubAllowance();
      void this.allowanceRound(w).catch((e) => this.showErrorDialog(e));
    });
  }

  private async allowanceRound(w: SwapAllowanceWrap): Promise<void> {
    if (!w.isSuccess) throw w.error;
    if (rawUnits(w.allowance?.allowance ?? '0') >= this.fromUnits) {
      this.approvalDone();
      return;
    }
    const hash = this.approveHash;
    const fate = hash ? await approvalFate(this.web3(), hash) : 'unknown';
    if (this.closed) return;
    if (fate === 'reverted' || fate === 'unknown') {
      this.forgetApproval();
      throw new SwapTxRefused(fate === 'reverted' ? S.current.swap_guard_approval_reverted : S.current.swap_guard_approval_dropped);
    }
    this.allowanceRounds += 1;
    if (this.allowanceRounds >= kMaxAllowanceRounds) throw new Error(S.current.swap_tips_error_unknown);
    this.pollAllowance();
  }

  private forgetApproval(): void {
    this.approveHash = null;
    this.d.swap.setPendingApproval(this.chain, this.from.address, this.user, null);
  }

  /** The allowance shows: the user confirms the swap again on a renewed quote. */
  private approvalDone(): void {
    this.approved = true;
    this.approval = null;
    this.approvalExplanation = null;
    this.approveHash = null;
    this.d.swap.setPendingApproval(this.chain, this.from.address, this.user, null);
    this.dismissSwapping?.();
    this.dismissSwapping = null;
    this.notice = S.current.swap_guard_approved;
    this.release();
    this.fetchQuote();
    this.manualQuoting = true;
    this.changed();
  }

  private unSubAllowance(): void {
    this.allowanceSubscription?.unsubscribe();
    this.allowanceSubscription = null;
    this.d.swap.cancelAllowance();
  }

  private web3(): ZrWeb3 {
    if (!this.zrWeb3 || !this.chainInfo) throw new RpcJsonException(`no node for ${this.chain}`);
    return this.zrWeb3;
  }

  /** The swap transaction of the service, checked against the quote and run dry on the node. */
  private async prepareSwap(quote: SwapQuote): Promise<PreparedSwap> {
    const res = await this.d.swap.swapDispose(this.fromUnits, this.chain, this.d.swap.slippage, this.to.address, this.from.address, this.user);
    if (res.code !== 200 || !res.data?.tx) throw new Error(S.current.swap_tips_error_unknown);
    const checked = checkDisposeAnswer(res.data, {
      chain: this.chain,
      user: this.user,
      fromToken: this.from.address,
      toToken: this.to.address,
      amount: this.fromUnits,
      quotedTo: rawUnits(quote.toTokenAmount),
      slippage: this.d.swap.slippage,
      contracts: this.contracts,
    });
    await simulateSwap(this.web3(), this.user, checked.tx, checked.value);
    const explained = await this.explain(checked.tx.to, checked.value, checked.tx.data);
    // the listed contract's call format decoded this call: it is not an unknown one
    const explanation = { ...explained, warnings: explained.warnings.filter((w) => w !== 'unknownCall') };
    const gasPrice = BigInt(this.gasPrice!);
    return { checked, quote, gasPrice, slippage: this.d.swap.slippage, fee: gasPrice * checked.gas, explanation };
  }

  /** What a transaction of the user does, from the one transaction explainer. */
  private async explain(to: string, value: bigint, data: string): Promise<TxExplanation> {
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
      const entry = await this.signWithKey(ui, web3, chainId, (nonce) => ({
        log: `swap ${tx.to} gasLimit ${tx.gas} gasPrice ${p.gasPrice} chainId ${chainId} chain ${this.chain} nonce ${nonce} value ${tx.value} data ${tx.data}`,
        tx: { chainId, sender: this.user, to: tx.to, data: tx.data, value: p.checked.value, gasLimit: p.checked.gas, gasPrice: p.gasPrice, nonce: BigInt(nonce) },
        road: 'swap',
        intent: `swap:${this.chain}:${this.from.address}:${this.to.address}:${this.fromUnits}`,
      }));
      if (!entry) return;
      let outcome: BroadcastOutcome;
      try {
        outcome = await this.outbox.send(web3, entry);
      } catch (e) {
        this.ui?.click('Chain_result', { ...this.trackProps(), contractAddress: tx.to, txResult: 'failed', platform: '1inch' });
        throw e;
      }
      if (outcome.kind === 'notSent') {
        this.ui?.click('Chain_result', { ...this.trackProps(), contractAddress: tx.to, txResult: 'failed', platform: '1inch' });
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
      this.recordLocally(tx, hash, gasPrice);
    } catch (e) {
      Log.w(`swap record: ${errorMessage(e)}`);
    }
    const props = { ...this.trackProps(), contractAddress: tx.to, txResult: 'success', hash, platform: '1inch' };
    this.ui?.click('Chain_result', props);
    void AppsFlyerHelper.logEvent('Swap', props);
  }

  private recordLocally(tx: SwapDisposeTx, hash: string, gasPrice: bigint): void {
    TxRecordHelper.saveTransferRecord(
      new TxEntity({
        hash,
        chain: this.chain,
        from: tx.from,
        to: tx.to,
        tokenAddress: this.from.address,
        tokenSymbol: this.from.symbol,
        tokenDecimal: String(this.from.decimal),
        tokenAmount: this.fromUnits.toString(),
        gasPrice: gasPrice.toString(),
        gasLimit: String(tx.gas),
        nonce: this.nonce ?? 0,
        secondsSinceEpoch: Math.floor(this.clock.now() / 1000),
        userId: MMKVUtils.getString(GlobalKeys.userId) ?? '',
        txType: TxType.swap,
      }),
    );
    TxRecordHelper.saveSwapHistory(true, getTokenUniqueKey(this.from.chain, this.from.address));
    TxRecordHelper.saveSwapHistory(false, getTokenUniqueKey(this.to.chain, this.to.address));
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
    return {
      fromTokenAddress: this.from.address,
      fromTokenAmount: this.params.fromAmount,
      fromTokenDecimal: this.from.decimal,
      fromTokenName: this.from.name,
      fromTokenSymbol: this.from.symbol,
      toTokenSymbol: this.to.symbol,
      toTokenName: this.to.name,
      toTokenAddress: this.to.address,
      toTokenAmount: this.params.toAmount,
      toTokenDecimal: this.to.decimal,
      chain: this.chain,
      userAddr: this.user,
      hash,
      gas: fee.toString(),
    };
  }

  trackProps(): Record<string, unknown> {
    return {
      fromToken: this.from.symbol,
      toToken: this.to.symbol,
      chain: this.from.chain,
      fromTokenAmount: this.params.fromAmount,
      toTokenAmount: this.params.toAmount,
      slippageValue: this.d.swap.slippage,
      feeRatio: this.quote?.vantrelFee ?? '0',
      platform: '1inch',
    };
  }

  showErrorDialog(e: unknown): void {
    Log.e(`Transfer fail msg:${errorMessage(e)}`);
    this.unSubAllowance();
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
