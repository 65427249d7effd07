// The app-wide swap state: the swappable tokens, the permission check, the debounced quotes and
// the allowance poll on their latest-value streams, approval and swap transaction requests, the
// report queue and the paged history of the current user.
import { BehaviorSubject, type Subscription } from 'rxjs';

import { UserKeys, GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ConfigRepo } from '../../data/remote/config_repo';
import { TokensResponse } from '../../data/remote/model/config_responses';
import { SwapTokensResponse, SwapTxDetail, type SwapAllowance, type SwapApprove, type SwapDisposeResponse, type SwapQuote, type SwapTokenItem } from '../../data/remote/model/swap_models';
import { RxHttp } from '../../data/remote/rx_http';
import { kDefaultBasicsBaseUrl, kDefaultTxBaseUrl } from '../../data/remote/server_hosts';
import { SwapRepo } from '../../data/remote/swap_repo';
import { BizError } from '../../data/remote/zr_response';
import { S } from '../../generated/l10n';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { ZRTrack } from '../../helper/zr_track';
import { getTokenUniqueKey, TokenInfo } from '../../models/token_info';
import { AddressHelper } from '../account/address_helper';
import { AppState } from '../app_state';

export const kQuoteDebounceMs = 1000;
export const kAllowancePollMs = 3000;
export const kSwapHistoryPageSize = 100;

/** One quote result with the request it answers. */
export class SwapQuoteWrap {
  constructor(
    readonly fromTokenAddress: string,
    readonly fromTokenDecimal: string,
    readonly toTokenAddress: string,
    readonly toTokenDecimal: string,
    readonly amount: string,
    readonly chain: string,
    readonly direction: string,
    readonly swapQuote: SwapQuote | undefined,
    readonly isSuccess: boolean,
    readonly msg: string,
    readonly quoteTrackId: string | null,
    /** Number of the request within the process: a later request has a larger one. */
    readonly seq: number,
    /** Wall-clock time of the answer (ms since the epoch). */
    readonly receivedAt: number,
  ) {}
}

export class SwapAllowanceWrap {
  constructor(
    readonly allowance: SwapAllowance | undefined,
    readonly isSuccess: boolean,
    readonly error: unknown,
  ) {}
}

/** The quote request of a `delayQuote`. */
export interface QuoteAsk {
  fromToken: TokenInfo;
  toToken: TokenInfo;
  amount: string;
  chain: string;
  direction: '0' | '1';
}

/** The swap report (the body of "/tx/v2/swap/snedtx" and a queued upload), keys in order. */
export interface SwapReport {
  fromTokenAddress: string;
  fromTokenAmount: string;
  fromTokenDecimal: number;
  fromTokenName: string;
  fromTokenSymbol: string;
  toTokenSymbol: string;
  toTokenName: string;
  toTokenAddress: string;
  toTokenAmount: string;
  toTokenDecimal: number;
  chain: string;
  userAddr: string;
  hash: string;
  gas: string;
}

const approvalKey = (chain: string, token: string, user: string) => `${chain.toUpperCase()}-${token.toLowerCase()}-${user.toLowerCase()}`;

function parseInteger(text: string | undefined | null): bigint {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? BigInt(t) : 0n;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...(value as string[])] : [];
}

export interface SwapStateDeps {
  swapRepo?: SwapRepo;
  configRepo?: ConfigRepo;
  /** The current user's address (all EVM chains share one). */
  userAddress?: () => string;
  now?: () => number;
}

export class SwapState extends AppState {
  private readonly _swapRepo: SwapRepo;
  private readonly _configRepo: ConfigRepo;
  private readonly userAddress: () => string;
  private readonly now: () => number;

  tokenInfoMap: Map<string, TokenInfo> = new Map();
  swapTokenList: SwapTokenItem[] = [];
  readonly swapTokenInfoMap = new Map<string, TokenInfo>();
  page = 1;
  hasMore = true;
  slippageValue = '2';
  txList: SwapTxDetail[] = [];
  /** Whose history `txList`, `page` and `hasMore` hold (lower-case address). */
  private txListOwner = '';
  quoteSubject = new BehaviorSubject<SwapQuoteWrap | null>(null);
  allowanceSubject = new BehaviorSubject<SwapAllowanceWrap | null>(null);
  private quoteTimer: ReturnType<typeof setTimeout> | null = null;
  quoteTrackId: string | null = null;
  private quoteTrackStart = new Map<string, number>();
  private allowanceTimer: ReturnType<typeof setTimeout> | null = null;
  private quoteSeq = 0;
  private trackSeq = 0;
  /** The swap router per chain, as the approvals the user confirmed name it. */
  /** Sent approvals by chain, token and user, until their allowance shows. */
  private readonly approvals = new Map<string, string>();
  private readonly tokenMapSubscription: Subscription;

