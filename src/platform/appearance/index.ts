// The device's light or dark brightness.
import { Appearance } from 'react-native';
import { createBinding } from '../binding';

export interface AppearancePlatform {
  isDark(): boolean;
}

export const appearance = createBinding<AppearancePlatform>(() => ({
  isDark: () => Appearance.getColorScheme() === 'dark',
}));
