// The device id of the backend requests and the developer page.
import { getCrypto } from '../../platform/crypto';
import { deviceInfo } from '../../platform/device_info';
import { GlobalKeys } from './mmkv_keys';
import { MMKVUtils } from './mmkv_utils';

/** The platform's id of the installation (Android id, iOS vendor id), else an id drawn once and kept in the global store. */
export async function deviceDistinctId(): Promise<string> {
  const own = await deviceInfo.get().distinctId();
  if (own) return own;
  const kept = MMKVUtils.getString(GlobalKeys.installIdKey);
  if (kept) return kept;
  const drawn = Array.from(getCrypto().randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  MMKVUtils.saveString(GlobalKeys.installIdKey, drawn);
  return drawn;
}
