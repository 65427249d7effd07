import { getCrypto } from '../crypto';
import type { ZrFingerprintPlatform } from './types';

// No risk-control component runs in a browser: an opaque random token per request stands in for its answer.
const impl: ZrFingerprintPlatform = {
  async getFingerToken() {
    const bytes = getCrypto().randomBytes(24);
    return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  },
};

export default impl;
