// The host lists of the in-app browser. `DappBlackRepo` is built with the default tx base URL,
// `DappWhiteRepo` with the default basics base URL. Both catch nothing.
import { BaseRepo } from './base_repo';
import { DappBlackResponse, DappWhiteResponse } from './model/dapp_host_models';

export class DappBlackRepo extends BaseRepo {
  /** The unsafe hosts; `version` is the one held ("0" when none), left out when null. */
  getBlackList(version: string | null | undefined): Promise<DappBlackResponse> {
    return this.post('/tx/v2/tx/unsafeUrl', version == null ? {} : { version }, DappBlackResponse);
  }
}

export class DappWhiteRepo extends BaseRepo {
  /** The safe hosts: a GET, so the held version is not sent. */
  getWhiteList(): Promise<DappWhiteResponse> {
    return this.get('/activity/api/v3/safe-url', DappWhiteResponse);
  }
}
