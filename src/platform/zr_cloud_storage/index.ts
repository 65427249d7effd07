// The "zr_cloud_storage" channel: one text per key in the user's iCloud key-value store.
import { createBinding } from '../binding';
import impl from './impl';

export interface ZrCloudStoragePlatform {
  /** Method "cloudStorageAvailable"; a null answer counts as false. */
  cloudStorageAvailable(): Promise<boolean>;
  /** Method "getCloudStorageValue" with {"key": key}; the stored text or null. */
  getCloudStorageValue(key: string): Promise<string | null>;
  /** Method "setCloudStorageValue" with {"key": key, "value": value}; a null answer counts as false. */
  setCloudStorageValue(key: string, value: string): Promise<boolean>;
}

export const zrCloudStorageChannel = createBinding<ZrCloudStoragePlatform>(() => impl);
