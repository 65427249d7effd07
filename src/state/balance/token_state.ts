// The history of one token on one chain for its history page: pages of 100 entries from the tx
// service, the current user's own sends recorded in t_Tx merged in as "Processing", a 10 s
// refresh while an entry is pending, the first page kept per user and token, and on disposal the
// local records of sends that the service reports final dropped.
import { GlobalKeys, httpRespKey } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import type { TxEntity } from '../../data/local/tx_entity';
import { ChainItem, TokenItem, TxHistoryResponse, TxItem } from '../../data/remote/model/tx_asset_models';
import { kDefaultTxBaseUrl } from '../../data/remote/server_hosts';
import { BalanceRepo } from '../../data/remote/tx_repo';
import { kSuccessCode } from '../../data/remote/zr_response';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { getTokenUniqueKey, kMainCoinAddress } from '../../models/token_info';
import { Poll, Resource, ResourceState } from '../resource';
import { routeStateScope } from '../route_state';
import { TxRecordHelper } from '../transfer/tx_record_helper';
import { PageStatus } from './page_status';
import { tokenScale } from './token_scale';

export type { TxItem };

export const kTxPageSize = 100;
export const kTxPollInterval = 10000;
export const kProcessingState = 'Processing';

/** The key of an entry in `txSet`: its hash in lower case; entries without a hash share one. */
function hashKey(hash: string | null | undefined): string {
  return (hash ?? '').toLowerCase();
}

/** Newest first by the time texts; an entry without a time is equal to any other. */
function byTimeDescending(a: TxItem, b: TxItem): number {
  if (a.time == null || b.time == null) return 0;
  return a.time < b.time ? 1 : a.time > b.time ? -1 : 0;
}

/** The history shown: insertion-ordered, one entry per hash key. */
export class TxItemSet {
  private readonly map = new Map<string, TxItem>();

  get size(): number {
    return this.map.size;
  }

  has(hash: string | null | undefined): boolean {
    return this.map.has(hashKey(hash));
  }

  get(hash: string | null | undefined): TxItem | undefined {
    return this.map.get(hashKey(hash));
  }

  /** Adds the entry unless one with its hash is there already (that one stays). */
  add(item: TxItem): void {
    const key = hashKey(item.hash);
    if (!this.map.has(key)) this.map.set(key, item);
  }

  clear(): void {
    this.map.clear();
  }

  /** Empties the set and fills it with `items` in one step. */
  replaceAll(items: readonly TxItem[]): void {
    this.map.clear();
    for (const item of items) this.add(item);
  }

  last(): TxItem | undefined {
    let last: TxItem | undefined;
    for (const item of this.map.values()) last = item;
    return last;
  }

  removeLast(): void {
    const last = this.last();
    if (last) this.map.delete(hashKey(last.hash));
  }

  toList(): TxItem[] {
    return [...this.map.values()];
  }

  some(test: (item: TxItem) => boolean): boolean {
    for (const item of this.map.values()) if (test(item)) return true;
    return false;
  }
}

/** The entry that stands for a local send record. */
export function localTxItem(row: TxEntity): TxItem {
  const item = TxItem.fromJson({
    from: row.from,
    to: row.to,
    amount: row.tokenAmount,
    address: row.tokenAddress,
    state: kProcessingState,
    gas_price: row.getFee(),
    time: String(row.secondsSinceEpoch),
    hash: row.hash,
  });
  item.isLocal = true;
  return item;
}

