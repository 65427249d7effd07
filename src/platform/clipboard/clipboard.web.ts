import type { ClipboardPlatform } from './types';

// The async clipboard needs a secure context and focus; a refused read counts as empty.
let fallback: string | null = null;

const impl: ClipboardPlatform = {
  async getText() {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return fallback;
    }
  },
  async setText(text) {
    fallback = text;
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // kept in memory only
    }
  },
};

export default impl;
