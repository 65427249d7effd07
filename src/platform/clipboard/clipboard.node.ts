/*
 * Keeps the clipboard in one object's `text` field, which callers can read or set directly.
 */
import type { ClipboardPlatform } from './types';

export function createNodeClipboard(initial: string | null = null): ClipboardPlatform & { text: string | null } {
  const impl = {
    text: initial,
    async getText() {
      return impl.text;
    },
    async setText(t: string) {
      impl.text = t;
    },
  };
  return impl;
}
