import { missingFingerprintImplementation, type ZrFingerprintPlatform } from './index';

// No risk-control component exists in a browser.
const impl: ZrFingerprintPlatform = {
  async getFingerToken() {
    throw missingFingerprintImplementation();
  },
};

export default impl;
