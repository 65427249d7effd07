// What the app takes from the server before the user acts: RPC nodes, candidate hosts, notices,
// display currencies with their rates, and the white-listed and the user's coin lists.
import { BehaviorSubject } from 'rxjs';

import { GlobalKeys, rpcNodeKey } from '../../data/local/mmkv_keys';
import { ConfigRepo } from '../../data/remote/config_repo';
import { defaultNodeUrls, kDefaultNodeChains } from '../../data/remote/default_nodes';
import type { CurrencyResponse, UsdRateResponse } from '../../data/remote/model/config_responses';
import { NoticeResponse, TokensResponse, UserTokensResponse } from '../../data/remote/model/config_responses';
import type { Domain, TokenData, UserTokenData } from '../../data/remote/model/config_models';
import type { Token } from '../../data/remote/model/token';
import { NoticeHelper } from '../../data/remote/notice_helper';
import { CacheStrategy, RxHttp } from '../../data/remote/rx_http';
import { ServerDomain } from '../../data/remote/server_domain';
import { kDefaultBasicsBaseUrl } from '../../data/remote/server_hosts';
import { WrapHttpResponse } from '../../data/remote/wrap_http_response';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { ChainManager } from '../../models/chain_manager';
import { CurrencyTypeConstant, LocalCurrency } from '../../models/local_currency';
import { getTokenUniqueKey, TokenInfo } from '../../models/token_info';
import { Node } from '../../web3/web3';
import { Web3Manager } from '../../web3/web3_manager';
import { AppLanguageHelper } from './app_locale_state';
import { AppState } from '../app_state';
import type { UserState } from '../account/user_state';
import { errorMessage } from '../../helper/error_message';
import { MMKVUtils } from '../../data/local/mmkv_utils';

export { NoticeHelper };

NoticeHelper.isChinese = () => AppLanguageHelper.isChinese();

/** Keeps a node (its URLs and the first to answer) for the next start, under "rpcNodeKey" + chain. */
export function saveRpcNode(chain: string, nodeJson: string): void {
  MMKVUtils.saveString(rpcNodeKey(chain), nodeJson);
}

/** The built-in node of a chain (compared in upper case; the chain text is kept as given). */
export function defaultNode(chain: string): Node {
  return new Node(chain, defaultNodeUrls(chain));
}

/** Display currencies: each currency with its rate entry; those without one are left out. */
export function mergeToLocalCurrency(currencies: CurrencyResponse, rates: UsdRateResponse): LocalCurrency[] {
  const currencyList = currencies.data?.list;
  const rateList = rates.data?.list;
  if (!currencyList || !rateList) return [];
  const out: LocalCurrency[] = [];
  for (const c of currencyList) {
    const rate = rateList.find((r) => r.currency === c.currency);
    if (!rate) continue;
    if (c.currency === undefined || c.sign === undefined) throw new TypeError(`currency ${c.currency ?? ''} without sign`);
    out.push(new LocalCurrency(c.currency, c.sign, rate.rate));
  }
  return out;
}

export interface FetchUserTokensOptions {
  cacheStrategy?: CacheStrategy;
  successCallback?: () => void;
  failCallback?: () => void;
}

/** Resolves when the stream has ended, whatever its end. */
function drain<T>(stream: import('rxjs').Observable<T>, next: (v: T) => void, error: (e: unknown) => void): Promise<void> {
  return new Promise((resolve) => {
    stream.subscribe({
      next,
      error: (e: unknown) => {
        error(e);
        resolve();
      },
      complete: () => resolve(),
    });
  });
}

