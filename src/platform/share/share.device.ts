// React Native's share sheet for texts and, on iOS, for files (the file goes as its URL, with the
// subject and text). On Android a file goes through expo-sharing as the file itself; that
// chooser takes the subject as its title and carries no extra text.
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';
import type { SharePlatform, ShareResult } from './types';

function resultOf(r: { action: string; activityType?: string | null }): ShareResult {
  return r.action === Share.sharedAction ? { status: 'success', activityType: r.activityType ?? undefined } : { status: 'dismissed' };
}

function fileUri(path: string): string {
  return /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
}

const impl: SharePlatform = {
  async shareText(text) {
    return resultOf(await Share.share({ message: text }));
  },
  async shareFile(path, { mimeType, subject, text }) {
    const url = fileUri(path);
    if (Platform.OS === 'ios') return resultOf(await Share.share({ url, message: text, title: subject }, { subject }));
    if (!(await Sharing.isAvailableAsync())) return { status: 'unavailable' };
    // resolves when the chooser closes; it does not tell whether a target was picked
    await Sharing.shareAsync(url, { mimeType, dialogTitle: subject });
    return { status: 'success' };
  },
};

export default impl;
