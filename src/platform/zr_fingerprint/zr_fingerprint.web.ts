import type { ZrFingerprintPlatform } from './types';

// No risk-control component runs in a browser: an opaque random token per request stands in for its
// answer (drawn by WebCrypto itself: the HTTP client asks for it from the start, before any other crypto).
const impl: ZrFingerprintPlatform = {
  async getFingerToken() {
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(24));
    return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  },
};

export default impl;
