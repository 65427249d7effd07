// The dApp catalogue and the dApp home page of the basics service.
import { int, JsonModel, list, model, opt, str, type InputOf } from './schema';

const dAppDataFields = {
  url: opt('url', str),
  image: opt('image', str),
  name: opt('name', str),
  type: opt('type', str),
  desc: opt('desc', str),
  activityType: opt('activity_type', int),
  defaultChain: opt('default_chain', str),
  supportedChain: opt('supported_chain', list(str)),
};

/** One dApp entry of the catalogue or the home page. */
export class DAppData extends JsonModel('DAppData', dAppDataFields) {
  /** An entry made in code: `activityType` is 0 unless given (one read from JSON keeps what it had). */
  static create(fields: InputOf<typeof dAppDataFields> = {}): DAppData {
    return new DAppData({ ...fields, activityType: fields.activityType ?? 0 });
  }
}

/** One tab of the catalogue. */
export class DAppsData extends JsonModel('DAppsData', {
  tabName: opt('tab_name', str),
  dapps: opt('dapps', list(model(DAppData))),
}) {}

export class DAppQueryData extends JsonModel('DAppQueryData', {
  dapps: opt('dapps', list(model(DAppsData))),
}) {}

export class FixedDAppMes extends JsonModel('FixedDAppMes', {
  tabName: opt('tab_name', str),
  dapps: opt('dapps', list(model(DAppData))),
}) {}

export class DAppIndex extends JsonModel('DAppIndex', {
  firstBannerMes: opt('first_banner_mes', list(model(DAppData))),
  secondBannerMes: opt('second_banner_mes', list(model(DAppData))),
  thirdBannerMes: opt('third_banner_mes', list(model(DAppData))),
  fixedDappMes: opt('fixed_dapp_mes', model(FixedDAppMes)),
  kingKongMes: opt('king_kong_mes', list(model(DAppData))),
}) {}
