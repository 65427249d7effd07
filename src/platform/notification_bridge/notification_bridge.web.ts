/*
 * Uses the browser's Notification API; where it is absent, the answer is false and asking for
 * permission does nothing.
 */
import type { AiNotificationEnablePlatform } from './types';

const impl: AiNotificationEnablePlatform = {
  async notificationEnabled() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  openNotificationSettings() {
    if (typeof Notification !== 'undefined') void Notification.requestPermission();
  },
};

export default impl;
