// The "zr_cloud_storage" channel: one text per key in the user's iCloud key-value store.
import { createBinding } from '../binding';
import impl from './impl';
import type { ZrCloudStoragePlatform } from './types';
export type { ZrCloudStoragePlatform } from './types';

export const zrCloudStorageChannel = createBinding<ZrCloudStoragePlatform>(() => impl);