  constructor(tokenInfoMapSubject: BehaviorSubject<Map<string, unknown>>, deps: SwapStateDeps = {}) {
    super();
    const client = ZrWalletApiProvider.instance.client;
    this._swapRepo = deps.swapRepo ?? new SwapRepo(client, kDefaultTxBaseUrl);
    this._configRepo = deps.configRepo ?? new ConfigRepo(client, kDefaultBasicsBaseUrl);
    this.userAddress = deps.userAddress ?? (() => AddressHelper.instance.getAddressByChain('ETH'));
    this.now = deps.now ?? Date.now;
    this.tokenMapSubscription = tokenInfoMapSubject.subscribe((map) => {
      this.tokenInfoMap = map as Map<string, TokenInfo>;
      this.filterSwapToken();
    });
  }

  dispose(): void {
    this.tokenMapSubscription.unsubscribe();
    this.exitSwap();
  }

  // ---- token list and support ---------------------------------------------------------------

  /** Starts the versioned, cached fetch of the token list; nothing is awaited. */
  async onMain(): Promise<void> {
    RxHttp.versionFetch(SwapTokensResponse, (cached) => this._swapRepo.swapTokens(cached?.version ?? '0')).subscribe({
      next: (envelope) => {
        this.swapTokenList = [...(envelope.data?.tokens ?? [])];
        this.filterSwapToken();
      },
      error: (e: unknown) => Log.w(`swap tokens: ${errorMessage(e)}`),
    });
  }

  /** The white coins and the token list together; false (and nothing changed) on any failure. */
  async fetchSwapTokens(): Promise<boolean> {
    try {
      const [white, tokens] = await Promise.all([this._configRepo.queryWhiteCoins(), this._swapRepo.swapTokens('0')]);
      if (white.code !== 200 || tokens.code !== 200) return false;
      const map = new Map<string, TokenInfo>();
      for (const token of (white as TokensResponse).data?.list ?? []) {
        for (const entry of token.chainMes ?? []) map.set(`${(entry.chain ?? '').toUpperCase()}-${entry.address ?? ''}`, TokenInfo.fromToken(token, entry));
      }
      this.tokenInfoMap = map;
      this.swapTokenList = [...(tokens.data?.tokens ?? [])];
      this.filterSwapToken();
      return true;
    } catch (e) {
      Log.w(`fetchSwapTokens: ${errorMessage(e)}`);
      return false;
    }
  }

  /** Marks the white-listed tokens that the token list holds as swappable (entries are only added). */
  filterSwapToken(): void {
    if (this.swapTokenList.length === 0 || this.tokenInfoMap.size === 0) return;
    const index = new Map<string, SwapTokenItem>();
    for (const item of this.swapTokenList) index.set(`${item.chain}-${item.address}`, item);
    for (const info of this.tokenInfoMap.values()) {
      const key = getTokenUniqueKey(info.chain, info.address);
      const item = index.get(key);
      if (!item) continue;
      info.supportSwap = true;
      info.decimal = /^\d+$/.test(item.decimal) ? parseInt(item.decimal, 10) : info.decimal;
      info.isEip2612 = item.eip2612;
      info.volume = item.volume ?? 0;
      this.swapTokenInfoMap.set(key, info);
    }
    this.notifyListeners();
  }

  hasSwapToken(): boolean {
    return this.swapTokenInfoMap.size > 0;
  }

  /** Whether the token (chain in upper case, address in lower case, as passed) can be swapped. */
  supportSwap(chain: string, address: string): boolean {
    return this.swapTokenInfoMap.get(`${chain}-${address}`)?.supportSwap === true;
  }

  getTokenInfo(chain: string, address: string): TokenInfo | undefined {
    return this.swapTokenInfoMap.get(`${chain}-${address}`);
  }

