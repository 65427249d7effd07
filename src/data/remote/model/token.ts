// The backend's coin record and its per-chain entries.
import { bool, int, JsonModel, list, model, opt, str } from './schema';

/** One chain entry of a coin. */
export class ChainMes extends JsonModel('ChainMes', {
  address: opt('address', str),
  chain: opt('chain', str),
  decimal: opt('decimal', str),
  supportSwap: opt('supportSwap', bool),
  supplierId: opt('supplier_id', str),
  status: opt('status', int, 3),
}) {}

/** One coin (white-listed, the user's own, or looked up by address). */
export class Token extends JsonModel('Token', {
  symbol: opt('symbol', str),
  name: opt('name', str),
  address: opt('address', str),
  decimal: opt('decimal', str),
  chain: opt('chain', str),
  logoUrl: opt('logo_url', str),
  supplierId: opt('supplier_id', str),
  isWhiteCoin: opt('isWhiteCoin', bool, true),
  chainMes: opt('chain_mes', list(model(ChainMes))),
  status: opt('status', int, 3),
}) {
  /** The same coin without its chain entries. */
  copy(): Token {
    return new Token({
      symbol: this.symbol,
      name: this.name,
      address: this.address,
      decimal: this.decimal,
      chain: this.chain,
      logoUrl: this.logoUrl,
      supplierId: this.supplierId,
      isWhiteCoin: this.isWhiteCoin,
      status: this.status,
    });
  }
}
