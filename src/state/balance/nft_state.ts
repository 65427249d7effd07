// The NFTs the user holds in one collection, loaded in pages of 40 for the NFT list page; one
// state per open list page.
import { NftItem, ProjectItem } from '../../data/remote/model/tx_asset_models';
import { kDefaultTxBaseUrl } from '../../data/remote/server_hosts';
import { BalanceRepo } from '../../data/remote/tx_repo';
import { kSuccessCode } from '../../data/remote/zr_response';
import { CurrencyHelper } from '../../helper/currency_helper';
import { decimalOf } from '../../helper/decimal_text';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { AppState } from '../app_state';
import { PageStatus } from './page_status';

export { NftItem, ProjectItem };

export const kNftPageSize = 40;

/** The NFT's price in the display currency, in parentheses: price × the price coin's USD price; none when it cannot be made. */
export function nftFiatText(nft: Pick<NftItem, 'price' | 'priceToU'>): string | null {
  try {
    return `(${CurrencyHelper.covertMoney(decimalOf(nft.price ?? '0').times(decimalOf(nft.priceToU ?? '0')))})`;
  } catch (e) {
    Log.e(`nft fiat: ${errorMessage(e)}`);
    return null;
  }
}

/** NFTs in the order first added; two with the same token id text are one (NFTs without one are all one). */
export class NftSet {
  private readonly byId = new Map<string | undefined, NftItem>();

  get size(): number {
    return this.byId.size;
  }

  /** Adds the NFT unless one with its token id is in the set; true when added. */
  add(nft: NftItem): boolean {
    if (this.byId.has(nft.tokenid)) return false;
    this.byId.set(nft.tokenid, nft);
    return true;
  }

  clear(): void {
    this.byId.clear();
  }

  toList(): NftItem[] {
    return [...this.byId.values()];
  }
}

export interface LoadOptions {
  isFirstLoad?: boolean;
  isNotify?: boolean;
  isRefresh?: boolean;
}

export class NftState extends AppState {
  private readonly _repo: BalanceRepo;
  pageStatus = PageStatus.firstLoading;
  projectItem: ProjectItem | undefined;
  readonly nftSet = new NftSet();
  hasMore = true;
  /** The next page to ask for, from 1. */
  pageNum = 1;

  constructor(repo?: BalanceRepo) {
    super();
    this._repo = repo ?? new BalanceRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl);
  }

  /** Loads one page; never fails. */
  async loadNftList({ isFirstLoad = false, isNotify = true, isRefresh = false }: LoadOptions = {}): Promise<void> {
    if (isNotify) this.isBusy = true;
    if (isFirstLoad) {
      this.pageStatus = PageStatus.firstLoading;
      this.nftSet.clear();
      this.pageNum = 1;
    }
    if (isRefresh) {
      this.pageNum = 1;
      this.hasMore = true;
    }
    try {
      const response = await this._repo.getNftList({
        num: this.pageNum,
        size: kNftPageSize,
        address: this.projectItem?.address ?? null,
        chain: this.projectItem?.chain ?? null,
      });
      if (response.code === kSuccessCode) {
        const list = response.data?.nftList ?? [];
        if (list.length > 0) {
          if (list.length >= kNftPageSize) this.pageNum += 1;
          else this.hasMore = false;
          if (isRefresh) this.nftSet.clear();
          for (const nft of list) this.nftSet.add(nft);
        }
        this.pageStatus = PageStatus.normal;
        Log.d(`NftData length = ${this.nftSet.size}`);
      } else {
        Log.d('initNftData has error 1');
        if (isFirstLoad) {
          Log.d('initNftData has error 2');
          this.pageStatus = PageStatus.networkError;
        }
      }
    } catch (e) {
      if (isFirstLoad) this.pageStatus = PageStatus.networkError;
      Log.d('initNftData has error 3');
      Log.w(errorMessage(e));
    }
    if (isNotify) this.isBusy = false;
  }

  changePageStatus(): void {
    this.isBusy = true;
    this.pageStatus = PageStatus.firstLoading;
    this.isBusy = false;
  }
}
