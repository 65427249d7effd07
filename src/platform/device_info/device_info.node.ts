/*
 * Gives Node fixed answers that the options can replace, except for the platform and user agent,
 * which stay 'node'.
 */
import type { DeviceInfoPlatform, PackageInfo } from './types';

export function createNodeDeviceInfo(
  opts: { model?: string; pkg?: PackageInfo; locales?: { languageCode: string; countryCode?: string }[]; distinctId?: string } = {},
): DeviceInfoPlatform {
  return {
    platform: 'node',
    async deviceModel() {
      return opts.model ?? 'node';
    },
    async packageInfo() {
      // The options are read at call time, so later changes to the passed object show.
      return opts.pkg ?? { version: '1.0.0', buildNumber: '1' };
    },
    async userAgent() {
      return 'node';
    },
    async distinctId() {
      return opts.distinctId ?? null;
    },
    preferredLocales() {
      return opts.locales ?? [{ languageCode: 'en', countryCode: 'US' }];
    },
  };
}
