/*
 * Sets up the system bars through Expo and React Native; the bar set-up acts on Android alone, the
 * icon colour on any platform.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';
import type { SystemUiPlatform } from './types';

const impl: SystemUiPlatform = {
  showTransparentBars() {
    // Translucency and background colour are Android-only StatusBar calls.
    if (Platform.OS !== 'android') return;
    StatusBar.setHidden(false);
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
    NavigationBar.NavigationBar.setHidden(false);
    NavigationBar.NavigationBar.setStyle('dark');
  },
  setStatusBarIcons(icons) {
    setStatusBarStyle(icons);
  },
};

export default impl;
