// MMKV stores, encrypted with a key that the platform's secure storage keeps (the global store
// holds the user token and the passcode check value). A store written by an older build without
// encryption is copied once into its encrypted twin and then emptied and deleted.
import { createMMKV, deleteMMKV, existsMMKV, type Configuration, type MMKV } from 'react-native-mmkv';
import { NitroModules, type HybridObject } from 'react-native-nitro-modules';
import { getCrypto } from '../crypto';
import { secureStore, type SecureStorePlatform } from '../secure_store';
import { DEFAULT_STORE_ID, type KvPlatform, type KvStore } from './types';

interface MMKVPlatformContext extends HybridObject<{ ios: 'swift'; android: 'kotlin' }> {
  getBaseDirectory(): string;
}

/** Secure-store item of the stores' encryption key. */
export const kKvKeyItem = 'kv.encryption_key';
/** Hidden key of an encrypted store: set once its content is complete. */
export const kReadyMarker = '__kv_encrypted_ready';

export interface MMKVFactoryLike {
  create(config?: Configuration): MMKV;
  exists(id: string): boolean;
  remove(id: string): boolean;
}

const nativeFactory: MMKVFactoryLike = {
  create: (config) => (config ? createMMKV(config) : createMMKV()),
  exists: (id) => existsMMKV(id),
  remove: (id) => deleteMMKV(id),
};

function wrap(mmkv: MMKV, id: string): KvStore {
  const hidden = (key: string) => key === kReadyMarker;
  return {
    id,
    getString: (key) => (hidden(key) ? undefined : mmkv.getString(key)),
    setString: (key, value) => {
      if (!hidden(key)) mmkv.set(key, value);
    },
    getBool: (key) => (hidden(key) ? undefined : mmkv.getBoolean(key)),
    setBool: (key, value) => {
      if (!hidden(key)) mmkv.set(key, value);
    },
    getNumber: (key) => (hidden(key) ? undefined : mmkv.getNumber(key)),
    setNumber: (key, value) => {
      if (!hidden(key)) mmkv.set(key, value);
    },
    delete: (key) => {
      if (!hidden(key)) mmkv.remove(key);
    },
    contains: (key) => !hidden(key) && mmkv.contains(key),
    getAllKeys: () => mmkv.getAllKeys().filter((k) => !hidden(k)),
    clearAll: () => {
      mmkv.clearAll();
      mmkv.set(kReadyMarker, true);
    },
  };
}

const kKeyAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** 24 random bytes as 32 URL-safe Base64 characters: the 32 bytes of an AES-256 store key. */
function base64UrlKey(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += kKeyAlphabet[(n >> 18) & 63] + kKeyAlphabet[(n >> 12) & 63] + kKeyAlphabet[(n >> 6) & 63] + kKeyAlphabet[n & 63];
  }
  return out;
}

/** The stores' key: made once, never replaced while the secure store cannot be read. */
async function loadKey(store: SecureStorePlatform): Promise<string> {
  const held = await store.getItem(kKvKeyItem);
  if (held) return held;
  const key = base64UrlKey(getCrypto().randomBytes(24));
  await store.setItem(kKvKeyItem, key);
  if ((await store.getItem(kKvKeyItem)) !== key) throw new Error('The store key was not kept');
  return key;
}

/** Opens the encrypted twin of a store, moving an older unencrypted store into it first. */
export function openEncrypted(factory: MMKVFactoryLike, id: string, key: string): MMKV {
  const plainId = id === '' ? DEFAULT_STORE_ID : id;
  const enc = factory.create({ id: `${plainId}.enc`, encryptionKey: key, encryptionType: 'AES-256' });
  if (enc.getBoolean(kReadyMarker) === true) {
    // a copy finished but the old store's removal was interrupted
    if (factory.exists(plainId)) removePlain(factory, id, plainId);
    return enc;
  }
  if (factory.exists(plainId)) {
    const plain = id === '' ? factory.create() : factory.create({ id: plainId });
    enc.clearAll();
    enc.importAllFrom(plain);
    enc.set(kReadyMarker, true);
    removePlain(factory, id, plainId, plain);
  } else {
    enc.set(kReadyMarker, true);
  }
  return enc;
}

function removePlain(factory: MMKVFactoryLike, id: string, plainId: string, open?: MMKV): void {
  const plain = open ?? (id === '' ? factory.create() : factory.create({ id: plainId }));
  plain.clearAll();
  try {
    factory.remove(plainId);
  } catch {
    // emptied; the file itself goes on the next start
  }
}

// MMKV initialises itself under this directory on first use.
const nativeBaseDirectory = () => NitroModules.createHybridObject<MMKVPlatformContext>('MMKVPlatformContext').getBaseDirectory();

export function createDeviceKv(
  factory: MMKVFactoryLike = nativeFactory,
  keys: () => SecureStorePlatform = () => secureStore.get(),
  baseDirectory: () => string = nativeBaseDirectory,
): KvPlatform {
  const stores = new Map<string, KvStore>();
  let key: string | null = null;
  return {
    async initialize() {
      let dir: string;
      try {
        dir = baseDirectory();
      } catch {
        return '';
      }
      try {
        key = await loadKey(keys());
      } catch {
        // without the key the stores stay closed rather than being opened without it
        return '';
      }
      return dir;
    },
    open(id) {
      if (key === null) throw new Error('The stores are not initialised');
      const name = id === '' ? DEFAULT_STORE_ID : id;
      let store = stores.get(name);
      if (!store) {
        store = wrap(openEncrypted(factory, id, key), name);
        stores.set(name, store);
      }
      return store;
    },
  };
}

export default createDeviceKv();
