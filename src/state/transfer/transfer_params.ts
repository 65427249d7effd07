// One send of a coin or token: the token on one chain, filled in by the send steps.
import type { ChainItem, TokenItem } from '../../data/remote/model/tx_asset_models';

export class TransferParams {
  /** Readable units, as entered on the amount step. */
  amount = '';
  /** Display-currency value of the amount, ready to show. */
  fiat = '';
  toAddress = '';
  /** The name typed in place of the address; empty when an address was given. */
  domain = '';

  constructor(
    public chainItem: ChainItem,
    public tokenItem: TokenItem,
  ) {}
}

/** A recipient address taken from a scanned QR code; the amount step then skips the recipient step. */
export class ScanTransferParams {
  constructor(readonly address: string) {}
}
