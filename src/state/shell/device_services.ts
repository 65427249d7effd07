// The device calls of the pages: which platform runs, the clipboard, the lifecycle and back key,
// the app's system and notification settings, screenshot protection.
import { clipboard } from '../../platform/clipboard';
import { deviceInfo, type PlatformName } from '../../platform/device_info';
import { lifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { aiNotificationEnable } from '../../platform/notification_bridge';
import { screenCapture, type ScreenCaptureProtection } from '../../platform/screen_capture';
import { urlLauncher } from '../../platform/url_launcher';

export type { AppLifecycleState, PlatformName, ScreenCaptureProtection };

export const DeviceServices = {
  platform(): PlatformName {
    return deviceInfo.get().platform;
  },

  copyText(text: string): Promise<void> {
    return clipboard.get().setText(text);
  },

  readClipboard(): Promise<string | null> {
    return clipboard.get().getText();
  },

  /** Ends the process. */
  exit(code: number): void {
    lifecycle.get().exit(code);
  },

  /** Returns the unsubscribe function. */
  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
    return lifecycle.get().onChange(listener);
  },

  /** The system back key; the handler returns true when it consumed the press. */
  onBackPress(handler: () => boolean): () => void {
    return lifecycle.get().onBackPress(handler);
  },

  openAppSettings(): Promise<void> {
    return urlLauncher.get().openAppSettings();
  },

  /** Not awaited: the system page opens on its own. */
  openNotificationSettings(): void {
    aiNotificationEnable.get().openNotificationSettings();
  },

  /** A fresh protection handle for one page. */
  screenCaptureProtection(): ScreenCaptureProtection {
    return screenCapture.get().create();
  },
};
