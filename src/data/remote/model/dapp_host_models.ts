// The versioned host lists of the in-app browser: unsafe hosts (tx service) and safe hosts (basics).
import { envelope } from '../zr_response';
import { JsonModel, list, model, opt, req, str } from './schema';

export class DappListData extends JsonModel('DappListData', {
  version: req('version', str),
  hosts: opt('hosts', list(str)),
}) {}

export class DappBlackResponse extends envelope('DappBlackResponse', model(DappListData)) {
  get version(): string | undefined {
    return this.data?.version;
  }
}

export class DappWhiteResponse extends envelope('DappWhiteResponse', model(DappListData)) {
  get version(): string | undefined {
    return this.data?.version;
  }
}