export class ServerConfigState extends AppState {
  private readonly _repo: ConfigRepo;
  /** The candidate hosts of the last successful remote configuration. */
  domains: Domain[] | undefined;
  readonly _defaultNodes: Node[];
  /** The node lists in use. */
  rpcNodes: Node[] = [];
  /** White-listed coins followed by the user's own coins. */
  readonly allTokensSubject = new BehaviorSubject<Token[]>([]);
  /**
   * The white-listed coins by token key (upper-case chain, "-", lower-case address); every value
   * is a `TokenInfo` (`tokenInfoMapSubject` gives the typed view).
   */
  readonly tokenInfoSubject: BehaviorSubject<Map<string, unknown>> = new BehaviorSubject<Map<string, unknown>>(new Map<string, TokenInfo>());
  whiteTokenData: TokenData | undefined;
  userTokenData: UserTokenData | undefined;
  currencyList: LocalCurrency[] = [];

  /**
   * @param setListNode hands node lists to the node registry (which probes them).
   */
  constructor(
    readonly userState: UserState,
    private readonly setListNode: (nodes: Node[]) => void = (nodes) => Web3Manager.ins.setListNode(nodes),
  ) {
    super();
    // the node each probe picks is stored for the next start
    Web3Manager.ins.nodeSaver = saveRpcNode;
    this._repo = new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl);
    this._defaultNodes = kDefaultNodeChains.map(defaultNode);
  }

  get tokenInfoMapSubject(): BehaviorSubject<Map<string, TokenInfo>> {
    return this.tokenInfoSubject as BehaviorSubject<Map<string, TokenInfo>>;
  }

  /** Starts every load; none is awaited, each logs its own failures. */
  async initConfig(): Promise<void> {
    this.loadRpcNodeFromCache();
    void this.fetchConfig()
      .then(() => this.pingDomain())
      .catch((e: unknown) => Log.e(errorMessage(e), { tag1: 'initConfig', tag2: 'fetchConfig' }));
    void this.fetchNotice();
    void this.fetchCurrencyUSDRate();
    void this.loadWhiteTokens(true);
  }

  loadRpcNodeFromCache(): void {
    const read: Node[] = [];
    for (const chain of ChainManager.instance.chainList) {
      const text = MMKVUtils.getString(rpcNodeKey(chain.chain));
      if (!text) continue;
      try {
        read.push(Node.fromJson(JSON.parse(text)));
      } catch (e) {
        Log.e(errorMessage(e), { tag1: 'initConfig', tag2: 'loadRpcNodeFromCache' });
      }
    }
    this.rpcNodes = read.length > 0 ? read : [...this._defaultNodes];
    this.setListNode(this.rpcNodes);
  }

  /** Loads the remote configuration; its hosts and nodes join what is held. */
  async fetchConfig(): Promise<void> {
    const wrap = await new WrapHttpResponse(() => ServerDomain.loadConfig()).run();
    Log.d(`[Domain] loadConfig ${wrap.isSuccess} ${wrap.response?.isCache ?? false}`);
    if (!wrap.isSuccess) return;
    const data = wrap.response?.data;
    this.domains = data?.domain;
    if (!data?.node) throw new Error('configuration without "node"');
    for (const n of data.node) {
      const node = new Node(n.chain, n.net, n.selectedNet);
      if (!this.rpcNodes.some((held) => held.equals(node))) this.rpcNodes.push(node);
    }
    this.setListNode(this.rpcNodes);
  }

  pingDomain(): Promise<void> {
    return ServerDomain.pingDomains(this.domains);
  }

  /** The first held node of the chain (upper case), else its built-in node with the first URL selected. */
  findNode(chain: string): Node {
    const upper = chain.toUpperCase();
    const held = this.rpcNodes.find((n) => n.chain === upper);
    if (held) return held;
    const node = defaultNode(chain);
    node.selectedNet = node.net[0];
    return node;
  }

  /** Cached notices, then fresh ones; each list updates the links and notifies. */
  fetchNotice(): Promise<void> {
    return drain(
      RxHttp.fetch(this._repo.getBasicsNotice(), NoticeResponse, CacheStrategy.cacheAndNet),
      (value) => {
        Log.d(`fetchNotice - ${value.data?.list?.length ?? 0}`);
        NoticeHelper.instance.init(value.data?.list);
        this.notifyListeners();
      },
      (e) => Log.e(errorMessage(e), { tag1: 'initConfig', tag2: 'fetchNotice' }),
    );
  }

  async fetchCurrencyUSDRate(): Promise<void> {
    try {
      const text = MMKVUtils.getString(GlobalKeys.localCurrency) ?? '[]';
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new TypeError('localCurrency: expected a JSON array');
      const stored = parsed.map((c) => LocalCurrency.fromJson(c));
      const list = stored.length > 0 ? stored : [CurrencyTypeConstant.defaultCurrency];
      await this.setData(async () => {
        this.currencyList = list;
      });
    } catch (e) {
      Log.e(errorMessage(e), { tag1: 'initConfig', tag2: 'fetchCurrencyUSDRate' });
    }
    try {
      const [currencies, rates] = await Promise.all([this._repo.getBasicsCurrency(), this._repo.getBasicsUsdRate()]);
      const merged = mergeToLocalCurrency(currencies, rates);
      if (merged.length === 0) return;
      await this.setData(async () => {
        this.currencyList = merged;
      });
      MMKVUtils.saveString(GlobalKeys.localCurrency, JSON.stringify(merged.map((c) => c.toJson())));
    } catch (e) {
      Log.e(errorMessage(e), { tag1: 'initConfig', tag2: 'fetchCurrencyUSDRate' });
    }
  }

  /** The white-listed coins (cached, then fresh); with `withUserTokens` the user's coins start too. */
  private loadWhiteTokens(withUserTokens: boolean): Promise<void> {
    const done = drain(
      RxHttp.fetch(this._repo.queryWhiteCoins(), TokensResponse, CacheStrategy.cacheAndNet),
      (value) => {
        if (!value.data) return;
        this.whiteTokenData = value.data;
        this.allTokensSubject.next(this.getAllTokenList());
        this.tokenInfoSubject.next(this.getTokenInfoMap());
      },
      (e) => Log.e(errorMessage(e), { tag1: 'initConfig', tag2: 'getBasicsTokens' }),
    );
    if (withUserTokens) void this.fetchUserTokens();
    return done;
  }

  /** The user's coins; nothing without an account. */
  async fetchUserTokens({ cacheStrategy = CacheStrategy.cacheAndNet, successCallback, failCallback }: FetchUserTokensOptions = {}): Promise<void> {
    let hasAccount = false;
    try {
      hasAccount = await this.userState.hasAccount();
    } catch (e) {
      Log.e(errorMessage(e), { tag1: 'initConfig', tag2: 'queryUserCoinRecord' });
    }
    if (!hasAccount) return;
    await drain(
      RxHttp.fetch(this._repo.queryUserCoins(), UserTokensResponse, cacheStrategy),
      (value) => {
        if (value.data) {
          this.userTokenData = value.data;
          this.allTokensSubject.next(this.getAllTokenList());
        }
        successCallback?.();
      },
      (e) => {
        Log.e(errorMessage(e), { tag1: 'initConfig', tag2: 'queryUserCoinRecord' });
        failCallback?.();
      },
    );
  }

  /** Loads what is not held yet: the white-listed coins, the user's coins. */
  async fetchTokens(): Promise<void> {
    const loads: Promise<void>[] = [];
    if (!this.whiteTokenData) loads.push(this.loadWhiteTokens(false));
    if (!this.userTokenData) loads.push(this.fetchUserTokens());
    await Promise.all(loads);
  }

  getAllTokenList(): Token[] {
    return [...(this.whiteTokenData?.list ?? []), ...(this.userTokenData?.customerCoins ?? [])];
  }

  /** Every chain entry of every white-listed coin, by its token key. */
  getTokenInfoMap(): Map<string, TokenInfo> {
    const map = new Map<string, TokenInfo>();
    for (const token of this.whiteTokenData?.list ?? []) {
      for (const entry of token.chainMes ?? []) {
        map.set(getTokenUniqueKey(entry.chain ?? '', entry.address ?? ''), TokenInfo.fromToken(token, entry));
      }
    }
    return map;
  }
}
