// One send of a coin or token (the token on one chain, filled in by the send steps), a scanned
// recipient, one gas tier and the gas status of a confirmation page.
import type { ChainItem, TokenItem } from '../../data/remote/model/tx_asset_models';
import { CurrencyHelper } from '../../helper/currency_helper';
import { StrExt } from '../../helper/str_ext';
import { rawUnitMark } from '../balance/token_scale';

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

  /** The readable balance of the chain entry. */
  getMaxCoinAmount(): string {
    return this.chainItem.balance ?? '';
  }

  /** The balance floored to 8 decimals with separators, a space and the upper-case symbol. */
  getCoinAmountUnit(): string {
    const text = `${StrExt.toThousandAmountFormat(this.chainItem.balance ?? '')} ${this.tokenItem.symbol ?? ''}`;
    return this.chainItem.decimalsUnknown ? `${text} ${rawUnitMark()}` : text;
  }

  /** The balance's value in the display currency. */
  getCoinAmountAsset(): string {
    return CurrencyHelper.covertMoney(this.chainItem.value);
  }
}

/** A recipient address taken from a scanned QR code; the amount step then skips the recipient step. */
export class ScanTransferParams {
  constructor(readonly address: string) {}
}

export interface FeeConfigFields {
  icon: string;
  uiSpeedTitle: string;
  uiPredictTime: string;
  uiFeeCoin: string;
  uiFeeMoney: string;
  /** Wei. */
  gasPrice: bigint;
  gasLimit: bigint;
}

/** One gas tier; a send takes its gas price and gas limit and nothing else, the texts are for display. */
export class FeeConfig implements FeeConfigFields {
  icon: string;
  uiSpeedTitle: string;
  uiPredictTime: string;
  uiFeeCoin: string;
  uiFeeMoney: string;
  gasPrice: bigint;
  gasLimit: bigint;

  constructor(f: FeeConfigFields) {
    this.icon = f.icon;
    this.uiSpeedTitle = f.uiSpeedTitle;
    this.uiPredictTime = f.uiPredictTime;
    this.uiFeeCoin = f.uiFeeCoin;
    this.uiFeeMoney = f.uiFeeMoney;
    this.gasPrice = f.gasPrice;
    this.gasLimit = f.gasLimit;
  }

  /** Gas price × gas limit, in wei. */
  get fee(): bigint {
    return this.gasPrice * this.gasLimit;
  }

  copy(): FeeConfig {
    return new FeeConfig(this);
  }
}

/** The gas status of a confirmation page. */
export enum GasStatue {
  req = 'req',
  fail = 'fail',
  done = 'done',
}
