// The tx service's swap records: token list, permission, quote, allowance, approval, the swap
// transaction and the history.
import { envelope, ZrResponse } from '../zr_response';
import { asObject, bool, int, JsonModel, list, model, opt, readFields, req, str, type JsonObject } from './schema';

/**
 * Only `volume` may be missing. It must be a whole number when present, so 830000.5 would fail,
 * and with it the whole token list.
 */
export class SwapTokenItem extends JsonModel('SwapTokenItem', {
  symbol: req('symbol', str),
  name: req('name', str),
  address: req('address', str),
  /** Decimal count, as text. */
  decimal: req('decimal', str),
  logoURI: req('logoURI', str),
  chain: req('chain', str),
  eip2612: req('eip2612', bool),
  volume: opt('volume', int),
}) {}

/**
 * `version` must be there even when `tokens` is not, so callers have to handle a list that has a
 * version and undefined tokens.
 */
export class SwapTokens extends JsonModel('SwapTokens', {
  version: req('version', str),
  tokens: opt('tokens', list(model(SwapTokenItem))),
}) {}

/**
 * `state` is required without a default: an answer that lacks it throws and is read neither as a
 * permission nor as a refusal.
 */
export class SwapController extends JsonModel('SwapController', {
  /** True when the address may swap. */
  state: req('state', bool),
  /** Why it may not. */
  msg: opt('msg', str),
}) {}

/** Amounts in the smallest unit, prices in USD per whole token. */
export class SwapQuote extends JsonModel('SwapQuote', {
  fromTokenAddress: req('fromTokenAddress', str),
  fromTokenAmount: req('fromTokenAmount', str),
  fromTokenPrice: req('fromTokenPrice', str),
  toTokenAddress: req('toTokenAddress', str),
  toTokenAmount: req('toTokenAmount', str),
  toTokenPrice: req('toTokenPrice', str),
  estimatedGas: req('estimatedGas', str),
  /** The wallet's fee in percent of the amount sold. */
  vantrelFee: req('vantrelFee', str),
}) {}

/**
 * Missing or null fails the reading, so an unknown allowance cannot be mistaken for the text "0",
 * which is a valid value.
 */
export class SwapAllowance extends JsonModel('SwapAllowance', {
  /** Smallest unit, decimal integer text. */
  allowance: req('allowance', str),
}) {}

/** The approval transaction to sign. */
export class SwapApprove extends JsonModel('SwapApprove', {
  data: req('data', str),
  gasPrice: req('gasPrice', str),
  to: req('to', str),
  value: req('value', str),
}) {}

/**
 * `value` and `gasPrice` stay texts, which keeps all their digits: 10^18 is already beyond the
 * largest exact integer of a number, about 9 × 10^15. `gas` is read as a whole number and fails as
 * a text.
 */
export class SwapDisposeTx extends JsonModel('SwapDisposeTx', {
  from: req('from', str),
  to: req('to', str),
  data: req('data', str),
  value: req('value', str),
  gasPrice: req('gasPrice', str),
  /** Gas limit. */
  gas: req('gas', int),
}) {}

/** The swap transaction to sign. */
export class SwapDispose extends JsonModel('SwapDispose', {
  fromTokenAddress: req('fromTokenAddress', str),
  toTokenAddress: req('toTokenAddress', str),
  fromTokenAmount: req('fromTokenAmount', str),
  toTokenAmount: req('toTokenAmount', str),
  chain: req('chain', str),
  tx: req('tx', model(SwapDisposeTx)),
}) {}

