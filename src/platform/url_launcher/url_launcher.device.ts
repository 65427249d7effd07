/*
 * Passes URLs and settings requests to expo-linking; a rejected openURL becomes false, while an
 * openSettings failure reaches the caller.
 */
import * as Linking from 'expo-linking';
import type { UrlLauncherPlatform } from './types';

const impl: UrlLauncherPlatform = {
  async launch(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
};

export default impl;
