// Values of the developer pages, read at each build.
import { ServerDomain } from '../../data/remote/server_domain';
import { DeviceHelper } from '../../helper/device_helper';
import { PackageInfoHelper } from '../../helper/package_info_helper';
import { clipboard } from '../../platform/clipboard';
import { deviceInfo } from '../../platform/device_info';

export const DevInfo = {
  hosts: () => ({ tx: ServerDomain.txBaseUrl, basics: ServerDomain.baiscsBaseUrl }),
  deviceId: () => DeviceHelper.instance.deviceId,
  /** Plain copy: no copy time for the clipboard wipe, no toast. */
  copy: (text: string) => clipboard.get().setText(text),
  deviceFacts(): [string, string][] {
    const d = DeviceHelper.instance;
    const p = PackageInfoHelper.instance;
    return [
      ['platform', deviceInfo.get().platform],
      ['device', d.device ?? ''],
      ['device id', d.deviceId ?? ''],
      ['scale', String(d.scale)],
      ['gesture navigation', String(d.isGestureNavigation)],
      ['version', `${p.versionName} (${p.versionCode})`],
    ];
  },
};
