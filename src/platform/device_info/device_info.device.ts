import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';
import type { DeviceInfoPlatform } from './index';

const impl: DeviceInfoPlatform = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  async deviceModel() {
    return (Platform.OS === 'ios' ? Device.modelId : Device.modelName) ?? '';
  },
  async packageInfo() {
    return { version: Application.nativeApplicationVersion ?? '', buildNumber: Application.nativeBuildVersion ?? '' };
  },
  async userAgent() {
    return `TivoroWallet/${Application.nativeApplicationVersion ?? ''} (${Platform.OS} ${String(Platform.Version)}; ${Device.modelName ?? ''})`;
  },
  preferredLocales() {
    return getLocales().map((l) => ({ languageCode: l.languageCode ?? 'en', countryCode: l.regionCode ?? undefined }));
  },
};

export default impl;
