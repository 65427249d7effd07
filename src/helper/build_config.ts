// Distribution channel of the build.
import { deviceInfo } from '../platform/device_info';

export class BuildConfig {
  static isGooglePlayChannel(): boolean {
    return deviceInfo.get().platform === 'android';
  }

  static isAppStoreChannel(): boolean {
    return false;
  }

  /** Channel as reported to analytics and request headers. */
  static channel(): string {
    const p = deviceInfo.get().platform;
    if (p === 'ios') return BuildConfig.isAppStoreChannel() ? 'AppStore' : 'TestFlight';
    return BuildConfig.isGooglePlayChannel() ? 'GooglePlay' : 'TivoroWallet';
  }
}
