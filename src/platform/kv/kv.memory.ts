// Stores in memory, for Node tests. Stores live as long as the platform object.
import { DEFAULT_STORE_ID, type KvPlatform, type KvStore } from './types';
import { createTaggedStore } from './tagged_store';

export interface MemoryKvPlatform extends KvPlatform {
  /** Ids of the stores opened so far. */
  storeIds(): string[];
}

/** `rootDirectory` is what `initialize` reports; the empty text plays an unavailable facility. */
export function createMemoryKv(rootDirectory = 'memory'): MemoryKvPlatform {
  const stores = new Map<string, KvStore>();
  return {
    async initialize() {
      return rootDirectory;
    },
    open(id) {
      const key = id === '' ? DEFAULT_STORE_ID : id;
      let store = stores.get(key);
      if (!store) {
        const data = new Map<string, string>();
        store = createTaggedStore(key, {
          get: (k) => data.get(k) ?? null,
          set: (k, v) => void data.set(k, v),
          remove: (k) => void data.delete(k),
          keys: () => [...data.keys()],
        });
        stores.set(key, store);
      }
      return store;
    },
    storeIds: () => [...stores.keys()],
  };
}
