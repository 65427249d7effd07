// The global key-value store and the per-user stores named by the current address.
import { kvPlatform, type KvStore } from '../../platform/kv';
import { GlobalKeys, UserKeys } from './mmkv_keys';

/** Per-user keys that older versions kept in the global store, moved once by `migration`. */
const kMovedExactKeys: readonly string[] = [UserKeys.transferLastKey];
const kMovedKeyPrefixes: readonly string[] = [
  UserKeys.transferAddressHistoryKeyPrefix,
  UserKeys.swapHistoryFromKey,
  UserKeys.swapHistoryToKey,
  UserKeys.swapRecordToUpload,
];

export class MMKVUtils {
  private static _instance: MMKVUtils | undefined;
  private static _userInstances = new Map<string, MMKVUtils>();

  private _mmkv: KvStore | undefined;
  /** Root directory of the stores (global instance only; "" for per-user instances). */
  rootDir = '';

  private constructor() {}

  static _getInstance(): MMKVUtils {
    if (!MMKVUtils._instance) MMKVUtils._instance = new MMKVUtils();
    return MMKVUtils._instance;
  }

  /** The global instance; it has no store until `init`. */
  static get instance(): MMKVUtils {
    return MMKVUtils._getInstance();
  }

  /** The store of the current address, opened on first use; undefined while no address is current. */
  static get userInstance(): MMKVUtils | undefined {
    const address = MMKVUtils.instance.getString(GlobalKeys.currentAddressKey) ?? '';
    return address === '' ? undefined : MMKVUtils.userInstanceOf(address);
  }

  /** The store of `address`, opened on first use. */
  static userInstanceOf(address: string): MMKVUtils {
    let user = MMKVUtils._userInstances.get(address);
    if (!user) {
      user = new MMKVUtils();
      user._createMMKV(address);
      MMKVUtils._userInstances.set(address, user);
    }
    return user;
  }

  /** Forgets every instance (tests only; the app keeps its stores for the life of the process). */
  static resetInstances(): void {
    MMKVUtils._instance = undefined;
    MMKVUtils._userInstances = new Map();
  }

  /** Starts the store facility and, when it reports a root directory, opens the global store. */
  async init(): Promise<void> {
    this.rootDir = await kvPlatform.get().initialize();
    if (this.rootDir !== '') this._createMMKV('');
  }

  /** Opens the store `id` into this instance; the empty id is the default store. */
  _createMMKV(id: string): void {
    this._mmkv = kvPlatform.get().open(id);
  }

  /** Every key of this store; null when it is not open. */
  allKeys(): string[] | null {
    return this._mmkv?.getAllKeys() ?? null;
  }

  getString(key: string): string | undefined {
    return this._mmkv?.getString(key);
  }

  /** Fails while the store is not open: a write is never dropped in silence. */
  saveString(key: string, value: string): void {
    this.open().setString(key, value);
  }

  getBool(key: string, { defaltValue = false }: { defaltValue?: boolean } = {}): boolean {
    return this.open().getBool(key) ?? defaltValue;
  }

  saveBool(key: string, value: boolean): void {
    this.open().setBool(key, value);
  }

  /** The JSON value stored as text under `key`; undefined when absent or not JSON. */
  getJson(key: string): unknown {
    const text = this.getString(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /** Stores `value` as JSON text. */
  saveJson(key: string, value: unknown): void {
    this.saveString(key, JSON.stringify(value));
  }

  removeValue(key: string): void {
    this.open().delete(key);
  }

  removeValues(keys: readonly string[]): void {
    const store = this.open();
    for (const key of keys) store.delete(key);
  }

  clear(): void {
    this.open().clearAll();
  }

  /** The open store; fails while there is none (an app started with the device locked). */
  private open(): KvStore {
    if (!this._mmkv) throw new Error('mmkv is null');
    return this._mmkv;
  }

  // The global store's operations, as statics.

  static allKeys(): string[] | null {
    return MMKVUtils.instance.allKeys();
  }

  static getString(key: string): string | undefined {
    return MMKVUtils.instance.getString(key);
  }

  static saveString(key: string, value: string): void {
    MMKVUtils.instance.saveString(key, value);
  }

  static getBool(key: string, options: { defaltValue?: boolean } = {}): boolean {
    return MMKVUtils.instance.getBool(key, options);
  }

  static saveBool(key: string, value: boolean): void {
    MMKVUtils.instance.saveBool(key, value);
  }

  static getJson(key: string): unknown {
    return MMKVUtils.instance.getJson(key);
  }

  static saveJson(key: string, value: unknown): void {
    MMKVUtils.instance.saveJson(key, value);
  }

  static removeValue(key: string): void {
    MMKVUtils.instance.removeValue(key);
  }

  static removeValues(keys: readonly string[]): void {
    MMKVUtils.instance.removeValues(keys);
  }

  static migration(): void {
    MMKVUtils._migrationMultiUser();
  }

  private static _migrationMultiUser(): void {
    const global = MMKVUtils.instance;
    if (global.getBool(GlobalKeys.migrationMultiUser)) return;
    for (const key of global.allKeys() ?? []) {
      if (kMovedExactKeys.includes(key) || kMovedKeyPrefixes.some((p) => key.startsWith(p))) {
        const text = global.getString(key);
        const user = MMKVUtils.userInstance;
        if (user && text !== undefined) {
          user.saveString(key, text);
          global.removeValue(key);
        }
      } else if (key === UserKeys.cloudBackup) {
        const backedUp = global.getBool(key);
        const user = MMKVUtils.userInstance;
        if (user && backedUp) {
          user.saveBool(key, true);
          global.removeValue(key);
        }
      }
    }
    global.saveBool(GlobalKeys.migrationMultiUser, true);
  }
}
