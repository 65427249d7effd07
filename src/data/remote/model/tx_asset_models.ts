// The tx service's balance, history, transaction-state and NFT models.
import { kMainCoinAddress } from '../../../models/token_info';
import { envelope } from '../zr_response';
import { asObject, bool, int, JsonModel, list, model, opt, req, str, type Codec } from './schema';

/** One token on one chain. */
export class ChainItem extends JsonModel('ChainItem', {
  chain: opt('chain', str),
  type: opt('type', str),
  protocol: opt('protocol', str),
  /** Balance as a raw integer text (smallest unit). */
  amount: opt('amount', str),
  address: opt('address', str),
  decimal: opt('decimal', str),
}) {
  // Computed by the balance state; never written.
  /**
   * The decimal count of the amount: `decimal`, else the contract's decimals(); none when
   * neither is known, and `balance` is then the raw amount.
   */
  scale?: number;
  /** Neither the answer nor the contract told the decimals: `balance` is the raw amount. */
  decimalsUnknown = false;
  /** amount / 10^scale, exact decimal text (the raw amount while the scale is unknown). */
  balance?: string;
  /** balance × the token's price, exact decimal text. */
  value = '';
  chainIcon = '';
  chainColorIcon = '';
  /** A local send of this token on this chain is still pending. */
  hasPending = false;

  get isMainCoin(): boolean {
    return this.address === kMainCoinAddress;
  }

  get hasKnownDecimals(): boolean {
    return !this.decimalsUnknown;
  }
}

/** One token, with one entry per chain on which it is held. */
export class TokenItem extends JsonModel('TokenItem', {
  name: opt('name', str),
  /** The symbol as sent; `symbol` gives it in upper case. */
  rawSymbol: opt('symbol', str),
  logoUrl: opt('logo_url', str),
  price: opt('price', str),
  data: opt('data', list(model(ChainItem))),
  priceFloat: opt('price_float', str),
  supplierId: opt('supplierId', str),
}) {
  // Computed by the balance state; never written.
  isMultiChain = false;
  totalAmount = '';
  totalValue = '';
  /** price_float with two decimals. */
  priceFloatText?: string;
  isPriceUp?: boolean;
  /** No chain row has a known scale: `totalAmount` is the sum of raw amounts. */
  isRawAmount = false;

  get symbol(): string | undefined {
    return this.rawSymbol?.toUpperCase();
  }

  get hasTxInProgress(): boolean {
    return (this.data ?? []).some((c) => c.hasPending);
  }
}

export class TokenBalance extends JsonModel('TokenBalance', {
  tokenList: opt('token_list', list(model(TokenItem))),
}) {}

/** One transaction of a token's history. */
export class TxItem extends JsonModel('TxItem', {
  from: opt('from', str),
  to: opt('to', str),
  amount: opt('amount', str),
  address: opt('address', str),
  state: opt('state', str),
  /** The fee, an integer text in the chain's smallest unit. */
  gasPrice: opt('gas_price', str),
  time: opt('time', str),
  hash: opt('hash', str),
  blockNum: opt('block_num', str),
}) {
  chain?: string;
  symbol?: string;
  decimal?: string;
  /** Stands for a local pending send. */
  isLocal = false;

  get isPending(): boolean {
    return this.state === 'Pending' || this.state === 'Processing';
  }

  get isSuccess(): boolean {
    return this.state === 'Success';
  }

  get isFailure(): boolean {
    return this.state === 'Failure';
  }
}

export class TxHistory extends JsonModel('TxHistory', {
  size: opt('size', int),
  num: opt('num', int),
  count: opt('count', int),
  txList: opt('tx_list', list(model(TxItem))),
}) {}

export class TxState extends JsonModel('TxState', {
  hash: req('hash', str),
  /** "Success" and "Failure" are final. */
  state: req('state', str),
}) {
  get isFinal(): boolean {
    return this.state === 'Success' || this.state === 'Failure';
  }
}

/** A JSON object whose every value is read by `item`. */
function recordOf<T>(item: Codec<T>): Codec<Record<string, T>> {
  return {
    read: (v, path) => {
      const out: Record<string, T> = {};
      for (const [k, e] of Object.entries(asObject(v, path))) out[k] = item.read(e, `${path}.${k}`);
      return out;
    },
    write: (v) => Object.fromEntries(Object.entries(v).map(([k, e]) => [k, item.write(e)])),
  };
}

/** The key of a transaction in a `TxStateResponse`: chain name, "_" and hash. */
export function txStateKey(chain: string, hash: string): string {
  return `${chain}_${hash}`;
}

/** One NFT collection of the user. */
export class ProjectItem extends JsonModel('ProjectItem', {
  address: opt('address', str),
  name: opt('name', str),
  chain: opt('chain', str),
  /** Number of the user's NFTs in it, as a text. */
  num: opt('num', str),
  logoUrl: opt('logo_url', str),
}) {
  /** Colour icon of the chain, filled by the NFT state. */
  chainIcon = '';
  chainDisplayName = '';
}

export class NftBalance extends JsonModel('NftBalance', {
  size: opt('size', int),
  num: opt('num', int),
  count: opt('count', int),
  projectList: opt('project_list', list(model(ProjectItem))),
}) {}

export class NftProperties extends JsonModel('NftProperties', {
  value: opt('value', str),
  traitType: opt('trait_type', str),
}) {}

export class NftItem extends JsonModel('NftItem', {
  address: opt('address', str),
  symbol: opt('symbol', str),
  chain: opt('chain', str),
  tokenid: opt('tokenid', str),
  name: opt('name', str),
  description: opt('description', str),
  protocol: opt('protocol', str),
  symbolImage: opt('symbol_image', str),
  logoUrl: opt('logo_url', str),
  price: opt('price', str),
  priceToU: opt('price_toU', str),
  projectName: opt('project_name', str),
  properties: opt('properties', list(model(NftProperties))),
  contentType: opt('content_type', str),
}) {}

export class NftProject extends JsonModel('NftProject', {
  size: opt('size', int),
  num: opt('num', int),
  count: opt('count', int),
  nftList: opt('nft_list', list(model(NftItem))),
}) {}

export class AssetCheck extends JsonModel('AssetCheck', {
  assets: opt('assets', bool),
}) {}

export class TokenBalanceResponse extends envelope('TokenBalanceResponse', model(TokenBalance)) {}
export class TxHistoryResponse extends envelope('TxHistoryResponse', model(TxHistory)) {}
export class TxStateResponse extends envelope('TxStateResponse', recordOf(model(TxState))) {}
export class NftBalanceResponse extends envelope('NftBalanceResponse', model(NftBalance)) {}
export class NftProjectResponse extends envelope('NftProjectResponse', model(NftProject)) {}
export class AssetCheckResponse extends envelope('AssetCheckResponse', model(AssetCheck)) {}
