// The web build offers no biometrics (WebAuthn is not used): every prompt reports "NotAvailable".
import type { BiometricsPlatform } from './index';

const impl: BiometricsPlatform = {
  async availableBiometrics() {
    return [];
  },
  async authenticate() {
    return { passed: false, errorCode: 'NotAvailable' };
  },
};

export default impl;
