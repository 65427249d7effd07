import type { ChainInfo } from '../../models/chain_info';
import { Log } from '../../helper/logger_settings';
import { deviceInfo } from '../../platform/device_info';
import { ChainManager } from '../../models/chain_manager';
import { AppState } from '../app_state';
import type { PageOpener } from '../navigator';
import type { SettingsState } from '../shell/settings_state';
import { DappHelper } from './dapp_helper';
import { dAppUrlOf, getFinalUrl, isUrl, loadableUrl } from './dapp_url';
import type { WalletsState } from '../account/wallets_state';
import { AddressHelper } from '../account/address_helper';
import type { ServerConfigState } from '../shell/server_config_state';
import type { DAppRequestPipeline } from '../dapp_request/dapp_request_pipeline';
import { createDAppRequestPipeline } from '../dapp_request/dapp_requests';
import { DappWeb3Bridge } from './dapp_web3_bridge';
import type { DAppWebViewController } from '../../platform/web_view/dapp_web_view';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ZRTrack } from '../../helper/zr_track';
import { bookmarkKeyOf, faviconOf, pageHostOf } from './dapp_catalogue_models';
import type { DAppPublicState } from './dapp_public_state';

/** The browser page's web view as the state drives it (bound by the page when its view exists). */
export type { DAppWebViewController } from '../../platform/web_view/dapp_web_view';

/** A load failure as the web view reports it. */
export interface WebResourceError {
  /** Android error type (badUrl, connect, ...). */
  type?: string;
  /** iOS error code. */
  code?: number;
  /** The page's HTTP error status. */
  httpStatus?: number;
  description?: string;
}

const ANDROID_BAD = new Set(['badUrl', 'connect', 'failedSslHandshake', 'timeout', 'fileNotFound', 'hostLookup', 'redirectLoop', 'unsupportedScheme', 'io']);
const IOS_BAD = new Set([-999, -1000, -1001, -1002, -1003, -1004, -1005, -1006, -1007, -1008, -1009, -1012, -1200]);

export interface OpenUrlOptions {
  activityTitle?: string | null;
  /** The activity style (a titled page, no tab). */
  isActivity?: boolean;
  /** Runs when the browser page is closed. */
  callback?: () => void;
  /** A chain name to open the page on. */
  chain?: string;
  isNeedReload?: boolean;
  noNewLabel?: boolean;
}

/** The in-app browser: page URL text, page chain, web-view controller and the bar's flags. */
export class DAppState extends AppState {
  /** The settings' chain name this state follows. */
  chain: string;
  /** The page chain. */
  chainInfo: ChainInfo | undefined;
  private _searchText: string | null = null;
  private _showWebView = false;
  private _webResourceError: WebResourceError | null = null;
  webViewController: DAppWebViewController | null = null;
  canGoBack = false;
  canGoForward = false;
  isBookmark = false;
  showBlackWarning = false;
  continueBlackUrl = false;
  useActivityStyle = false;
  private pipeline: DAppRequestPipeline | null = null;
  /** Tabs to open for a new page (bound with the catalogue state). */
  createLabel: ((chain: string | undefined, url: string) => void) | null = null;
  /** The tabs, bookmarks and history the browser page keeps up to date. */
  publicState: DAppPublicState | null = null;

  constructor(readonly settings: SettingsState) {
    super();
    this.chain = settings.chain;
    this.chainInfo = ChainManager.instance.findChainInfo(settings.chain) ?? ChainManager.instance.findChainInfo('ETH');
    settings.addListener(() => {
      if (settings.chain !== this.chain) {
        this.chain = settings.chain;
        // an unknown chain name falls back to Ethereum
        this.chainInfo = ChainManager.instance.findChainInfo(settings.chain) ?? ChainManager.instance.findChainInfo('ETH');
        this.notifyListeners();
      }
    });
  }

  get searchText(): string | null {
    return this._searchText;
  }
  set searchText(v: string | null) {
    this._searchText = v;
    this.notifyListeners();
  }
  get showWebView(): boolean {
    return this._showWebView;
  }
  set showWebView(v: boolean) {
    this._showWebView = v;
    this.notifyListeners();
  }
  get webResourceError(): WebResourceError | null {
    return this._webResourceError;
  }
  set webResourceError(v: WebResourceError | null) {
    this._webResourceError = v;
    this.notifyListeners();
  }
  /** The web view of the browser page now shown (replaces the last one, never cleared). */
  setWebViewController(c: DAppWebViewController): void {
    this.webViewController = c;
  }
  setWebResourceError(e: WebResourceError | null): void {
    this.webResourceError = e;
  }
  /** The user goes on to a black-listed page. */
  continueToBlackUrl(): void {
    this.continueBlackUrl = true;
    this.realLoadUrl();
  }
  setShowWebViewOpen(): void {
    this._showWebView = true;
  }
  setShowWebViewWithoutNotify(): void {
    this._showWebView = false;
  }
  setSearchTextWithoutNotify(): void {
    this._searchText = '';
  }

