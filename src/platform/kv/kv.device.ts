import { createMMKV, type MMKV } from 'react-native-mmkv';
import { NitroModules, type HybridObject } from 'react-native-nitro-modules';
import { DEFAULT_STORE_ID, type KvPlatform, type KvStore } from './index';

interface MMKVPlatformContext extends HybridObject<{ ios: 'swift'; android: 'kotlin' }> {
  getBaseDirectory(): string;
}

function wrap(mmkv: MMKV): KvStore {
  return {
    id: mmkv.id,
    getString: (key) => mmkv.getString(key),
    setString: (key, value) => mmkv.set(key, value),
    getBool: (key) => mmkv.getBoolean(key),
    setBool: (key, value) => mmkv.set(key, value),
    getNumber: (key) => mmkv.getNumber(key),
    setNumber: (key, value) => mmkv.set(key, value),
    delete: (key) => {
      mmkv.remove(key);
    },
    contains: (key) => mmkv.contains(key),
    getAllKeys: () => mmkv.getAllKeys(),
    clearAll: () => mmkv.clearAll(),
  };
}

const stores = new Map<string, KvStore>();

const impl: KvPlatform = {
  async initialize() {
    try {
      // MMKV initialises itself under this directory on first use.
      return NitroModules.createHybridObject<MMKVPlatformContext>('MMKVPlatformContext').getBaseDirectory();
    } catch {
      return '';
    }
  },
  open(id) {
    const key = id === '' ? DEFAULT_STORE_ID : id;
    let store = stores.get(key);
    if (!store) {
      store = wrap(id === '' ? createMMKV() : createMMKV({ id }));
      stores.set(key, store);
    }
    return store;
  },
};

export default impl;
