// Screen scale, device model, gesture-navigation flag and device id.
import { deviceInfo } from '../platform/device_info';

export interface ScreenSize {
  width: number;
  height: number;
}

export class DeviceHelper {
  private static _instance: DeviceHelper | null = null;
  static get instance(): DeviceHelper {
    return (DeviceHelper._instance ??= new DeviceHelper());
  }

  scale = 1;
  device: string | null = null;
  isGestureNavigation = false;
  deviceId: string | null = null;

  /** Source of the device id (the analytics client's distinct id): the platform's id; the data layer binds a kept one where there is none. */
  static distinctId: () => Promise<string> = async () => (await deviceInfo.get().distinctId()) ?? '';

  set size(size: ScreenSize) {
    this.scale = size.width / 375;
  }

  setSize(size: ScreenSize): void {
    this.size = size;
  }

  async initSettings(size: ScreenSize, padding: { bottom: number }): Promise<void> {
    this.scale = size.width / 375;
    const info = deviceInfo.get();
    if (info.platform === 'android') {
      this.device = await info.deviceModel();
      const bottom = padding.bottom;
      this.isGestureNavigation = typeof bottom === 'number' && !Number.isNaN(bottom) && bottom < 24;
    } else if (info.platform === 'ios') {
      this.device = await info.deviceModel();
    } else {
      this.device = await info.deviceModel();
    }
    if (this.deviceId == null) this.deviceId = await DeviceHelper.distinctId();
  }
}

/** A design length (given for a screen 375 wide) scaled to this screen. */
export function dpiScale(n: number): number {
  return n * DeviceHelper.instance.scale;
}
