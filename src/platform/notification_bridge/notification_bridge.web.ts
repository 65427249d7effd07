import type { AiNotificationEnablePlatform } from './index';

const impl: AiNotificationEnablePlatform = {
  async notificationEnabled() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  openNotificationSettings() {
    if (typeof Notification !== 'undefined') void Notification.requestPermission();
  },
};

export default impl;
