import * as SecureStore from 'expo-secure-store';
import { checkSecureKey, type SecureStoreOptions, type SecureStorePlatform } from './types';

// Items stay on this device: never in a backup, readable only while the device is unlocked.
function nativeOptions(options: SecureStoreOptions = {}): SecureStore.SecureStoreOptions {
  return {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    requireAuthentication: options.requireAuthentication === true,
    authenticationPrompt: options.authenticationPrompt,
  };
}

const impl: SecureStorePlatform = {
  isProtected: true,
  async getItem(key, options) {
    checkSecureKey(key);
    return SecureStore.getItemAsync(key, nativeOptions(options));
  },
  async setItem(key, value, options) {
    checkSecureKey(key);
    await SecureStore.setItemAsync(key, value, nativeOptions(options));
  },
  async deleteItem(key, options) {
    checkSecureKey(key);
    await SecureStore.deleteItemAsync(key, nativeOptions(options));
  },
};

export default impl;
