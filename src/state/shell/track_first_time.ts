// First-time flags of the outcome events: "is_first_time" is true until the event was sent once
// since installation (or since the last sign-out, which clears the global keys).
import { Log } from '../../helper/logger_settings';
import { trackKey } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';

export const TrackFirstTime = {
  /** Adds "is_first_time" to `properties` and marks the event as sent; returns the same map. */
  apply<T extends Record<string, unknown>>(event: string, properties: T): T & { is_first_time: boolean } {
    let sent = false;
    try {
      sent = MMKVUtils.getBool(trackKey(event), { defaltValue: false });
    } catch (e) {
      Log.e(e);
    }
    const out = Object.assign(properties, { is_first_time: !sent });
    try {
      MMKVUtils.saveBool(trackKey(event), true);
    } catch (e) {
      Log.e(e);
    }
    return out;
  },
};
