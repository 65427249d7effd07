import type { ZrCloudStoragePlatform } from './types';

// A browser has no iCloud key-value store: the cloud is never available there.
const impl: ZrCloudStoragePlatform = {
  async cloudStorageAvailable() {
    return false;
  },
  async getCloudStorageValue() {
    return null;
  },
  async setCloudStorageValue() {
    return false;
  },
};

export default impl;
