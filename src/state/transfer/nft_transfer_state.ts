// The NFT send's app-wide state: the NFT and its collection, set by the NFT detail page, and the
// send parameters with the recipient. A finished NFT send records only the recipient.
import { ChainItem, TokenItem, type NftItem, type ProjectItem } from '../../data/remote/model/tx_asset_models';
import { ChainManager } from '../../models/chain_manager';
import { TransferParams } from './transfer_params';
import { TransferState } from './transfer_state';
import { TxRecordHelper } from './tx_record_helper';

export class NftTransferState extends TransferState {
  nftItem: NftItem | undefined;
  nftProject: ProjectItem | undefined;

  /** The collection's chain; empty when there is none. */
  get nftChain(): string {
    return this.nftProject?.chain ?? '';
  }

  /** The parameters; with parameters, the chain is the collection's (`nftChain`); without, the previous chain stays. */
  override setTransferParams(params: TransferParams | undefined | null, options: { nftChain?: string } = {}): void {
    this.transferParams = params ?? undefined;
    if (params) this.chainInfo = ChainManager.instance.findChainInfo(options.nftChain ?? '');
  }

  /** The detail page's "Send": the NFT, its collection and parameters of the collection's chain and contract. */
  startSend(project: ProjectItem, nft: NftItem): void {
    const chainItem = new ChainItem({ chain: project.chain, address: project.address });
    this.nftProject = project;
    this.nftItem = nft;
    this.setTransferParams(new TransferParams(chainItem, new TokenItem({})), { nftChain: project.chain });
  }

  /** The NFT's contract address, which a send needs. */
  private requireContract(): string {
    const address = this.nftItem?.address;
    if (!address) throw new Error('NFT send: the NFT has no contract address');
    return address;
  }

  /** Records the recipient first in the history of the collection's chain; nothing else is kept. */
  // an NFT send has no result page: the signed send's hash, fee and nonce are not kept
  override async setTransferFinish(..._signed: Parameters<TransferState['setTransferFinish']>): Promise<void> {
    const params = this.transferParams;
    if (!params) throw new Error('setTransferFinish: no parameters');
    TxRecordHelper.record(this.nftChain, this.requireContract(), params.toAddress, params.domain, false);
  }

  /** The recipients of the collection's chain, most recent first. */
  getHistoryAddress(): string[] {
    this.requireContract();
    return TxRecordHelper.getHistory(this.nftChain);
  }
}
