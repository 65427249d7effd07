// Small secrets kept by the operating system: the Keychain on iOS, the Keystore-backed store on
// Android (expo-secure-store); a development stand-in on the web; memory in Node tests.
import { createBinding } from '../binding';

import type { SecureStorePlatform } from './types';
export type { SecureStoreOptions, SecureStorePlatform } from './types';
export { SECURE_KEY_PATTERN, SecureStoreAuthError, checkSecureKey } from './types';

// Loaded on first use so that Node tests never load the native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const secureStore = createBinding<SecureStorePlatform>(() => (require('./impl') as typeof import('./impl')).default);
