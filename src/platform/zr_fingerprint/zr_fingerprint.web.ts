import type { ZrFingerprintPlatform } from './index';
import { missingFingerprintImplementation } from './missing_implementation';

// No risk-control component exists in a browser.
const impl: ZrFingerprintPlatform = {
  async getFingerToken() {
    throw missingFingerprintImplementation();
  },
};

export default impl;
