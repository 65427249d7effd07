/*
 * Reads the notification permission through Expo and opens the system's settings page for the app.
 */
import * as Notifications from 'expo-notifications';
import * as Linking from 'expo-linking';
import type { AiNotificationEnablePlatform } from './types';

const impl: AiNotificationEnablePlatform = {
  async notificationEnabled() {
    const p = await Notifications.getPermissionsAsync();
    // The declared type is not relied on: a missing answer rejects instead of passing as false.
    if (typeof p.granted !== 'boolean') throw new Error('notificationEnabled: no bool result');
    return p.granted;
  },
  openNotificationSettings() {
    void Linking.openSettings();
  },
};

export default impl;
