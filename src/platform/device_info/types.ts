// Types of the device info interface; the implementations import them from here, not from the index.

export type PlatformName = 'android' | 'ios' | 'web' | 'node';

export interface PackageInfo {
  /** Full version text, e.g. "2.3.1". */
  version: string;
  /** Build number. */
  buildNumber: string;
}

export interface DeviceInfoPlatform {
  platform: PlatformName;
  /** Android model name or the iOS machine identifier. */
  deviceModel(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
  userAgent(): Promise<string>;
  /** The platform's own id of this installation: the Android id, the iOS vendor id; null where there is none. */
  distinctId(): Promise<string | null>;
  /** Preferred locales of the device, first is the most preferred. */
  preferredLocales(): { languageCode: string; countryCode?: string }[];
}
