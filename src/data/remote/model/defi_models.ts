// The DeFi positions of the basics service: the protocols of the user and one protocol's detail.
import { envelope } from '../zr_response';
import { int, JsonModel, list, model, opt, str } from './schema';

/** One protocol of the list. */
export class DeFiProject extends JsonModel('DeFiProject', {
  /** Sent back as "protocol_id" for the detail. */
  id: opt('id', str),
  name: opt('name', str),
  poolSize: opt('pool_size', int),
  logoUrl: opt('logo_url', str),
  /** The user's value in the protocol, USD decimal text. */
  totalAmount: opt('total_amount', str),
  chain: opt('chain', str),
}) {
  /** Colour icon of the chain, filled by the DeFi state. */
  chainIcon = '';
  chainDisplayName = '';
}

export class DeFiToken extends JsonModel('DeFiToken', {
  name: opt('name', str),
  amount: opt('amount', str),
  symbol: opt('symbol', str),
  /** USD decimal text. */
  price: opt('price', str),
  logoUrl: opt('logo_url', str),
}) {}

/** One position. */
export class PortfolioItem extends JsonModel('PortfolioItem', {
  detailType: opt('detail_type', str),
  supplyTokenList: opt('supply_token_list', list(model(DeFiToken))),
  rewardTokenList: opt('reward_token_list', list(model(DeFiToken))),
  borrowTokenList: opt('borrow_token_list', list(model(DeFiToken))),
  description: opt('description', str),
  healthRate: opt('health_rate', str),
  debtRatio: opt('debt_ratio', str),
  usdValue: opt('usd_value', str),
}) {}

export class DeFiProjectDetail extends JsonModel('DeFiProjectDetail', {
  id: opt('id', str),
  name: opt('name', str),
  siteUrl: opt('site_url', str),
  logoUrl: opt('logo_url', str),
  chain: opt('chain', str),
  totalAmount: opt('total_amount', str),
  portfolioItemList: opt('portfolio_item_list', list(model(PortfolioItem))),
}) {}

/** "data" is a list of protocols. */
export class DeFiListResponse extends envelope('DeFiListResponse', list(model(DeFiProject))) {}
export class DeFiDetailResponse extends envelope('DeFiDetailResponse', model(DeFiProjectDetail)) {}
