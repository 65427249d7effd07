// NFT collections of the current user: one entry per contract with the number held, sorted by name.
import { NftBalance, type NftBalanceResponse } from '../../data/remote/model/tx_asset_models';
import { kDefaultTxBaseUrl } from '../../data/remote/server_hosts';
import { BalanceRepo } from '../../data/remote/tx_repo';
import { kSuccessCode } from '../../data/remote/zr_response';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { Resource, ResourceState } from '../resource';
import { chainColorLook } from './defi_balance_state';
import { PageStatus } from './page_status';

/** Plain UTF-16 code-unit order (upper case before lower case). */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class NftBalanceState extends ResourceState<NftBalanceResponse> {
  private readonly _repo = new BalanceRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl);
  protected readonly resource = new Resource<NftBalanceResponse>({
    fetch: () => this._repo.getNftProjects({ num: 0, size: 0 }),
    isSuccess: (response) => response.code === kSuccessCode,
  });
  nftBalance: NftBalance | undefined;
  hasNft = false;

  async initNftBalance(): Promise<void> {
    this.isBusy = true;
    const outcome = await this.resource.load({
      apply: (response) => {
        const payload = response.data;
        const projects = payload?.projectList;
        for (const p of projects ?? []) Object.assign(p, chainColorLook(p.chain));
        projects?.sort((a, b) => compareCodeUnits(a.name ?? '', b.name ?? ''));
        this.nftBalance = payload;
        this.hasNft = (projects?.length ?? 0) > 0;
      },
    });
    if (outcome.kind === 'failed' && outcome.error !== undefined) Log.w(`initNftBalance has error ${String(outcome.error)}`);
    this.isBusy = false;
  }

  /** A new wallet: the empty view without a request. */
  initNftEmptyData(): void {
    this.isBusy = true;
    this.nftBalance = new NftBalance({});
    this.hasNft = false;
    this.pageStatus = PageStatus.normal;
    this.hasSuccessResult = true;
    this.isBusy = false;
  }

  /** The account switch empties the state before its reload; listeners hear of it then. */
  clearNftData(): void {
    this.nftBalance = new NftBalance({});
    this.hasNft = false;
    this.pageStatus = PageStatus.firstLoading;
    this.hasSuccessResult = true;
  }
}
