import { checkSecureKey, type SecureStoreOptions, type SecureStorePlatform } from './index';

export interface MemorySecureStore extends SecureStorePlatform {
  readonly items: Map<string, string>;
  /** Options of the last write of each item. */
  readonly writeOptions: Map<string, SecureStoreOptions>;
  /** While set, every read fails. */
  failReads: boolean;
  /** While set, every write fails. */
  failWrites: boolean;
  /** While set, writes report success but keep nothing (a store that loses data). */
  dropWrites: boolean;
}

/** Items in memory, for Node tests. */
export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const store: MemorySecureStore = {
    isProtected: true,
    items: new Map(Object.entries(initial)),
    writeOptions: new Map(),
    failReads: false,
    failWrites: false,
    dropWrites: false,
    async getItem(key) {
      checkSecureKey(key);
      if (store.failReads) throw new Error('secure store read failed');
      return store.items.get(key) ?? null;
    },
    async setItem(key, value, options = {}) {
      checkSecureKey(key);
      if (store.failWrites) throw new Error('secure store write failed');
      if (store.dropWrites) return;
      store.items.set(key, value);
      store.writeOptions.set(key, options);
    },
    async deleteItem(key) {
      checkSecureKey(key);
      if (store.failWrites) throw new Error('secure store write failed');
      store.items.delete(key);
    },
  };
  return store;
}
