import type { ZrCloudStoragePlatform } from './types';

/** The channel over a map in memory; `available` and `writes` play the native side's answers. */
export function createNodeCloudStorageChannel(initial: Record<string, string> = {}) {
  const impl: ZrCloudStoragePlatform & {
    values: Map<string, string>;
    available: boolean | null;
    /** The answer of the next writes: true stores, false and null store nothing. */
    writes: boolean | null;
  } = {
    values: new Map(Object.entries(initial)),
    available: true,
    writes: true,
    async cloudStorageAvailable() {
      return impl.available ?? false;
    },
    async getCloudStorageValue(key) {
      return impl.values.get(key) ?? null;
    },
    async setCloudStorageValue(key, value) {
      if (impl.writes !== true) return false;
      impl.values.set(key, value);
      return true;
    },
  };
  return impl;
}
