// Token balances of the current user on every chain: readable amounts, USD values and the total
// (tokens plus DeFi), cached per user, polled every 10 s while the home page is on top, and the
// follow-up of the user's pending sends.
import { GlobalKeys, UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import type { TxEntity } from '../../data/local/tx_entity';
import {
  TokenBalance,
  TokenBalanceResponse,
  txStateKey,
  type ChainItem,
  type TokenItem,
} from '../../data/remote/model/tx_asset_models';
import { kDefaultTxBaseUrl } from '../../data/remote/server_hosts';
import { BalanceRepo } from '../../data/remote/tx_repo';
import { WrapHttpResponse } from '../../data/remote/wrap_http_response';
import { kSuccessCode } from '../../data/remote/zr_response';
import { Dec, decimalOf } from '../../helper/decimal_text';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { ChainManager } from '../../models/chain_manager';
import { getTokenUniqueKey, type TokenInfo } from '../../models/token_info';
import { TransferParams } from '../transfer/transfer_params';
import { ThemeModes } from '../shell/theme_mode';
import { Poll, Resource, ResourceState } from '../resource';
import { readBalanceDisplay, sortNumber, type DeFiBalanceState } from './defi_balance_state';
import { PageStatus, type AssetScrollController, type AssetTabController } from './page_status';
import type { TokenContractReader } from './token_contract_reader';
import { resolveScales } from './token_scale';
import { UserJsonCache } from './user_json_cache';
import { TxRecordHelper } from '../transfer/tx_record_helper';

export const kPollInterval = 10000;
/** Delays of the loads after a swap was sent, counted from the call. */
export const kManualRefreshDelays: readonly number[] = [5000, 10000, 15000, 20000, 25000, 30000];

function chainIcons(chain: string | undefined): { chainIcon: string; chainColorIcon: string } {
  const dark = ThemeModes.isDark;
  const info = ChainManager.instance.findChainInfo(chain);
  if (info) return dark ? { chainIcon: info.iconDark, chainColorIcon: info.iconDarkColor } : { chainIcon: info.iconLight, chainColorIcon: info.iconLightColor };
  const dir = dark ? 'svg_dark' : 'svg';
  return { chainIcon: `assets/${dir}/net-erc20.svg`, chainColorIcon: `assets/${dir}/net-erc20-color.svg` };
}

/** Fills the computed fields of a token and its chain rows; `pending` marks rows with a local send. */
function computeToken(token: TokenItem, pending?: ReadonlySet<string>): void {
  const rows = token.data ?? [];
  const price = decimalOf(token.price);
  token.isMultiChain = rows.length >= 2;
  let amount = new Dec(0);
  let raw = new Dec(0);
  for (const row of rows) {
    // without a known scale the row keeps its raw amount and has no value
    const units = decimalOf(row.amount);
    const balance = row.scale === undefined ? units : units.dividedBy(new Dec(10).pow(row.scale));
    row.balance = balance.toString();
    row.decimalsUnknown = row.scale === undefined;
    if (row.scale === undefined) raw = raw.plus(units);
    else amount = amount.plus(balance);
    row.value = row.scale === undefined ? '' : balance.times(price).toString();
    Object.assign(row, chainIcons(row.chain));
    if (pending) row.hasPending = pending.has(getTokenUniqueKey(row.chain ?? '', row.address ?? ''));
  }
  if (token.priceFloat != null) {
    token.isPriceUp = sortNumber(token.priceFloat) >= 0;
    token.priceFloatText = decimalOf(token.priceFloat).toFixed(2, Dec.ROUND_HALF_UP);
  }
  token.isRawAmount = rows.length > 0 && rows.every((r) => r.scale === undefined);
  if (token.isRawAmount) amount = raw;
  token.totalAmount = amount.toString();
  token.totalValue = token.isRawAmount ? '' : amount.times(price).toString();
}

/** Highest value first, then highest amount, then name in code-unit order. */
function compareTokens(a: TokenItem, b: TokenItem): number {
  const byValue = sortNumber(b.totalValue) - sortNumber(a.totalValue);
  if (byValue !== 0) return byValue;
  const byAmount = sortNumber(b.totalAmount) - sortNumber(a.totalAmount);
  if (byAmount !== 0) return byAmount;
  const an = a.name ?? '';
  const bn = b.name ?? '';
  return an < bn ? -1 : an > bn ? 1 : 0;
}

function hasTokens(response: TokenBalanceResponse | undefined): boolean {
  return (response?.data?.tokenList?.length ?? 0) > 0;
}

const kTokenCache = new UserJsonCache<TokenBalanceResponse>(UserKeys.userBalance, (json) => TokenBalanceResponse.fromJson(json), (r) => r.toJson(), {
  loaded: 'load token balance cache success ',
  loadError: 'load token balance cache error',
  saveError: 'save token balance cache error',
});

export class TokenBalanceState extends ResourceState<TokenBalanceResponse> {
  private readonly _repo = new BalanceRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl);
  protected readonly resource = new Resource<TokenBalanceResponse>({
    fetch: () => this._repo.getBalance({ chain: [] }),
    readCache: () => {
      const cache = this.readTokenBalanceForCache();
      Log.d(`loadTokenBalance - cacheData - ${cache ? JSON.stringify(cache.toJson()) : null}`);
      return cache?.code === kSuccessCode && hasTokens(cache) ? cache : undefined;
    },
    writeCache: (response) => this.saveUserTokenBalance(response),
    isSuccess: (response) => response.code === kSuccessCode,
  });
  private readonly poll = new Poll(kPollInterval, () => void this.loadTokenBalance());
  tokenBalance: TokenBalance | undefined;
  /** Tokens plus the DeFi total, USD decimal text. */
  totalAssets = '0';
  isShowBalance = true;
  tokenExpandStatusMap = new Map<string, boolean>();
  tabController: AssetTabController | undefined;
  scrollController: AssetScrollController | undefined;
  deFiBalanceState: DeFiBalanceState | undefined;
  private readonly manualRefreshes = new Set<ReturnType<typeof setTimeout>>();

  /** `contracts` reads the decimals of rows that come without them. */
  constructor(private readonly contracts?: TokenContractReader) {
    super();
  }

  setDeFiBalanceState(state: DeFiBalanceState): void {
    this.deFiBalanceState = state;
  }

  async loadTokenBalance({ isFirstLoad = false, manual = false }: { isFirstLoad?: boolean; manual?: boolean } = {}): Promise<void> {
    this.isBusy = true;
    this.isShowBalance = readBalanceDisplay();
    const outcome = await this.resource.load({
      useCache: isFirstLoad,
      // the DeFi total used below belongs to this load
      afterAnswer: () => this.deFiBalanceState?.loadDeFiBalance(manual, { isFirstLoad }) ?? Promise.resolve(),
      accept: (response) => isFirstLoad || hasTokens(response),
      apply: async (response, fromCache) => {
        if (fromCache) Log.d('loadTokenBalance - use cache');
        this.tokenBalance = response.data;
        this.totalAssets = '0';
        await this._fillDataIntoItem();
        this.tokenBalance?.tokenList?.sort(compareTokens);
      },
    });
    if (outcome.kind === 'declined') {
      Log.e('loadTokenBalance - list is null ');
      this.isBusy = false;
      return;
    }
    if (outcome.kind === 'failed' && outcome.error !== undefined) Log.w(`initTokenBalance has error ${String(outcome.error)}`);
    if (outcome.kind === 'applied' && outcome.fromCache) {
      Log.d('loadTokenBalance - use cache - load remote');
      void this.loadTokenBalance();
    }
    // a load that ends after another one cleared the flag still shows what it applied
    if (this.isBusy) this.isBusy = false;
    else this.notifyListeners();
    void this._queryTxStateIfNeed();
  }

  readTokenBalanceForCache(): TokenBalanceResponse | undefined {
    return kTokenCache.read();
  }

  /** Only a code-200 answer with at least one token is kept. */
  saveUserTokenBalance(response: TokenBalanceResponse): void {
    if (response.code === kSuccessCode && hasTokens(response)) kTokenCache.write(response);
  }

  private readUserId(): string {
    const id = MMKVUtils.getString(GlobalKeys.userId);
    if (id == null || id === '') throw new Error('no user id');
    this.userId = id;
    return id;
  }

  /** Computes amounts, values, icons and pending marks of the current list, and the total. */
  async _fillDataIntoItem(): Promise<void> {
    const pending = new Set((await TxRecordHelper.getAllTxRecordByTokenKey(this.readUserId())).keys());
    await resolveScales(this.tokenBalance?.tokenList ?? [], this.contracts);
    let total = new Dec(0);
    for (const token of this.tokenBalance?.tokenList ?? []) {
      computeToken(token, pending);
      token.data?.sort((a, b) => sortNumber(b.value) - sortNumber(a.value));
      total = total.plus(decimalOf(token.totalValue));
    }
    this.totalAssets = total.plus(decimalOf(this.deFiBalanceState?.totalAssets ?? '0')).toString();
  }

  /** Asks the tx service for the states of the local pending sends and drops the final ones. */
  async _queryTxStateIfNeed(): Promise<void> {
    try {
      const byChain = await TxRecordHelper.getAllTxRecordByChain(this.readUserId());
      if (byChain.size === 0) return;
      const txHash = [...byChain].map(([chain, rows]) => ({ chain, hashs: rows.map((r) => r.hash) }));
      const response = await this._repo.queryTx({ tx_hash: txHash });
      if (response.code !== kSuccessCode) return;
      const done: TxEntity[] = [];
      for (const [chain, rows] of byChain) {
        for (const row of rows) if (response.data?.[txStateKey(chain, row.hash)]?.isFinal) done.push(row);
      }
      if (done.length === 0) return;
      await TxRecordHelper.deleteTransferRecord(done);
      await this._fillDataIntoItem();
      this.notifyListeners();
    } catch (e) {
      Log.w(`queryTxState has error ${String(e)}`);
    }
  }

  /** Redraws the list at once, loads, and polls every 10 s until `stopLoopPrice`. */
  startLoopPrice(): Promise<void> | void {
    return this.restartLoop();
  }

  private async restartLoop(): Promise<void> {
    let started: boolean;
    try {
      started = await this.poll.start(() => this._fillDataIntoItem());
    } catch (e) {
      Log.w(`startLoopPrice has error ${String(e)}`);
      return;
    }
    // a later start or a stop came in meanwhile: that one decides
    if (!started) return;
    this.notifyListeners();
    void this.loadTokenBalance();
  }

  stopLoopPrice(): void {
    this.poll.stop();
  }

  /** Six loads, 5 to 30 s after the call; the poll goes on meanwhile. */
  refreshBalanceByManual(): void {
    for (const delay of kManualRefreshDelays) {
      const handle = setTimeout(() => {
        this.manualRefreshes.delete(handle);
        void this.loadTokenBalance({ isFirstLoad: false });
      }, delay);
      this.manualRefreshes.add(handle);
    }
  }

  /** A new wallet: an empty list until the first load. */
  initTokenEmptyData(): void {
    this.isBusy = true;
    this.resetFields();
    this.isBusy = false;
    this.deFiBalanceState?.initDeFiEmptyData();
  }

  /** The account switch's reset before its reload; listeners hear of it with the load. */
  clearTokenData(): void {
    this.resetFields();
  }

  private resetFields(): void {
    this.tokenBalance = new TokenBalance({});
    this.hasSuccessResult = true;
    this.isShowBalance = true;
    this.totalAssets = '0';
    this.pageStatus = PageStatus.firstLoading;
  }

  /** First tab, top of the page. */
  resetTokenPage(): void {
    this.tabController?.animateTo(0);
    this.scrollController?.jumpTo(0);
  }

  changeBalanceDisplay(): void {
    this.isBusy = true;
    const text = this.isShowBalance ? 'hide' : 'show';
    MMKVUtils.saveString(GlobalKeys.balanceDisplay, text);
    this.isShowBalance = text === 'show';
    this.isBusy = false;
    this.deFiBalanceState?.changeBalanceDisplay(this.isShowBalance);
  }

  private static expandKey(name: string): string {
    return name === '' ? 'A' : name;
  }

  changeTokenExpand(name: string | null | undefined, expanded: boolean): void {
    if (name == null) return;
    this.tokenExpandStatusMap.set(TokenBalanceState.expandKey(name), expanded);
  }

  isTokenExpand(name: string | null | undefined): boolean {
    if (name == null) return false;
    return this.tokenExpandStatusMap.get(TokenBalanceState.expandKey(name)) ?? false;
  }

  /** "success", or the error text to show (none when there is nothing to say). */
  async removeUserCustomerCoin(chain: string, address: string): Promise<string | undefined> {
    this.isBusy = true;
    const call = await new WrapHttpResponse(() => this._repo.deleteUserCustomerCoin({ chain, address })).run();
    const result = call.isSuccess ? 'success' : call.errorMsg;
    await this.loadTokenBalance();
    this.isBusy = false;
    return result;
  }

  private allRows(): [TokenItem, ChainItem][] {
    return (this.tokenBalance?.tokenList ?? []).flatMap((t) => (t.data ?? []).map((c): [TokenItem, ChainItem] => [t, c]));
  }

  /** The native coin row of the chain; the last one wins. */
  findMainChainItem(chain: string): TransferParams | undefined {
    const found = this.allRows().filter(([, c]) => c.chain === chain && c.type === 'main').at(-1);
    return found ? new TransferParams(found[1], found[0]) : undefined;
  }

  getAllChainItem(): TransferParams[] {
    return this.allRows().map(([t, c]) => new TransferParams(c, t));
  }

  /**
   * The held row of the token by symbol, chain and address (native coins share one address on
   * every chain); the last match wins.
   */
  async getTokenInfoBalance(info: TokenInfo): Promise<ChainItem | undefined> {
    const symbol = info.symbol.toUpperCase();
    const key = getTokenUniqueKey(info.chain, info.address);
    return this.allRows()
      .filter(([t, c]) => t.symbol === symbol && getTokenUniqueKey(c.chain ?? '', c.address ?? '') === key)
      .at(-1)?.[1];
  }

  /**
   * A fresh balance answer's row of the token on the chain (chain and address compared as token
   * keys: native coins share one address on every chain); the state stays as it is.
   */
  async getTokenBalance(symbol: string, address: string, chain: string): Promise<ChainItem | undefined> {
    try {
      const response = await this._repo.getBalance({ chain: [] });
      if (response.code !== kSuccessCode) return undefined;
      const tokens = response.data?.tokenList ?? [];
      await resolveScales(tokens, this.contracts);
      for (const token of tokens) computeToken(token);
      const key = getTokenUniqueKey(chain, address);
      const row = tokens
        .filter((t) => t.symbol === symbol)
        .flatMap((t) => t.data ?? [])
        .find((c) => getTokenUniqueKey(c.chain ?? '', c.address ?? '') === key);
      if (!row) throw new Error(`no balance of ${symbol} ${address}`);
      Log.d(`getTokenBalance ${symbol} ${address} balance = ${row.balance}`);
      return row;
    } catch (e) {
      Log.w(`getTokenBalance has error ${String(e)}`);
      return undefined;
    }
  }

  /** The current list's row with the same chain and address, else the given row. */
  findNewChainItem(item: ChainItem | null | undefined): ChainItem | undefined {
    if (!item) return undefined;
    const key = getTokenUniqueKey(item.chain ?? '', item.address ?? '');
    return this.allRows().find(([, c]) => getTokenUniqueKey(c.chain ?? '', c.address ?? '') === key)?.[1] ?? item;
  }

  override dispose(): void {
    this.poll.dispose();
    for (const handle of this.manualRefreshes) clearTimeout(handle);
    this.manualRefreshes.clear();
    super.dispose();
  }
}
