/*
 * Opens URLs through window.open, resolves false without a window, and ignores settings requests.
 */
import type { UrlLauncherPlatform } from './types';

const impl: UrlLauncherPlatform = {
  async launch(url) {
    return typeof window !== 'undefined' && window.open(url, '_blank', 'noopener') !== null;
  },
  async openAppSettings() {},
};

export default impl;
