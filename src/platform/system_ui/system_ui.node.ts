import type { SystemUiPlatform } from './index';

export function createNodeSystemUi(): SystemUiPlatform & { calls: number } {
  const impl = {
    calls: 0,
    showTransparentBars() {
      impl.calls++;
    },
  };
  return impl;
}
