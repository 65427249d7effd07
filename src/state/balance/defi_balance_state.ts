// DeFi positions of the current user: one summary per protocol, highest value first, and their total.
import { GlobalKeys, UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { DeFiRepo } from '../../data/remote/defi_repo';
import { DeFiListResponse, type DeFiProject, type DeFiProjectDetail } from '../../data/remote/model/defi_models';
import { kDefaultBasicsBaseUrl } from '../../data/remote/server_hosts';
import { kSuccessCode } from '../../data/remote/zr_response';
import { Dec, decimalOf } from '../../helper/decimal_text';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { ThemeModes } from '../shell/theme_mode';
import { Resource, ResourceState } from '../resource';
import { PageStatus } from './page_status';
import { UserJsonCache } from './user_json_cache';

const kChainLooks = new Map<string, { icon: string; name: string }>([
  ['BSC', { icon: 'net-bnb-chain-color.svg', name: 'BNB Smart Chain' }],
  ['POLYGON', { icon: 'net-polygon(erc20)-color.svg', name: 'Polygon' }],
  ['QLN', { icon: 'net-qln-color.svg', name: 'Tivoro Community Chain' }],
]);
const kEthereumLook = { icon: 'net-erc20-color.svg', name: 'Ethereum' };

/** Colour icon (for the current theme) and display name of a chain code; unknown codes look like Ethereum. */
export function chainColorLook(code: string | null | undefined): { chainIcon: string; chainDisplayName: string } {
  const look = (code != null ? kChainLooks.get(code) : undefined) ?? kEthereumLook;
  return { chainIcon: `assets/${ThemeModes.isDark ? 'svg_dark' : 'svg'}/${look.icon}`, chainDisplayName: look.name };
}

/** The text read as a floating-point number for ordering; unparsable counts as 0. */
export function sortNumber(text: string | null | undefined): number {
  return decimalOf(text).toNumber();
}

/** Ascending order of texts by their UTF-16 code units. */
export function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The global display flag: absent counts as "show". */
export function readBalanceDisplay(): boolean {
  return (MMKVUtils.getString(GlobalKeys.balanceDisplay) ?? 'show') === 'show';
}

const kDeFiCache = new UserJsonCache<DeFiListResponse>(UserKeys.userDeFiBalance, (json) => DeFiListResponse.fromJson(json), (r) => r.toJson(), {
  loaded: 'load DeFi balance cache success ',
  loadError: 'load DeFi balance cache error',
  saveError: 'save deFi balance cache error',
});

export class DeFiBalanceState extends ResourceState<DeFiListResponse> {
  private readonly _deFiRepo = new DeFiRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl);
  protected readonly resource = new Resource<DeFiListResponse>({
    readCache: () => {
      const cache = this.readDeFiBalanceForCache();
      Log.d(`loadDeFiBalance - cacheData - ${cache ? JSON.stringify(cache.toJson()) : null}`);
      return cache?.code === kSuccessCode ? cache : undefined;
    },
    writeCache: (response) => this.saveUserDeFiBalance(response),
    isSuccess: (response) => response.code === kSuccessCode,
  });
  /** Sum of the projects' total_amount, USD decimal text. */
  totalAssets = '0';
  deFiList: DeFiProject[] = [];
  hasData = false;
  isShowBalance = true;
  /** The detail of the project open on the DeFi page. */
  deFiDetailInfo: DeFiProjectDetail | undefined;
  deFiDetailPageStatus: PageStatus = PageStatus.firstLoading;
  /** A detail load has succeeded since the last clearing. */
  deFiDetailHasSuccessResult = false;
  /** Raised by every clearing: a detail load started before it is dropped. */
  private detailGeneration = 0;

  /** A first load takes a cached answer in place of the network's. */
  async loadDeFiBalance(manual: boolean, { isFirstLoad = false }: { isFirstLoad?: boolean } = {}): Promise<void> {
    this.isBusy = true;
    this.isShowBalance = readBalanceDisplay();
    const outcome = await this.resource.load({
      useCache: isFirstLoad,
      fetch: () => this._deFiRepo.getDeFiList(manual),
      apply: (response, fromCache) => {
        if (fromCache) Log.d('loadDeFiBalance - use cache');
        this.apply(response);
      },
    });
    if (outcome.kind === 'failed' && outcome.error !== undefined) Log.w(`loadDeFiBalance has error ${String(outcome.error)}`);
    this.isBusy = false;
  }

  private apply(response: DeFiListResponse): void {
    const list = response.data ?? [];
    this.deFiList = list;
    this.hasData = list.length > 0;
    this.totalAssets = '0';
    let sum = new Dec(0);
    for (const project of list) {
      sum = sum.plus(decimalOf(project.totalAmount ?? '0'));
      Object.assign(project, chainColorLook(project.chain?.toUpperCase()));
    }
    list.sort((a, b) => sortNumber(b.totalAmount) - sortNumber(a.totalAmount));
    this.totalAssets = sum.toString();
  }

  readDeFiBalanceForCache(): DeFiListResponse | undefined {
    return kDeFiCache.read();
  }

  /** Every code-200 answer is kept, an empty list included. */
  saveUserDeFiBalance(response: DeFiListResponse): void {
    if (response.code === kSuccessCode) kDeFiCache.write(response);
  }

  /** A new wallet: an empty list shown at once. */
  initDeFiEmptyData(): void {
    this.isBusy = true;
    this.totalAssets = '0';
    this.deFiList = [];
    this.hasData = false;
    this.pageStatus = PageStatus.normal;
    this.hasSuccessResult = true;
    this.isBusy = false;
  }

  /** Loads the detail of the project `id`; the portfolio items come sorted by their kind. */
  async loadDeFiDetailInfo(id: string | null | undefined, manual: boolean): Promise<void> {
    const generation = this.detailGeneration;
    try {
      const response = await this._deFiRepo.getDeFiDetail(manual, id);
      // the page was left meanwhile: the next opening starts afresh
      if (generation !== this.detailGeneration) return;
      if (response.code === kSuccessCode) {
        const detail = response.data;
        detail?.portfolioItemList?.sort((a, b) => codeUnitOrder(a.detailType ?? '', b.detailType ?? ''));
        this.deFiDetailInfo = detail;
        this.deFiDetailPageStatus = PageStatus.normal;
        this.deFiDetailHasSuccessResult = true;
      } else if (!this.deFiDetailHasSuccessResult) {
        this.deFiDetailPageStatus = PageStatus.networkError;
      }
    } catch (e) {
      if (generation !== this.detailGeneration) return;
      if (!this.deFiDetailHasSuccessResult) this.deFiDetailPageStatus = PageStatus.networkError;
      Log.w(`loadDeFiDetailInfo has error ${this.deFiDetailHasSuccessResult} ${String(e)}`);
    }
    this.notifyListeners();
  }

  /** The retry of the page's error view: the loading status shows at once, then a manual load. */
  retryDeFiDetailInfo(id: string | null | undefined): Promise<void> {
    this.deFiDetailPageStatus = PageStatus.firstLoading;
    this.notifyListeners();
    return this.loadDeFiDetailInfo(id, true);
  }

  /** Forgets the detail (the DeFi page is left); no notification. */
  clearDeFiDetailInfo(): void {
    this.detailGeneration++;
    this.deFiDetailPageStatus = PageStatus.firstLoading;
    this.deFiDetailInfo = undefined;
    this.deFiDetailHasSuccessResult = false;
  }

  changeBalanceDisplay(show: boolean): void {
    Log.e(`DeFi changeBalanceDisplay ${show}`);
    this.isBusy = true;
    this.isShowBalance = show;
    this.isBusy = false;
  }
}
