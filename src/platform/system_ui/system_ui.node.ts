import type { BarIcons, SystemUiPlatform } from './types';

/** Counts the bar set-ups and records the status bar's icon colours. */
export function createNodeSystemUi(): SystemUiPlatform & { calls: number; statusBarIcons: BarIcons[] } {
  const impl = {
    calls: 0,
    statusBarIcons: [] as BarIcons[],
    showTransparentBars() {
      impl.calls++;
    },
    setStatusBarIcons(icons: BarIcons) {
      impl.statusBarIcons.push(icons);
    },
  };
  return impl;
}
