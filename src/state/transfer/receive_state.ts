// The receive pages' states: the coin picker's list with its search, and one receive page's
// chains, selected tab, address and copied flag.
import type { Observable, Subscription } from 'rxjs';
import { TokenChainResponse, NFTChainResponse } from '../../data/remote/model/config_responses';
import type { Token } from '../../data/remote/model/token';
import { ConfigRepo } from '../../data/remote/config_repo';
import { CacheStrategy, RxHttp } from '../../data/remote/rx_http';
import { kDefaultBasicsBaseUrl } from '../../data/remote/server_hosts';
import { CopyHelper } from '../../helper/copy_helper';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import type { ChainInfo } from '../../models/chain_info';
import { ChainManager } from '../../models/chain_manager';
import { AddressHelper } from '../account/address_helper';
import { ChangeNotifier } from '../change_notifier';
import type { ServerConfigState } from '../shell/server_config_state';

export type { Token };

/** The argument of "/receive": the token as its opener has it; the symbol "NFT" makes the NFT page. */
export interface ReceivePageParams {
  symbol: string;
  name: string;
  chain?: string | null;
  supplierId?: string | null;
  logoUrl?: string | null;
}

export const kNftReceiveSymbol = 'NFT';

/** The NFT receive page's argument. */
export function nftReceiveParams(): ReceivePageParams {
  return { symbol: kNftReceiveSymbol, name: '' };
}

/** The receive page's argument for a token of the lists. */
export function receiveParamsOf(token: Token): ReceivePageParams {
  return { symbol: token.symbol ?? '', name: token.name ?? '', chain: token.chain, supplierId: token.supplierId, logoUrl: token.logoUrl };
}

// ---- the coin picker's search ------------------------------------------------------------------

