// Named key-value stores: react-native-mmkv on phones, localStorage on the web, memory in Node tests.
import { createBinding } from '../binding';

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

// Loaded on first use so that Node tests never load the native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const kvPlatform = createBinding<KvPlatform>(() => (require('./impl') as typeof import('./impl')).default);

export function setKvFactory(platform: KvPlatform): void {
  kvPlatform.set(platform);
}
