// Payloads of the basics service's configuration calls and of the remote configuration.
import { int, JsonModel, list, model, opt, req, str } from './schema';
import { ChainMes, Token } from './token';

/** A candidate host: "0" a tx host, "1" a basics host. */
export class Domain extends JsonModel('Domain', {
  addr: req('addr', str),
  type: req('type', str),
}) {}

/** A chain's RPC URLs as the configuration carries them (the node access keeps its own `Node`). */
export class ConfigNode extends JsonModel('Node', {
  chain: req('chain', str),
  net: req('net', list(str)),
  selectedNet: opt('selectedNet', str),
}) {}

/** Accepts any object; nothing of it is kept. */
export class Hide extends JsonModel('Hide', {}) {}

export class ConfigData extends JsonModel('ConfigData', {
  domain: opt('domain', list(model(Domain))),
  node: opt('node', list(model(ConfigNode))),
  hide: opt('hide', list(model(Hide))),
}) {}

export class TokenData extends JsonModel('TokenData', {
  size: req('size', int),
  list: opt('list', list(model(Token))),
}) {}

export class UserTokenData extends JsonModel('UserTokenData', {
  subscribeMes: opt('subscribeMes', list(model(ChainMes))),
  customerCoins: opt('customerCoins', list(model(Token))),
}) {}

/** The value of one US dollar in `currency`, as a decimal text (the key is "Rate"). */
export class UsdRate extends JsonModel('UsdRate', {
  currency: req('currency', str),
  rate: req('Rate', str),
}) {}

export class UsdRateData extends JsonModel('UsdRateData', {
  list: opt('list', list(model(UsdRate))),
}) {}

export class Currency extends JsonModel('Currency', {
  currency: opt('currency', str),
  sign: opt('sign', str),
}) {}

export class CurrencyData extends JsonModel('CurrencyData', {
  size: req('size', int),
  list: opt('list', list(model(Currency))),
}) {}

export class Notice extends JsonModel('Notice', {
  title: opt('title', str),
  content: opt('content', str),
}) {}

export class NoticeData extends JsonModel('NoticeData', {
  list: opt('list', list(model(Notice))),
}) {}

export class UpgradeMes extends JsonModel('UpgradeMes', {
  versionName: opt('version_name', str),
  versionCode: opt('version_code', int),
  forceStatus: opt('force_status', str),
  url: opt('url', str),
  mes: opt('mes', str),
}) {}

export class TokenChainInfo extends JsonModel('TokenChainInfo', {
  chain: opt('chain', str),
  address: opt('address', str),
}) {}

export class TokenChainInfoData extends JsonModel('TokenChainInfoData', {
  tokenBaseChainInfo: opt('tokenBaseChainInfo', list(model(TokenChainInfo))),
}) {}

export class RefreshToken extends JsonModel('RefreshToken', {
  token: req('token', str),
}) {}
