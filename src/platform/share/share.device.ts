// React Native's share sheet. A file goes as its URL: iOS shares the file itself; Android's
// sheet takes only text, so there the subject and text are shared with the file's URI.
import { Platform, Share } from 'react-native';
import type { SharePlatform, ShareResult } from './index';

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
  async shareFile(path, { subject, text }) {
    const url = fileUri(path);
    if (Platform.OS === 'ios') return resultOf(await Share.share({ url, message: text, title: subject }, { subject }));
    return resultOf(await Share.share({ message: [text, url].filter(Boolean).join('\n'), title: subject }));
  },
};

export default impl;
