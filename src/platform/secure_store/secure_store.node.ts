import { checkSecureKey, SecureStoreAuthError, type SecureStoreOptions, type SecureStorePlatform } from './types';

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
  /**
   * Whether the user passes the biometric prompt of an item written with `requireAuthentication`;
   * a failed or cancelled prompt makes the read fail, as on the phones.
   */
  biometricsPass: boolean;
  /** The code a refused prompt reports while `biometricsPass` is off (null: the user cancelled). */
  refusal: string | null;
  /** The prompts the guarded reads showed. */
  readonly prompts: string[];
  /** What the platform does when the enrolled biometrics change: the guarded items are gone. */
  changeEnrolledBiometrics(): void;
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
    biometricsPass: true,
    refusal: null,
    prompts: [],
    changeEnrolledBiometrics() {
      for (const [key, options] of store.writeOptions) if (options.requireAuthentication) store.items.delete(key);
    },
    async getItem(key, options = {}) {
      checkSecureKey(key);
      if (store.failReads) throw new Error('secure store read failed');
      if (!store.items.has(key)) return null;
      if (store.writeOptions.get(key)?.requireAuthentication) {
        // the item opens only through the platform's prompt
        if (!options.requireAuthentication) throw new Error('the item needs the user to authenticate');
        store.prompts.push(options.authenticationPrompt ?? '');
        if (!store.biometricsPass) throw new SecureStoreAuthError(store.refusal);
      }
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
      store.writeOptions.delete(key);
    },
  };
  return store;
}
