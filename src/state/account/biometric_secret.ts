// The biometric secret: 32 random bytes the platform's secure store hands out only after the
// user's biometrics (Keychain access control on iOS, a Keystore key that needs biometrics on
// Android). It wraps the data key a second time while a biometric method is on. A change of the
// enrolled biometrics makes the platform drop it: reading then finds nothing.
import { S } from '../../generated/l10n';
import { ZrCrypto } from '../../helper/zr_crypto';
import { secureStore, type SecureStoreOptions } from '../../platform/secure_store';

export const kBiometricSecretItem = 'vault.biometric_secret';

function options(): SecureStoreOptions {
  let prompt = '';
  try {
    prompt = S.current.auth_request;
  } catch {
    // before the texts have loaded the platform's own prompt text is used
  }
  return { requireAuthentication: true, authenticationPrompt: prompt };
}

export const BiometricSecret = {
  /** A new secret, stored under the platform's biometric guard. Fails when the store cannot keep it. */
  async create(): Promise<string> {
    const secret = ZrCrypto.getRandomString();
    await secureStore.get().setItem(kBiometricSecretItem, secret, options());
    return secret;
  },

  /** The secret after the platform's prompt; null when it is gone. A failed or cancelled prompt fails. */
  read(): Promise<string | null> {
    return secureStore.get().getItem(kBiometricSecretItem, options());
  },

  /** True when the platform's store shows the biometric prompt itself (not in the web build). */
  promptsItself(): boolean {
    return secureStore.get().isProtected;
  },

  async remove(): Promise<void> {
    await secureStore.get().deleteItem(kBiometricSecretItem, options());
  },
};
