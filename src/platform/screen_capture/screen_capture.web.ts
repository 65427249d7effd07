import type { ScreenCapturePlatform } from './index';

// The browser offers neither blocking nor screenshot notices.
const impl: ScreenCapturePlatform = {
  create: () => ({ start() {}, release() {} }),
};

export default impl;
