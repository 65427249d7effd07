// The web build is a development build: browsers have no protected key store, so the items are
// plain localStorage entries. Nothing kept here is protected against anyone who can read the
// browser profile; never ship the web build to hold real funds.
import { checkSecureKey, type SecureStorePlatform } from './types';

const PREFIX = 'secure:';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('localStorage is not available');
  return window.localStorage;
}

const impl: SecureStorePlatform = {
  isProtected: false,
  async getItem(key) {
    checkSecureKey(key);
    return storage().getItem(PREFIX + key);
  },
  async setItem(key, value) {
    checkSecureKey(key);
    storage().setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    checkSecureKey(key);
    storage().removeItem(PREFIX + key);
  },
};

export default impl;
