// Version name and code sent with backend requests.
import { deviceInfo } from '../platform/device_info';
import { Log } from './logger_settings';

export class PackageInfoHelper {
  private static _instance: PackageInfoHelper | null = null;
  static get instance(): PackageInfoHelper {
    return (PackageInfoHelper._instance ??= new PackageInfoHelper());
  }

  /**
   * These fields stay empty until initSettings has finished, so it has to be awaited before they
   * are read.
   */
  versionName = '';
  versionCode = '';
  version = '';

  async initSettings(): Promise<void> {
    const info = await deviceInfo.get().packageInfo();
    this.version = info.version;
    const parts = info.version.split('.');
    // Only the first two parts are kept, so "1.2.3" gives "1.2"; a version without a point is
    // logged and used whole.
    if (parts.length >= 2) {
      this.versionName = `${parts[0]}.${parts[1]}`;
    } else {
      Log.e(`version without minor part: ${info.version}`);
      this.versionName = info.version;
    }
    this.versionCode = info.buildNumber;
  }
}
