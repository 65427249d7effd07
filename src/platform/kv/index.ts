// Named key-value stores: react-native-mmkv on phones, localStorage on the web, memory in Node tests.
import { createBinding } from '../binding';

import type { KvPlatform } from './types';
export type { KvStore, KvPlatform } from './types';
export { DEFAULT_STORE_ID } from './types';

// Loaded on first use so that Node tests never load the native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const kvPlatform = createBinding<KvPlatform>(() => (require('./impl') as typeof import('./impl')).default);

export function setKvFactory(platform: KvPlatform): void {
  kvPlatform.set(platform);
}
