import type { ScreenCapturePlatform } from './types';

// The browser offers neither blocking nor screenshot notices.
const impl: ScreenCapturePlatform = {
  create: () => ({ start() {}, release() {} }),
};

export default impl;
