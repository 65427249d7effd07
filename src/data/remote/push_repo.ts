// The basics service's push calls: the device's push id and the user's switch tree.
import { BaseRepo } from './base_repo';
import { PushSwitchStatusResponse } from './model/push_models';
import type { JsonObject } from './model/schema';
import { NullResponse } from './model/user_models';

/** Build with the shared client and the default basics base URL. Catches nothing. */
export class PushRepo extends BaseRepo {
  /** {"push_id": the device's push token}. */
  updatePushId(body: JsonObject): Promise<NullResponse> {
    return this.post('/basics/v2/updateUserPushId', body, NullResponse);
  }

  queryPushStatus(): Promise<PushSwitchStatusResponse> {
    return this.get('/basics/v2/queryUserPushStatus', PushSwitchStatusResponse);
  }

  /** {"type", "push_type", "status"}. */
  updatePushStatus(body: JsonObject): Promise<NullResponse> {
    return this.post('/basics/v2/updateUserPushStatus', body, NullResponse);
  }
}
