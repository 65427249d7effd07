// The swap page: the pair, the typed side, the hint, the debounced quote and its acceptance, the
// estimate of the other side, the price impact, the permission check and the stored pair.
import type { Subscription } from 'rxjs';

import type { SwapQuote, SwapTxDetail } from '../../data/remote/model/swap_models';
import { S } from '../../generated/l10n';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { BalanceTokenInfo, SwapConfirmParams, type SwapParams } from '../../models/swap_params';
import type { TokenInfo } from '../../models/token_info';
import { ChainManager } from '../../models/chain_manager';
import { hasSwapContract, packagedSwapContracts, type TrustedSwapContract } from '../../models/swap_contracts';
import type { TokenBalanceState } from '../balance/token_balance_state';
import { ChangeNotifier } from '../change_notifier';
import { dec, impactText, isHighImpact, plain, priceImpact, SwapQuoteExt, toSmallest } from './swap_math';
import type { SwapQuoteWrap, SwapState } from './swap_state';

export enum QuoteState {
  none,
  req,
  done,
}

export enum TipsLevel {
  error,
  warn,
}

export class TipsInfo {
  constructor(
    readonly level: TipsLevel,
    readonly msg: string,
  ) {}

  static error(msg: string): TipsInfo {
    return new TipsInfo(TipsLevel.error, msg);
  }

  static warn(msg: string): TipsInfo {
    return new TipsInfo(TipsLevel.warn, msg);
  }

  static sameAddress = () => TipsInfo.error(S.current.swap_same_token_error);
  static insufficientBalance = () => TipsInfo.error(S.current.swap_tips_error_insufficient_balance);
  static highPriceImpact = () => TipsInfo.warn(S.current.swap_tips_warn_high_price_impact);

  equals(o: TipsInfo | null | undefined): boolean {
    return !!o && o.level === this.level && o.msg === this.msg;
  }
}

export const kShortcutPercents = [
  ['10%', '0.1'],
  ['30%', '0.3'],
  ['50%', '0.5'],
  ['80%', '0.8'],
  ['100%', '1'],
] as const;

/** What the page does for the model: the two fields' texts and their refills. */
export interface SwapFields {
  fromText(): string;
  toText(): string;
  /** Replaces a field's text character by character (the field's own limits apply). */
  fill(isFrom: boolean, text: string): void;
}

export class SwapPageModel extends ChangeNotifier {
  fromToken: BalanceTokenInfo;
  toToken: BalanceTokenInfo | null;
  isFromActive = true;
  quoteState = QuoteState.none;
  quote: SwapQuote | null = null;
  tipsInfo: TipsInfo | null = null;
  selectedShortcut = -1;
  /** The permission check refused or failed: the text of the closing dialog. */
  restrained: string | null = null;
  loading = false;
  private quoteSubscription: Subscription | null = null;
  private closed = false;

  constructor(
    params: SwapParams,
    private readonly swap: SwapState,
    private readonly balance: Pick<TokenBalanceState, 'getTokenInfoBalance'>,
    private readonly fields: SwapFields,
    /** Reports each quote answer to analytics. */
    private readonly trackQuote: (w: SwapQuoteWrap, accepted: boolean, model: SwapPageModel) => void,
    /** The trusted swap contracts (the packaged list by default). */
    private readonly contracts: readonly TrustedSwapContract[] = packagedSwapContracts(),
  ) {
    super();
    this.fromToken = new BalanceTokenInfo(params.fromTokenInfo);
    this.toToken = params.toTokenInfo ? new BalanceTokenInfo(params.toTokenInfo) : null;
  }

  /** The page's first frame: the streams, the balances, the token list and permission check. */
  async open(): Promise<void> {
    this.swap.startSwap();
    this.quoteSubscription = this.swap.quoteSubject.subscribe((w) => {
      if (w) this.onQuote(w);
    });
    await this.refreshBalances();
    this.loading = true;
    this.changed();
    const tokens = this.swap.hasSwapToken() ? Promise.resolve(true) : this.swap.fetchSwapTokens();
    try {
      const [, restrain] = await Promise.all([tokens, this.swap.fetchSwapRestrain()]);
      if (restrain) this.restrained = restrain;
    } catch (e) {
      // a permission check that could not be made keeps the swap closed
      Log.w(`swap permission: ${errorMessage(e)}`);
      this.restrained = S.current.swap_tips_error_unknown;
    }
    this.loading = false;
    this.changed();
  }

