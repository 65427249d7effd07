// The web build offers no biometrics (WebAuthn is not used): every prompt reports "NotAvailable".
import type { BiometricsPlatform } from './types';

const impl: BiometricsPlatform = {
  async availableBiometrics() {
    return [];
  },
  async authenticate() {
    return { passed: false, errorCode: 'NotAvailable' };
  },
};

export default impl;