  // ---- permission -----------------------------------------------------------------------------

  /** The reason the user may not swap, or none; fails when the call fails. */
  async fetchSwapRestrain(): Promise<string | undefined> {
    const res = await this._swapRepo.swapController(this.userAddress());
    if (res.code !== 200) return res.msg ?? S.current.swap_tips_error_unknown;
    if (!res.data) return S.current.swap_tips_error_unknown;
    if (res.data.state !== true) return res.data.msg || S.current.swap_tips_error_unknown;
    return undefined;
  }

  // ---- quotes and allowance -------------------------------------------------------------------

  startSwap(): void {
    this.exitSwap();
    this.quoteSubject = new BehaviorSubject<SwapQuoteWrap | null>(null);
    this.allowanceSubject = new BehaviorSubject<SwapAllowanceWrap | null>(null);
  }

  /** Closes both streams and drops the pending quote and allowance timers. */
  exitSwap(): void {
    this.cancelAllowance();
    if (this.quoteTimer) clearTimeout(this.quoteTimer);
    this.quoteTimer = null;
    this.quoteSubject.complete();
    this.allowanceSubject.complete();
  }

  /** Number of the latest quote request scheduled. */
  get latestQuoteSeq(): number {
    return this.quoteSeq;
  }

  /** Debounced quote: 1 s after the last call with a positive amount, its request is sent. */
  delayQuote(ask: QuoteAsk): void {
    if (parseInteger(ask.amount) === 0n) return;
    if (this.quoteTimer) clearTimeout(this.quoteTimer);
    if (this.quoteTrackId) this.quoteTrackStart.delete(this.quoteTrackId);
    this.quoteTrackId = null;
    const seq = ++this.quoteSeq;
    const subject = this.quoteSubject;
    this.quoteTimer = setTimeout(() => {
      this.quoteTimer = null;
      void this.requestQuote(ask, seq, subject);
    }, kQuoteDebounceMs);
  }

  private async requestQuote(ask: QuoteAsk, seq: number, subject: BehaviorSubject<SwapQuoteWrap | null>): Promise<void> {
    const trackId = `Quote_request#${++this.trackSeq}`;
    this.quoteTrackStart.set(trackId, this.now());
    this.quoteTrackId = trackId;
    const { fromToken: f, toToken: t } = ask;
    const wrap = (quote: SwapQuote | undefined, ok: boolean, msg: string) =>
      new SwapQuoteWrap(f.address, String(f.decimal), t.address, String(t.decimal), ask.amount, ask.chain, ask.direction, quote, ok, msg, this.quoteTrackId, seq, this.now());
    let result: SwapQuoteWrap;
    try {
      const res = await this._swapRepo.swapQuote({
        fromTokenAddress: f.address,
        fromTokenDecimal: f.decimal,
        fromTokenSymbol: f.symbol,
        fromTokenName: f.name,
        toTokenAddress: t.address,
        toTokenDecimal: t.decimal,
        toTokenSymbol: t.symbol,
        toTokenName: t.name,
        amount: ask.amount,
        chain: ask.chain,
        direction: ask.direction,
      });
      result = wrap(res.data, res.code === 200, res.msg ? res.msg : S.current.swap_tips_error_unknown);
      // an answer that quotes another pair or another amount than asked is no answer
      if (result.isSuccess && !quoteAnswers(result)) result = wrap(undefined, false, S.current.swap_tips_error_unknown);
    } catch (e) {
      Log.w(`swap quote: ${errorMessage(e)}`);
      result = wrap(undefined, false, S.current.swap_tips_error_unknown);
    }
    if (!subject.closed) subject.next(result);
  }

  /** Ends the analytics measurement of a quote with its properties. */
  endQuoteTrack(trackId: string, properties: Record<string, unknown>): void {
    const start = this.quoteTrackStart.get(trackId);
    if (start === undefined) return;
    this.quoteTrackStart.delete(trackId);
    ZRTrack.track('Quote_request', { ...properties, event_duration: this.now() - start });
  }