/** A quantified group that holds a quantifier or an alternative, or a back reference: patterns whose matching can take very long. */
const kSlowPattern = /\((?:[^()\\]|\\.)*[*+?{|](?:[^()\\]|\\.)*\)\s*[*+?{]|\\[1-9]|\\k</;

/**
 * The search text, lower-cased, as a pattern: a dot matches any character and a leading caret
 * anchors at the start. A pattern that could take very long to match is taken as plain
 * characters; none when the text is not a valid pattern.
 */
export function searchPattern(text: string): RegExp | null {
  const lower = text.toLowerCase();
  if (kSlowPattern.test(lower)) return new RegExp(lower.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  try {
    return new RegExp(lower);
  } catch {
    return null;
  }
}

/** Whether the lower-cased value holds a match of the pattern anywhere. */
export function vagueSearch(value: string | null | undefined, pattern: RegExp): boolean {
  return pattern.test((value ?? '').toLowerCase());
}

/** The shown list of one coin picker, and its loading flag. */
export class ListState extends ChangeNotifier {
  loading = false;
  list: Token[] = [];

  setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  setList(list: Token[]): void {
    this.list = list;
    this.notifyListeners();
  }
}

/** The coin picker: every token the configuration knows, filtered by the search text. */
export class ReceiveCoinPickerState {
  readonly listState = new ListState();
  /** None until the user types. */
  searchText: string | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly serverConfig: ServerConfigState) {}

  start(): void {
    this.listState.setLoading(true);
    this.subscription = this.serverConfig.allTokensSubject.subscribe((tokens) => {
      // a new list replaces the shown one, a search entered or not
      if (tokens.length === 0 || tokens.length === this.listState.list.length) return;
      this.listState.setList(tokens);
      this.listState.setLoading(false);
    });
    void this.serverConfig.fetchTokens();
  }

  search(text: string): void {
    this.searchText = text;
    const all = this.serverConfig.getAllTokenList();
    if (text === '') {
      this.listState.setList(all);
      return;
    }
    const pattern = searchPattern(text);
    if (!pattern) return;
    this.listState.setList(all.filter((t) => vagueSearch(t.symbol, pattern) || vagueSearch(t.name, pattern)));
  }

  get isSearching(): boolean {
    return this.searchText !== null && this.searchText !== '';
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.listState.dispose();
  }
}

// ---- one receive page ------------------------------------------------------------------------

export const kTabLoadingMs = 500;
export const kCopiedClearMs = 300;

export class ReceiveState extends ChangeNotifier {
  chains: ChainInfo[] = [];
  selectedIndex = 0;
  address = '';
  loading = false;
  copied = false;
  private readonly repo = new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl);
  private subscription: Subscription | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly params: ReceivePageParams,
    private readonly serverConfig: ServerConfigState,
  ) {
    super();
  }

  get isNft(): boolean {
    return this.params.symbol === kNftReceiveSymbol;
  }

  /** Starts loading the chains (once, after the page's first frame). */
  start(): void {
    if (this.isNft) this.fetchSupportNFTChain();
    else this._fetchSupportTokenChain();
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  private listen<T>(stream: Observable<T>, apply: (value: T) => void, what: string): void {
    this.subscription?.unsubscribe();
    this.subscription = stream.subscribe({
      next: (value) => {
        if (this.isDisposed) return;
        apply(value);
      },
      error: (e: unknown) => {
        Log.w(`${what} failed: ${errorMessage(e)}`);
        if (!this.isDisposed) this.setLoading(false);
      },
    });
  }

  _fetchSupportTokenChain(): void {
    this.setLoading(true);
    const id = this.params.supplierId ?? undefined;
    const token = this.serverConfig.getAllTokenList().find((t) => (t.supplierId ?? undefined) === id);
    const entries = token?.chainMes ?? [];
    if (token && entries.length > 0) {
      const chains: ChainInfo[] = [];
      for (const e of entries) {
        if (e.chain == null) continue;
        const info = ChainManager.instance.findChainInfo(e.chain);
        if (info && !chains.includes(info)) chains.push(info);
      }
      this.chains = chains;
      this._setDefaultChain();
      return;
    }
    const request = this.repo.getBasicsTokenChainInfo({ supplier_id: this.params.supplierId ?? null });
    this.listen<TokenChainResponse>(
      RxHttp.fetch(request, TokenChainResponse, CacheStrategy.cacheAndNet, `TokenChainResponse.supplierId_${this.params.supplierId ?? 'null'}`),
      (value) => {
        Log.d(`getBasicsTokenChainInfo ${JSON.stringify(value.toJson().data ?? null)}`);
        const chains: ChainInfo[] = [];
        for (const e of value.data?.tokenBaseChainInfo ?? []) {
          if (e.chain == null) continue;
          const info = ChainManager.instance.findChainInfo(e.chain);
          if (info) chains.push(info);
        }
        this.chains = chains;
        this._setDefaultChain();
      },
      'getBasicsTokenChainInfo',
    );
  }

  fetchSupportNFTChain(): void {
    this.setLoading(true);
    this.listen<NFTChainResponse>(
      RxHttp.fetch(this.repo.getBasicsNFTChainInfo(), NFTChainResponse, CacheStrategy.cacheAndNet),
      (value) => {
        this.chains = (value.data ?? []).map((c) => ChainManager.instance.findChainInfo(c)).filter((c): c is ChainInfo => c !== undefined);
        this._setDefaultChain();
      },
      'getBasicsNFTChainInfo',
    );
  }

  /** After every chain list: the address, the tab of the page's chain, loading done. */
  _setDefaultChain(): void {
    const chain = this.params.chain ?? null;
    const helper = AddressHelper.instance;
    // every EVM chain of a user has the one address: the NFT page falls back to its first chain's
    this.address = helper.getAddressByChain(chain ?? 'ETH') || (chain === null && this.chains[0] ? helper.getAddressByChain(this.chains[0].chain) : '');
    if (chain !== null) this.selectedIndex = this.chains.findIndex((c) => c.chain === chain);
    this.loading = false;
    this.notifyListeners();
  }

  private after(ms: number, action: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isDisposed) action();
    }, ms);
    this.timers.add(t);
  }

  /** A tab tap: the tab is selected and the card shows its loading indicator for 500 ms. */
  selectTab(index: number): void {
    this.loading = true;
    this.selectedIndex = index;
    this.notifyListeners();
    this.after(kTabLoadingMs, () => this.setLoading(false));
  }

  /** Puts the address on the clipboard. */
  copyAddress(): Promise<void> {
    return CopyHelper.copy(this.address);
  }

  setCopied(copied: boolean): void {
    this.copied = copied;
    this.notifyListeners();
  }

  /** The copy button's toast went away: the button reads "Copy" again 300 ms later. */
  copiedToastGone(): void {
    this.after(kCopiedClearMs, () => this.setCopied(false));
  }

  /** The tab's label: the chain's name for its native coin and on the NFT page, else its token standard. */
  tabLabel(chain: ChainInfo): string {
    return chain.symbol === this.params.symbol.toUpperCase() || this.isNft ? chain.name : chain.tokenProtocol;
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
