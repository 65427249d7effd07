import { Platform, StatusBar } from 'react-native';
import type { SystemUiPlatform } from './index';

const impl: SystemUiPlatform = {
  showTransparentBars() {
    if (Platform.OS !== 'android') return;
    StatusBar.setHidden(false);
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  },
};

export default impl;
