// The NFTs of the current user that can become the avatar, 40 a page, one card per token id;
// and the clients of the avatar purchase.
import type { NftItem } from '../../data/remote/model/tx_asset_models';
import { IapRepo } from '../../data/remote/app_store_repo';
import { kDefaultTxBaseUrl } from '../../data/remote/server_hosts';
import { BalanceRepo } from '../../data/remote/tx_repo';
import { kSuccessCode } from '../../data/remote/zr_response';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import type { IapOrderApi } from './avatar_purchase';
import { errorMessage } from '../../helper/error_message';

export type { NftItem };

export const kNftPageSize = 40;

export interface NftPageSource {
  /**
   * Page numbers start at 1. Data, the list within it, or both may be missing, and load treats
   * that like an empty page.
   */
  getNftAll(body: { num: number; size: number }): Promise<{ data?: { nftList?: NftItem[] | null } | null }>;
}

/**
 * Holds the cards shown and the position in the paging. The page field is the page to request
 * next, not the last one loaded, and it moves on only after a full page.
 */
export class AvatarNftList {
  items: NftItem[] = [];
  page = 1;
  hasMore = true;
  firstLoad = true;

  constructor(private readonly source: NftPageSource = new BalanceRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl)) {}

  /** Loads the first page, a refresh of it, or the next page; true when the list changed. */
  async load(mode: 'first' | 'refresh' | 'next'): Promise<boolean> {
    if (mode === 'first') {
      this.items = [];
      this.page = 1;
    } else if (mode === 'refresh') {
      // A refresh rewinds the paging but leaves the items in place until records arrive, so an
      // empty or failed answer does not blank the list.
      this.page = 1;
      this.hasMore = true;
    }
    let list: NftItem[] | null | undefined;
    try {
      list = (await this.source.getNftAll({ num: this.page, size: kNftPageSize })).data?.nftList;
    } catch (e) {
      Log.w(`avatar NFTs not loaded: ${errorMessage(e)}`);
      this.firstLoad = false;
      return true;
    }
    this.firstLoad = false;
    if (!list || list.length === 0) return true;
    // The raw count decides, before repeats are dropped: 40 records move on even if some are
    // already shown, while 39 end the paging.
    if (list.length > kNftPageSize - 1) this.page += 1;
    else this.hasMore = false;
    if (mode === 'refresh') this.items = [];
    // Seeded with the items kept, so a token id repeated within this page or from an earlier one
    // is skipped and the first card wins.
    const seen = new Set(this.items.map((n) => n.tokenid));
    for (const n of list) {
      if (seen.has(n.tokenid)) continue;
      seen.add(n.tokenid);
      this.items.push(n);
    }
    return true;
  }
}

export interface AvatarProduct {
  appStoreProductId: string;
  amount: number;
  priceUsd: string;
}

/**
 * Order creation and verification pass the repository's failures on to the caller; the product
 * query catches its own and answers null instead.
 */
export function iapOrderApi(): IapOrderApi & { product(): Promise<AvatarProduct | null> } {
  const repo = new IapRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl);
  return {
    createOrder: (body) => repo.createOrder(body),
    verify: (body) => repo.verify(body),
    async product() {
      try {
        const answer = await repo.getProductList();
        // Only the first product of a successful answer counts; another code, an empty list or a
        // missing store id gives null.
        const first = answer.code === kSuccessCode ? answer.data?.list?.[0] : undefined;
        if (!first?.appStoreProductId) return null;
        return { appStoreProductId: first.appStoreProductId, amount: first.amount, priceUsd: first.priceUsd ?? '' };
      } catch (e) {
        Log.w(`avatar products not loaded: ${errorMessage(e)}`);
        return null;
      }
    },
  };
}