  /** The page left the tree: the quote stream ends, and the pair is kept for the next swap. */
  close(storePair: (from: TokenInfo, to: TokenInfo | null) => void): void {
    this.closed = true;
    this.quoteSubscription?.unsubscribe();
    this.swap.exitSwap();
    storePair(this.fromToken.tokenInfo, this.toToken?.tokenInfo ?? null);
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  /** Balances of both sides from the loaded balance. */
  async refreshBalances(): Promise<void> {
    for (const side of [this.fromToken, this.toToken]) {
      if (!side) continue;
      const entry = await this.balance.getTokenInfoBalance(side.tokenInfo);
      side.balance = entry?.balance ?? side.balance ?? null;
      side.rawBalance = entry?.amount ?? side.rawBalance ?? null;
    }
    this.changed();
  }

  get swapAllowed(): boolean {
    return this.restrained === null && !this.loading && this.refusal === null;
  }

  /** Why the chosen chain cannot be swapped on safely, said before any confirmation: no trusted router is listed for it. */
  get refusal(): string | null {
    const chain = this.fromToken.tokenInfo.chain;
    if (hasSwapContract(this.contracts, chain)) return null;
    return S.current.swap_no_router(ChainManager.instance.findChainInfo(chain)?.name ?? chain);
  }

  private typedUnits(): bigint {
    const side = this.isFromActive ? this.fromToken : this.toToken;
    if (!side) return 0n;
    return toSmallest(this.isFromActive ? this.fields.fromText() : this.fields.toText(), side.tokenInfo.decimal);
  }

  private sameAddress(): boolean {
    return !!this.toToken && this.toToken.tokenInfo.address.toLowerCase() === this.fromToken.tokenInfo.address.toLowerCase();
  }

  /** The from text changed. */
  onFromText(text: string): void {
    this.tipsInfo = dec(text).greaterThan(dec(this.fromToken.balance ?? undefined)) ? TipsInfo.insufficientBalance() : null;
    this.highlightShortcut(text);
    if (this.isFromActive && this.toToken) {
      if (dec(text).isZero()) this.fields.fill(false, '');
      else if (this.sameAddress()) this.tipsInfo = TipsInfo.sameAddress();
      else {
        this.fields.fill(false, this.estimate(true, text));
        this.fetchQuote();
      }
    }
    this.changed();
  }

  /** The to text changed. */
  onToText(text: string): void {
    if (!this.toToken || this.isFromActive) return;
    if (dec(text).isZero()) this.fields.fill(true, '');
    else if (this.sameAddress()) this.tipsInfo = TipsInfo.sameAddress();
    else {
      this.fields.fill(true, this.estimate(false, text));
      this.fetchQuote();
    }
    this.changed();
  }

  private highlightShortcut(text: string): void {
    let match = -1;
    kShortcutPercents.forEach(([, factor], i) => {
      if (dec(this.fromToken.balance ?? undefined).times(factor).equals(dec(text)) && text !== '') match = i;
    });
    this.selectedShortcut = match;
  }

  /** The other side from the last accepted quote's rate; "0" without a quote or a rate. */
  private estimate(fromTyped: boolean, text: string): string {
    if (!this.quote || !this.toToken) return '0';
    const f = this.fromToken.tokenInfo.decimal;
    const t = this.toToken.tokenInfo.decimal;
    const rate = fromTyped ? SwapQuoteExt.toRate(this.quote, f, t) : SwapQuoteExt.fromRate(this.quote, f, t);
    return rate === null ? '0' : plain(dec(text).times(rate));
  }

  fetchQuote(): void {
    const units = this.typedUnits();
    if (!this.toToken || units <= 0n || this.refusal !== null) return;
    this.quoteState = QuoteState.req;
    this.swap.delayQuote({
      fromToken: this.fromToken.tokenInfo,
      toToken: this.toToken.tokenInfo,
      amount: units.toString(),
      chain: this.fromToken.tokenInfo.chain,
      direction: this.isFromActive ? '0' : '1',
    });
    this.changed();
  }

  private onQuote(w: SwapQuoteWrap): void {
    this.quoteState = QuoteState.done;
    if (!w.isSuccess) {
      this.tipsInfo = TipsInfo.error(w.msg);
      this.trackQuote(w, false, this);
      this.changed();
      return;
    }
    const to = this.toToken;
    const stale =
      !to ||
      !w.swapQuote ||
      w.fromTokenAddress !== this.fromToken.tokenInfo.address ||
      w.toTokenAddress !== to.tokenInfo.address ||
      w.amount !== this.typedUnits().toString() ||
      w.direction !== (this.isFromActive ? '0' : '1');
    if (stale) {
      this.changed();
      return;
    }
    const q = w.swapQuote!;
    this.quote = q;
    this.fromToken.price = q.fromTokenPrice;
    to.price = q.toTokenPrice;
    if (this.isFromActive) this.fields.fill(false, plain(dec(q.toTokenAmount).dividedBy(dec('10').pow(to.tokenInfo.decimal))));
    else this.fields.fill(true, plain(dec(q.fromTokenAmount).dividedBy(dec('10').pow(this.fromToken.tokenInfo.decimal))));
    const high = this.isHighPriceImpact;
    if (high && this.tipsInfo?.level !== TipsLevel.error) this.tipsInfo = TipsInfo.highPriceImpact();
    else if (!high && TipsInfo.highPriceImpact().equals(this.tipsInfo)) this.tipsInfo = null;
    this.trackQuote(w, true, this);
    this.changed();
  }

  private get impact() {
    if (!this.quote) return null;
    return priceImpact(this.fields.fromText(), this.quote.fromTokenPrice, this.fields.toText(), this.quote.toTokenPrice);
  }

  get isHighPriceImpact(): boolean {
    return isHighImpact(this.impact);
  }

  get impactText(): string {
    return impactText(this.impact);
  }

  /** The rate line's rate, rounded to 6 decimals; none without a quote. */
  get rate() {
    if (!this.quote || !this.toToken) return null;
    return SwapQuoteExt.toRate(this.quote, this.fromToken.tokenInfo.decimal, this.toToken.tokenInfo.decimal);
  }

  get nextEnabled(): boolean {
    return this.swapAllowed && !!this.toToken && this.quoteState !== QuoteState.req && !!this.quote && this.tipsInfo?.level !== TipsLevel.error && !dec(this.fields.fromText()).isZero();
  }

  confirmParams(): SwapConfirmParams | null {
    if (!this.toToken) return null;
    return new SwapConfirmParams(this.fromToken, this.toToken, this.fields.fromText(), this.fields.toText());
  }

  setActive(isFrom: boolean): void {
    if (this.quoteState === QuoteState.req || (!isFrom && !this.toToken)) return;
    this.isFromActive = isFrom;
    this.changed();
  }

  selectShortcut(i: number): void {
    this.selectedShortcut = i;
    this.changed();
  }

  /** A percent shortcut: the balance times the factor, floored to the keypad's places. */
  shortcutText(i: number): string {
    const [, factor] = kShortcutPercents[i];
    const places = Math.min(this.fromToken.tokenInfo.decimal, 8);
    const v = dec(this.fromToken.balance ?? undefined).times(factor).toDecimalPlaces(places, 1);
    return plain(v);
  }

  /** Exchanges the two sides; false when that is not possible now. */
  exchange(): boolean {
    if (this.quoteState === QuoteState.req || !this.toToken) return false;
    const from = this.fromToken;
    this.fromToken = this.toToken;
    this.toToken = from;
    this.isFromActive = true;
    this.tipsInfo = null;
    this.quote = null;
    this.selectedShortcut = -1;
    this.changed();
    return true;
  }

  /** A token picked for a side; true when the pair changed. */
  pick(isFrom: boolean, picked: BalanceTokenInfo): boolean {
    const same = (a: TokenInfo | undefined, b: TokenInfo) => !!a && a.chain === b.chain && a.address.toLowerCase() === b.address.toLowerCase();
    if (isFrom) {
      if (same(this.fromToken.tokenInfo, picked.tokenInfo)) return false;
      if (picked.tokenInfo.chain !== this.fromToken.tokenInfo.chain) this.toToken = null;
      this.fromToken = new BalanceTokenInfo(picked.tokenInfo, picked.rawBalance, picked.balance);
    } else {
      if (same(this.toToken?.tokenInfo, picked.tokenInfo)) return false;
      this.toToken = new BalanceTokenInfo(picked.tokenInfo, picked.rawBalance, picked.balance);
    }
    this.tipsInfo = null;
    this.quote = null;
    this.selectedShortcut = -1;
    this.changed();
    return true;
  }

  /** "Swap Again" from the history: both tokens of the record, when both are swappable. */
  async fromRecord(record: SwapTxDetail): Promise<boolean> {
    const chain = record.chain ?? '';
    const from = this.swap.getTokenInfo(chain, record.fromTokenAddress ?? '');
    const to = this.swap.getTokenInfo(chain, record.toTokenAddress ?? '');
    if (!from || !to) return false;
    const entry = await this.balance.getTokenInfoBalance(from);
    this.fromToken = new BalanceTokenInfo(from, entry?.amount ?? null, entry?.balance ?? null);
    this.toToken = new BalanceTokenInfo(to);
    this.tipsInfo = null;
    this.quote = null;
    this.changed();
    return true;
  }
}
