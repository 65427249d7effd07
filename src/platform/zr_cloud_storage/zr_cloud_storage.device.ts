// The iCloud key-value store through react-native-cloud-store (iOS). The store is synchronised
// with iCloud once, before its first read. The module loads on first use.
import type { ZrCloudStoragePlatform } from './types';

type CloudStoreModule = typeof import('react-native-cloud-store');

let loaded: CloudStoreModule | null = null;
function module(): CloudStoreModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-cloud-store') as CloudStoreModule;
  return loaded;
}

let synced: Promise<void> | null = null;

const impl: ZrCloudStoragePlatform = {
  async cloudStorageAvailable() {
    return (await module().isICloudAvailable()) ?? false;
  },
  async getCloudStorageValue(key) {
    const cloud = module();
    synced ??= cloud.kvSync().catch((e: unknown) => {
      synced = null;
      throw e;
    });
    await synced;
    return (await cloud.kvGetItem(key)) ?? null;
  },
  async setCloudStorageValue(key, value) {
    await module().kvSetItem(key, value);
    return true;
  },
};

export default impl;
