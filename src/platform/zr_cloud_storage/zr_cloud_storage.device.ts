import { NativeModules } from 'react-native';
import type { ZrCloudStoragePlatform } from './types';

interface NativeZrCloudStorage {
  cloudStorageAvailable(): Promise<boolean | null>;
  getCloudStorageValue(args: { key: string }): Promise<string | null>;
  setCloudStorageValue(args: { key: string; value: string }): Promise<boolean | null>;
}

function channel(method: string): NativeZrCloudStorage {
  const native = NativeModules.ZrCloudStorage as NativeZrCloudStorage | undefined;
  if (!native) throw new Error(`MissingPluginException(No implementation found for method ${method} on channel zr_cloud_storage)`);
  return native;
}

const impl: ZrCloudStoragePlatform = {
  async cloudStorageAvailable() {
    return (await channel('cloudStorageAvailable').cloudStorageAvailable()) ?? false;
  },
  async getCloudStorageValue(key) {
    return (await channel('getCloudStorageValue').getCloudStorageValue({ key })) ?? null;
  },
  async setCloudStorageValue(key, value) {
    return (await channel('setCloudStorageValue').setCloudStorageValue({ key, value })) ?? false;
  },
};

export default impl;