  /** `searchText` without a leading "https://" or "http://". */
  get dAppUrl(): string | null {
    return dAppUrlOf(this._searchText);
  }

  isUrl(text: string): boolean {
    return isUrl(text);
  }

  /**
   * Shows the text in the in-app browser: the activity style, or a browser tab; a text whose URL
   * is not http(s) is refused.
   */
  openUrl(nav: PageOpener, url: string | null | undefined, opts: OpenUrlOptions = {}): void {
    const text = url ?? this._searchText;
    if (!loadableUrl(text)) {
      Log.w('in-app browser: link refused');
      return;
    }
    if (url !== null && url !== undefined) this.searchText = url;
    const chain = opts.chain ? ChainManager.instance.findChainInfo(opts.chain.toUpperCase()) : undefined;
    if (chain) this.switchNetwork(chain, { isNeedReload: opts.isNeedReload ?? true });
    this.useActivityStyle = opts.isActivity ?? false;
    this.notifyListeners();
    if (this._showWebView) {
      this.loadUrl();
      return;
    }
    if (!opts.noNewLabel && !opts.isActivity) this.createLabel?.(opts.chain, url ?? '');
    this.setShowWebViewOpen();
    const page = opts.isActivity ? nav.pushNamed('/HomePage/DApp/WebView2', { title: opts.activityTitle ?? '' }) : nav.pushNamed('/HomePage/DApp/WebView');
    void page.then(() => opts.callback?.());
  }

  /** Loads `searchText` unless its host is black-listed or it is not an http(s) URL. */
  loadUrl(): void {
    if (!this._searchText) return;
    this.continueBlackUrl = false;
    if (DappHelper.instance.isUrlBlack(getFinalUrl(this._searchText))) {
      this.showBlackWarning = true;
      this.notifyListeners();
      return;
    }
    this.showBlackWarning = false;
    this.notifyListeners();
    this.realLoadUrl();
  }

  /** Loads `searchText` without the black-list test; never a non-http(s) URL. */
  realLoadUrl(): void {
    const url = loadableUrl(this._searchText);
    if (!url) return;
    this._searchText = url;
    this.showWebView = true;
    this.clearHTML();
    this.webViewController?.loadUrl(url);
  }

  clearHTML(): void {
    this.webViewController?.runJavaScript('document.body.innerHTML = "";');
  }

  isBadWebUrl(): boolean {
    const e = this._webResourceError;
    if (!e) return false;
    Log.e(`web resource error ${e.type ?? ''} ${e.code ?? ''} ${e.httpStatus ?? ''}`);
    // a page that answers with an HTTP error status is not shown
    if (e.httpStatus !== undefined) return true;
    return deviceInfo.get().platform === 'ios' ? e.code !== undefined && IOS_BAD.has(e.code) : e.type !== undefined && ANDROID_BAD.has(e.type);
  }

  reload(): void {
    if (this.isBadWebUrl()) this.loadUrl();
    else this.webViewController?.reload();
  }

  /** Sets the page chain; the page reloads so that it starts on it. */
  switchNetwork(chain: ChainInfo, { isNeedReload = true }: { isNeedReload?: boolean } = {}): void {
    this.chainInfo = chain;
    this.notifyListeners();
    if (isNeedReload) this.reload();
  }

  async refreshAppBar(): Promise<void> {
    if (!this._showWebView) {
      this.canGoBack = false;
      this.canGoForward = false;
      this.notifyListeners();
      return;
    }
    const c = this.webViewController;
    if (!c) return;
    this.canGoBack = await c.canGoBack();
    this.canGoForward = await c.canGoForward();
    let url = (await c.currentUrl()) ?? this._searchText ?? '';
    if (this.isBadWebUrl()) url = this._searchText ?? '';
    this.searchText = url;
  }

  /** The app's one dApp request pipeline, made on first use; a browser chain switch sets the page chain. */
  requestPipeline(wallets: WalletsState, serverConfig: ServerConfigState): DAppRequestPipeline {
    return (this.pipeline ??= createDAppRequestPipeline({
      wallets,
      serverConfig,
      setChain: (req, chain) => {
        if (req.source === 'browser') this.switchNetwork(chain, { isNeedReload: false });
      },
    }));
  }

