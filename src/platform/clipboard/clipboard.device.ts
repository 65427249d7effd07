/*
 * Reads and writes the phone's clipboard through expo-clipboard, answering null when it holds no
 * text.
 */
import * as Clipboard from 'expo-clipboard';
import type { ClipboardPlatform } from './types';

const impl: ClipboardPlatform = {
  async getText() {
    return (await Clipboard.hasStringAsync()) ? Clipboard.getStringAsync() : null;
  },
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};

export default impl;
