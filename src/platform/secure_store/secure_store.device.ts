import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { checkSecureKey, SecureStoreAuthError, type SecureStoreOptions, type SecureStorePlatform } from './types';

// Items stay on this device: never in a backup, readable only while the device is unlocked.
function nativeOptions(options: SecureStoreOptions = {}): SecureStore.SecureStoreOptions {
  return {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    requireAuthentication: options.requireAuthentication === true,
    authenticationPrompt: options.authenticationPrompt,
  };
}

// The library reports a refused prompt by its message only: on Android the BiometricPrompt
// error's name ("Could not Authenticate the user: Lockout. …"), on iOS the Keychain status.
const kAndroidCodes: readonly [RegExp, string][] = [
  [/Lockout permanent/i, 'PermanentlyLockedOut'],
  [/Lockout/i, 'LockedOut'],
  [/No biometrics (are currently )?enrolled/i, 'NotEnrolled'],
  [/Hardware (not present|unavailable)|No hardware available|unsupported|update is required/i, 'NotAvailable'],
  [/already in progress/i, 'auth_in_progress'],
];

/** The refused prompt's code from the library's error; null for a cancel or a failed attempt; undefined for any other error. */
function promptErrorCode(message: string, os: string): string | null | undefined {
  if (os === 'android') {
    if (!/Could not Authenticate the user/i.test(message)) return undefined;
    for (const [pattern, code] of kAndroidCodes) if (pattern.test(message)) return code;
    return null;
  }
  // errSecUserCanceled, and errSecAuthFailed: biometrics that failed until the system locked them
  if (/User canceled the operation/i.test(message)) return null;
  if (/Authentication failed/i.test(message)) return 'LockedOut';
  return undefined;
}

/** The part of expo-secure-store that the store uses. */
export type SecureStoreModule = Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;

export function createDeviceSecureStore(ss: SecureStoreModule = SecureStore, os: string = Platform.OS): SecureStorePlatform {
  const guarded = async <T>(options: SecureStoreOptions | undefined, run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (e) {
      if (!options?.requireAuthentication) throw e;
      const code = promptErrorCode(e instanceof Error ? e.message : String(e), os);
      if (code === undefined) throw e;
      throw new SecureStoreAuthError(code);
    }
  };
  return {
    isProtected: true,
    async getItem(key, options) {
      checkSecureKey(key);
      return guarded(options, () => ss.getItemAsync(key, nativeOptions(options)));
    },
    async setItem(key, value, options) {
      checkSecureKey(key);
      await guarded(options, () => ss.setItemAsync(key, value, nativeOptions(options)));
    },
    async deleteItem(key, options) {
      checkSecureKey(key);
      await ss.deleteItemAsync(key, nativeOptions(options));
    },
  };
}

export default createDeviceSecureStore();