  /** 3 s after the call, the allowance is asked and its result put on `allowanceSubject`. */
  delayAllowance(chain: string, tokenAddress: string, userAddress: string): void {
    this.cancelAllowance();
    const subject = this.allowanceSubject;
    this.allowanceTimer = setTimeout(() => {
      this.allowanceTimer = null;
      this._swapRepo.swapAllowance(tokenAddress, userAddress, chain).then(
        (res) => {
          if (!subject.closed) subject.next(new SwapAllowanceWrap(res.data, res.code === 200, new Error(res.msg ?? '')));
        },
        (e: unknown) => {
          if (!subject.closed) subject.next(new SwapAllowanceWrap(undefined, false, e));
        },
      );
    }, kAllowancePollMs);
  }

  /** Drops a pending allowance query (the confirmation page left). */
  cancelAllowance(): void {
    if (this.allowanceTimer) clearTimeout(this.allowanceTimer);
    this.allowanceTimer = null;
  }

  // ---- approval and swap transaction ----------------------------------------------------------

  async isApproved(amount: bigint, chain: string, tokenAddress: string, userAddress: string): Promise<boolean> {
    const res = await this._swapRepo.swapAllowance(tokenAddress, userAddress, chain);
    if (res.code !== 200) throw new BizError(res.code, res.msg);
    return parseInteger(res.data?.allowance ?? '0') >= amount;
  }

  async swapApprove(amount: bigint, chain: string, tokenAddress: string, userAddress: string): Promise<SwapApprove> {
    const res = await this._swapRepo.swapApprove(tokenAddress, userAddress, chain, amount.toString());
    if (res.code !== 200 || !res.data) throw new BizError(res.code, res.msg);
    return res.data;
  }

  swapDispose(amount: bigint, chain: string, slippage: string, toTokenAddress: string, fromTokenAddress: string, userAddress: string): Promise<SwapDisposeResponse> {
    return this._swapRepo.swapDispose({ fromTokenAddress, toTokenAddress, chain, amount: amount.toString(), userAddr: userAddress, slippage });
  }

  /** The hash of an approval sent for the token and user that its allowance does not show yet. */
  pendingApproval(chain: string, tokenAddress: string, userAddress: string): string | undefined {
    return this.approvals.get(approvalKey(chain, tokenAddress, userAddress));
  }

  /** Records a sent approval (a hash), or forgets it once the allowance covers the swap (none). */
  setPendingApproval(chain: string, tokenAddress: string, userAddress: string, hash: string | null): void {
    const key = approvalKey(chain, tokenAddress, userAddress);
    if (hash) this.approvals.set(key, hash);
    else this.approvals.delete(key);
  }

  get slippage(): string {
    return this.slippageValue;
  }

  set slippage(value: string) {
    this.setSlippage(value);
  }

  /** Stores a new slippage (percent text) with the busy flag around it; listeners hear of it. */
  setSlippage(value: string): void {
    void this.setData(async () => {
      this.slippageValue = value;
    });
  }

  // ---- reports --------------------------------------------------------------------------------

  /** True exactly when the service took the report (code 200); never fails. */
  async swapSuccessNotifyServer(report: SwapReport | Record<string, unknown>): Promise<boolean> {
    try {
      return (await this._swapRepo.swapNotify2({ ...report } as never)).code === 200;
    } catch (e) {
      Log.w(`swap report: ${errorMessage(e)}`);
      return false;
    }
  }

  /** Appends a report to the current user's upload queue. */
  queueReport(report: SwapReport): void {
    const store = MMKVUtils.userInstance;
    if (!store) return;
    store.saveJson(UserKeys.swapRecordToUpload, [...textList(store.getJson(UserKeys.swapRecordToUpload)), JSON.stringify(report)]);
  }

  /** Sends the current user's queued reports again; each one the service takes leaves the queue. */
  async reUploadSwapRecordIfNecessary(): Promise<void> {
    const store = MMKVUtils.userInstance;
    if (!store) return;
    const queue = textList(store.getJson(UserKeys.swapRecordToUpload));
    await Promise.all(
      queue.map(async (text) => {
        let report: unknown;
        try {
          report = JSON.parse(text);
        } catch {
          report = null;
        }
        // a text that is not a report can never be accepted: it leaves the queue
        const ok = report && typeof report === 'object' && !Array.isArray(report) ? await this.swapSuccessNotifyServer(report as Record<string, unknown>) : true;
        if (!ok) return;
        const now = textList(store.getJson(UserKeys.swapRecordToUpload));
        const i = now.indexOf(text);
        if (i >= 0) now.splice(i, 1);
        store.saveJson(UserKeys.swapRecordToUpload, now);
      }),
    );
  }

