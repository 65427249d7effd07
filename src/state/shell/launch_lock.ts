// The stored lock-at-launch setting, read where the settings state is not at hand (the app lock's
// gate at start, the home page's settings reload).
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { GlobalKeys } from '../../data/local/mmkv_keys';

/**
 * Whether to lock at launch when the settings could not be loaded: the stored value
 * (default false); a store that cannot be read locks.
 */
export function storedLaunchLock(): boolean {
  try {
    return MMKVUtils.getBool(GlobalKeys.appAuthLaunch, { defaltValue: false });
  } catch {
    return true;
  }
}
