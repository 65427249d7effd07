// Types of the kv interface and the default store's id; the implementations import them from here, not from the index.
/** One named store. Every operation is synchronous. */
export interface KvStore {
  readonly id: string;
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  getNumber(key: string): number | undefined;
  setNumber(key: string, value: number): void;
  delete(key: string): void;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
}

export interface KvPlatform {
  /** Starts the store facility; answers its root directory, the empty text when it is unavailable. */
  initialize(): Promise<string>;
  /** Opens the store `id`; the empty id is the default store. */
  open(id: string): KvStore;
}

/** Id under which the default store is kept. */
export const DEFAULT_STORE_ID = 'mmkv.default';
