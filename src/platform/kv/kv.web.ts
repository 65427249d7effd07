// Stores in the browser's localStorage, one key prefix per store.
import { DEFAULT_STORE_ID, type KvPlatform, type KvStore } from './types';
import { createTaggedStore } from './tagged_store';

const ROOT = 'kv:';

function windowStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** Items of store `id` are "kv:" + the encoded id + ":" + the key; the encoded id holds no ":". */
function storePrefix(id: string): string {
  return `${ROOT}${encodeURIComponent(id)}:`;
}

function openStore(ls: Storage, id: string): KvStore {
  const prefix = storePrefix(id);
  return createTaggedStore(id, {
    get: (k) => ls.getItem(prefix + k),
    set: (k, v) => ls.setItem(prefix + k, v),
    remove: (k) => ls.removeItem(prefix + k),
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const item = ls.key(i);
        if (item !== null && item.startsWith(prefix)) keys.push(item.slice(prefix.length));
      }
      return keys;
    },
  });
}

/** Stores over the Storage that `storage` answers (null when there is none). */
export function createLocalStorageKv(storage: () => Storage | null = windowStorage): KvPlatform {
  const stores = new Map<string, KvStore>();
  return {
    async initialize() {
      return storage() ? 'localStorage' : '';
    },
    open(id) {
      const key = id === '' ? DEFAULT_STORE_ID : id;
      let store = stores.get(key);
      if (!store) {
        const ls = storage();
        if (!ls) throw new Error('localStorage is not available');
        store = openStore(ls, key);
        stores.set(key, store);
      }
      return store;
    },
  };
}

export default createLocalStorageKv();
