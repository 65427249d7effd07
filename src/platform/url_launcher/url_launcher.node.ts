/*
 * Records launches and settings requests in memory instead of opening anything; each factory call
 * returns a separate recorder, and launch resolves true.
 */
import type { UrlLauncherPlatform } from './types';

export function createNodeUrlLauncher() {
  const impl: UrlLauncherPlatform & { launched: string[]; settingsOpened: number } = {
    launched: [],
    settingsOpened: 0,
    async launch(url) {
      impl.launched.push(url);
      return true;
    },
    async openAppSettings() {
      impl.settingsOpened++;
    },
  };
  return impl;
}
