/*
 * Answers questions about the phone and the app from Expo's modules, asked afresh on each call.
 * Text the platform lacks becomes an empty string, while a missing or empty installation id
 * becomes null.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';
import type { DeviceInfoPlatform } from './types';

const impl: DeviceInfoPlatform = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  async deviceModel() {
    return (Platform.OS === 'ios' ? Device.modelId : Device.modelName) ?? '';
  },
  async packageInfo() {
    return { version: Application.nativeApplicationVersion ?? '', buildNumber: Application.nativeBuildVersion ?? '' };
  },
  /** The system web view's own user agent; empty when the platform gives none. */
  async userAgent() {
    return (await Constants.getWebViewUserAgentAsync()) ?? '';
  },
  async distinctId() {
    const id = Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
    return id ? id : null;
  },
  preferredLocales() {
    // A locale without a language counts as 'en'; a null region becomes undefined, because the
    // optional countryCode does not admit null.
    return getLocales().map((l) => ({ languageCode: l.languageCode ?? 'en', countryCode: l.regionCode ?? undefined }));
  },
};

export default impl;