export class TokenState extends ResourceState<TxHistoryResponse> {
  private readonly _repo = new BalanceRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl);
  protected readonly resource = new Resource<TxHistoryResponse>({
    readCache: () => this.readCache(),
    isSuccess: (response) => response.code === kSuccessCode,
  });
  private readonly poll = new Poll(kTxPollInterval, () => {
    if (this.hasProcessingTx) void this.loadTxList({ isRefresh: true });
  });
  readonly txSet = new TxItemSet();
  hasMore = true;
  /** The next page to ask for, from 1. */
  pageNum = 1;

  constructor(
    public chainItem: ChainItem | null | undefined,
    public readonly tokenItem: TokenItem | null | undefined,
  ) {
    super();
  }

  get curSymbol(): string | undefined {
    return this.tokenItem?.symbol;
  }

  get curChain(): string | undefined {
    return this.chainItem?.chain;
  }

  /** Gives an entry the token's symbol, chain and decimal count for its row. */
  stampTx(tx: TxItem): TxItem {
    tx.symbol = this.curSymbol;
    tx.chain = this.chainItem?.chain;
    const scale = tokenScale(this.chainItem);
    tx.decimal = scale === null ? undefined : String(scale);
    return tx;
  }

  get isMainChain(): boolean {
    return this.chainItem?.address === kMainCoinAddress;
  }

  get hasProcessingTx(): boolean {
    return this.txSet.some((item) => item.isPending);
  }

  /** The chain and token address of the entry, when it has both. */
  private tokenKey(): { chain: string; address: string } | undefined {
    const chain = this.chainItem?.chain;
    const address = this.chainItem?.address;
    return chain && address ? { chain, address } : undefined;
  }

  private cacheKey(): string | undefined {
    const token = this.tokenKey();
    return token ? httpRespKey(`TxHistoryResponse:${getTokenUniqueKey(token.chain, token.address)}`) : undefined;
  }

  private readCache(): TxHistoryResponse | undefined {
    const key = this.cacheKey();
    const text = key ? MMKVUtils.userInstance?.getString(key) : undefined;
    if (!text) return undefined;
    try {
      const cache = TxHistoryResponse.fromJson(JSON.parse(text));
      return cache.code === kSuccessCode ? cache : undefined;
    } catch (e) {
      Log.d(`load tx history cache error ${String(e)}`);
      return undefined;
    }
  }

  private writeCache(response: TxHistoryResponse): void {
    const key = this.cacheKey();
    if (!key) return;
    try {
      MMKVUtils.userInstance?.saveString(key, JSON.stringify(response.toJson()));
    } catch (e) {
      Log.d(`save tx history cache error ${String(e)}`);
    }
  }

  /**
   * Without flags the next page, added; `isFirstLoad` starts over (the cached first page at once,
   * then the network's); `isRefresh` asks page 1 again and, when it has entries, shows only it.
   */
  loadTxList({ isFirstLoad = false, isRefresh = false }: { isFirstLoad?: boolean; isRefresh?: boolean } = {}): Promise<void> {
    return this.load(isFirstLoad ? 'first' : isRefresh ? 'refresh' : 'next');
  }

  /** `afterCache`: the network's first page after the cached one, shown even when empty. */
  private async load(mode: 'first' | 'refresh' | 'next' | 'afterCache'): Promise<void> {
    if (!this.isBusy) this.isBusy = true;
    if (mode === 'first') {
      this.resource.status = PageStatus.firstLoading;
      this.txSet.clear();
      this.pageNum = 1;
    }
    const firstPage = mode !== 'next';
    const page = firstPage ? 1 : this.pageNum;
    const outcome = await this.resource.load({
      useCache: mode === 'first',
      showError: mode === 'first',
      fetch: () =>
        this._repo.getTxHistory({
          num: page,
          size: kTxPageSize,
          address: this.chainItem?.address ?? null,
          chain: this.chainItem?.chain ?? null,
          protocol: this.chainItem?.protocol ?? null,
        }),
      apply: async (response, fromCache) => {
        if (firstPage) {
          this.pageNum = 1;
          this.hasMore = true;
          if (!fromCache) this.writeCache(response);
        }
        const list = response.data?.txList ?? [];
        if (mode === 'afterCache') this.txSet.clear();
        if (list.length > 0) {
          if (list.length >= kTxPageSize) this.pageNum = page + 1;
          else this.hasMore = false;
          if (firstPage) this.txSet.clear();
          for (const item of list) this.txSet.add(item);
          await this.insetSendTxItem();
        }
        Log.i(`loadTxList length = ${this.txSet.size}`);
      },
    });
    if (outcome.kind === 'failed' && outcome.error !== undefined) {
      Log.w('loadTxList has error');
      Log.w(String(outcome.error));
    }
    // a load that ends after another one cleared the flag still shows what it applied
    if (this.isBusy) this.isBusy = false;
    else this.notifyListeners();
    if (outcome.kind === 'applied' && outcome.fromCache && !this.isDisposed) await this.load('afterCache');
  }

  /** Adds the local sends the set does not hold, in time order; those behind every listed entry go again. */
  async insetSendTxItem(): Promise<void> {
    const token = this.tokenKey();
    if (!token) return;
    const locals = await this.getSendRxItem(token.chain, token.address);
    for (const local of locals) {
      if (this.txSet.has(local.hash)) continue;
      const list = [...this.txSet.toList(), local];
      list.sort(byTimeDescending);
      this.txSet.replaceAll(list);
    }
    if (this.txSet.size > locals.length) {
      while (this.txSet.size > 0 && this.txSet.last()?.isLocal) this.txSet.removeLast();
    }
  }

  /** The current user's send records of the token on the chain (chain and address compared as a token key). */
  private async sendRecords(chain: string, tokenAddress: string): Promise<TxEntity[]> {
    const userId = MMKVUtils.getString(GlobalKeys.userId) ?? '';
    this.userId = userId;
    return (await TxRecordHelper.getAllTxRecordByTokenKey(userId)).get(getTokenUniqueKey(chain, tokenAddress)) ?? [];
  }

  async getSendRxItem(chain: string, tokenAddress: string): Promise<TxItem[]> {
    return (await this.sendRecords(chain, tokenAddress)).map(localTxItem);
  }

  /** Merges the local sends (the send flow has just recorded one) and notifies. */
  async refreshLocalSendRxItem(): Promise<void> {
    if (!this.tokenKey()) return;
    if (!this.isBusy) this.isBusy = true;
    try {
      await this.insetSendTxItem();
    } catch (e) {
      Log.w(`refreshLocalSendRxItem has error ${String(e)}`);
    }
    if (this.isBusy) this.isBusy = false;
    else this.notifyListeners();
  }

  /** Takes the home balance's entry of this token while the page is built; no notification. */
  adoptChainItem(item: ChainItem | null | undefined): void {
    if (item) this.chainItem = item;
  }

  refreshChainItem(item: ChainItem | null | undefined): void {
    this.isBusy = true;
    this.chainItem = item;
    this.isBusy = false;
  }

  /** Reloads page 1 every 10 s while an entry is pending. */
  startPolling(): void {
    void this.poll.start();
  }

  stopPolling(): void {
    this.poll.stop();
  }

  /**
   * Deletes the local records whose hash the loaded history shows as final ("Success" or
   * "Failure"); an entry that is pending, in another state or not listed keeps its record.
   */
  async deleteSendDoneTx(): Promise<void> {
    const token = this.tokenKey();
    if (!token) return;
    try {
      const rows = await this.sendRecords(token.chain, token.address);
      const done = rows.filter((row) => {
        const listed = this.txSet.get(row.hash);
        return listed !== undefined && !listed.isLocal && (listed.isSuccess || listed.isFailure);
      });
      if (done.length === 0) return;
      await TxRecordHelper.deleteTransferRecord(done);
      Log.i(`===========> ${token.chain} ${token.address} ${done.map((r) => r.hash).join(',')}`);
    } catch (e) {
      Log.w(`deleteSendDoneTx has error ${String(e)}`);
    }
  }

  override dispose(): void {
    this.poll.dispose();
    void this.deleteSendDoneTx();
    super.dispose();
  }
}

/** The history page's `TokenState`, made for its route and disposed with it. */
export const TokenStateScope = routeStateScope<TokenState>('TokenState');