  /** The `_zr_` bridge of one browser web view: page chain and addresses from this state, replies through `run`. */
  createWeb3Bridge(wallets: WalletsState, serverConfig: ServerConfigState, run: (script: string) => void): DappWeb3Bridge {
    return new DappWeb3Bridge({
      pipeline: this.requestPipeline(wallets, serverConfig),
      chain: () => this.chainInfo,
      switchNetwork: (chain) => this.switchNetwork(chain),
      address: (chain) => AddressHelper.instance.getAddressByChain(chain.chain) || AddressHelper.instance.getAddressByChain('ETH'),
      rpcUrl: (chain) => {
        const node = serverConfig.findNode(chain.chain);
        return node.selectedNet ?? node.net[0] ?? '';
      },
      run,
      platform: deviceInfo.get().platform,
    });
  }

  /** Binds the catalogue state: new pages open a tab in it. */
  bindPublicState(p: DAppPublicState): void {
    this.publicState = p;
    this.createLabel ??= (chain, url) => void p.createCurrentDappLabel(chain ?? '', url);
  }

  /** Whether the page at `url` (else the web view's, else the typed one) is bookmarked. */
  async refreshBookMark({ url }: { url?: string | null } = {}): Promise<void> {
    const p = this.publicState;
    const address = url || (await this.webViewController?.currentUrl()) || getFinalUrl(this._searchText);
    const key = bookmarkKeyOf(address);
    if (!p || key === null) return;
    const isBookmark = p.favorites.some((f) => bookmarkKeyOf(f.url) === key);
    if (isBookmark !== this.isBookmark) {
      this.isBookmark = isBookmark;
      this.notifyListeners();
    }
  }

  /** Writes the page into the current tab: URL, icon, chain and (when asked) a screenshot. */
  async updateCurrentLabel(isScreenShot = true): Promise<void> {
    const p = this.publicState;
    const tab = p?.currentLabel;
    if (this.useActivityStyle || !p || !tab) return;
    const c = this.webViewController;
    const bad = this.isBadWebUrl();
    if (isScreenShot && !bad && c) {
      void c
        .takeScreenshot()
        .then((capture) => (capture ? p.keepShot(tab, capture) : undefined))
        .catch((e) => Log.e(`tab screenshot ${String(e)}`));
    }
    const url = bad ? getFinalUrl(this._searchText) : ((await c?.currentUrl()) ?? getFinalUrl(this._searchText));
    tab.url = url;
    const host = pageHostOf(url);
    if (host) tab.iconURL = faviconOf(host);
    tab.chain = this.chainInfo?.chain ?? '';
    p.refreshLabels();
    p.syncLabelsToDisk();
  }

  /** A finished page goes into the history (not in the activity style). */
  async addHistory(): Promise<void> {
    const p = this.publicState;
    if (!p || this.useActivityStyle) return;
    const url = await this.getCurrentUrl();
    if (url) await p.addHistory((await this.getCurrentName()) ?? '', url);
  }

  private loadStartedAt: number | null = null;

  /** The page load's analytics timer "dapp_load" starts (at every page start). */
  trackLoadStart(): void {
    this.loadStartedAt = Date.now();
  }

  /** The timer ends: a finished load with the page's name and the first-time flag, or a failed one with its code. */
  trackLoadEnd(outcome: { ok: true; name: string } | { ok: false; code: string }): void {
    const at = this.loadStartedAt;
    if (at === null) return;
    this.loadStartedAt = null;
    const duration = Date.now() - at;
    if (!outcome.ok) {
      let host = '';
      try {
        host = new URL(this._searchText ?? '').host;
      } catch {
        // no URL yet
      }
      ZRTrack.track('dapp_load', { url: host, dapp_load_result: outcome.code, event_duration: duration });
      return;
    }
    let seen = false;
    try {
      seen = MMKVUtils.getBool(GlobalKeys.trackKeyDappLoad);
    } catch {
      seen = false;
    }
    ZRTrack.track('dapp_load', { url: this._searchText ?? '', dapp_load_result: 'success', dappName: outcome.name, is_first_time: !seen, event_duration: duration });
    if (!seen) {
      try {
        MMKVUtils.saveBool(GlobalKeys.trackKeyDappLoad, true);
      } catch (e) {
        Log.e(`dapp load flag ${String(e)}`);
      }
    }
  }

  async getCurrentName(): Promise<string | null> {
    return this.webViewController ? this.webViewController.title() : null;
  }

  async getCurrentUrl(): Promise<string | null> {
    return (await this.webViewController?.currentUrl()) ?? this._searchText;
  }
}
