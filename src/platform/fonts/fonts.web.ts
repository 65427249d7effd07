import type { FontPlatform } from './types';

// The browser takes the family from the style's font stack (its first name, then Roboto and the
// system sans-serif), so nothing is registered.
const impl: FontPlatform = {
  async loadAppFont() {
    return null;
  },
};

export default impl;