/** One swap of the history; `state` is "Pending", "Processing", "Success" or "Failure". */
export class SwapTxDetail extends JsonModel('SwapTxDetail', {
  fromTokenSymbol: opt('fromTokenSymbol', str),
  fromTokenName: opt('fromTokenName', str),
  fromTokenPrice: opt('fromTokenPrice', str),
  fromTokenAmount: opt('fromTokenAmount', str),
  fromTokenAddress: opt('fromTokenAddress', str),
  fromTokenDecimals: opt('fromTokenDecimals', str),
  fromTokenLogoURI: opt('fromTokenLogoURI', str),
  toTokenAddress: opt('toTokenAddress', str),
  toTokenPrice: opt('toTokenPrice', str),
  toTokenAmount: opt('toTokenAmount', str),
  toTokenDecimals: opt('toTokenDecimals', str),
  toTokenSymbol: opt('toTokenSymbol', str),
  hash: opt('hash', str),
  state: opt('state', str),
  chain: opt('chain', str),
  platform: opt('platform', str),
  price: opt('price', str),
  walletFee: opt('walletFee', str),
  gas: opt('gas', str),
  mainTokenPrice: opt('mainTokenPrice', str),
  userAddr: opt('userAddr', str),
  receiveAddress: opt('receiveAddress', str),
  time: opt('time', str),
}) {}

/**
 * With all fields optional, an empty object is a valid page whose `txlist` is undefined, not an
 * empty list. A field of the wrong type still fails the page, including one inside a record.
 */
export class SwapTxLIst extends JsonModel('SwapTxLIst', {
  size: opt('size', int),
  num: opt('num', int),
  count: opt('count', int),
  txlist: opt('txlist', list(model(SwapTxDetail))),
}) {}

export class SwapTokensResponse extends envelope('SwapTokensResponse', model(SwapTokens)) {
  /** The list's version; none without data. */
  get version(): string | undefined {
    // `version` is required within the payload, so undefined here means that there is no data, not
    // that the list came without a version.
    return this.data?.version;
  }
}

export class SwapControllerResponse extends envelope('SwapControllerResponse', model(SwapController)) {}
export class SwapQuoteResponse extends envelope('SwapQuoteResponse', model(SwapQuote)) {}
export class SwapAllowanceResponse extends envelope('SwapAllowanceResponse', model(SwapAllowance)) {}
export class SwapApproveResponse extends envelope('SwapApproveResponse', model(SwapApprove)) {}
export class SwapDisposeResponse extends envelope('SwapDisposeResponse', model(SwapDispose)) {}
export class SwapTxLIstResponse extends envelope('SwapTxLIstResponse', model(SwapTxLIst)) {}

/**
 * Kept as a value and not extended, since the detail answer needs a constructor with a fourth
 * argument. It serves twice: to read "code", "msg" and "data", and to supply the codec of "data".
 */
const DetailEnvelope = envelope('SwapTxDetailResponse', model(SwapTxDetail));
/**
 * A table of one field, so that `readFields` applies the usual rules to the top-level list:
 * missing or null gives undefined, another type fails.
 */
const txlistField = { txlist: opt('txlist', list(model(SwapTxDetail))) };

/** The detail envelope: besides "code", "msg" and "data" a top-level "txlist". */
export class SwapTxDetailResponse extends ZrResponse<SwapTxDetail> {
  static readonly typeName = 'SwapTxDetailResponse';

  constructor(
    code: number,
    msg: string | undefined,
    data: SwapTxDetail | undefined,
    readonly txlist?: SwapTxDetail[],
  ) {
    super(code, msg, data, DetailEnvelope.dataCodec);
  }

  /**
   * Reads the same JSON twice, first the common envelope, then the extra list. Either step may
   * throw, and an instance is built only after both have succeeded.
   */
  static fromJson(value: unknown): SwapTxDetailResponse {
    const head = DetailEnvelope.fromJson<ZrResponse<SwapTxDetail>>(value);
    // The type name starts the path of a failure: for `txlist: ['x']` the message is
    // "SwapTxDetailResponse.txlist[0]: expected an object, got string".
    const { txlist } = readFields(txlistField, asObject(value, this.typeName), this.typeName);
    return new SwapTxDetailResponse(head.code, head.msg, head.data, txlist);
  }

  /**
   * The list is added here because it is a constructor property outside the envelope's own keys.
   * An unset list is written as null, while an empty one stays [].
   */
  override toJson(): JsonObject {
    return { ...super.toJson(), txlist: this.txlist?.map((t) => t.toJson()) ?? null };
  }
}