  // ---- history --------------------------------------------------------------------------------

  /** The current user's key of the history (lower-case address); empty without a user. */
  private historyOwner(): string {
    return (MMKVUtils.getString(GlobalKeys.currentAddressKey) ?? this.userAddress()).toLowerCase();
  }

  /** The loaded history of the current user: another user's records are dropped first. */
  private ownHistory(): void {
    const owner = this.historyOwner();
    if (owner === this.txListOwner) return;
    this.txListOwner = owner;
    this.txList = [];
    this.page = 1;
    this.hasMore = true;
  }

  /** The records loaded so far for the current user. */
  currentTxList(): SwapTxDetail[] {
    this.ownHistory();
    return this.txList;
  }

  /** Empties the current user's loaded history (another chain filter). */
  clearTxList(): void {
    this.ownHistory();
    this.txList = [];
  }

  async getSwapTxList(chain: string, isFirstLoad: boolean, isRefresh: boolean): Promise<void> {
    this.ownHistory();
    const owner = this.txListOwner;
    if (isFirstLoad) this.page = 1;
    if (isRefresh) {
      this.page = 1;
      this.hasMore = true;
    }
    try {
      const res = await this._swapRepo.swapTxList(chain, this.page);
      if (owner !== this.historyOwner()) return; // the user changed meanwhile
      const list = res.data?.txlist ?? [];
      if (res.code !== 200 || list.length === 0) return;
      if (list.length > kSwapHistoryPageSize - 1) this.page += 1;
      else this.hasMore = false;
      if (isFirstLoad || isRefresh) this.txList = [];
      const seen = new Set<string | undefined>();
      this.txList = [...this.txList, ...list].filter((t) => {
        if (seen.has(t.hash)) return false;
        seen.add(t.hash);
        return true;
      });
    } catch (e) {
      Log.w(`swap history: ${errorMessage(e)}`);
    }
  }

  async getSwapTxDetail(chain: string, hash: string): Promise<SwapTxDetail> {
    try {
      const res = await this._swapRepo.swapTxDetail(chain, hash);
      if (res.code === 200 && res.data) return res.data;
    } catch (e) {
      Log.w(`swap detail: ${errorMessage(e)}`);
    }
    return new SwapTxDetail({});
  }

  // ---- the swap entry -------------------------------------------------------------------------

  /** The JSON texts of the current user's last pair; undefined where nothing is stored. */
  static storedPair(): { from?: string; to?: string } {
    const store = MMKVUtils.userInstance;
    return { from: store?.getString(UserKeys.swapLatestFromTokenInfoKey), to: store?.getString(UserKeys.swapLatestToTokenInfoKey) };
  }

  /** Stores the current user's last pair (the to side removed when there is none). */
  static storePair(from: TokenInfo, to: TokenInfo | null): void {
    const store = MMKVUtils.userInstance;
    if (!store) return;
    store.saveJson(UserKeys.swapLatestFromTokenInfoKey, from.toJson());
    if (to) store.saveJson(UserKeys.swapLatestToTokenInfoKey, to.toJson());
    else store.removeValue(UserKeys.swapLatestToTokenInfoKey);
  }

  /** Whether the current user acknowledged the swap introduction. */
  static descAcknowledged(): boolean {
    return MMKVUtils.userInstance?.getBool(UserKeys.swapShowDesc, { defaltValue: false }) ?? false;
  }

  static acknowledgeDesc(): void {
    MMKVUtils.userInstance?.saveBool(UserKeys.swapShowDesc, true);
  }
}

export { SwapTxDetail };

/** Whether a successful quote quotes the pair and the amount its request asked for. */
export function quoteAnswers(w: SwapQuoteWrap): boolean {
  const q = w.swapQuote;
  if (!q) return false;
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  if (!same(q.fromTokenAddress, w.fromTokenAddress) || !same(q.toTokenAddress, w.toTokenAddress)) return false;
  const asked = parseInteger(w.amount);
  return w.direction === '0' ? parseInteger(q.fromTokenAmount) === asked : parseInteger(q.toTokenAmount) >= asked;
}
