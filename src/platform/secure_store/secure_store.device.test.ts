/*
 * Drives the device store against a fake module whose reads and writes reject with a chosen
 * message, so the translation of message texts into error codes is checked without a real prompt.
 * The platform name is passed in as an argument, so one run covers both the Android and the iOS
 * rules. The first table holds refusals that must be translated, the second errors that must come
 * through untouched.
 */
import { createDeviceSecureStore, type SecureStoreModule } from './secure_store.device';
import { SecureStoreAuthError } from './types';

/** A store whose reads fail with the library's message. */
function failing(message: string): SecureStoreModule {
  return {
    getItemAsync: async () => {
      throw new Error(message);
    },
    setItemAsync: async () => {
      throw new Error(message);
    },
    deleteItemAsync: async () => {},
  };
}

const guarded = { requireAuthentication: true, authenticationPrompt: 'Authenticate' };

// The permanent lockout text also matches the plain Lockout pattern, so its row holds only while
// the permanent pattern is tried first. The Android cancel row has the known prefix but matches no
// pattern, hence null.
test.each([
  ['android', 'Could not Authenticate the user: Lockout. Too many attempts. Try again later.', 'LockedOut'],
  ['android', 'Could not Authenticate the user: Lockout permanent. Too many attempts. Fingerprint sensor disabled.', 'PermanentlyLockedOut'],
  ['android', 'Could not Authenticate the user: No biometrics are currently enrolled', 'NotEnrolled'],
  ['android', 'Could not Authenticate the user: Hardware unavailable. Try again later.', 'NotAvailable'],
  ['android', 'Could not Authenticate the user: Authentication is already in progress', 'auth_in_progress'],
  ['android', 'Could not Authenticate the user: User canceled the authentication. Cancel', null],
  ['ios', 'User canceled the operation.', null],
  ['ios', 'Authentication failed. Provided passphrase/PIN is incorrect or there is no user authentication method configured for this device.', 'LockedOut'],
] as const)('%s: a guarded read refused with "%s" reports %p', async (os, message, code) => {
  const store = createDeviceSecureStore(failing(message), os);
  const error = await store.getItem('vault.biometric_secret', guarded).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(SecureStoreAuthError);
  expect((error as SecureStoreAuthError).code).toBe(code);
  await expect(store.setItem('vault.biometric_secret', 'x', guarded)).rejects.toBeInstanceOf(SecureStoreAuthError);
});

// The rows stop at different points: the first lacks the Android prefix, the second is never
// examined because no authentication was asked for, and the third matches neither iOS text.
test.each([
  ['a guarded read with another error', 'android', 'Decryption failed', guarded],
  ['a read without a prompt', 'android', 'Could not Authenticate the user: Lockout.', {}],
  ['a guarded read on iOS with another status', 'ios', 'Unable to decode the provided data.', guarded],
] as const)('%s passes the error on as it is', async (_n, os, message, options) => {
  const error = await createDeviceSecureStore(failing(message), os).getItem('vault.item', options).catch((e: unknown) => e);
  expect(error).not.toBeInstanceOf(SecureStoreAuthError);
  expect((error as Error).message).toBe(message);
});
