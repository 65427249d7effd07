// Response classes of the configuration calls (envelopes with their payload).
import { envelope } from '../zr_response';
import {
  ConfigData,
  CurrencyData,
  NoticeData,
  RefreshToken,
  TokenChainInfoData,
  TokenData,
  UpgradeMes,
  UsdRateData,
  UserTokenData,
} from './config_models';
import { DAppIndex, DAppQueryData } from './dapp_models';
import { list, model, str } from './schema';

/**
 * The three lists are optional, so an empty "data" object reads without error and leaves each of
 * them undefined.
 */
export class ConfigResponse extends envelope('ConfigResponse', model(ConfigData)) {}
/**
 * "size" is required in this payload, so data without an integer size fails the reading even when
 * the list is good.
 */
export class TokensResponse extends envelope('TokensResponse', model(TokenData)) {}
export class UserTokensResponse extends envelope('UserTokensResponse', model(UserTokenData)) {}
/**
 * A single entry without the capitalised "Rate" key fails the whole answer, not just that
 * currency.
 */
export class UsdRateResponse extends envelope('UsdRateResponse', model(UsdRateData)) {}
export class CurrencyResponse extends envelope('CurrencyResponse', model(CurrencyData)) {}
export class NoticeResponse extends envelope('NoticeResponse', model(NoticeData)) {}
export class DAppsQueryResponse extends envelope('DAppsQueryResponse', model(DAppQueryData)) {}
export class DAppIndexResponse extends envelope('DAppIndexResponse', model(DAppIndex)) {}
/**
 * Each field is optional, so a payload object alone does not show that a version or URL was given.
 */
export class UpgradeMesResponse extends envelope('UpgradeMesResponse', model(UpgradeMes)) {}
/** Its "data" is a list of chain names, not an object. */
export class NFTChainResponse extends envelope('NFTChainResponse', list(str)) {}
export class TokenChainResponse extends envelope('TokenChainResponse', model(TokenChainInfoData)) {}
/**
 * An empty "data" object throws because the token is required, but null data is still readable and
 * leaves no payload, so data has to be checked before the token is used.
 */
export class RefreshTokenResponse extends envelope('RefreshTokenResponse', model(RefreshToken)) {}
