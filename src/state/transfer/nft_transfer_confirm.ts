// The NFT send's confirmation: the coin confirmation's tiers, nonce, signing and broadcast, with
// the ERC-721 or ERC-1155 transfer call to the NFT's contract, no value, the node's estimate
// plus 10 % as gas limit and no risk check of the recipient.
import { S } from '../../generated/l10n';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { Erc1155, Erc721 } from '../../web3/abi';
import { TransferConfirmController, type ConfirmDeps, type ConfirmUi, type SendCall, type SendOutcome } from './transfer_confirm';
import type { FeeConfig } from './transfer_params';
import type { BalanceVerdict } from './transfer_rules';
import type { NftTransferState } from './nft_transfer_state';
import type { OutboxRoad } from '../signing/tx_outbox';

export const kErc721 = 'ERC721';
export const kErc1155 = 'ERC1155';

/** The estimate plus 10 %, cut toward zero: 21000 gives 23100, 21001 gives 23101. */
export function nftGasLimit(estimate: bigint): bigint {
  return (estimate * 11n) / 10n;
}

/**
 * The call data of an NFT transfer by its standard (compared exactly: upper case, no hyphen); none
 * for another standard.
 */
export function nftTransferData(protocol: string | null | undefined, from: string, to: string, tokenId: bigint): Uint8Array | null {
  if (protocol === kErc721) return Erc721.safeTransferFrom$2ToData(from, to, tokenId);
  if (protocol === kErc1155) return Erc1155.safeTransferFromToData(from, to, tokenId, 1n, new Uint8Array(0));
  return null;
}

export interface NftConfirmDeps extends Omit<ConfirmDeps, 'transfer' | 'click'> {
  transfer: NftTransferState;
}

export class NftTransferConfirmController extends TransferConfirmController {
  /** Whether the current attempt has been handed the key. */
  private readonly attempt: { keyHandedOut: boolean };

  constructor(private readonly nft: NftConfirmDeps) {
    const attempt = { keyHandedOut: false };
    super({
      ...nft,
      wallets: {
        getPrivateKey: async (context) => {
          const key = await nft.wallets.getPrivateKey(context);
          attempt.keyHandedOut = key != null;
          return key;
        },
      },
    });
    this.attempt = attempt;
  }

  /** "Sending" shows once the key has been handed out, never while the passcode is asked. */
  override send(ui: ConfirmUi): Promise<SendOutcome> {
    if (!this.sending) this.attempt.keyHandedOut = false;
    const afterKey = () => this.attempt.keyHandedOut;
    return super.send({
      ...ui,
      showLoading: () => afterKey() && ui.showLoading(),
      dismissLoading: () => (afterKey() ? ui.dismissLoading() : Promise.resolve()),
    });
  }

  private get item() {
    const item = this.nft.transfer.nftItem;
    if (!item) throw new Error('no NFT to send');
    return item;
  }

  private get tokenId(): bigint {
    const id = this.item.tokenid?.trim() ?? '';
    if (!/^\d+$/.test(id)) throw new Error('the NFT has no token id');
    return BigInt(id);
  }

  /** The transfer call; empty for an unsupported standard. */
  private data(): Uint8Array {
    return nftTransferData(this.item.protocol, this.sender, this.params.toAddress, this.isSupported ? this.tokenId : 0n) ?? new Uint8Array(0);
  }

  private get isSupported(): boolean {
    return this.item.protocol === kErc721 || this.item.protocol === kErc1155;
  }

  protected override get road(): OutboxRoad {
    return 'nft';
  }

  /** An unsupported standard has no call to estimate: the chain's token gas limit, so that "Send" can say it is not supported. */
  protected override async gasLimit(): Promise<bigint | null> {
    if (!this.isSupported) return BigInt(this.chainInfo!.tokenGasLimit);
    try {
      const estimate = await this.zrWeb3!.getGasLimit(this.data(), this.sender, this.item.address ?? '');
      const limit = nftGasLimit(estimate);
      return limit === 0n ? null : limit;
    } catch (e) {
      Log.d(`_getNftGasLimit - has error ${errorMessage(e)}`);
      return null;
    }
  }

  /** An NFT send carries no amount. */
  protected override sendUnits(): bigint {
    return 0n;
  }

  /** Only the fee counts: the native balance must cover it. */
  protected override verdict(_units: bigint, fee: bigint): BalanceVerdict {
    const native = this.deps.balance.findMainChainItem(this.chainInfo!.chain)?.chainItem.amount?.trim() ?? '';
    const balance = /^\d+$/.test(native) ? BigInt(native) : 0n;
    return fee > balance ? { kind: 'insufficientGas' } : { kind: 'ok' };
  }

  protected override refuseBeforeSigning(ui: ConfirmUi): boolean {
    Log.i(`NFT protocol ${this.item.protocol ?? ''}`);
    if (this.isSupported) return false;
    ui.failed(S.current.transfer_result_fail, S.current.nft_protocol_no_support);
    return true;
  }

  protected override callOf(): SendCall {
    return { units: 0n, to: this.item.address ?? '', data: this.data(), value: 0n };
  }

  protected override describeSend(_call: SendCall, tier: FeeConfig, nonce: bigint): string {
    return `NFT transfer to ${this.params.toAddress} gasLimit ${tier.gasLimit} gasPrice ${tier.gasPrice} chainId ${this.chainInfo!.chainId} nonce ${nonce}`;
  }
}
