// The swap confirmation's quotes: the ticker that keeps the quote fresh, the gas price, the
// quote answers applied or set aside, the native amount lowered to fit the fees, the fee figures
// and whether the main button may swap now.
import type { Subscription } from 'rxjs';

import type { SwapQuote } from '../../data/remote/model/swap_models';
import { S } from '../../generated/l10n';
import { Log } from '../../helper/logger_settings';
import type { ChainInfo } from '../../models/chain_info';
import { ChainManager } from '../../models/chain_manager';
import type { SwapConfirmParams } from '../../models/swap_params';
import { packagedSwapContracts, type TrustedSwapContract } from '../../models/swap_contracts';
import type { ZrWeb3 } from '../../web3/web3';
import { AddressHelper } from '../account/address_helper';
import { ChangeNotifier } from '../change_notifier';
import { TxOutbox } from '../signing/tx_outbox';
import { QuoteTicker, systemClock, type TickerClock } from './quote_ticker';
import { feeFigures, loweredCoinAmount, reviewFigures, type FeeFigures, type ReviewFigures } from './swap_confirm_figures';
import { FeeState, kQuoteMaxAgeMs, type PreparedSwap, type SwapConfirmDeps, type SwapConfirmUi, type SwapOutbox } from './swap_confirm_types';
import { displayScale, floorText, fromSmallest, isHighImpact, plain, priceImpact, SwapQuoteExt, toSmallest } from './swap_math';
import { quoteAnswers, type SwapQuoteWrap } from './swap_state';

export abstract class SwapConfirmQuotes extends ChangeNotifier {
  readonly chainInfo: ChainInfo | undefined;
  zrWeb3: ZrWeb3 | undefined;
  /** The swap transaction shown for the user to sign. */
  prepared: PreparedSwap | null = null;
  /** A line for the user about the last step (approval done, quote changed, pre-check failed). */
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
  readonly clock: TickerClock;
  readonly outbox: SwapOutbox;
  readonly contracts: readonly TrustedSwapContract[];
  ui: SwapConfirmUi | null = null;
  dismissSwapping: (() => void) | null = null;
  protected quoteSubscription: Subscription | null = null;
  /** The first quote request this page made. */
  private firstSeq = Number.MAX_SAFE_INTEGER;
  protected closed = false;

  constructor(
    readonly params: SwapConfirmParams,
    readonly d: SwapConfirmDeps,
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

  changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  get isClosed(): boolean {
    return this.closed;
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
    // an answer for an older pair or amount: the spinner of a running renewal stays
    if (!matches) return;
    // the figures of a running or sent swap stay as confirmed, and its ticker stays stopped
    if (this.swapping || this.sent) return;
    this.ticker.resume();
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
    const fit = loweredCoinAmount(this.from, this.fromUnits, quote, this.gasPrice, this.d.balance.findMainChainItem(this.chain)?.chainItem.amount);
    if (fit === 'fits') return true;
    if (fit === 'short') {
      this.fail(S.current.swap_tips_error_enough_gas(this.chainInfo?.symbol ?? ''), true);
      return false;
    }
    this.params.fromAmount = fit.text;
    this.params.fromToken.rawBalance = fit.lowered.toString();
    quote.fromTokenAmount = toSmallest(fit.text, this.from.decimal).toString();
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
  get fees(): FeeFigures {
    const coinPrice = this.d.balance.findMainChainItem(this.chain)?.tokenItem.price;
    return feeFigures(this.quote, this.gasPrice, this.chainInfo, this.from, this.fromUnits, this.params.fromToken.price, coinPrice);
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

  /** The swap's own figures beside the explanation. */
  get review(): ReviewFigures | null {
    return this.prepared ? reviewFigures(this.prepared, this.from, this.to, this.chainInfo) : null;
  }
}
